import { DestroyRef, Injectable, Injector, afterNextRender, inject, signal } from '@angular/core';

/** Where the staff menu stands beside the content instead of sliding over it. */
const MENU_AL_LADO = '(min-width: 768px)';

/**
 * The staff menu's state, shared by the shell that draws it and the screens' menu buttons. On a
 * phone the menu slides over the content, opened by a button and closed by an entry, the backdrop
 * or Escape; beside the content it is always shown, and never "open".
 */
@Injectable()
export class MenuAdminService {
  private readonly consulta = matchMedia(MENU_AL_LADO);
  private readonly injector = inject(Injector);

  readonly alLado = signal(this.consulta.matches);
  readonly abierto = signal(false);

  /** What had the focus when the menu opened: it gets it back when the menu closes over it. */
  private origen: HTMLElement | null = null;

  constructor() {
    const cambio = (event: MediaQueryListEvent) => {
      this.alLado.set(event.matches);
      if (event.matches) this.abierto.set(false);
    };
    this.consulta.addEventListener('change', cambio);
    inject(DestroyRef).onDestroy(() => this.consulta.removeEventListener('change', cambio));
  }

  abrir(): void {
    if (this.alLado() || this.abierto()) return;
    this.origen = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    this.abierto.set(true);
  }

  /**
   * Closes the sliding menu. The focus returns to where it was before, unless the closing leads
   * to another screen, which takes the focus itself.
   */
  cerrar({ devolverFoco = true } = {}): void {
    if (!this.abierto()) return;
    this.abierto.set(false);
    const origen = this.origen;
    this.origen = null;
    // once drawn closed: the content it is in takes no focus while the menu covers it
    if (devolverFoco && origen)
      afterNextRender(() => origen.isConnected && origen.focus(), { injector: this.injector });
  }

  alternar(): void {
    if (this.abierto()) this.cerrar();
    else this.abrir();
  }
}
