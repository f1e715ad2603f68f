import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_CONFIG, provideHttpTesting } from '../../testing/fakes';
import { HttpService } from './http.service';
import { HoraTrabajador } from './records/hora-trabajador';
import { Jornada } from './records/jornada';
import { Noticia } from './records/noticia';
import { Trabajador } from './records/trabajador';

const API = TEST_CONFIG.url;

describe('HttpService', () => {
  let service: HttpService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideHttpTesting() });
    service = TestBed.inject(HttpService);
    http = TestBed.inject(HttpTestingController);
  });

  /** Calls the operation, answers its one request with `mensaje`, and gives the result and the request. */
  async function answer<T>(call: () => Promise<T>, mensaje: unknown) {
    const result = call();
    const req = http.expectOne(() => true);
    req.flush({ mensaje });
    http.verify();
    return { result: await result, req: req.request };
  }

  describe('reading rules', () => {
    it('free hours keep columns and hours in the server order, free starts only', async () => {
      const { result } = await answer(() => service.getHorarioTrabajador(1735686000000, 2), [
        {
          id_trabajador: 0,
          nombre: 'Sin Preferencia',
          foto: '',
          horario: [
            { id_sillon: 1, nombre: 'x', hora: 0, franja: 40, id_jornada: 1, horatexto: '10:00', id_trabajador: 2 },
            { id_sillon: 1, nombre: 'x', hora: 5, franja: 41, id_jornada: 1, horatexto: '10:15', id_trabajador: 2 },
            { id_sillon: 2, nombre: 'x', hora: '0', franja: 38, id_jornada: 1, horatexto: '09:30', id_trabajador: 3 },
          ],
        },
        { id_trabajador: 1, nombre: 'Carlos', foto: 'Carlos.png', horario: [{ hora: 9, franja: 36 }, { hora: -1, franja: 37 }] },
      ]);
      expect(result.map((c) => c.nombre)).toEqual(['Sin Preferencia', 'Carlos']);
      expect(result[0].horas?.map((h) => h.horatexto)).toEqual(['10:00', '09:30']);
      expect(result[0].horas?.[1].id_trabajador).toBe(3);
      expect(result[1].horas).toEqual([]);
      expect([result[1].inicio, result[1].fin, result[1].id_jornada, result[1].telefono]).toEqual([0, 0, 0, undefined]);
    });

    it('free hours of an empty answer are an empty list; a column without horario fails', async () => {
      expect((await answer(() => service.getHorarioTrabajador(1, 2), [])).result).toEqual([]);
      const failing = service.getHorarioTrabajador(1, 2);
      http.expectOne(() => true).flush({ mensaje: [{ id_trabajador: 1 }] });
      await expect(failing).rejects.toThrow();
    });

    it('clients leave out the anonymous customer, by number or by text', async () => {
      const { result } = await answer(() => service.getClients(), [
        { id_cliente: 1, nombre: 'A' },
        { id_cliente: 3, nombre: 'Anónimo' },
        { id_cliente: '3', nombre: 'Anónimo' },
        { id_cliente: 7, nombre: 'B' },
      ]);
      expect(result.map((u) => u.id_cliente)).toEqual([1, 7]);
    });

    it('a search gives the customers found in the server order and the count of all; no count fails', async () => {
      const { result } = await answer(() => service.searchClients('an', 3), {
        clientes: [{ id_cliente: 9, nombre: 'Ana' }, { id_cliente: 4, nombre: 'Juan' }],
        total: 12,
      });
      expect(result.clientes.map((u) => [u.id_cliente, u.nombre])).toEqual([[9, 'Ana'], [4, 'Juan']]);
      expect(result.total).toBe(12);
      const failing = service.searchClients('an', 3);
      http.expectOne(() => true).flush({ mensaje: { clientes: [] } });
      await expect(failing).rejects.toThrow();
    });

    it('the agenda gives each chair its cells in order and no workers', async () => {
      const { result } = await answer(() => service.getCalendar(5), [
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
      const tarde = new Jornada().deserializable({ id_jornada: '2', nombre: 'Tarde', f0: '64', f1: '80' });
      const { result } = await answer(() => service.getSillones(1000, [carlos, javier], [manana, tarde]), [
        { id_sillon: 1, nombre: 'Sillón 1', trabajadores: [{ id_trabajador: 1, id_jornada: 1 }, { id_trabajador: '1', id_jornada: 2 }] },
        { id_sillon: 2, nombre: 'Sillón 2', trabajadores: [{ id_trabajador: 2, id_jornada: 1 }] },
      ]);
      const chair1 = result.sillones[0].trabajadores!;
      expect(chair1.map((t) => [t.nombre, t.inicio, t.fin, t.id_jornada])).toEqual([
        ['Carlos', 36, 56, 1],
        ['Carlos', 64, 80, 2],
      ]);
      expect(result.sillones[0].horarios).toBeUndefined();
      expect(result.horaTrabajador).toEqual([
        Object.assign(new HoraTrabajador(), { fecha: 1000, id_sillon: 1, id_trabajador: 1, id_jornada: 1, inicio: 36, fin: 56 }),
        Object.assign(new HoraTrabajador(), { fecha: 1000, id_sillon: 1, id_trabajador: 1, id_jornada: 2, inicio: 64, fin: 80 }),
        Object.assign(new HoraTrabajador(), { fecha: 1000, id_sillon: 2, id_trabajador: 2, id_jornada: 1, inicio: 36, fin: 56 }),
      ]);
      expect(carlos.inicio).toBe(0);
    });

    it('chairs of a date keep the placements of a worker out of service', async () => {
      const baja = new Trabajador().deserializable({ id_trabajador: 4, nombre: 'Baja', activo: false });
      const manana = new Jornada().deserializable({ id_jornada: 1, nombre: 'Mañana', f0: 36, f1: 56 });
      const { result } = await answer(() => service.getSillones(1000, [baja], [manana]), [
        { id_sillon: 1, nombre: 'Sillón 1', trabajadores: [{ id_trabajador: 4, id_jornada: 1 }] },
      ]);
      expect(result.sillones[0].trabajadores!.map((t) => [t.nombre, t.activo, t.inicio])).toEqual([['Baja', false, 36]]);
    });

    it('chairs of a date fail when a placement names an unknown worker', async () => {
      const failing = service.getSillones(1, [], []);
      http.expectOne(() => true).flush({ mensaje: [{ id_sillon: 1, trabajadores: [{ id_trabajador: 9, id_jornada: 1 }] }] });
      await expect(failing).rejects.toThrow();
    });

    it.each([
      [[], false],
      [[{ anio: 2026 }], true],
      [{ anio: 2026 }, false],
    ])('existsCalendar of %j is %s', async (mensaje, expected) => {
      expect((await answer(() => service.existsCalendar(2026), mensaje)).result).toBe(expected);
    });

    it('loadData gives [total_clientes, total_reservas]', async () => {
      expect((await answer(() => service.loadData(), { total_clientes: 120, total_reservas: 8 })).result).toEqual([120, 8]);
    });

    it('a list expected but not given makes the operation fail', async () => {
      const failing = service.getServicesCliente();
      http.expectOne(() => true).flush({ mensaje: 'ok' });
      await expect(failing).rejects.toThrow();
    });

    it('a failure reaches the caller unchanged', async () => {
      const failing = service.deleteReservaCliente(4);
      http.expectOne(() => true).flush({ mensaje: 'no' }, { status: 409, statusText: 'Conflict' });
      await expect(failing).rejects.toMatchObject({ status: 409, error: { mensaje: 'no' } });
    });
  });

  describe('paths and bodies', () => {
    const noticia = new Noticia().deserializable({ id_noticia: 7, nombre: 'N', descripcion: 'D', foto: 'f.png', mostrar_home: 0 });
    const trabajador = new Trabajador().deserializable({ id_trabajador: 9, nombre: 'Luis', foto: '', telefono: '6', activo: 1 });
    const jornada = new Jornada().deserializable({ id_jornada: 5, nombre: 'Tarde', f0: 64, f1: 80 });
    const placement = Object.assign(new HoraTrabajador(), { fecha: 1735686000000, id_sillon: 2, id_jornada: 5, id_trabajador: 9, inicio: 64, fin: 80 });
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

    it.each<[string, (s: HttpService) => Promise<unknown>, string, string, unknown, unknown]>([
      ['getServicesCliente', (s) => s.getServicesCliente(), 'GET', 'app/pub/servicios', null, []],
      ['getNoticiasGuest', (s) => s.getNoticiasGuest(), 'GET', 'app/pub/noticias', null, []],
      ['getNoticias', (s) => s.getNoticias(), 'GET', 'app/noticias', null, []],
      ['vistoNoticia', (s) => s.vistoNoticia(12), 'PUT', 'app/clientes/12/noticia', {}, 'ok'],
      ['getHorarioTrabajador', (s) => s.getHorarioTrabajador(1735686000000, 3), 'GET', 'app/pub/horarios?f=1735686000000&d=3', null, []],
      ['saveReservaCliente', (s) => s.saveReservaCliente({ ...reserva, es_sinpre: 1 }), 'POST', 'app/reservas', { ...reserva, es_sinpre: 1 }, { insertId: 1 }],
      ['getMisReservas', (s) => s.getMisReservas(12), 'GET', 'app/nuevo/clientes/12/reservas', null, []],
      ['deleteReservaCliente', (s) => s.deleteReservaCliente(33), 'DELETE', 'app/reservas/33', null, 'ok'],
      ['loadData', (s) => s.loadData(), 'GET', 'admin/totales', null, { total_clientes: 1, total_reservas: 2 }],
      ['getClients', (s) => s.getClients(), 'GET', 'admin/clientes', null, []],
      ['searchClients', (s) => s.searchClients(' Mar&í', 10), 'GET', 'admin/clientes/buscar?q=+Mar%26%C3%AD&n=10', null, { clientes: [], total: 0 }],
      ['getClientHistory', (s) => s.getClientHistory(12), 'GET', 'admin/clientes/historial/12', null, []],
      ['getServices', (s) => s.getServices(), 'GET', 'admin/servicios', null, []],
      ['existsCalendar', (s) => s.existsCalendar(2027), 'GET', 'admin/agenda/existe?anio=2027', null, []],
      ['saveCalendario', (s) => s.saveCalendario(2027), 'POST', 'admin/agendas', { anio: 2027 }, 'ok'],
      ['getCalendar', (s) => s.getCalendar(1735686000000), 'GET', 'admin/agendas?f=1735686000000', null, []],
      ['getJornadas', (s) => s.getJornadas(), 'GET', 'admin/jornadas', null, []],
      ['saveJornada', (s) => s.saveJornada(jornada), 'POST', 'admin/jornadas', { id_jornada: 5, nombre: 'Tarde', franja_inicial: 64, franja_final: 80 }, { insertId: 6 }],
      ['deleteJornada', (s) => s.deleteJornada(jornada), 'DELETE', 'admin/jornadas/5', null, 'ok'],
      ['getSillones', (s) => s.getSillones(1735686000000, [], []), 'GET', 'admin/sillones?f=1735686000000', null, []],
      ['saveTrabajadorCalendar', (s) => s.saveTrabajadorCalendar(placement), 'POST', 'admin/agendas/trabajador', { id_jornada: 5, inicio: 64, fin: 80, fecha: 1735686000000, id_sillon: 2, id_trabajador: 9 }, 'ok'],
      ['copiarHorario', (s) => s.copiarHorario({ fecha: 1735686000000, destino: 1735772400000 }), 'POST', 'admin/agendas/copia', { fecha: 1735686000000, destino: 1735772400000 }, { copiadas: 2, rechazadas: 1 }],
      ['deleteTrabajadorJornada', (s) => s.deleteTrabajadorJornada(placement), 'DELETE', 'admin/horario/jornadas?f=1735686000000&s=2&j=5&t=9', null, 'ok'],
      ['getTrabajadores', (s) => s.getTrabajadores(), 'GET', 'admin/trabajadores', null, []],
      ['saveTrabajador', (s) => s.saveTrabajador(trabajador), 'POST', 'admin/trabajadores', JSON.parse(JSON.stringify(trabajador)), { insertId: 10 }],
      ['editTrabajador', (s) => s.editTrabajador(trabajador), 'PUT', 'admin/trabajadores/9', JSON.parse(JSON.stringify(trabajador)), 'ok'],
      ['getNews', (s) => s.getNews(), 'GET', 'admin/noticias', null, []],
      ['saveNew', (s) => s.saveNew(noticia), 'POST', 'admin/noticias', { id_new: 7, nombre: 'N', descripcion: 'D', foto: 'f.png', mostrar_home: 0 }, { insertId: 8, foto: 'a.png' }],
      ['editNew', (s) => s.editNew(noticia), 'PUT', 'admin/noticias/7', { id_new: 7, nombre: 'N', descripcion: 'D', foto: 'f.png', mostrar_home: 0 }, { foto: 'a.png' }],
      ['editPopUpNew', (s) => s.editPopUpNew(noticia, true), 'PUT', 'admin/noticias/7/popup', { mostrar_home: true }, 'ok'],
      ['deleteNew', (s) => s.deleteNew(noticia), 'DELETE', 'admin/noticias/7', null, 'ok'],
      ['enviaNotificacion', (s) => s.enviaNotificacion({ notificacion: 'Hola' }), 'POST', 'admin/notificacion', { notificacion: 'Hola' }, 'ok'],
      ['getReserva', (s) => s.getReserva(33), 'GET', 'admin/reservas/33', null, [{ id_reserva: 33 }]],
      ['saveReserva', (s) => s.saveReserva({ ...reserva, id_cliente: '3' }), 'POST', 'admin/reservas', { ...reserva, id_cliente: '3' }, { insertId: 34 }],
      ['confirmarReserva', (s) => s.confirmarReserva(33), 'PUT', 'admin/confirma/33', [], 'si'],
      ['deleteReserva', (s) => s.deleteReserva(33), 'DELETE', 'admin/reservas/33', null, 'ok'],
    ])('%s: %s %s', async (_, call, method, path, body, mensaje) => {
      const { req } = await answer(() => call(service), mensaje);
      expect(req.method).toBe(method);
      expect(req.urlWithParams).toBe(API + path);
      expect(req.body).toEqual(body);
    });

    it('gives what the caller relies on from creations', async () => {
      expect((await answer(() => service.saveNew(noticia), { insertId: 8, foto: 'a.png' })).result).toEqual({ insertId: 8, foto: 'a.png' });
      expect((await answer(() => service.saveReserva({ ...reserva }), { insertId: 34 })).result).toBe(34);
      expect((await answer(() => service.editNew(noticia), { foto: 'b.png' })).result).toBe('b.png');
      expect((await answer(() => service.getReserva(33), [{ id_reserva: 33, nombre: 'Ana' }])).result.nombre).toBe('Ana');
    });
  });
});
