/*
 * Shows one booking and lets staff cancel it or mark it finished. The opener passes the booking's
 * id, and the record is loaded when the component starts. Each action asks for a yes, sends its
 * request, and closes the dialog with a result that tells the caller which one happened. A no or a
 * failed request leaves the dialog open, and closing by hand gives undefined.
 */
import { Component, type OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { bookmark, close } from 'ionicons/icons';
import { type DialogHandle, openDialog } from '../../../core/ui/dialog';
import { DatosCliente } from '../datos-cliente/datos-cliente';
import { LoadingService } from '../../../core/ui/loading.service';
import { askQuestion } from '../../../core/ui/question';
import { OneAction } from '../../../core/ui/one-action';
import { ReservasHttpService } from '../../../data/admin/reservas-http.service';
import { type Id } from '../../../core/http/id';
import { ReservaAdmin } from '../../../data/records/reserva-admin';
import { ajustarATableta } from '../nueva-reserva-admin/tamano-modal';
import { verdadero } from './verdadero';

/** The booking was cancelled. */
export const RESERVA_CANCELADA = 0;

/** The work was marked as finished. */
export interface ReservaFinalizada {
  confirmado: true;
}

/**
 * Cancellation is 0, which is falsy just like the undefined of a plain close, so callers must
 * compare with `RESERVA_CANCELADA` and not test for truth.
 */
export type ResultadoVerReserva = typeof RESERVA_CANCELADA | ReservaFinalizada;

/** One booking's customer and service, with the staff's two actions: cancel it, or mark the work as finished. */
@Component({
  selector: 'app-shared-modals-ver-reserva-admin',
  templateUrl: './ver-reserva-admin.modal.html',
  styleUrl: './ver-reserva-admin.modal.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, DatosCliente],
})
export class VerReservaAdminModal implements OnInit {
  private readonly http = inject(ReservasHttpService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  /**
   * One guard shared by both actions, so a booking cannot be marked as finished while its
   * cancellation is still being asked or sent.
   */
  private readonly accion = new OneAction();

  readonly id_reserva = input<Id>('');
  readonly trabajador = input('');
  /** Set by Ionic to the modal element that shows this component. */
  modal?: DialogHandle<ResultadoVerReserva | undefined>;

  /**
   * Starts as a blank record so the template has something to read before the answer arrives.
   */
  readonly reserva = signal(new ReservaAdmin());

  constructor() {
    addIcons({ close, bookmark });
  }

  /**
   * Reads the signal on each access, so it follows the record once it is loaded; `verdadero` turns
   * the raw field into a boolean.
   */
  get confirmado(): boolean {
    return verdadero(this.reserva().confirmado);
  }

  ngOnInit(): void {
    void this.cargar();
  }

  private async cargar(): Promise<void> {
    try {
      // The id input is read here, after Angular has set it; in the constructor it would still
      // hold its default.
      await this.loading.run(async () =>
        this.reserva.set(await this.http.getReserva(this.id_reserva())),
      );
    } catch {
      // The fields stay empty.
    }
  }

  /** The question, the request and the closing are one action: a second tap meanwhile does nothing. */
  cancelarReserva(): Promise<void> {
    return this.accion.run(async () => {
      // The question is asked inside the guarded action; asked before it, two quick taps could
      // open two questions.
      const si = await askQuestion(this.alerts, {
        header: 'Cancelar cita',
        message: '¿Desea cancelar esta cita?',
        cancel: 'NO',
        confirm: 'SI',
      });
      if (si) await this.cancelar();
    });
  }

  /**
   * Takes the same path as `cancelarReserva`, but the server's answer also has a say in whether
   * the dialog closes.
   */
  marcarFinalizado(): Promise<void> {
    return this.accion.run(async () => {
      const si = await askQuestion(this.alerts, {
        header: 'Finalizar trabajo',
        message: '¿Ha finalizado con este cliente?',
        cancel: 'NO',
        confirm: 'SI',
      });
      if (si) await this.finalizar();
    });
  }

  private async cancelar(): Promise<void> {
    try {
      await this.loading.run(() => this.http.deleteReserva(this.id_reserva()), 'Cancelando...');
    } catch {
      // Leaves before the closing step, so the caller is not told of a cancellation that failed.
      // The dialog stays open and the action can be tried again.
      return;
    }
    await this.cerrarCon(RESERVA_CANCELADA);
  }

  private async finalizar(): Promise<void> {
    // Typed as unknown because the answer is only compared, never read as a record.
    let respuesta: unknown;
    try {
      respuesta = await this.loading.run(
        () => this.http.confirmarReserva(this.id_reserva()),
        'Finalizando...',
      );
    } catch {
      return;
    }
    // A request that succeeds is not enough: the dialog closes only on exactly "si". After another
    // answer it stays open and no result is given.
    if (respuesta === 'si') await this.cerrarCon({ confirmado: true });
  }

  cerrar(): Promise<void> {
    return this.cerrarCon(undefined);
  }

  /**
   * Dismisses through the modal's own handle when Ionic has set it, otherwise through the
   * controller, which takes the topmost overlay.
   */
  private async cerrarCon(resultado: ResultadoVerReserva | undefined): Promise<void> {
    if (this.modal) await this.modal.dismiss(resultado);
    else await this.modals.dismiss(resultado);
  }
}

/**
 * Spread into the component's inputs by the opener, so both names must match them.
 */
export interface VerReservaAdminDatos {
  id_reserva: Id;
  trabajador: string;
}

/** Opens the dialog; resolves with 0 after a cancellation, a finished mark, or undefined when closed. */
export async function abrirVerReservaAdmin(
  modals: ModalController,
  datos: VerReservaAdminDatos,
): Promise<ResultadoVerReserva | undefined> {
  const { data } = await openDialog(modals, {
    component: VerReservaAdminModal,
    inputs: { ...datos },
    cssClass: 'reserva-admin-modal',
    // Asks for less height than the booking form: 30rem in place of the default 52rem, still
    // capped at 90%.
    adjust: (modal) => ajustarATableta(modal, '30rem'),
  });
  return data;
}
