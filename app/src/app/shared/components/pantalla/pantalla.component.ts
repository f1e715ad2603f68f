import { Component, inject, input } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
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
  imports: [IconoComponent, TranslatePipe],
  templateUrl: './pantalla.component.html',
  styleUrl: './pantalla.component.scss',
})
export class PantallaComponent {
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly nav = inject(NavController);

  readonly titulo = input('VELMORA');
  /** where the back button leads when the history holds no screen before this one; none, no button */
  readonly volverA = input<string>();

  /**
   * Set by the tap that leads back, while this screen slides away: the stack already counts from
   * the screen below by then, so a second quick tap would go back past that one too. Cleared when
   * the way back does not happen.
   */
  private volviendo = false;

  /**
   * The screen below in the stack, with the backward transition; or the given screen. The second
   * hit of a double tap or click (the browser counts it into one gesture) is no new way back: it
   * lands on the screen below's own back button once this one has slid away.
   */
  async volver(destino: string, tap?: MouseEvent): Promise<void> {
    if (this.volviendo || (tap?.detail ?? 0) > 1) return;
    this.volviendo = true;
    let fuera = false;
    try {
      if (this.outlet?.canGoBack()) {
        this.nav.setDirection('back');
        fuera = await this.outlet.pop();
      } else {
        fuera = await this.nav.navigateBack(destino);
      }
    } finally {
      if (!fuera) this.volviendo = false;
    }
  }
}
