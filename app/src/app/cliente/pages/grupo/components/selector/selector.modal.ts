import {
  Component,
  DestroyRef,
  type ElementRef,
  Injector,
  type OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChildren,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, chevronForward } from 'ionicons/icons';
import { LanguageService } from '../../../../../core/i18n/language.service';
import { type DialogHandle } from '../../../../../core/ui/dialog';
import { LoadingService } from '../../../../../core/ui/loading.service';
import { pideMenosMovimiento } from '../../../../../core/ui/reduced-motion';
import { HttpService } from '../../../../../data/http.service';
import { type Id } from '../../../../../core/http/id';
import { Servicio } from '../../../../../data/records/servicio';
import { ReservaNueva } from '../../../../reserva-nueva';
import { nombrarServicios, servicioElegido } from '../../../servicios/servicios.rules';
import { nombrePorDefecto, nombreValido } from '../../grupo.rules';

/** Spoken name of the back arrow, which has no text of its own. */
const ATRAS: Record<string, string> = { es: 'Atrás', en: 'Back', ru: 'Назад' };

/** How long a move between the dialog's two pages slides. */
const CAMBIO_DE_PAGINA_MS = 300;

/**
 * One person of a group: a name, then a service. Closes with the person's
 * entry and the role "ok", or with nothing when cancelled.
 */
@Component({
  selector: 'app-pages-grupo-components-selector',
  templateUrl: './selector.modal.html',
  styleUrl: './selector.modal.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    IonItem,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
  ],
})
export class SelectorModal implements OnInit {
  private readonly http = inject(HttpService);
  private readonly loading = inject(LoadingService);
  private readonly language = inject(LanguageService);
  private readonly injector = inject(Injector);

  readonly numeroPersona = input(0);
  /** Set by Ionic to the modal element that shows this component. */
  modal?: DialogHandle<ReservaNueva>;

  private readonly reserva = new ReservaNueva();
  private idioma = 'es';
  readonly nombre = signal('');
  readonly servicios = signal<Servicio[]>([]);
  readonly seleccion = signal<Id>(1);
  readonly servicio = signal<Servicio>(new Servicio());
  /** The page showing: the name (0) or the services (1), moved only by the dialog's buttons. */
  readonly pagina = signal(0);
  /** The page being slid away from, still drawn until the slide ends. */
  private readonly saliente = signal<number | null>(null);
  private plegarSaliente?: ReturnType<typeof setTimeout>;
  readonly cambioMs = pideMenosMovimiento() ? 0 : CAMBIO_DE_PAGINA_MS;
  readonly desplazamiento = computed(() => `translateX(${-100 * this.pagina()}%)`);
  readonly atrasTexto = signal(ATRAS['es']);

  readonly verAtras = computed(() => this.pagina() > 0);
  readonly puedeSeguir = computed(() => nombreValido(this.nombre()));
  readonly puedeCompletar = computed(() => {
    const id = this.servicio().id_servicio;
    return id !== undefined && id !== null && String(id) !== '';
  });
  readonly titulo = computed(() =>
    nombreValido(this.nombre())
      ? this.nombre()
      : nombrePorDefecto(this.numeroPersona(), (key) => this.language.instant(key)),
  );

  private readonly paginas = viewChildren<ElementRef<HTMLElement>>('paginaDelCarrusel');

  constructor() {
    addIcons({ arrowBack, chevronForward, checkmark });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.plegarSaliente));
  }

  ngOnInit(): void {
    this.reserva.numeroPersona = this.numeroPersona();
    this.idioma = this.language.getCurrent();
    this.atrasTexto.set(ATRAS[this.idioma] ?? ATRAS['es']);
  }

  escribirNombre(value: string | null | undefined): void {
    this.nombre.set(value ?? '');
    this.reserva.nombrePersona = this.nombre();
  }

  /** Every pass to the service page loads the list again and starts from its first service. */
  async seleccionarServicios(): Promise<void> {
    if (!this.puedeSeguir() || this.pagina() !== 0) return;
    this.mover(1);
    this.seleccion.set(1);
    await this.loading.run(async () => {
      this.servicios.set([]);
      this.servicio.set(new Servicio());
      try {
        const servicios = nombrarServicios(await this.http.getServicesCliente(), this.idioma);
        this.servicios.set(servicios);
        if (servicios.length > 0) this.servicio.set(servicios[0]);
      } catch {
        // "Completar" stays disabled; the customer may go back and try again.
      }
    }, 'Cargando servicios...');
  }

  elegir(id: Id): void {
    this.seleccion.set(id);
    const servicio = servicioElegido(this.servicios(), id);
    if (servicio) this.servicio.set(servicio);
  }

  /** The radio group reports values as given; identifiers are compared as texts. */
  valorDe(servicio: Servicio): string {
    return String(servicio.id_servicio);
  }

  atras(): void {
    if (this.pagina() > 0) this.mover(this.pagina() - 1);
  }

  completar(): void {
    if (!this.puedeCompletar()) return;
    this.reserva.nombrePersona = this.nombre();
    this.reserva.servicio = this.servicio();
    void this.modal?.dismiss(this.reserva, 'ok');
  }

  cancelar(): void {
    void this.modal?.dismiss();
  }

  /**
   * A page neither showing nor sliding away is folded: the dialog is as tall as the page
   * showing, and scrolls no further than its end.
   */
  plegada(pagina: number): boolean {
    return pagina !== this.pagina() && pagina !== this.saliente();
  }

  /** Slides to a page, whose heading takes the focus: the page left behind is inert. */
  private mover(pagina: number): void {
    clearTimeout(this.plegarSaliente);
    this.saliente.set(this.pagina());
    this.pagina.set(pagina);
    this.plegarSaliente = setTimeout(() => this.saliente.set(null), this.cambioMs);
    // once drawn no longer inert; not scrolled into view, the strip slides it there
    afterNextRender(
      () =>
        this.paginas()[pagina]?.nativeElement.querySelector('h2')?.focus({ preventScroll: true }),
      { injector: this.injector },
    );
  }
}

/**
 * On a tablet the kit draws a small centred box: the service page needs the height of a
 * phone screen, and a gold edge shows where the dark dialog ends over the dark screen.
 */
export function ajustarSelector(modal: HTMLElement): void {
  if (!window.matchMedia?.('(min-width: 768px) and (min-height: 600px)').matches) return;
  modal.style.setProperty('--height', 'min(760px, 92vh)');
  modal.style.setProperty('--border-width', '1px');
  modal.style.setProperty('--border-style', 'solid');
  modal.style.setProperty('--border-color', 'var(--velmora-oro-tenue)');
  modal.style.setProperty('--border-radius', '16px');
  modal.style.setProperty('--backdrop-opacity', '0.7');
}
