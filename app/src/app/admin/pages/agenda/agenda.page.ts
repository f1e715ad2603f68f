import { Component, type OnDestroy, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { person, time } from 'ionicons/icons';
import { convertirFranja } from '../../../core/format/convertir-franja';
import { LoadingService } from '../../../core/ui/loading.service';
import { OneAction } from '../../../core/ui/one-action';
import {
  AgendaSignalService,
  type LiveQuery,
  type SignalDocument,
  fechaSignal,
} from '../../../data/agenda-signal.service';
import { CalendarioHttpService } from '../../../data/admin/calendario-http.service';
import { CambiosHorarioService } from '../../../data/cambios-horario.service';
import { FranjaAgenda } from '../../../data/records/franja-agenda';
import { sameId } from '../../../core/http/id';
import { Sillon } from '../../../data/records/sillon';
import { abrirNuevaReservaAdmin } from '../../modals/nueva-reserva-admin/nueva-reserva-admin.modal';
import {
  RESERVA_CANCELADA,
  abrirVerReservaAdmin,
} from '../../modals/ver-reserva-admin/ver-reserva-admin.modal';
import { verdadero } from '../../modals/ver-reserva-admin/verdadero';
import { BarraFecha } from '../../components/barra-fecha/barra-fecha';
import {
  colorCelda,
  etiquetaCliente,
  fondoCliente,
  fueraDeServicio,
  muestraHora,
} from './celda-agenda';
import { RecargaAgrupada } from './recarga-agrupada';
import { RespuestasDelDia } from './respuestas-del-dia';
import { BotonMenuComponent } from '../../components/boton-menu/boton-menu.component';

/** The staff's day: every chair's slots, free, booked or closed, refreshed live when customers book for today. */
@Component({
  selector: 'app-admin-pages-agenda',
  templateUrl: './agenda.page.html',
  styleUrl: './agenda.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BotonMenuComponent,
    IonTitle,
    IonContent,
    IonIcon,
    BarraFecha,
  ],
})
export class AgendaPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly http = inject(CalendarioHttpService);
  private readonly loading = inject(LoadingService);
  private readonly modals = inject(ModalController);
  private readonly cambios = inject(AgendaSignalService);
  private readonly horario = inject(CambiosHorarioService);
  readonly accion = new OneAction();

  /** The day shown, with the time of day the screen was created at. */
  readonly fecha = signal(new Date());
  /** Unset until the first answer; unset counts as false. */
  readonly existe = signal<boolean | undefined>(undefined);
  readonly sillones = signal<Sillon[]>([]);
  /** Set by the first answer used (an overtaken one says nothing) or a failure. */
  private readonly respondido = signal(false);

  private readonly respuestas = new RespuestasDelDia();
  private consulta?: LiveQuery;
  /** who works where on the shown day, changed on another device */
  private seguimiento?: LiveQuery;
  private readonly recargaPorAviso = new RecargaAgrupada(() => this.cargarDia());
  /** Signals already asked to be deleted: later reports list them until the deletion lands. */
  private readonly borrados = new Set<string>();

  readonly colorCelda = colorCelda;
  readonly muestraHora = muestraHora;
  readonly etiquetaCliente = etiquetaCliente;
  readonly fondoCliente = fondoCliente;
  readonly fueraDeServicio = fueraDeServicio;
  readonly verdadero = verdadero;
  readonly convertirFranja = convertirFranja;

  constructor() {
    addIcons({ time, person });
  }

  ionViewWillEnter(): void {
    const hasta = fechaSignal(this.fecha());
    void this.cargarDia();
    this.consulta?.close();
    this.consulta = this.cambios.watch(hasta, (docs) => this.alCambiar(docs));
    this.seguimiento?.close();
    this.seguimiento = this.horario.seguir(
      () => fechaSignal(this.fecha()),
      () => this.recargaPorAviso.pedir(),
    );
  }

  ionViewWillLeave(): void {
    this.cerrarConsulta();
  }

  ngOnDestroy(): void {
    this.cerrarConsulta();
  }

  /**
   * Every report, the first one too: clear what it lists without waiting, then load the day again.
   * Reports that come while a load runs make one load after it, however many they are.
   */
  private alCambiar(docs: SignalDocument[]): void {
    for (const doc of docs) {
      if (this.borrados.has(doc.id)) continue;
      this.borrados.add(doc.id);
      this.cambios.delete(doc.id);
    }
    this.recargaPorAviso.pedir();
  }

  private cerrarConsulta(): void {
    this.consulta?.close();
    this.consulta = undefined;
    this.seguimiento?.close();
    this.seguimiento = undefined;
    this.borrados.clear();
  }

  /** Only once an answer or a failure says so: never while the first load runs. */
  sinHorario(): boolean {
    return this.respondido() && (!this.existe() || this.sillones().length === 0);
  }

  /** Loads the day the date bar shows; an answer that a newer load or another day has overtaken is dropped. */
  async cargarDia(): Promise<void> {
    const dia = this.fecha();
    const carga = this.respuestas.iniciar(fechaSignal(dia));
    const mostrado = () => fechaSignal(this.fecha());
    try {
      await this.loading.run(async () => {
        const existe = await this.http.existsCalendar(dia.getFullYear());
        if (!this.respuestas.usar(carga, mostrado())) return;
        // The year and its chairs change together, so that no empty day shows between the two answers.
        const sillones = existe ? await this.http.getCalendar(dia.getTime()) : [];
        if (!this.respuestas.usar(carga, mostrado())) return;
        this.existe.set(existe);
        this.sillones.set(sillones);
        this.respondido.set(true);
      });
    } catch {
      // The screen keeps what it showed; a failure may say the day is empty.
      this.respondido.set(true);
    }
  }

  /**
   * A slot reached by keyboard shows whole: the browser leaves one that peeks in at the row's edge
   * as it stands. A tap's focus does not move the row under the finger.
   */
  mostrarEntera(evento: FocusEvent): void {
    const celda = evento.target;
    if (celda instanceof HTMLElement && celda.matches(':focus-visible'))
      celda.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }

  irA(dia: Date): void {
    this.fecha.set(dia);
    void this.cargarDia();
  }

  /** One dialog at a time: a second tap on a cell while one opens or shows opens nothing. */
  tocar(sillon: Sillon, celda: FranjaAgenda): Promise<void> {
    return this.accion.run(() => this.abrirCelda(sillon, celda));
  }

  private async abrirCelda(sillon: Sillon, celda: FranjaAgenda): Promise<void> {
    const hora = Number(celda.hora ?? 0);
    if (hora === 0) {
      const creada = await abrirNuevaReservaAdmin(this.modals, {
        horario: celda,
        sillon,
        dia: this.fecha(),
      });
      if (creada && Number(creada.insertId) !== 0) void this.cargarDia();
    } else if (hora > 0) {
      const resultado = await abrirVerReservaAdmin(this.modals, {
        id_reserva: hora,
        trabajador: celda.nombre ?? '',
      });
      if (resultado === RESERVA_CANCELADA) {
        this.cambiarCelda(sillon, celda, { hora: 0, nombre_cliente: '' });
      } else if (resultado && verdadero(resultado.confirmado)) {
        this.cambiarCelda(sillon, celda, { confirmado: true });
      }
    }
  }

  /**
   * Changes the tapped cell alone until the next load. A load may have
   * replaced the chairs while the dialog was open: the cell is then found
   * again by its chair, slot and booking.
   */
  private cambiarCelda(sillon: Sillon, celda: FranjaAgenda, cambios: Partial<FranjaAgenda>): void {
    this.sillones.update((lista) =>
      lista.map((s) => {
        if (s !== sillon && !sameId(s.id_sillon, sillon.id_sillon)) return s;
        const horarios = (s.horarios ?? []).map((c) =>
          c === celda || (sameId(c.franja, celda.franja) && sameId(c.hora, celda.hora))
            ? Object.assign(new FranjaAgenda(), c, cambios)
            : c,
        );
        return Object.assign(new Sillon(), s, { horarios });
      }),
    );
  }
}
