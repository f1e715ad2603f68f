import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { ModalController } from '@ionic/angular/modal-controller';
import { type DialogHandle, presentDialog } from '../../../core/ui/dialog';
import { Noticia } from '../../../data/records/noticia';

/** The news item that the shop shows on the customer home, as a centred card. */
@Component({
  selector: 'app-shared-modals-noticia-popup',
  templateUrl: './noticia-popup.modal.html',
  styleUrl: './noticia-popup.modal.scss',
  imports: [IonButton],
})
export class NoticiaPopupModal {
  readonly noticia = input(new Noticia());
  /** Set by Ionic to the modal element that shows this component. */
  modal?: DialogHandle<undefined>;

  cerrar(): void {
    void this.modal?.dismiss();
  }

  /** A tap beside the card closes, as a tap on the backdrop would. */
  fuera(event: MouseEvent): void {
    if (event.target === event.currentTarget) this.cerrar();
  }
}

/** Opens the pop-up over the current screen; resolves once it shows. */
export async function mostrarModalNoticia(
  modals: ModalController,
  noticia: Noticia,
): Promise<HTMLIonModalElement> {
  return presentDialog(modals, {
    component: NoticiaPopupModal,
    inputs: { noticia },
    cssClass: 'noticia-popup',
    adjust: (modal) => {
      // The card draws itself; the dialog's own box only has to cover the screen.
      for (const [name, value] of Object.entries({
        '--width': '100%',
        '--height': '100%',
        '--background': 'transparent',
        '--box-shadow': 'none',
        '--border-radius': '0',
      })) {
        modal.style.setProperty(name, value);
      }
    },
  });
}
