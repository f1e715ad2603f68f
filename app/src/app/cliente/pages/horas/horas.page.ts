import {
  Component,
  DestroyRef,
  type ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PantallaComponent } from '../../../shared/components/pantalla/pantalla.component';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { ConvertirFranjaPipe, FechaPipe } from '../../../core/format/pipes';
import { LanguageService } from '../../../core/i18n/language.service';
import { afterNextPaint } from '../../../core/platform/idle';
import { type User } from '../../../core/session/user';
import { LoadingService } from '../../../core/ui/loading.service';
import { askQuestion } from '../../../core/ui/question';
import { OneAction } from '../../../core/ui/one-action';
import { pideMenosMovimiento } from '../../../core/ui/reduced-motion';
import { HttpService } from '../../../data/http.service';
import { type HoraLibre } from '../../../data/records/hora-libre';
import { type Trabajador } from '../../../data/records/trabajador';
import { EnvioReserva } from '../../envio-reserva';
import { SinHoras } from '../../components/sin-horas/sin-horas.component';
import { ReservaService } from '../../reserva.service';
import { precargarPaso } from '../../siguiente-paso';
import {
  FOTO_SIN_FOTO,
  fotoTrabajador,
  preguntaConfirmacion,
  reservaDeHora,
} from './reserva-cliente';

/** How long the arrows take to slide the carousel by a page. */
const CAMBIO_DE_PAGINA_MS = 400;

/** A free hour's row is at least this tall (`.hora`'s `min-height`). */
const ALTO_HORA_PX = 50;

/** As many hours as one screen could hold, whatever the screen. */
function horasDeUnaPantalla(): number {
  return Math.ceil((typeof window === 'undefined' ? 844 : window.innerHeight) / ALTO_HORA_PX);
}

/** Third step of a single booking: the day's free hours, worker by worker, and the booking itself. */
@Component({
  selector: 'app-cliente-pages-horas',
  templateUrl: './horas.page.html',
  styleUrl: './horas.page.scss',
  imports: [PantallaComponent, TranslatePipe, FechaPipe, ConvertirFranjaPipe, SinHoras],
})
export class HorasPage implements ViewWillEnter {
  private readonly http = inject(HttpService);
  private readonly reservas = inject(ReservaService);
  private readonly envios = inject(EnvioReserva);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly loading = inject(LoadingService);
  private readonly language = inject(LanguageService);
  private readonly imgUrl = inject(APP_CONFIG).imgUrl;
  private readonly injector = inject(Injector);
  private readonly accion = new OneAction();

  readonly horarios = signal<Trabajador[]>([]);
  /** Set by the first answer or failure: the empty state shows only once one says so. */
  readonly respondido = signal(false);
  /** the day of the page headings and of the booking */
  readonly dia = this.reservas.getFecha();

  /**
   * How many of each column's hours are on the page. The screen comes in with a screenful of the
   * first column's, the rest of them and the column beside follow a frame apart, and every other
   * column gets its hours as the carousel comes next to it: a person sees the same, while the
   * page holds a column or two of rows instead of every column's, on entering and on leaving.
   */
  private readonly mostradas = signal<readonly number[]>([]);
  readonly horasEnPagina = computed(() => {
    const mostradas = this.mostradas();
    return this.horarios().map((columna, i) => (columna.horas ?? []).slice(0, mostradas[i] ?? 0));
  });
  private completando = false;

  /** The column in view: the page the carousel stands on. */
  readonly activa = signal(0);
  readonly primera = computed(() => this.activa() === 0);
  readonly ultima = computed(() => this.activa() >= this.horarios().length - 1);
  private readonly carrusel = viewChild<ElementRef<HTMLElement>>('carrusel');

  ionViewWillEnter(): void {
    void this.cargar();
  }

  async cargar(): Promise<void> {
    await this.loading.run(() => this.leerHorarios());
    // after the hours, so that loading it never holds the hours back
    precargarPaso('confirmado');
  }

  /** Replaces the columns on success; a failure leaves them as they were. */
  private async leerHorarios(): Promise<void> {
    try {
      const duracion = this.reservas.getReservaNueva().servicio.duracion ?? 2;
      const horarios = await this.http.getHorarioTrabajador(this.dia.getTime(), duracion);
      // a new answer replaces at once the hours of the columns already shown
      const antes = this.mostradas();
      this.mostradas.set(
        horarios.map((_, i) => {
          if (antes.length === 0) return i === 0 ? horasDeUnaPantalla() : 0;
          return (antes[i] ?? 0) > 0 ? Infinity : 0;
        }),
      );
      this.horarios.set(horarios);
    } catch {
      return;
    } finally {
      this.respondido.set(true);
    }
    // the columns may be fewer than before: the carousel stays on a page that is there
    afterNextRender(
      () => {
        this.alDesplazar();
        afterNextPaint(() => this.completarCerca());
      },
      { injector: this.injector },
    );
  }

  /** Completes, one each frame, the column in view and the one after it. */
  private completarCerca(): void {
    if (this.completando) return;
    const activa = this.activa();
    const falta = [activa, activa + 1].find(
      (i) => (this.mostradas()[i] ?? Infinity) < (this.horarios()[i]?.horas?.length ?? 0),
    );
    if (falta === undefined) return;
    this.completando = true;
    afterNextPaint(() => {
      this.completando = false;
      this.mostradas.update((mostradas) => mostradas.map((n, i) => (i === falta ? Infinity : n)));
      this.completarCerca();
    });
  }

  foto(columna: Trabajador): string {
    return fotoTrabajador(this.imgUrl, columna);
  }

  sinFoto(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(FOTO_SIN_FOTO)) img.src = FOTO_SIN_FOTO;
  }

  /** Each tap is one page, also a second one while the carousel still slides to the first's. */
  anterior(): void {
    this.irA((this.destino ?? this.activa()) - 1);
  }

  siguiente(): void {
    this.irA((this.destino ?? this.activa()) + 1);
  }

  /** The page an arrow slides to, until the carousel stands on it or a finger takes it over. */
  private destino: number | null = null;

  /** The frame request of the arrows' slide under way, if one is. */
  private deslizando = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => cancelAnimationFrame(this.deslizando));
  }

  soltarDestino(): void {
    this.destino = null;
    this.pararDeslizamiento();
  }

  /**
   * Slides to a column's page in one page change's time, easing out; the scroll it makes says
   * which column is in view. The strip's snapping is off meanwhile: it would hold every step of
   * the way on the page it starts from.
   */
  private irA(columna: number): void {
    const carrusel = this.carrusel()?.nativeElement;
    if (!carrusel || columna < 0 || columna >= this.horarios().length) return;
    this.destino = columna;
    this.pararDeslizamiento();
    const desde = carrusel.scrollLeft;
    const hasta = columna * carrusel.clientWidth;
    if (pideMenosMovimiento()) {
      carrusel.scrollLeft = hasta;
      return;
    }
    carrusel.style.scrollSnapType = 'none';
    const inicio = performance.now();
    const paso = () => {
      const t = Math.min(1, (performance.now() - inicio) / CAMBIO_DE_PAGINA_MS);
      carrusel.scrollLeft = desde + (hasta - desde) * (1 - (1 - t) ** 3);
      if (t < 1) this.deslizando = requestAnimationFrame(paso);
      else this.pararDeslizamiento();
    };
    this.deslizando = requestAnimationFrame(paso);
  }

  private pararDeslizamiento(): void {
    cancelAnimationFrame(this.deslizando);
    this.deslizando = 0;
    this.carrusel()?.nativeElement.style.removeProperty('scroll-snap-type');
  }

  /** The column whose page is the nearest to where the carousel stands, swiped or slid to. */
  alDesplazar(): void {
    const carrusel = this.carrusel()?.nativeElement;
    if (!carrusel || carrusel.clientWidth === 0) return;
    const ultima = Math.max(0, this.horarios().length - 1);
    const pagina = Math.abs(carrusel.scrollLeft) / carrusel.clientWidth;
    const activa = Math.min(ultima, Math.round(pagina));
    // there: the arrows count from the page in view again
    if (this.destino !== null && Math.abs(pagina - this.destino) < 0.01) this.destino = null;
    if (activa === this.activa()) return;
    this.activa.set(activa);
    this.completarCerca();
  }

  /** From the tap on an hour to the confirmation screen, one action: a second tap meanwhile starts nothing. */
  reservar(hora: HoraLibre, columna: Trabajador): Promise<void> {
    return this.accion.run(async () => {
      const cliente = await this.envios.cliente(this.modals);
      if (!cliente) return;
      const t = (key: string) => this.language.instant(key);
      const respuesta = await askQuestion(this.alerts, {
        header: t('HORARIO.confirmar'),
        message: preguntaConfirmacion(columna, hora, t),
        inputs: [{ name: 'comentario', type: 'text', placeholder: 'comentario' }],
        cancel: 'NO',
        confirm: t('HORARIO.si'),
      });
      if (respuesta) await this.enviar(hora, columna, cliente, respuesta['comentario']);
    });
  }

  private async enviar(
    hora: HoraLibre,
    columna: Trabajador,
    cliente: User,
    comentario: string | undefined,
  ): Promise<void> {
    const { body, envio } = reservaDeHora({
      hora,
      columna,
      dia: this.dia,
      idCliente: cliente.id_cliente!,
      servicio: this.reservas.getReservaNueva().servicio,
      comentario,
    });
    await this.envios.enviar(
      envio,
      () => this.http.saveReservaCliente(body),
      () => this.leerHorarios(),
    );
  }
}
