import { Component, inject, input } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { IconoComponent } from '../icono/icono';

/**
 * A screen's frame: the top bar (a back button, the title, the screen's own buttons at either end)
 * over the screen's scrolling body. Plain elements drawn like the kit's header, toolbar and
 * content: those are components with shadow trees and styles of their own, which every screen's
 * first draw paid for. The screen's content goes in the body; `[inicio]` and `[fin]` go in the
 * bar, `[fijo]` stays over the body where the screen places it.
 */
@Component({
  selector: 'app-pantalla',
  imports: [IconoComponent],
  templateUrl: './pantalla.component.html',
  styleUrl: './pantalla.component.scss',
})
export class PantallaComponent {
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly nav = inject(NavController);

  readonly titulo = input('VELMORA');
  /** where the back button leads when the history holds no screen before this one; none, no button */
  readonly volverA = input<string>();

  /** the screen below in the stack, with the backward transition; or the given screen */
  volver(destino: string): void {
    if (this.outlet?.canGoBack()) {
      this.nav.setDirection('back');
      void this.outlet.pop();
    } else {
      void this.nav.navigateBack(destino);
    }
  }
}
