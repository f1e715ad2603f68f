/*
 * Runs the group's hour screen from entry to booking, with a recording HTTP fake, a signed-in user
 * and a group of three. The helper open sets the day, builds the page and waits for the first
 * loading indicator; bookFirst then taps a start, confirms and waits for the second. The tests
 * compare the requests sent with the alerts, toasts, signals and navigation that the screen fakes
 * recorded. The group lives in ReservaService, so it must be filled before the page is entered.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../core/session/auth.service';
import { User } from '../../../core/session/user';
import { HttpService, type ReservaClienteBody } from '../../../data/http.service';
import { HoraLibre } from '../../../data/records/hora-libre';
import { Servicio } from '../../../data/records/servicio';
import { Trabajador } from '../../../data/records/trabajador';
import {
  type ScreenFakes,
  build,
  httpFailure,
  provideScreenFakes,
} from '../../../../testing/cliente-fakes';
import { ReservaNueva } from '../../reserva-nueva';
import { ReservaService } from '../../reserva.service';
import { HorasGrupoPage } from './horas-grupo.page';

/**
 * Months count from 0, so this is 23 December 2026; the "today" row below depends on it.
 */
const NOW = new Date(2026, 11, 23, 9, 0);

/**
 * Three workers, each free only at slot 40, so a group of three just fits into one start.
 */
function columnas(): Trabajador[] {
  return [1, 2, 3].map((id) => {
    const t = new Trabajador().deserializable({ id_trabajador: id, nombre: `T${id}`, foto: '' });
    t.horas = [
      new HoraLibre().deserializable({
        id_sillon: id,
        hora: 0,
        franja: 40,
        id_jornada: 1,
        horatexto: '10:00',
        id_trabajador: id,
      }),
    ];
    return t;
  });
}

class FakeHttp {
  /**
   * One entry per request, each holding the bodies of the whole group.
   */
  readonly sent: ReservaClienteBody[][] = [];
  readonly asked: Array<[number, number | string]> = [];
  refuse = false;
  async getHorarioTrabajador(dia: number, duracion: number | string) {
    this.asked.push([dia, duracion]);
    return columnas();
  }
  async saveReservasGrupo(bodies: ReservaClienteBody[]) {
    // Recorded before the refusal, so a refused request still counts as sent.
    this.sent.push(bodies);
    if (this.refuse) throw httpFailure(409, 'no');
    return { mensaje: { insertIds: bodies.map((_, i) => i + 1) } };
  }
}

class FakeAuth {
  user = new User().deserializable({ id_cliente: 41, nombre: 'Ana' });
  getCurrentUser() {
    return this.user;
  }
}

/**
 * The number also serves as the service's id.
 */
function persona(numero: number, duracion: number): ReservaNueva {
  const r = new ReservaNueva();
  r.numeroPersona = numero;
  r.nombrePersona = `Persona ${numero}`;
  r.servicio = new Servicio().deserializable({ id_servicio: numero, duracion });
  return r;
}

describe('HorasGrupoPage', () => {
  let fakes: ScreenFakes;
  let http: FakeHttp;
  let reservas: ReservaService;

  beforeEach(() => {
    // Only Date is replaced; real timers keep running for the code that waits.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    http = new FakeHttp();
    fakes = provideScreenFakes([
      { provide: HttpService, useValue: http },
      { provide: AuthService, useValue: new FakeAuth() },
    ]);
    reservas = TestBed.inject(ReservaService);
    // The longest duration, 4, belongs to the middle person, so taking the first or the last would
    // be noticed.
    reservas.getReservaNuevaGrupo().push(persona(1, 2), persona(2, 4), persona(3, 3));
  });

  afterEach(() => vi.useRealTimers());

  async function open(dia: Date): Promise<HorasGrupoPage> {
    // Must come before the build: the page reads the day once, in a field initialiser.
    reservas.setFecha(dia);
    const page = build(HorasGrupoPage);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(fakes.loading.shown[0]?.closed).toBe(true));
    return page;
  }

  /** Taps the first start, answers "SI" and waits until the booking's indicator has closed. */
  async function bookFirst(page: HorasGrupoPage): Promise<void> {
    // Not awaited yet, because it settles only after the question below has been answered.
    const tapped = page.reservar(page.horas()[0]);
    await vi.waitFor(() => expect(fakes.alerts.created).toHaveLength(1));
    fakes.alerts.press('SI');
    await tapped;
    // Indicator 0 belonged to the loading of the hours; 1 is the booking's.
    await vi.waitFor(() => expect(fakes.loading.shown[1]?.closed).toBe(true));
  }

  it('asks for the free hours with the longest service of the group', async () => {
    const dia = new Date(2026, 11, 28);
    const page = await open(dia);
    expect(http.asked).toEqual([[dia.getTime(), 4]]);
    // Three free hours at slot 40 make a single start, not three.
    expect(page.horas()).toHaveLength(1);
    expect(fakes.loading.shown).toEqual([{ message: 'Cargando...', closed: true }]);
  });

  // Only a booking for the current day adds a signal, and it is one for the group rather than one
  // per person.
  it.each([
    ['today', new Date(2026, 11, 23), [{ numero: '1', fecha: '2026-12-23' }]],
    ['another day', new Date(2026, 11, 28), []],
  ])(
    'a group booked for %s sends one request for everybody and signals at most once',
    async (_caso, dia, signals) => {
      const page = await open(dia);
      await bookFirst(page);
      expect(fakes.alerts.last.message).toBe('¿Desea reservar con a las 10:00h ?');
      expect(fakes.alerts.last.inputs).toBeUndefined();
      expect(http.sent).toHaveLength(1);
      // Persons are paired with workers by position, so the three bodies name three different
      // workers.
      expect(http.sent[0].map((b) => b.id_trabajador)).toEqual([1, 2, 3]);
      expect(fakes.signals.added).toEqual(signals);
      expect(fakes.navigation.visited).toEqual([{ kind: 'replace', path: '/cliente/confirmado' }]);
      expect(reservas.getEnvio()).toEqual({ fecha: dia, hora: '10:00' });
    },
  );

  it('a refused group: one red toast, fresh starts behind the same indicator, nothing stored', async () => {
    const page = await open(new Date(2026, 11, 23));
    http.refuse = true;
    await bookFirst(page);
    expect(fakes.toasts.shown.map((t) => [t.kind, t.texto])).toEqual([
      ['error', 'Ha ocurrido un error inesperado. Inténtelo más tarde.'],
    ]);
    // The first request came on entering, the second after the refusal. The indicator count below
    // stays at two because that reload runs inside the booking's own.
    expect(http.asked).toHaveLength(2);
    expect(fakes.loading.shown.map((l) => l.closed)).toEqual([true, true]);
    expect(fakes.signals.added).toEqual([]);
    expect(fakes.navigation.visited).toEqual([]);
    expect(reservas.getEnvio()).toBeUndefined();
  });

  it('a second tap while the question is open asks nothing more', async () => {
    const page = await open(new Date(2026, 11, 28));
    const first = page.reservar(page.horas()[0]);
    await vi.waitFor(() => expect(fakes.alerts.created).toHaveLength(1));
    // Returns while the first tap is still waiting for its answer; the shared OneAction lets no
    // second action start.
    await page.reservar(page.horas()[0]);
    expect(fakes.alerts.created).toHaveLength(1);
    fakes.alerts.press('SI');
    await first;
    expect(http.sent).toHaveLength(1);
  });

  it('"NO" sends nothing', async () => {
    const page = await open(new Date(2026, 11, 28));
    const tapped = page.reservar(page.horas()[0]);
    await vi.waitFor(() => expect(fakes.alerts.created).toHaveLength(1));
    fakes.alerts.press('NO');
    await tapped;
    expect(http.sent).toEqual([]);
  });

  it('entered with nobody in the group it goes back to the set-up and asks the server nothing', async () => {
    // Removes the three persons added before each test.
    reservas.clearReservaNuevaGrupo();
    reservas.setFecha(new Date(2026, 11, 28));
    const page = build(HorasGrupoPage);
    page.ionViewWillEnter();
    // Nothing to wait for: the empty group is noticed synchronously, before any request.
    expect(http.asked).toEqual([]);
    expect(page.horas()).toEqual([]);
    expect(fakes.navigation.visited).toEqual([{ kind: 'replace', path: '/cliente/grupo' }]);
  });
});
