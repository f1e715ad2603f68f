/*
 * Runs the dialog in which staff book a free slot. The opener passes slot, chair and day as
 * inputs; the form lives in signals, and each change of the search text asks the server for
 * matching customers. Saving turns the signals into a body through `cuerpoReservaAdmin`, sends it,
 * and closes with the new id. A failed save shows a toast and leaves the dialog open, while
 * closing by hand gives undefined.
 */
import {
  Component,
  type OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmark, close, time } from 'ionicons/icons';
import { convertirFranja } from '../../../core/format/convertir-franja';
import { type User } from '../../../core/session/user';
import { ToastService } from '../../../core/toast/toast.service';
import { type DialogHandle, openDialog } from '../../../core/ui/dialog';
import { LoadingService } from '../../../core/ui/loading.service';
import { OneAction } from '../../../core/ui/one-action';
import { ClientesHttpService } from '../../../data/admin/clientes-http.service';
import { ReservasHttpService } from '../../../data/admin/reservas-http.service';
import { FranjaAgenda } from '../../../data/records/franja-agenda';
import { type Id } from '../../../core/http/id';
import { type Servicio } from '../../../data/records/servicio';
import { Sillon } from '../../../data/records/sillon';
import { BuscadorClientes, CLIENTES_MOSTRADOS } from './buscar-clientes';
import { type OpcionReserva, cuerpoReservaAdmin } from './cuerpo-reserva-admin';
import { ajustarATableta } from './tamano-modal';

/** What the dialog hands back once the server has taken the booking. */
export interface ReservaAdminCreada {
  insertId: Id;
}

export const ERROR_RESERVA =
  'Ha ocurrido un error durante la reserva de la cita. Inténtelo más tarde.';

/** Staff book a free slot: a quick anonymous booking, or one for a registered customer. */
@Component({
  selector: 'app-shared-modals-nueva-reserva-admin',
  templateUrl: './nueva-reserva-admin.modal.html',
  styleUrl: './nueva-reserva-admin.modal.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonChip,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSearchbar,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonTextarea,
  ],
})
export class NuevaReservaAdminModal implements OnInit {
  private readonly http = inject(ReservasHttpService);
  private readonly clientes = inject(ClientesHttpService);
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly modals = inject(ModalController);
  /**
   * Guards saving only; `cerrar` does not go through it.
   */
  private readonly accion = new OneAction();

  /**
   * The defaults let the component be created before its inputs are set; `abrirNuevaReservaAdmin`
   * fills all three.
   */
  readonly horario = input(new FranjaAgenda());
  readonly sillon = input(new Sillon());
  readonly dia = input(new Date());
  /** Set by Ionic to the modal element that shows this component. */
  modal?: DialogHandle<ReservaAdminCreada | undefined>;

  readonly opciones = signal<OpcionReserva>('anonimo');
  /**
   * Held as text because it goes into the body unchanged.
   */
  readonly servicio = signal('1');
  readonly comentario = signal('');
  readonly busqueda = signal('');
  /**
   * The limit caps the customers asked for at 3, while `total` in the answer is a separate figure.
   */
  private readonly buscador = new BuscadorClientes((texto) =>
    this.clientes.searchClients(texto, CLIENTES_MOSTRADOS),
  );
  /** the first matches by name, as the server found them */
  readonly mostrados = computed(() => this.buscador.resultado().clientes);
  readonly servicios = signal<Servicio[]>([]);
  /**
   * The picked customer counts only while this is true: otherwise `enviar` passes undefined, even
   * if `clienteSeleccionado` still holds a record.
   */
  readonly seleccionado = signal(false);
  readonly clienteSeleccionado = signal<User | undefined>(undefined);

  constructor() {
    addIcons({ close, checkmark, time });
    // every text typed is searched on the server; a failed search keeps the list shown
    effect(() => {
      // Read outside `untracked`, so this is the signal that reruns the effect. The effect also
      // runs once at the start, so a first search goes out before anything is typed.
      const texto = this.busqueda();
      // Without `untracked`, signals read synchronously inside the search would become triggers
      // too. The catch is needed because `buscar` passes a failure on, and nobody waits for this
      // promise.
      untracked(() => this.buscador.buscar(texto).catch(() => undefined));
    });
  }

  /**
   * The same conversion that fills `hora` in the body, so the time shown and the time sent agree:
   * slot 42 reads 10:30.
   */
  readonly horaTexto = computed(() => convertirFranja(this.horario().getFranja()));

  ngOnInit(): void {
    // Angular does not wait for this promise; `cargar` handles its own failure, so none goes
    // unhandled.
    void this.cargar();
  }

  /** The services; the customers come from the search as the staff type. */
  private async cargar(): Promise<void> {
    try {
      await this.loading.run(async () => {
        this.servicios.set(await this.http.getServices());
      });
    } catch {
      // What was not loaded stays empty.
    }
  }

  /**
   * Null is tested as well as undefined, so a missing id becomes empty text and not the word
   * "null".
   */
  idTexto(id: Id | undefined): string {
    return id === undefined || id === null ? '' : String(id);
  }

  /**
   * Looks only among the customers now listed. Both ids are compared as text, so 17 matches "17";
   * an id that is not in the list leaves the earlier choice in place.
   */
  elegirCliente(idCliente: unknown): void {
    const cliente = this.mostrados().find((c) => this.idTexto(c.id_cliente) === String(idCliente));
    if (!cliente) return;
    // The record itself is kept, not its id, so a later search that replaces the list does not
    // lose the choice.
    this.clienteSeleccionado.set(cliente);
    this.seleccionado.set(true);
  }

  /** A second tap on "Guardar" while the booking is sent sends nothing more. */
  guardar(): Promise<void> {
    return this.accion.run(() => this.enviar());
  }

  /**
   * Builds the body from the signals as they stand at the tap, so typing during the request does
   * not change what is sent.
   */
  private async enviar(): Promise<void> {
    const body = cuerpoReservaAdmin({
      horario: this.horario(),
      sillon: this.sillon(),
      dia: this.dia(),
      opciones: this.opciones(),
      clienteSeleccionado: this.seleccionado() ? this.clienteSeleccionado() : undefined,
      servicio: this.servicio(),
      comentario: this.comentario(),
    });
    // "Mi cliente" with nobody picked ends here, before the loading indicator or any request, and
    // the dialog stays open.
    if (!body) return;
    let insertId: Id;
    try {
      insertId = await this.loading.run(() => this.http.saveReserva(body), 'Reservando...');
    } catch {
      // The form keeps its values for another try. The toast is not awaited, so the action ends
      // without waiting for it.
      void this.toasts.mostrarToastError(ERROR_RESERVA);
      return;
    }
    const creada: ReservaAdminCreada = { insertId };
    // Awaited so that the guarded action lasts until the dialog has been dismissed.
    await this.cerrarCon(creada);
  }

  cerrar(): Promise<void> {
    return this.cerrarCon(undefined);
  }

  /**
   * Both ways out end here. The modal's own handle is preferred because it names this dialog; the
   * controller, given no id, dismisses the topmost one.
   */
  private async cerrarCon(resultado: ReservaAdminCreada | undefined): Promise<void> {
    if (this.modal) await this.modal.dismiss(resultado);
    else await this.modals.dismiss(resultado);
  }
}

/**
 * The names must match the component's inputs, since the opener spreads this object straight into
 * them.
 */
export interface NuevaReservaAdminDatos {
  horario: FranjaAgenda;
  sillon: Sillon;
  dia: Date;
}

/** Opens the dialog; resolves with the server's answer to the booking, or undefined when closed without one. */
export async function abrirNuevaReservaAdmin(
  modals: ModalController,
  datos: NuevaReservaAdminDatos,
): Promise<ReservaAdminCreada | undefined> {
  const { data } = await openDialog(modals, {
    component: NuevaReservaAdminModal,
    inputs: { ...datos },
    cssClass: 'reserva-admin-modal',
    // Keeps the default height, so on a tablet-sized window the dialog is 52rem high, capped at
    // 90%.
    adjust: (modal) => ajustarATableta(modal),
  });
  return data;
}
