import { ModalController } from '@ionic/angular/modal-controller';

/** The modal controller for the routes of an area whose screens open dialogs. */
export const provideModalController = () => [ModalController];
