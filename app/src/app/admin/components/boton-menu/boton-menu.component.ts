import { Component, inject } from '@angular/core';
import { IconoComponent } from '../../../shared/components/icono/icono';
import { MenuAdminService } from '../../menu-admin.service';

/**
 * The top bar's button that slides the staff menu in. Hidden where the menu stands beside the
 * content.
 */
@Component({
  selector: 'app-boton-menu',
  imports: [IconoComponent],
  host: { '[hidden]': 'menu.alLado()' },
  template: `<button
    type="button"
    class="abrir-menu"
    aria-label="Menú"
    [attr.aria-expanded]="menu.abierto()"
    (click)="menu.alternar()"
  >
    <app-icono nombre="menu" />
  </button>`,
  styles: `
    @use '../../../../theme/botones';

    .abrir-menu {
      @include botones.barra;
    }
  `,
})
export class BotonMenuComponent {
  readonly menu = inject(MenuAdminService);
}
