import { Component, ElementRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { type IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';

/**
 * The button that slides a sliding entry open, for those who do not swipe: a keyboard, a switch,
 * a screen reader. It moves the focus onto the first action revealed, and Escape there slides the
 * entry shut and brings the focus back.
 */
@Component({
  selector: 'app-abrir-acciones',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button
      class="abrir-acciones"
      fill="clear"
      [attr.aria-label]="etiqueta()"
      (click)="abrir()"
    >
      <ion-icon slot="icon-only" name="ellipsis-horizontal" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    .abrir-acciones {
      min-width: 44px;
      min-height: 44px;
      margin: 0;
      --color: var(--ion-color-primary);
    }
  `,
})
export class AbrirAcciones {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly deslizable = input.required<IonItemSliding>();
  /** the button's accessible name, e.g. "Acciones de Carlos" */
  readonly etiqueta = input.required<string>();

  constructor() {
    addIcons({ ellipsisHorizontal });
  }

  async abrir(): Promise<void> {
    await this.deslizable().open('end');
    const entrada = this.host.nativeElement.closest('ion-item-sliding');
    const primera = entrada?.querySelector<HTMLElement>('ion-item-option');
    if (!entrada || !primera) return;
    const alEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      entrada.removeEventListener('keydown', alEscape);
      // Shut before the focus comes back, so that a new Enter slides it open afresh.
      void this.deslizable()
        .close()
        .then(() => this.boton()?.focus());
    };
    entrada.addEventListener('keydown', alEscape);
    await this.finDelDeslizamiento();
    await enfocarCuandoSeVea(primera);
  }

  /** The slide comes to rest a few frames after it is asked for. */
  private async finDelDeslizamiento(): Promise<void> {
    let antes = -1;
    for (let frame = 0; frame < 60; frame++) {
      const ahora = await this.deslizable().getOpenAmount();
      if (ahora !== 0 && ahora === antes) return;
      antes = ahora;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }

  private boton(): HTMLElement | null | undefined {
    const boton = this.host.nativeElement.querySelector('ion-button');
    return boton?.shadowRoot?.querySelector<HTMLElement>('button') ?? boton;
  }
}

/**
 * Focuses the action once the kit has drawn it shown: the options are revealed a frame or more
 * after the slide is asked for, and a hidden button does not take the focus.
 */
async function enfocarCuandoSeVea(opcion: HTMLElement): Promise<void> {
  for (let frame = 0; frame < 60; frame++) {
    const boton = opcion.shadowRoot?.querySelector<HTMLElement>('button') ?? opcion;
    boton.focus();
    if (opcion.matches(':focus-within') || document.activeElement === opcion) return;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}
