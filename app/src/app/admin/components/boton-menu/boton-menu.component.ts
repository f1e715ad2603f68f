import { Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IconoComponent } from '../../../shared/components/icono/icono';

/**
 * The top bar's button that slides the staff menu in, for screens drawn in the app's own frame.
 * Hidden where the menu stands beside the content (the split view's `md` width), as the kit's
 * menu button is.
 */
@Component({
  selector: 'app-boton-menu',
  imports: [IconoComponent],
  template: `<button type="button" class="abrir-menu" aria-label="Menú" (click)="abrir()">
    <app-icono nombre="menu" />
  </button>`,
  styles: `
    @use '../../../../theme/botones';

    .abrir-menu {
      @include botones.barra;
    }

    @media (min-width: 768px) {
      :host {
        display: none;
      }
    }
  `,
})
export class BotonMenuComponent {
  private readonly menus = inject(MenuController);

  abrir(): void {
    void this.menus.toggle();
  }
}
