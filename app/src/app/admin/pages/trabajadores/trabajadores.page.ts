/*
 * Shows the workers and lets staff add one, edit one, or switch one in and out of service. The raw
 * list lives in one signal, loaded on each entry to the screen, and the displayed order is
 * computed from it. The three actions run through a shared `OneAction`, wait for a dialog,
 * question or request, and then patch the list in place instead of loading it again. Failed
 * requests leave the entries as they were.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { eyeOff, pencil, personAdd } from 'ionicons/icons';
import { ToastService } from '../../../core/toast/toast.service';
import { LoadingService } from '../../../core/ui/loading.service';
import { askQuestion } from '../../../core/ui/question';
import { OneAction } from '../../../core/ui/one-action';
import {
  type CitasPendientes,
  TrabajadoresHttpService,
} from '../../../data/admin/trabajadores-http.service';
import { sameId } from '../../../core/http/id';
import { Trabajador } from '../../../data/records/trabajador';
import { abrirEditaTrabajador } from '../../modals/edita-trabajador/edita-trabajador.modal';
import { abrirNuevoTrabajador } from '../../modals/nuevo-trabajador/nuevo-trabajador.modal';
import { verdadero } from '../../modals/ver-reserva-admin/verdadero';
import { AbrirAcciones } from '../../../shared/components/abrir-acciones/abrir-acciones';
import { enServicioPrimero } from './orden-trabajadores';
import { preguntaServicio } from './pregunta-baja';
import { BotonMenuComponent } from '../../components/boton-menu/boton-menu.component';

/** The shop's barbers: taken on, edited, out of service and back; never deleted. */
@Component({
  selector: 'app-admin-pages-trabajadores',
  templateUrl: './trabajadores.page.html',
  styleUrl: './trabajadores.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BotonMenuComponent,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonBadge,
    IonItemSliding,
    IonItem,
    IonAvatar,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    AbrirAcciones,
  ],
})
export class TrabajadoresPage implements ViewWillEnter {
  private readonly http = inject(TrabajadoresHttpService);
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);

  /**
   * Kept in the order loaded, with new workers put in front; the grouping by service belongs to
   * `mostrados` alone.
   */
  readonly trabajadores = signal<Trabajador[]>([]);
  /**
   * Recomputed whenever the list signal gets a new array, so a change of service moves the worker
   * to the other group without further code.
   */
  readonly mostrados = computed(() => enServicioPrimero(this.trabajadores()));
  readonly activo = (t: Trabajador) => verdadero(t.activo);

  /** A second fast tap opens no second dialog or question. */
  private readonly accion = new OneAction();

  constructor() {
    addIcons({ personAdd, eyeOff, pencil });
  }

  ionViewWillEnter(): void {
    // Not awaited: `cargar` catches its own failures, so no rejection is left unhandled.
    void this.cargar();
  }

  async cargar(): Promise<void> {
    try {
      // The signal is set only after the request has succeeded; a rejection skips the assignment.
      this.trabajadores.set(await this.loading.run(() => this.http.getTrabajadores()));
    } catch {
      // The list keeps what it showed.
    }
  }

  /**
   * A dialog closed without a result changes nothing. A created worker goes to the front of the
   * raw list, which in `mostrados` means the front of its own group: one out of service appears
   * below everyone in service.
   */
  nuevo(): Promise<void> {
    return this.accion.run(async () => {
      const creado = await abrirNuevoTrabajador(this.modals);
      if (creado) this.trabajadores.update((lista) => [creado, ...lista]);
    });
  }

  /**
   * Closes the slid row before the dialog opens. Afterwards only the name and telephone are taken
   * from the saved record; the other fields stay as the list has them.
   */
  editar(trabajador: Trabajador, deslizable: IonItemSliding): Promise<void> {
    return this.accion.run(async () => {
      await deslizable.close();
      const guardado = await abrirEditaTrabajador(this.modals, trabajador);
      if (!guardado) return;
      this.reemplazar(trabajador, { nombre: guardado.nombre, telefono: guardado.telefono });
    });
  }

  /** "Baja" for a worker in service, "Alta" for one out of it. */
  cambiarServicio(trabajador: Trabajador, deslizable: IonItemSliding): Promise<void> {
    return this.accion.run(async () => {
      // `alta` is the state being asked for, the opposite of the present one: `activo` 1 gives
      // `alta` false, which is a leave.
      const alta = !verdadero(trabajador.activo);
      // Only a leave needs the count. When it fails, the undefined result makes `preguntaServicio`
      // ask the plain question, so the leave can still go ahead.
      const pendientes = alta ? undefined : await this.citasPendientes(trabajador);
      const si = await askQuestion(this.alerts, {
        header: alta ? 'Dar de alta' : 'Dar de baja',
        message: preguntaServicio(trabajador.nombre ?? '', alta, pendientes),
        cancel: 'NO',
        confirm: 'SI',
      });
      if (!si) {
        await deslizable.close();
        return;
      }
      // A copy carries the new state to the server. The list's own entry is not touched, so a
      // failed request has nothing to undo.
      const cambiado = Object.assign(new Trabajador(), trabajador, { activo: alta });
      try {
        await this.loading.run(() => this.http.editTrabajador(cambiado), 'Procesando...');
      } catch {
        // The entry keeps the state the server holds.
        await deslizable.close();
        // Not awaited, so the action ends without waiting for the toast.
        void this.toasts.mostrarToastError(
          alta
            ? 'No se ha podido dar de alta al trabajador. Inténtelo más tarde.'
            : 'No se ha podido dar de baja al trabajador. Inténtelo más tarde.',
        );
        return;
      }
      await deslizable.close();
      // Reached only once the server has accepted the change; the entry then changes group on
      // screen.
      this.reemplazar(trabajador, { activo: alta });
    });
  }

  /** The bookings still to come of a worker about to leave; undefined when they cannot be read. */
  private async citasPendientes(trabajador: Trabajador): Promise<CitasPendientes | undefined> {
    try {
      // The `await` inside the `try` matters: returning the bare promise would let a rejection
      // escape the `catch`.
      return await this.loading.run(() =>
        this.http.getCitasPendientes(trabajador.id_trabajador ?? ''),
      );
    } catch {
      // Asked as ever: the leave itself does not touch the bookings.
      return undefined;
    }
  }

  /**
   * Swaps one entry for a patched copy and keeps its place in the raw list. The new array is what
   * makes the signal notify, and copying into a `new Trabajador()` keeps the class's methods,
   * which an object spread would lose.
   */
  private reemplazar(trabajador: Trabajador, cambios: Partial<Trabajador>): void {
    this.trabajadores.update((lista) =>
      lista.map((t) =>
        t === trabajador || sameId(t.id_trabajador, trabajador.id_trabajador)
          ? Object.assign(new Trabajador(), t, cambios)
          : t,
      ),
    );
  }
}
