/*
 * Tests the services step at three levels: the naming rule alone, the page class with fakes, and
 * the rendered page. The class tests answer requests through a replaceable function, so a test can
 * choose the outcome before it opens the page. The page starts its load without handing back a
 * promise, so tests wait on what the fakes recorded or what was drawn. The rendered tests hold the
 * answer back and release it themselves.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../../data/http.service';
import { Servicio } from '../../../data/records/servicio';
import { type ScreenFakes, build, provideScreenFakes } from '../../../../testing/cliente-fakes';
import { ReservaService } from '../../reserva.service';
import { ServiciosPage } from './servicios.page';
import { nombrarServicios } from './servicios.rules';

/**
 * Built anew on every call because nombrarServicios overwrites nombre in the records; a shared
 * list would carry one test's language into the next.
 */
const seeded = () =>
  [
    {
      id_servicio: 1,
      nombre: 'Corte de pelo',
      nombre_en: 'Haircut',
      nombre_ru: 'Стрижка',
      duracion: 2,
    },
    {
      id_servicio: 2,
      nombre: 'Arreglo de barba',
      nombre_en: 'Beard trim',
      nombre_ru: 'Оформление бороды',
      duracion: 1,
    },
  ].map((s) => new Servicio().deserializable(s));

describe('service names by language', () => {
  // The fr row covers the fallback: a language that is neither en nor ru leaves the Spanish nombre
  // untouched.
  it.each([
    ['es', ['Corte de pelo', 'Arreglo de barba']],
    ['en', ['Haircut', 'Beard trim']],
    ['ru', ['Стрижка', 'Оформление бороды']],
    ['fr', ['Corte de pelo', 'Arreglo de barba']],
  ])('%s', (idioma, nombres) => {
    expect(nombrarServicios(seeded(), idioma).map((s) => s.nombre)).toEqual(nombres);
  });
});

describe('ServiciosPage', () => {
  let fakes: ScreenFakes;
  let answer: () => Promise<Servicio[]>;
  let reservas: ReservaService;

  beforeEach(() => {
    answer = async () => seeded();
    // Looks up answer when the request is made, so a test may reassign it after this setup and
    // still have its own version used.
    fakes = provideScreenFakes([
      { provide: HttpService, useValue: { getServicesCliente: () => answer() } },
    ]);
    reservas = TestBed.inject(ReservaService);
  });

  async function open(): Promise<ServiciosPage> {
    const page = build(ServiciosPage);
    page.ionViewWillEnter();
    // The optional access lets waitFor retry while no loading has been recorded yet. The loading
    // closes after a failed load too, so the failing cases can use this helper.
    await vi.waitFor(() => expect(fakes.loading.shown[0]?.closed).toBe(true));
    return page;
  }

  it('empties the pending booking when created and loads behind "Cargando servicios..."', async () => {
    // Filled first, so the check below proves that creating the page emptied the booking, not
    // merely that it began empty.
    reservas.setServicio(seeded()[1]);
    await open();
    expect(reservas.getReservaNueva().tieneServicio()).toBe(false);
    expect(fakes.loading.shown).toEqual([{ message: 'Cargando servicios...', closed: true }]);
  });

  it('without a touch, "Siguiente" books service 1 in the current language and goes on', async () => {
    // Set before the page opens, because the language is read when the load starts. The renamed
    // record itself goes into the booking, which is why nombre is Haircut there.
    fakes.language.current.set('en');
    const page = await open();
    page.siguiente();
    expect(reservas.getReservaNueva().servicio).toMatchObject({
      id_servicio: 1,
      nombre: 'Haircut',
    });
    expect(fakes.navigation.visited).toEqual([{ kind: 'forward', path: '/cliente/calendario' }]);
  });

  it('a tapped row replaces the choice (the radio group reports texts)', async () => {
    const page = await open();
    // The record's identifier is the number 2 and the tap gives a text, so this passes only if
    // identifiers match across the two types.
    page.elegir('2');
    page.siguiente();
    expect(reservas.getReservaNueva().servicio.id_servicio).toBe(2);
  });

  // Both cases find no service but differ in the toast: a rejected load leaves the list empty,
  // while slice(1) leaves only service 2, which the default choice of 1 does not match.
  it.each([
    [
      'the list failed to load',
      async () => Promise.reject(new Error('offline')),
      'Ha ocurrido un error inesperado. Inténtelo más tarde.',
    ],
    ['no service has the identifier 1', async () => seeded().slice(1), 'Seleccione un servicio'],
  ])(
    'when %s, "Siguiente" stays with a red toast and books nothing',
    async (_caso, failing, texto) => {
      answer = failing;
      const page = await open();
      page.siguiente();
      expect(fakes.toasts.shown).toEqual([{ kind: 'error', texto, duracion: undefined }]);
      expect(fakes.navigation.visited).toEqual([]);
      expect(reservas.getReservaNueva().tieneServicio()).toBe(false);
    },
  );
});

describe('ServiciosPage on screen', () => {
  // Resolves the latest pending request. It is assigned when the page asks for its services, so
  // call it only after ionViewWillEnter.
  let arrive!: (servicios: Servicio[]) => void;
  let fakes: ScreenFakes;

  beforeEach(() => {
    fakes = provideScreenFakes([
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService(),
      {
        provide: HttpService,
        useValue: { getServicesCliente: () => new Promise((resolve) => (arrive = resolve)) },
      },
    ]);
  });

  it('shows "Siguiente" only once the list has come in or failed, never above an empty list', async () => {
    const fixture = TestBed.createComponent(ServiciosPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const boton = () => fixture.nativeElement.querySelector('button.siguiente');
    expect(boton()).toBeNull();
    arrive(seeded());
    await vi.waitFor(() => expect(fakes.loading.shown[0]?.closed).toBe(true));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('label.servicio')).toHaveLength(2);
    expect(boton()).not.toBeNull();
  });

  it('keeps its radios apart from those of another services screen in the stack', async () => {
    // The first fixture is not destroyed before the second is made, so both screens exist at once,
    // as in a navigation stack.
    const radios = async () => {
      const fixture = TestBed.createComponent(ServiciosPage);
      fixture.componentInstance.ionViewWillEnter();
      arrive(seeded());
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(fixture.nativeElement.querySelectorAll('input[type="radio"]')).toHaveLength(2);
      });
      return Array.from<HTMLInputElement>(fixture.nativeElement.querySelectorAll('input'));
    };
    const first = await radios();
    const second = await radios();
    // A set of size 1 means the radios of one screen share a name. The number in the name depends
    // on how many pages were made before, so only sameness and difference are checked.
    expect(new Set(first.map((radio) => radio.name)).size).toBe(1);
    expect(second[0].name).not.toBe(first[0].name);
  });
});
