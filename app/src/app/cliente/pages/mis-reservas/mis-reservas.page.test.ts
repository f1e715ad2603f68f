/*
 * Covers the customer's list of bookings: the texts of a row, loading on every entry, and
 * cancelling with its possible outcomes. open() fills the fake server's list, enters the page and
 * waits for the load, after which a test taps a row and answers the alert. What happened is read
 * from the fakes: ids deleted, toasts, signals and calls to the launcher. The failure switches are
 * set after open(), so that the first load succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../core/session/auth.service';
import { User } from '../../../core/session/user';
import { HttpService } from '../../../data/http.service';
import { MiReserva } from '../../../data/records/mi-reserva';
import {
  type ScreenFakes,
  build,
  httpFailure,
  provideScreenFakes,
  spanish,
} from '../../../../testing/cliente-fakes';
import { TEST_PROFILE } from '../../../../testing/fakes';
import { MisReservasPage } from './mis-reservas.page';
import { lineaCuando, lineaTrabajador, preguntaAnular, rotulo } from './mis-reservas.rules';

/**
 * Rows differ only in id, state and date; the date is text in the server's day/month/year form.
 */
const reserva = (id: number, reservaActiva: boolean, fecha = '12/01/2027') =>
  new MiReserva().deserializable({
    id_reserva: id,
    fecha,
    hora: '10:30',
    servicio: 'Corte',
    trabajador: 'Javier',
    reservaActiva,
  });

describe("a booking's row", () => {
  it('reads the server texts as they come, with the captions of its own state', () => {
    expect(lineaCuando(reserva(1, true), spanish)).toBe('12/01/2027 a las 10:30h');
    // The leading blank is part of the expected text, which has to match exactly.
    expect(lineaTrabajador(reserva(1, true), spanish)).toBe(' le atenderá Javier');
    expect(preguntaAnular(reserva(1, true), spanish)).toBe(
      '¿Desea anular la reserva para el 12/01/2027 a las 10:30h ?',
    );
    expect([rotulo(reserva(1, true)), rotulo(reserva(2, false))]).toEqual([
      'MIS.proxima',
      'MIS.historico',
    ]);
  });
});

class FakeHttp {
  list: MiReserva[] = [];
  readonly asked: unknown[] = [];
  readonly deleted: unknown[] = [];
  /**
   * Thrown exactly as given, so a test chooses both the status and the reason of the refusal.
   */
  failure: unknown = null;
  loadFailure = false;
  async getMisReservas(id: unknown) {
    this.asked.push(id);
    if (this.loadFailure) throw httpFailure(500);
    // Hands out a copy, so nothing the page does to its own list can change what the fake server
    // holds.
    return [...this.list];
  }
  async deleteReservaCliente(id: unknown) {
    // The id is recorded before the failure is thrown: a refused cancellation was still asked for.
    this.deleted.push(id);
    if (this.failure) throw this.failure;
    return { mensaje: 'ok' };
  }
}

describe('MisReservasPage', () => {
  let fakes: ScreenFakes;
  let http: FakeHttp;

  beforeEach(() => {
    // Fixes today as 23 December 2026, the date expected in the cancellation signal. Timeouts stay
    // real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 23, 9, 0));
    http = new FakeHttp();
    fakes = provideScreenFakes([
      { provide: HttpService, useValue: http },
      {
        provide: AuthService,
        useValue: { getCurrentUser: () => new User().deserializable({ id_cliente: 41 }) },
      },
    ]);
  });

  afterEach(() => vi.useRealTimers());

  // Waits for the first indicator to close, so it is meant to be called once per test. Later
  // entries call ionViewWillEnter directly.
  async function open(list: MiReserva[]): Promise<MisReservasPage> {
    http.list = list;
    const page = build(MisReservasPage);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(fakes.loading.shown[0]?.closed).toBe(true));
    return page;
  }

  it("loads the customer's bookings in the server's order on every entry", async () => {
    const page = await open([reserva(1, false), reserva(2, true)]);
    expect(http.asked).toEqual([41]);
    expect(page.reservas().map((r) => r.id_reserva)).toEqual([1, 2]);
    http.list = [reserva(2, true)];
    // Entering again on the same instance must replace the list, as Ionic can keep a page alive
    // and show it a second time.
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.reservas().map((r) => r.id_reserva)).toEqual([2]));
  });

  it('a failed load says nothing and keeps the list', async () => {
    const page = await open([reserva(1, true)]);
    http.loadFailure = true;
    page.ionViewWillEnter();
    // The second indicator belongs to the second entry. Waiting for it to close shows that the
    // failed load is over before the list is checked.
    await vi.waitFor(() => expect(fakes.loading.shown[1]?.closed).toBe(true));
    expect(page.reservas()).toHaveLength(1);
    expect(fakes.toasts.shown).toEqual([]);
    // No indicator may be left open after the failure, or it would go on covering the screen.
    expect(fakes.loading.open).toBe(0);
  });

  it('a tap on a past booking opens nothing', async () => {
    const page = await open([reserva(1, false)]);
    // Awaited directly, because a past booking asks no question that would keep the promise
    // waiting.
    await page.itemSelected(page.reservas()[0], 0);
    expect(fakes.alerts.created).toEqual([]);
  });

  it('"NO" leaves everything as it was', async () => {
    const page = await open([reserva(1, true)]);
    // Left running on purpose: it waits for the answer that is pressed below.
    void page.itemSelected(page.reservas()[0], 0);
    await vi.waitFor(() => expect(fakes.alerts.created).toHaveLength(1));
    fakes.alerts.press('NO');
    expect(http.deleted).toEqual([]);
    expect(page.reservas()).toHaveLength(1);
  });

  it('cancelling removes the tapped row in place, writes the signal "2" dated today and tells success', async () => {
    // The tapped booking sits between two others, so removing the wrong index would show. Its date
    // differs from today's, which tells the two apart in the signal.
    const page = await open([reserva(1, false), reserva(2, true, '30/01/2027'), reserva(3, true)]);
    void page.itemSelected(page.reservas()[1], 1);
    await vi.waitFor(() => expect(fakes.alerts.created).toHaveLength(1));
    expect(fakes.alerts.last.header).toBe('Anular reserva');
    expect(fakes.alerts.last.buttons.map((b) => b.text)).toEqual(['NO', 'SI']);
    fakes.alerts.press('SI');
    await vi.waitFor(() => expect(fakes.toasts.shown).toHaveLength(1));
    expect(http.deleted).toEqual([2]);
    expect(page.reservas().map((r) => r.id_reserva)).toEqual([1, 3]);
    // Still the single load from opening: the row is taken out of the list without asking the
    // server again.
    expect(http.asked).toHaveLength(1);
    // Dated 23 December, the day of the cancellation, and not 30 January, the day of the booking.
    expect(fakes.signals.added).toEqual([{ numero: '2', fecha: '2026-12-23' }]);
    expect(fakes.toasts.shown).toEqual([
      { kind: 'exito', texto: 'Su reserva ha sido anulada correctamente.', duracion: undefined },
    ]);
  });

  it('a refused cancellation keeps the row, writes no signal and shows the red toast', async () => {
    const page = await open([reserva(1, true)]);
    // The same status 409 as in the cut-off test below. Only the reason differs, and it decides
    // between a toast and a second question.
    http.failure = httpFailure(409, 'no');
    void page.itemSelected(page.reservas()[0], 0);
    await vi.waitFor(() => expect(fakes.alerts.created).toHaveLength(1));
    fakes.alerts.press('SI');
    await vi.waitFor(() => expect(fakes.toasts.shown).toHaveLength(1));
    expect(page.reservas()).toHaveLength(1);
    expect(fakes.signals.added).toEqual([]);
    expect(fakes.toasts.shown).toEqual([
      {
        kind: 'error',
        texto: 'No se ha podido anular la reserva. Inténtelo más tarde.',
        duracion: undefined,
      },
    ]);
  });

  it("within the shop's cut-off tells the customer to call, and dials the shop on LLAMAR", async () => {
    const page = await open([reserva(1, true)]);
    // This reason leads to an alert that offers a call, where other refusals end in the red toast.
    http.failure = httpFailure(409, 'fuera_de_plazo');
    void page.itemSelected(page.reservas()[0], 0);
    await vi.waitFor(() => expect(fakes.alerts.created).toHaveLength(1));
    fakes.alerts.press('SI');
    // The count includes the first question, so two means that the second alert has appeared.
    await vi.waitFor(() => expect(fakes.alerts.created).toHaveLength(2));
    // The message shows telefono, while the call further down dials telefonoLlamada. The two
    // profile fields must not be swapped.
    expect(fakes.alerts.last.message).toBe(
      `Ya es tarde para anular esta reserva desde la app. Llame a la barbería al ${TEST_PROFILE.telefono}.`,
    );
    expect(fakes.toasts.shown).toEqual([]);
    fakes.alerts.press('LLAMAR');
    await vi.waitFor(() =>
      expect(fakes.launcher.calls).toEqual([`tel:${TEST_PROFILE.telefonoLlamada}`]),
    );
    // Calling the shop cancels nothing by itself, so the row stays and no signal is written.
    expect(page.reservas()).toHaveLength(1);
    expect(fakes.signals.added).toEqual([]);
  });
});
