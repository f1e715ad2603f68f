import { Component, Input } from '@angular/core';
import { IonButton, type ModalController } from '@ionic/angular';
import { Noticia } from '../../../data/records/noticia';

/** The news item that the shop shows on the customer home, as a centred card. */
@Component({
  selector: 'app-shared-modals-noticia-popup',
  templateUrl: './noticia-popup.modal.html',
  styleUrl: './noticia-popup.modal.scss',
  imports: [IonButton],
})
export class NoticiaPopupModal {
  // A plain input: Ionic hands componentProps over by assignment.
  @Input() noticia: Noticia = new Noticia();
  /** Set by Ionic to the modal element that shows this component. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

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
  const modal = await modals.create({
    component: NoticiaPopupModal,
    componentProps: { noticia },
    cssClass: 'noticia-popup',
  });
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
  await modal.present();
  return modal;
}
