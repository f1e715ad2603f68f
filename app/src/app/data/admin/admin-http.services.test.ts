/*
 * Checks the staff area's REST services against Angular's fake HTTP backend: how they read the
 * `mensaje` of an answer, and which method, path and body they send. Each test gets a fresh
 * module, with its own services and controller. Most go through `answer`, which starts the
 * operation, replies to its one request and gives back both the result and the request. The tests
 * that expect a rejection drive the controller by hand, because they need the promise itself
 * rather than its value.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_CONFIG, provideHttpTesting } from '../../../testing/fakes';
import { HoraTrabajador } from '../records/hora-trabajador';
import { Jornada } from '../records/jornada';
import { Noticia } from '../records/noticia';
import { Trabajador } from '../records/trabajador';
import { CalendarioHttpService } from './calendario-http.service';
import { ClientesHttpService } from './clientes-http.service';
import { JornadasHttpService } from './jornadas-http.service';
import { NoticiasHttpService } from './noticias-http.service';
import { ReservasHttpService } from './reservas-http.service';
import { TrabajadoresHttpService } from './trabajadores-http.service';

/**
 * Base of the expected paths, which are appended to it as they stand, with no slash added between.
 */
const API = TEST_CONFIG.url;

/** The staff area's REST services, one per part of the staff's work. */
function staffServices() {
  return {
    calendario: TestBed.inject(CalendarioHttpService),
    clientes: TestBed.inject(ClientesHttpService),
    jornadas: TestBed.inject(JornadasHttpService),
    noticias: TestBed.inject(NoticiasHttpService),
    reservas: TestBed.inject(ReservasHttpService),
    trabajadores: TestBed.inject(TrabajadoresHttpService),
  };
}

/**
 * Derived from the function, so a service added there can be used in the table of calls without a
 * second list to keep in step.
 */
type StaffServices = ReturnType<typeof staffServices>;

describe('the staff REST services', () => {
  let service: StaffServices;
  let http: HttpTestingController;

  beforeEach(() => {
    // Must come before the services are injected: the first `inject` builds the module, and
    // `TestBed` refuses further configuration after that.
    TestBed.configureTestingModule({ providers: provideHttpTesting() });
    service = staffServices();
    http = TestBed.inject(HttpTestingController);
  });

  /** Calls the operation, answers its one request with `mensaje`, and gives the result and the request. */
  async function answer<T>(call: () => Promise<T>, mensaje: unknown) {
    // Not awaited yet: the promise settles only after the flush below, so waiting here would hang
    // the test. The operation has to send its request before it first waits for anything, since
    // `expectOne` looks at once.
    const result = call();
    // Matches whatever request is open and fails when there is none or more than one; `verify`
    // then fails if another is still open right after the answer.
    const req = http.expectOne(() => true);
    req.flush({ mensaje });
    http.verify();
    return { result: await result, req: req.request };
  }

  describe('reading rules', () => {
    it('clients leave out the anonymous customer, by number or by text', async () => {
      // Number 3 and text '3' are both dropped, which leaves 1 and 7 in the order they came.
      const { result } = await answer(() => service.clientes.getClients(), [
        { id_cliente: 1, nombre: 'A' },
        { id_cliente: 3, nombre: 'Anónimo' },
        { id_cliente: '3', nombre: 'Anónimo' },
        { id_cliente: 7, nombre: 'B' },
      ]);
      expect(result.map((u) => u.id_cliente)).toEqual([1, 7]);
    });

    it('a search gives the customers found in the server order and the count of all; no count fails', async () => {
      // The total of 12 is the server's figure, not a count of the two rows received. Customer 9
      // stays ahead of 4, so the rows are not sorted by id.
      const { result } = await answer(() => service.clientes.searchClients('an', 3), {
        clientes: [{ id_cliente: 9, nombre: 'Ana' }, { id_cliente: 4, nombre: 'Juan' }],
        total: 12,
      });
      expect(result.clientes.map((u) => [u.id_cliente, u.nombre])).toEqual([[9, 'Ana'], [4, 'Juan']]);
      expect(result.total).toBe(12);
      // Without `total` the whole call rejects, rather than giving a result whose count is
      // undefined.
      const failing = service.clientes.searchClients('an', 3);
      http.expectOne(() => true).flush({ mensaje: { clientes: [] } });
      await expect(failing).rejects.toThrow();
    });

    it('the agenda gives each chair its cells in order and no workers', async () => {
      // The answer names no workers, yet the chair gets an empty list and not undefined. The slot
      // '37' arrives as text and is read as the number 37.
      const { result } = await answer(() => service.calendario.getCalendar(5), [
        { id_sillon: 2, nombre: 'Sillón 2', horario: [{ franja: 36, hora: 0 }, { franja: '37', hora: 12, nombre_cliente: 'Ana' }] },
      ]);
      expect(result[0].trabajadores).toEqual([]);
      expect(result[0].horarios?.map((h) => h.getFranja())).toEqual([36, 37]);
      expect(result[0].horarios?.[1].nombre_cliente).toBe('Ana');
    });

    it('chairs of a date list a worker placed twice with each shift, and the placements', async () => {
      const carlos = new Trabajador().deserializable({ id_trabajador: 1, nombre: 'Carlos', activo: 1 });
      const javier = new Trabajador().deserializable({ id_trabajador: 2, nombre: 'Javier', activo: 1 });
      const manana = new Jornada().deserializable({ id_jornada: 1, nombre: 'Mañana', f0: 36, f1: 56 });
      // This shift has its id as text while its placement below says 2 as a number, and that
      // placement names worker '1' as text against Carlos's 1. Both have to match whichever form
      // the server sends.
      const tarde = new Jornada().deserializable({ id_jornada: '2', nombre: 'Tarde', f0: '64', f1: '80' });
      const { result } = await answer(() => service.calendario.getSillones(1000, [carlos, javier], [manana, tarde]), [
        { id_sillon: 1, nombre: 'Sillón 1', trabajadores: [{ id_trabajador: 1, id_jornada: 1 }, { id_trabajador: '1', id_jornada: 2 }] },
        { id_sillon: 2, nombre: 'Sillón 2', trabajadores: [{ id_trabajador: 2, id_jornada: 1 }] },
      ]);
      // One entry for each placement, with the slots of its own shift: 36 to 56 from shift 1 and
      // 64 to 80 from shift 2, the latter turned from text into numbers.
      const chair1 = result.sillones[0].trabajadores!;
      expect(chair1.map((t) => [t.nombre, t.inicio, t.fin, t.id_jornada])).toEqual([
        ['Carlos', 36, 56, 1],
        ['Carlos', 64, 80, 2],
      ]);
      // The reverse of `getCalendar`: here the workers are filled in and the cells are left
      // undefined.
      expect(result.sillones[0].horarios).toBeUndefined();
      // The same placements as a flat list, in the order of the answer: two from chair 1, then one
      // from chair 2. The date comes from the argument, 1000, because the rows do not carry it.
      expect(result.horaTrabajador).toEqual([
        Object.assign(new HoraTrabajador(), { fecha: 1000, id_sillon: 1, id_trabajador: 1, id_jornada: 1, inicio: 36, fin: 56 }),
        Object.assign(new HoraTrabajador(), { fecha: 1000, id_sillon: 1, id_trabajador: 1, id_jornada: 2, inicio: 64, fin: 80 }),
        Object.assign(new HoraTrabajador(), { fecha: 1000, id_sillon: 2, id_trabajador: 2, id_jornada: 1, inicio: 36, fin: 56 }),
      ]);
      // The worker passed in is left as it was, since the slots go on a copy for each placement.
      // Written on the shared object, the second shift would overwrite the first, and both entries
      // would show 64 to 80.
      expect(carlos.inicio).toBe(0);
    });

    it('chairs of a date keep the placements of a worker out of service', async () => {
      const baja = new Trabajador().deserializable({ id_trabajador: 4, nombre: 'Baja', activo: false });
      const manana = new Jornada().deserializable({ id_jornada: 1, nombre: 'Mañana', f0: 36, f1: 56 });
      const { result } = await answer(() => service.calendario.getSillones(1000, [baja], [manana]), [
        { id_sillon: 1, nombre: 'Sillón 1', trabajadores: [{ id_trabajador: 4, id_jornada: 1 }] },
      ]);
      // Being out of service does not remove the placement: the worker is still listed, with the
      // shift's start, and `activo` false tells the difference.
      expect(result.sillones[0].trabajadores!.map((t) => [t.nombre, t.activo, t.inicio])).toEqual([['Baja', false, 36]]);
    });

    it('chairs of a date fail when a placement names an unknown worker', async () => {
      // Both lists are empty, so the ids in the answer match nothing passed in. The call rejects
      // as a whole instead of giving the chair without that placement.
      const failing = service.calendario.getSillones(1, [], []);
      http.expectOne(() => true).flush({ mensaje: [{ id_sillon: 1, trabajadores: [{ id_trabajador: 9, id_jornada: 1 }] }] });
      await expect(failing).rejects.toThrow();
    });

    // A year exists when the answer is a list with something in it. The bare object in the last
    // row names the year too, but it is not a list, so it counts as false.
    it.each([
      [[], false],
      [[{ anio: 2026 }], true],
      [{ anio: 2026 }, false],
    ])('existsCalendar of %j is %s', async (mensaje, expected) => {
      expect((await answer(() => service.calendario.existsCalendar(2026), mensaje)).result).toBe(expected);
    });

    it('loadData gives [total_clientes, total_reservas]', async () => {
      // The two named totals become a pair read by position, customers first; swapping them would
      // still satisfy the types.
      expect((await answer(() => service.clientes.loadData(), { total_clientes: 120, total_reservas: 8 })).result).toEqual([120, 8]);
    });
  });

  describe('paths and bodies', () => {
    // These records are built once, while the tests are being collected, and shared by the rows
    // below. An operation that changed one of them would alter what later rows send.
    const noticia = new Noticia().deserializable({ id_noticia: 7, nombre: 'N', descripcion: 'D', foto: 'f.png', mostrar_home: 0 });
    // The rows that save this worker expect its JSON round trip, the plain form in which the
    // record travels.
    const trabajador = new Trabajador().deserializable({ id_trabajador: 9, nombre: 'Luis', foto: '', telefono: '6', activo: 1 });
    const jornada = new Jornada().deserializable({ id_jornada: 5, nombre: 'Tarde', f0: 64, f1: 80 });
    // Saving sends every field of the placement, slots included, while deleting names it in the
    // query by date, chair, shift and worker only.
    const placement = Object.assign(new HoraTrabajador(), { fecha: 1735686000000, id_sillon: 2, id_jornada: 5, id_trabajador: 9, inicio: 64, fin: 80 });
    // Spread into a new object at each use. The `saveReserva` row replaces the customer with the
    // text '3' and expects it to leave as text; the later creation test keeps the number 12.
    const reserva = {
      id_franja: 40,
      hora: '10:00',
      dia: 1735686000000,
      id_trabajador: 2,
      id_cliente: 12,
      servicio: 1,
      comentario: '',
      cliente: '' as const,
      id_jornada: 1,
      id_sillon: 2,
    };

    // Each row holds the name, the call, the method, the path after the base, the expected body
    // and the `mensaje` to answer with. That last value matters even though results are not
    // compared here: `answer` waits for the operation to finish, so the reply needs a shape it can
    // read.
    it.each<[string, (s: StaffServices) => Promise<unknown>, string, string, unknown, unknown]>([
      ['loadData', (s) => s.clientes.loadData(), 'GET', 'admin/totales', null, { total_clientes: 1, total_reservas: 2 }],
      ['getClients', (s) => s.clientes.getClients(), 'GET', 'admin/clientes', null, []],
      ['searchClients', (s) => s.clientes.searchClients(' Mar&í', 10), 'GET', 'admin/clientes/buscar?q=+Mar%26%C3%AD&n=10', null, { clientes: [], total: 0 }],
      ['getClientHistory', (s) => s.clientes.getClientHistory(12), 'GET', 'admin/clientes/historial/12', null, []],
      ['getServices', (s) => s.reservas.getServices(), 'GET', 'admin/servicios', null, []],
      ['existsCalendar', (s) => s.calendario.existsCalendar(2027), 'GET', 'admin/agenda/existe?anio=2027', null, []],
      ['saveCalendario', (s) => s.calendario.saveCalendario(2027), 'POST', 'admin/agendas', { anio: 2027 }, 'ok'],
      ['getCalendar', (s) => s.calendario.getCalendar(1735686000000), 'GET', 'admin/agendas?f=1735686000000', null, []],
      ['getJornadas', (s) => s.jornadas.getJornadas(), 'GET', 'admin/jornadas', null, []],
      ['saveJornada', (s) => s.jornadas.saveJornada(jornada), 'POST', 'admin/jornadas', { id_jornada: 5, nombre: 'Tarde', franja_inicial: 64, franja_final: 80 }, { insertId: 6 }],
      ['deleteJornada', (s) => s.jornadas.deleteJornada(jornada), 'DELETE', 'admin/jornadas/5', null, 'ok'],
      ['getSillones', (s) => s.calendario.getSillones(1735686000000, [], []), 'GET', 'admin/sillones?f=1735686000000', null, []],
      ['saveTrabajadorCalendar', (s) => s.calendario.saveTrabajadorCalendar(placement), 'POST', 'admin/agendas/trabajador', { id_jornada: 5, inicio: 64, fin: 80, fecha: 1735686000000, id_sillon: 2, id_trabajador: 9 }, 'ok'],
      ['copiarHorario', (s) => s.calendario.copiarHorario({ fecha: 1735686000000, destino: 1735772400000 }), 'POST', 'admin/agendas/copia', { fecha: 1735686000000, destino: 1735772400000 }, { copiadas: 2, rechazadas: 1, fuera_de_servicio: 1 }],
      ['copiarSemana', (s) => s.calendario.copiarSemana({ fecha: 1735686000000, semanas: 2 }), 'POST', 'admin/agendas/copia-semana', { fecha: 1735686000000, semanas: 2 }, { copiadas: 12, rechazadas: 0, fuera_de_servicio: 0 }],
      ['deleteTrabajadorJornada', (s) => s.calendario.deleteTrabajadorJornada(placement), 'DELETE', 'admin/horario/jornadas?f=1735686000000&s=2&j=5&t=9', null, 'ok'],
      ['getTrabajadores', (s) => s.trabajadores.getTrabajadores(), 'GET', 'admin/trabajadores', null, []],
      ['saveTrabajador', (s) => s.trabajadores.saveTrabajador(trabajador), 'POST', 'admin/trabajadores', JSON.parse(JSON.stringify(trabajador)), { insertId: 10 }],
      ['editTrabajador', (s) => s.trabajadores.editTrabajador(trabajador), 'PUT', 'admin/trabajadores/9', JSON.parse(JSON.stringify(trabajador)), 'ok'],
      ['getNews', (s) => s.noticias.getNews(), 'GET', 'admin/noticias', null, []],
      ['saveNew', (s) => s.noticias.saveNew(noticia), 'POST', 'admin/noticias', { id_new: 7, nombre: 'N', descripcion: 'D', foto: 'f.png', mostrar_home: 0 }, { insertId: 8, foto: 'a.png' }],
      ['editNew', (s) => s.noticias.editNew(noticia), 'PUT', 'admin/noticias/7', { id_new: 7, nombre: 'N', descripcion: 'D', foto: 'f.png', mostrar_home: 0 }, { foto: 'a.png' }],
      ['editPopUpNew', (s) => s.noticias.editPopUpNew(noticia, true), 'PUT', 'admin/noticias/7/popup', { mostrar_home: true }, 'ok'],
      ['deleteNew', (s) => s.noticias.deleteNew(noticia), 'DELETE', 'admin/noticias/7', null, 'ok'],
      ['enviaNotificacion', (s) => s.noticias.enviaNotificacion({ notificacion: 'Hola' }), 'POST', 'admin/notificacion', { notificacion: 'Hola' }, 'ok'],
      ['getReserva', (s) => s.reservas.getReserva(33), 'GET', 'admin/reservas/33', null, [{ id_reserva: 33 }]],
      ['saveReserva', (s) => s.reservas.saveReserva({ ...reserva, id_cliente: '3' }), 'POST', 'admin/reservas', { ...reserva, id_cliente: '3' }, { insertId: 34 }],
      ['confirmarReserva', (s) => s.reservas.confirmarReserva(33), 'PUT', 'admin/confirma/33', [], 'si'],
      ['deleteReserva', (s) => s.reservas.deleteReserva(33), 'DELETE', 'admin/reservas/33', null, 'ok'],
    ])('%s: %s %s', async (_, call, method, path, body, mensaje) => {
      const { req } = await answer(() => call(service), mensaje);
      expect(req.method).toBe(method);
      // Includes the query string, so encoding is checked too. The search ' Mar&í' has to become
      // `+Mar%26%C3%AD`: the leading space is kept as a plus, the ampersand cannot split the
      // query, and the accented letter goes as its two UTF-8 bytes.
      expect(req.urlWithParams).toBe(API + path);
      // A request without a body has null here, as the GET and DELETE rows expect, while
      // `confirmarReserva` sends an empty list. Some fields leave under other names: `f0` and `f1`
      // as `franja_inicial` and `franja_final`, `id_noticia` as `id_new`.
      expect(req.body).toEqual(body);
    });

    it('gives what the caller relies on from creations', async () => {
      // Gives the id together with the photo's name from the server, 'a.png', which differs from
      // the 'f.png' that was sent.
      expect((await answer(() => service.noticias.saveNew(noticia), { insertId: 8, foto: 'a.png' })).result).toEqual({ insertId: 8, foto: 'a.png' });
      // Only the new id comes back, taken out of its object.
      expect((await answer(() => service.reservas.saveReserva({ ...reserva }), { insertId: 34 })).result).toBe(34);
      // An edit creates no id, so the photo's name comes back alone, as a string.
      expect((await answer(() => service.noticias.editNew(noticia), { foto: 'b.png' })).result).toBe('b.png');
      // The server answers with a list of one row; the caller gets the row itself.
      expect((await answer(() => service.reservas.getReserva(33), [{ id_reserva: 33, nombre: 'Ana' }])).result.nombre).toBe('Ana');
    });
  });
});
