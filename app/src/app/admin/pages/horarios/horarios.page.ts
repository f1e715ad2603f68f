/*
 * Shows the chairs of one date with the workers and shifts placed on them, and lets staff place,
 * remove and copy those placements. A newly chosen date first has its year checked for a calendar:
 * with one, shifts, workers and chairs load in that order; without one, the chairs give way to an
 * offer to create it. Checks and loads draw on one running number, so a slow answer for a date
 * already left is dropped. Placing, removing and copying share one guard against overlapping taps,
 * and the reloads they ask for start after it is released.
 */
import { Component, type OnDestroy, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { add, time, trash } from 'ionicons/icons';
import { ConvertirFranjaPipe, FechaPipe } from '../../../core/format/pipes';
import { ToastService } from '../../../core/toast/toast.service';
import { LoadingService, revealPageIfUncovered } from '../../../core/ui/loading.service';
import { askQuestion } from '../../../core/ui/question';
import { OneAction } from '../../../core/ui/one-action';
import {
  CalendarioHttpService,
  type ResultadoCopia,
} from '../../../data/admin/calendario-http.service';
import { JornadasHttpService } from '../../../data/admin/jornadas-http.service';
import { TrabajadoresHttpService } from '../../../data/admin/trabajadores-http.service';
import { CambiosHorarioService } from '../../../data/cambios-horario.service';
import { fechaSignal, type LiveQuery } from '../../../data/agenda-signal.service';
import { type HoraTrabajador } from '../../../data/records/hora-trabajador';
import { type Jornada } from '../../../data/records/jornada';
import { type Sillon } from '../../../data/records/sillon';
import { type Trabajador } from '../../../data/records/trabajador';
import { openDayPicker } from '../../../shared/components/month-calendar';
import { abrirJornadas } from '../../modals/jornadas/jornadas.modal';
import { BarraFecha } from '../../components/barra-fecha/barra-fecha';
import {
  claveColocacion,
  cuerpoColocacion,
  darJornada,
  nuevaColocacion,
  sinJornada,
  trabajadoresElegibles,
} from './colocaciones';
import {
  avisoCopia,
  cuerpoCopia,
  cuerpoCopiaSemana,
  opcionSemanas,
  SEMANAS_COPIA,
  textoSemana,
} from './copia';
import { elegirEnAlerta } from './elegir-en-alerta';
import { type Rechazo, rechazoBorrado, rechazoColocacion } from './rechazos';
import { failureReason } from '../../../shared/failure';
import { BotonMenuComponent } from '../../components/boton-menu/boton-menu.component';

/** Who sits at which chair with which shift on each date, and the year calendars that allow it. */
@Component({
  selector: 'app-admin-pages-horarios',
  templateUrl: './horarios.page.html',
  styleUrl: './horarios.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BotonMenuComponent,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonGrid,
    IonRow,
    IonCol,
    FechaPipe,
    ConvertirFranjaPipe,
    BarraFecha,
  ],
})
export class HorariosPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly http = inject(CalendarioHttpService);
  private readonly jornadasHttp = inject(JornadasHttpService);
  private readonly trabajadoresHttp = inject(TrabajadoresHttpService);
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly cambios = inject(CambiosHorarioService);
  /** who works where on the shown date, changed on another device */
  private seguimiento?: LiveQuery;

  /**
   * Setting the date loads nothing by itself; `irA` pairs the change with the year check.
   */
  readonly fecha = signal(new Date());
  readonly jornadas = signal<Jornada[]>([]);
  readonly trabajadores = signal<Trabajador[]>([]);
  readonly sillones = signal<Sillon[]>([]);
  readonly horarioDelDia = signal<HoraTrabajador[]>([]);
  readonly sePuedeCopiar = signal(false);
  /**
   * Whether the copy row is open. `dateCopiar` has a meaning only while this is true, since it
   * starts as today without anyone having chosen it.
   */
  readonly cuadroCopiar = signal(false);
  readonly dateCopiar = signal(new Date());
  /** The shown date's year has no calendar: its chairs are not shown. */
  readonly sinCalendario = signal(false);

  /**
   * Templates reach only members of the class, so the imported function is exposed here. It takes
   * an `inicio` of 0 or a missing one as "no shift yet".
   */
  readonly sinJornada = sinJornada;

  /** Each check or load of a date; an answer for an older one is dropped. */
  private carga = 0;
  /** A tap while a question, a dialog or a request of another tap is under way is ignored. */
  readonly accion = new OneAction();

  constructor() {
    addIcons({ add, time, trash });
  }

  /**
   * Ionic can keep a page alive after it is left, so the check and the subscription belong to each
   * entry and not to the constructor. A former subscription is closed first, so that entering
   * twice does not leave two of them reloading the screen.
   */
  ionViewWillEnter(): void {
    void this.comprobarAnio();
    this.seguimiento?.close();
    // The date goes in as a function, so it is read when called and not fixed at the date shown on
    // entry.
    this.seguimiento = this.cambios.seguir(
      () => fechaSignal(this.fecha()),
      () => {
        // Without a calendar there are no chairs to refresh, and a load would clear the flag that
        // hides them.
        if (!this.sinCalendario()) void this.cargarFecha();
      },
    );
  }

  ionViewWillLeave(): void {
    this.dejarDeSeguir();
  }

  ngOnDestroy(): void {
    this.dejarDeSeguir();
  }

  /**
   * Leaving and destruction both end here; clearing the field makes a second call do nothing.
   */
  private dejarDeSeguir(): void {
    this.seguimiento?.close();
    this.seguimiento = undefined;
  }

  async comprobarAnio(): Promise<void> {
    // Takes the next number as this check's own. If check 1 is waiting when another date starts
    // check 2, the answer to 1 finds 1 !== 2 and changes nothing.
    const carga = ++this.carga;
    const anio = this.fecha().getFullYear();
    let existe: boolean;
    try {
      existe = await this.loading.run(() => this.http.existsCalendar(anio));
    } catch {
      // A failed check does not tell whether the calendar exists, so neither the empty state nor
      // the offer to create one appears.
      return;
    }
    if (carga !== this.carga) return;
    if (existe) {
      this.horarioDelDia.set([]);
      // The load goes on under the check's number, so the two count as one request and a later
      // date overrides both.
      await this.cargarFecha(carga);
    } else {
      // The empty state is set before the question, so it is already in place if the offer is
      // cancelled.
      this.mostrarSinCalendario();
      await this.ofrecerCalendario(anio);
    }
  }

  /** A date of a year without calendar shows neither chairs nor a copy row. */
  private mostrarSinCalendario(): void {
    this.sinCalendario.set(true);
    this.sillones.set([]);
    this.horarioDelDia.set([]);
    this.sePuedeCopiar.set(false);
    this.cuadroCopiar.set(false);
  }

  /**
   * The year is fixed when the offer opens, so its text and the calendar created agree even if the
   * date changes meanwhile. The button's handler returns undefined, which lets Ionic close the
   * alert without waiting for the creation.
   */
  async ofrecerCalendario(anio = this.fecha().getFullYear()): Promise<void> {
    const alert = await this.alerts.create({
      header: 'AGENDA ' + anio,
      message:
        'En este momento no existe una agenda para ' + anio + '. ¿Quiere crear la nueva agenda?',
      buttons: [
        { text: 'CANCELAR', role: 'cancel' },
        { text: 'CREAR', handler: () => void this.crearCalendario(anio) },
      ],
    });
    await alert.present();
    // The offer follows the check's indicator closely: Ionic can leave the screen hidden from
    // assistive technology once both are gone.
    await alert.onDidDismiss();
    revealPageIfUncovered();
  }

  private async crearCalendario(anio: number): Promise<void> {
    try {
      await this.loading.run(() => this.http.saveCalendario(anio), 'Creando calendario...');
    } catch {
      return;
    }
    // With the calendar for 2031 just created, the load runs only if the shown date is still in
    // 2031. The new number makes any check or load still waiting obsolete.
    if (this.fecha().getFullYear() === anio) await this.cargarFecha(++this.carga);
  }

  /** Shifts, then workers, then the date's chairs: each request waits for the one before. */
  async cargarFecha(carga = ++this.carga): Promise<void> {
    // Read once before the first wait, so the chairs asked for belong to the date this load began
    // with.
    const fecha = this.fecha();
    try {
      await this.loading.run(async () => {
        const jornadas = await this.jornadasHttp.getJornadas();
        // The number is compared again after each wait, because another date may have been chosen
        // during any of the three requests. Without this, a slow old answer could overwrite newer
        // data.
        if (carga !== this.carga) return;
        this.jornadas.set(jornadas);
        const trabajadores = await this.trabajadoresHttp.getTrabajadores();
        if (carga !== this.carga) return;
        this.trabajadores.set(trabajadores);
        // The chairs request takes the two lists just fetched, which is why the three requests
        // cannot run side by side.
        const dia = await this.http.getSillones(fecha.getTime(), trabajadores, jornadas);
        if (carga !== this.carga) return;
        // The date's state changes together, after the last request has answered. One placement is
        // enough to allow copying, and an open copy row closes on every completed load, whoever
        // asked for it.
        this.sinCalendario.set(false);
        this.sillones.set(dia.sillones);
        this.horarioDelDia.set(dia.horaTrabajador);
        this.sePuedeCopiar.set(dia.horaTrabajador.length > 0);
        this.cuadroCopiar.set(false);
      }, 'Cargando datos...');
    } catch {
      // What was stored stays; the rest keeps what it showed.
    }
  }

  irA(dia: Date): void {
    // The date must be set before the check, which reads it to find the year.
    this.fecha.set(dia);
    void this.comprobarAnio();
  }

  /**
   * Sends nothing to the server: the new entry has `inicio` 0 and lives in the chair's list until
   * `elegirJornada` stores it. A reload in between replaces the chairs and the entry is gone.
   */
  colocarTrabajador(sillon: Sillon): Promise<void> {
    return this.accion.run(async () => {
      const elegibles = trabajadoresElegibles(this.trabajadores());
      const elegido = await elegirEnAlerta(
        this.alerts,
        'Elige trabajador',
        elegibles.map((t) => ({ etiqueta: t.nombre ?? '', valor: t })),
      );
      if (!elegido) return;
      // A chair without a list gets one here. The push changes the chair in place, which the
      // signal cannot notice, so the next line hands it a new outer array holding the same chairs.
      (sillon.trabajadores ??= []).push(nuevaColocacion(elegido));
      this.sillones.update((lista) => [...lista]);
    });
  }

  /**
   * Shows the shift on the entry first and then stores it. A refusal that asks for it takes the
   * entry off the chair again; success needs no reload, since the entry already shows its hours.
   */
  async elegirJornada(sillon: Sillon, entrada: Trabajador): Promise<void> {
    let recargar = false;
    await this.accion.run(async () => {
      const jornada = await elegirEnAlerta(
        this.alerts,
        'Elige Jornada',
        this.jornadas().map((j) => ({ etiqueta: j.nombre ?? '', valor: j })),
      );
      if (!jornada) return;
      darJornada(entrada, jornada);
      this.sillones.update((lista) => [...lista]);
      const fecha = this.fecha();
      try {
        await this.loading.run(() =>
          this.http.saveTrabajadorCalendar(cuerpoColocacion(fecha, sillon, entrada, jornada)),
        );
      } catch (error) {
        const rechazo = rechazoColocacion(error);
        if (rechazo?.quitar) this.quitarEntrada(sillon, entrada);
        if (rechazo) recargar = this.avisar(rechazo);
        return;
      }
      void this.toasts.mostrarToastExito('El trabajador se ha añadido correctamente.');
    });
    // Waits until the guard is free, so the reload does not count as part of the tap. The flag
    // carries the decision out of the callback.
    if (recargar) await this.cargarFecha();
  }

  /** Tells a refusal; true when the date must be loaded again. */
  private avisar(rechazo: Rechazo): boolean {
    if (rechazo.tipo === 'error') void this.toasts.mostrarToastError(rechazo.texto);
    else void this.toasts.mostrarToast(rechazo.texto);
    return rechazo.recargar;
  }

  /**
   * Finds the entry by identity, not by worker id, so another entry of the same worker on this
   * chair stays.
   */
  private quitarEntrada(sillon: Sillon, entrada: Trabajador): void {
    const lista = sillon.trabajadores ?? [];
    const posicion = lista.indexOf(entrada);
    // `indexOf` gives -1 for an entry no longer in the list, and `splice(-1, 1)` would then remove
    // the last one.
    if (posicion >= 0) lista.splice(posicion, 1);
    this.sillones.update((todas) => [...todas]);
  }

  async borrarColocacion(sillon: Sillon, entrada: Trabajador): Promise<void> {
    // Means "load the date again" rather than "deleted": a refusal because the placement was
    // already gone sets it too, while one because of bookings leaves it false.
    let borrado = false;
    await this.accion.run(async () => {
      const si = await askQuestion(this.alerts, {
        header: 'Eliminar Jornada',
        message: '¿Desea eliminar a ' + (entrada.nombre ?? '') + '?',
        cancel: 'CERRAR',
        confirm: 'OK',
      });
      if (!si) return;
      const clave = claveColocacion(this.fecha(), sillon, entrada);
      try {
        await this.loading.run(() => this.http.deleteTrabajadorJornada(clave));
      } catch (error) {
        const rechazo = rechazoBorrado(error);
        if (rechazo) borrado = this.avisar(rechazo);
        return;
      }
      borrado = true;
    });
    if (borrado) await this.cargarFecha();
  }

  elegirDiaCopia(): Promise<void> {
    return this.accion.run(async () => {
      const elegido = await openDayPicker(this.modals, this.fecha());
      // Closing the picker without a day leaves the copy row and its destination as they were.
      if (!elegido) return;
      this.dateCopiar.set(elegido);
      this.cuadroCopiar.set(true);
    });
  }

  noCopiar(): void {
    this.cuadroCopiar.set(false);
  }

  copiar(): Promise<void> {
    return this.accion.run(async () => {
      // A completed load closes the row, so there may no longer be a confirmed destination to copy
      // to.
      if (!this.cuadroCopiar()) return;
      const cuerpo = cuerpoCopia(this.fecha(), this.dateCopiar());
      // The row closes once the server has answered, even if it refused every shift; it stays open
      // after a failed request so that the same copy can be tried again.
      if (await this.contarCopia(() => this.http.copiarHorario(cuerpo), false))
        this.cuadroCopiar.set(false);
    });
  }

  /** The shown date's week, Monday to Saturday, onto the next week or weeks. */
  copiarSemana(): Promise<void> {
    return this.accion.run(async () => {
      const fecha = this.fecha();
      // The question names the Monday to Saturday around the shown date. A Sunday counts with the
      // days before it: (0 + 6) % 7 = 6 days back to Monday.
      const semanas = await elegirEnAlerta(
        this.alerts,
        'Copiar semana',
        SEMANAS_COPIA.map((n) => ({ etiqueta: opcionSemanas(n), valor: n })),
        `¿A qué semanas copiar el horario de la semana ${textoSemana(fecha)}?`,
      );
      if (!semanas) return;
      // Carries the shown date itself, not the Monday named in the question.
      const cuerpo = cuerpoCopiaSemana(fecha, semanas);
      await this.contarCopia(() => this.http.copiarSemana(cuerpo), true);
    });
  }

  /** Runs a copy and tells its outcome once; false when it failed. */
  private async contarCopia(
    copia: () => Promise<ResultadoCopia>,
    semana: boolean,
  ): Promise<boolean> {
    let aviso;
    try {
      // With 5 copied, 2 refused and 1 of those out of service, 2 - 1 = 1 is told as a clash and 1
      // as out of service, in a neutral toast. With nothing copied and 2 refused the toast is an
      // error, yet the method still returns true.
      aviso = avisoCopia(await this.loading.run(copia), semana);
    } catch (error) {
      void this.toasts.mostrarToastError(
        failureReason(error) === 'sin_calendario'
          ? 'No se ha podido copiar: el año de destino no tiene agenda. Créela antes en su día.'
          : 'No se ha podido copiar el horario. Inténtelo más tarde.',
      );
      return false;
    }
    if (aviso.tipo === 'exito') void this.toasts.mostrarToastExito(aviso.texto);
    else if (aviso.tipo === 'error') void this.toasts.mostrarToastError(aviso.texto, 5000);
    else void this.toasts.mostrarToast(aviso.texto, 5000);
    return true;
  }

  async abrirJornadas(): Promise<void> {
    // Stays false when the guard ignores the tap, so a tap that opened nothing causes no reload.
    let abierto = false;
    await this.accion.run(async () => {
      abierto = true;
      await abrirJornadas(this.modals, this.jornadas());
    });
    // However the dialog closed; the reload has its own indicator, so the screen is free again.
    if (abierto) await this.cargarFecha();
  }
}
