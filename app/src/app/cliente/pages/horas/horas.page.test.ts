/*
 * Drives HorasPage through loading the day's hours and booking one of them, with fakes for HTTP,
 * session, alerts, dialogs, toasts and navigation. The tests share one path: beforeEach puts the
 * service into ReservaService, open() sets the day, builds the page and waits for the load, and
 * bookFirstHour() taps and answers the question. The day has to be set before the page is built,
 * because the page reads it once in a field initializer. Results are then read from what the fakes
 * recorded, such as requests sent, signals added and paths visited.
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
import { ReservaService } from '../../reserva.service';
import { HorasPage } from './horas.page';

/**
 * Months count from 0, so this is 23 December 2026 at 09:00 local time. The "today" case below
 * uses the same day and has to move with it.
 */
const NOW = new Date(2026, 11, 23, 9, 0);

function columnas(): Trabajador[] {
  const carlos = new Trabajador().deserializable({ id_trabajador: 1, nombre: 'Carlos', foto: '' });
  carlos.horas = [
    new HoraLibre().deserializable({
      id_sillon: 1,
      hora: 0,
      franja: 40,
      id_jornada: 1,
      horatexto: '10:00',
      id_trabajador: 1,
    }),
  ];
  return [carlos];
}

class FakeHttp {
  /**
   * A request is recorded before it can be refused, so a booking that fails still counts as sent.
   */
  readonly sent: ReservaClienteBody[] = [];
  readonly asked: Array<[number, number | string]> = [];
  /**
   * Only the save looks at this flag. A test can therefore open the page normally, set it, and
   * still have the reload after the refusal succeed.
   */
  refuse = false;
  async getHorarioTrabajador(dia: number, duracion: number | string) {
    this.asked.push([dia, duracion]);
    return columnas();
  }
  async saveReservaCliente(body: ReservaClienteBody) {
    this.sent.push(body);
    if (this.refuse) throw httpFailure(409, 'no');
    return { mensaje: { insertId: 9 } };
  }
}

class FakeAuth {
  user = new User();
  getCurrentUser() {
    return this.user;
  }
}

describe('HorasPage', () => {
  let fakes: ScreenFakes;
  let http: FakeHttp;
  let auth: FakeAuth;
  let reservas: ReservaService;

  beforeEach(() => {
    // Only Date is replaced. Timeouts and animation frames stay real, and the page's loading
    // depends on them to move on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    http = new FakeHttp();
    auth = new FakeAuth();
    fakes = provideScreenFakes([
      { provide: HttpService, useValue: http },
      { provide: AuthService, useValue: auth },
    ]);
    reservas = TestBed.inject(ReservaService);
    reservas.setServicio(
      new Servicio().deserializable({ id_servicio: 3, nombre: 'Corte y barba', duracion: 3 }),
    );
  });

  afterEach(() => vi.useRealTimers());

  function signedIn(): void {
    auth.user = new User().deserializable({ id_cliente: 41, nombre: 'Ana' });
  }

  // Calls the Ionic entry hook by hand, since no router outlet does it here, and returns once the
  // first indicator has closed. The first indicator is the load's, so this must run before
  // anything else in a test shows one.
  async function open(dia: Date): Promise<HorasPage> {
    reservas.setFecha(dia);
    const page = build(HorasPage);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(fakes.loading.shown[0]?.closed).toBe(true));
    return page;
  }

  async function bookFirstHour(page: HorasPage): Promise<void> {
    const [columna] = page.horarios();
    // Not awaited: the promise settles only after the question is answered, and the answer is
    // pressed two lines below. Awaiting it here would block the test.
    void page.reservar(columna.horas![0], columna);
    await vi.waitFor(() => expect(fakes.alerts.created).toHaveLength(1));
    fakes.alerts.press('SI', { comentario: '' });
    // Booked or not, the booking's own indicator closes last.
    await vi.waitFor(() => expect(fakes.loading.shown[1]?.closed).toBe(true));
  }

  it("asks for the day's hours with the service's duration behind an indicator", async () => {
    const dia = new Date(2026, 11, 28);
    const page = await open(dia);
    // The 3 is the duration of the service set in beforeEach. The day travels as the milliseconds
    // of its local midnight.
    expect(http.asked).toEqual([[dia.getTime(), 3]]);
    expect(page.horarios()).toHaveLength(1);
    expect(fakes.loading.shown).toEqual([{ message: 'Cargando...', closed: true }]);
  });

  // The clock stands on 23 December, so a booking for the 23rd adds one signal numbered "1" with
  // that date, and one for the 28th adds none.
  it.each([
    ['today', new Date(2026, 11, 23), [{ numero: '1', fecha: '2026-12-23' }]],
    ['another day', new Date(2026, 11, 28), []],
  ])(
    'a booking for %s signals the agenda accordingly, and the confirmation replaces the screen',
    async (_caso, dia, signals) => {
      signedIn();
      const page = await open(dia);
      await bookFirstHour(page);
      expect(http.sent).toHaveLength(1);
      expect(fakes.signals.added).toEqual(signals);
      expect(fakes.navigation.visited).toEqual([{ kind: 'replace', path: '/cliente/confirmado' }]);
      expect(reservas.getEnvio()).toMatchObject({
        fecha: dia,
        hora: '10:00',
        trabajador: 'Carlos',
        id_servicio: 3,
      });
    },
  );

  it('a refused booking shows the red toast and reloads the hours behind the same indicator; nothing else changes', async () => {
    signedIn();
    const page = await open(new Date(2026, 11, 23));
    // Set after open(), so that the refusal meets the booking and not the first load.
    http.refuse = true;
    await bookFirstHour(page);
    expect(fakes.toasts.shown).toEqual([
      {
        kind: 'error',
        texto: 'Ha ocurrido un error inesperado. Inténtelo más tarde.',
        duracion: undefined,
      },
    ]);
    // One load from opening the page and one after the refusal.
    expect(http.asked).toHaveLength(2);
    // Two indicators cover three requests: the first load has its own, while the save and the
    // reload share the second.
    expect(fakes.loading.shown.map((l) => l.closed)).toEqual([true, true]);
    expect(fakes.signals.added).toEqual([]);
    expect(fakes.navigation.visited).toEqual([]);
    expect(reservas.getEnvio()).toBeUndefined();
  });

  it('a guest signs in first, then confirms the same hour without a second tap', async () => {
    const page = await open(new Date(2026, 11, 28));
    // Queues the value the login dialog will close with; it has to be there before the tap opens
    // the dialog.
    fakes.modals.results.push(1);
    const [columna] = page.horarios();
    // The dialog signs the customer in before it closes with 1.
    void page.reservar(columna.horas![0], columna);
    signedIn();
    await vi.waitFor(() => expect(fakes.alerts.created).toHaveLength(1));
    expect(fakes.modals.opened).toHaveLength(1);
    expect(fakes.alerts.last.header).toBe('CONFIRMAR CITA');
    expect(fakes.alerts.last.message).toBe('¿Desea reservar con Carlos a las 10:00h ?');
    fakes.alerts.press('SI', {});
    // The alert was answered with no comment field at all, and the request still carries the empty
    // text. The id 41 is that of the customer who signed in after the tap.
    await vi.waitFor(() => expect(http.sent[0]).toMatchObject({ id_cliente: 41, comentario: '' }));
  });

  it('a guest who closes the login dialog gets no question and books nothing', async () => {
    const page = await open(new Date(2026, 11, 28));
    fakes.modals.results.push(undefined);
    const [columna] = page.horarios();
    // Can be awaited, unlike the taps that lead to a question: without a customer the action ends
    // by itself.
    await page.reservar(columna.horas![0], columna);
    expect(fakes.alerts.created).toEqual([]);
    expect(http.sent).toEqual([]);
  });

  it('"NO" in the confirmation sends nothing', async () => {
    signedIn();
    const page = await open(new Date(2026, 11, 28));
    const [columna] = page.horarios();
    void page.reservar(columna.horas![0], columna);
    await vi.waitFor(() => expect(fakes.alerts.created).toHaveLength(1));
    fakes.alerts.press('NO');
    expect(http.sent).toEqual([]);
  });
});
