/*
 * Checks the customer-side `HttpService` against a fake HTTP backend, so no request leaves the
 * test. One group covers how answers are read: order, filtering, and what makes a call fail. The
 * other runs a table of operations and compares method, address and body. Successful calls go
 * through the `answer` helper, while the failing ones flush their request by hand.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_CONFIG, provideHttpTesting } from '../../testing/fakes';
import { HttpService } from './http.service';

const API = TEST_CONFIG.url;

describe('HttpService', () => {
  let service: HttpService;
  let http: HttpTestingController;

  // Each test gets its own injector and backend, so a request left open in one cannot be matched
  // in another.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideHttpTesting() });
    service = TestBed.inject(HttpService);
    http = TestBed.inject(HttpTestingController);
  });

  /** Calls the operation, answers its one request with `mensaje`, and gives the result and the request. */
  async function answer<T>(call: () => Promise<T>, mensaje: unknown) {
    // Not awaited yet: the promise settles only once the request below is answered, so awaiting
    // here would hang.
    const result = call();
    const req = http.expectOne(() => true);
    req.flush({ mensaje });
    // Fails if the operation has sent a second request, which holds each one to a single request
    // per call.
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
      // The cell with `hora` 5 is dropped, while the text '0' counts as free just like the number
      // 0. '09:30' staying after '10:00' shows that nothing is sorted.
      expect(result[0].horas?.map((h) => h.horatexto)).toEqual(['10:00', '09:30']);
      expect(result[0].horas?.[1].id_trabajador).toBe(3);
      // `hora` 9 and -1 are both not free, yet the worker's column stays, with an empty list.
      expect(result[1].horas).toEqual([]);
      // The column carries none of these fields, so they keep the values a new `Trabajador` starts
      // with.
      expect([result[1].inicio, result[1].fin, result[1].id_jornada, result[1].telefono]).toEqual([0, 0, 0, undefined]);
    });

    it('free hours of an empty answer are an empty list; a column without horario fails', async () => {
      expect((await answer(() => service.getHorarioTrabajador(1, 2), [])).result).toEqual([]);
      // The promise is held without awaiting so that the request can be flushed first; the
      // rejection is then checked on it.
      const failing = service.getHorarioTrabajador(1, 2);
      http.expectOne(() => true).flush({ mensaje: [{ id_trabajador: 1 }] });
      await expect(failing).rejects.toThrow();
    });

    it('a list expected but not given makes the operation fail', async () => {
      const failing = service.getServicesCliente();
      http.expectOne(() => true).flush({ mensaje: 'ok' });
      await expect(failing).rejects.toThrow();
    });

    it('a failure reaches the caller unchanged', async () => {
      const failing = service.deleteReservaCliente(4);
      // Both the status and the server's own body must come through, so a caller can tell a 409
      // from other failures and read its `mensaje`.
      http.expectOne(() => true).flush({ mensaje: 'no' }, { status: 409, statusText: 'Conflict' });
      await expect(failing).rejects.toMatchObject({ status: 409, error: { mensaje: 'no' } });
    });
  });

  describe('paths and bodies', () => {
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

    // Each row gives the name, the call, the expected method, path and body, and the `mensaje` to
    // answer with. That last value must suit the operation's reader: those returning lists need an
    // array, or they would reject before the checks run.
    it.each<[string, (s: HttpService) => Promise<unknown>, string, string, unknown, unknown]>([
      ['getServicesCliente', (s) => s.getServicesCliente(), 'GET', 'app/pub/servicios', null, []],
      ['getNoticiasGuest', (s) => s.getNoticiasGuest(), 'GET', 'app/pub/noticias', null, []],
      ['getNoticias', (s) => s.getNoticias(), 'GET', 'app/noticias', null, []],
      ['vistoNoticia', (s) => s.vistoNoticia(12), 'PUT', 'app/clientes/12/noticia', {}, 'ok'],
      ['getHorarioTrabajador', (s) => s.getHorarioTrabajador(1735686000000, 3), 'GET', 'app/pub/horarios?f=1735686000000&d=3', null, []],
      ['saveReservaCliente', (s) => s.saveReservaCliente({ ...reserva, es_sinpre: 1 }), 'POST', 'app/reservas', { ...reserva, es_sinpre: 1 }, { insertId: 1 }],
      ['getMisReservas', (s) => s.getMisReservas(12), 'GET', 'app/nuevo/clientes/12/reservas', null, []],
      ['deleteReservaCliente', (s) => s.deleteReservaCliente(33), 'DELETE', 'app/reservas/33', null, 'ok'],
    ])('%s: %s %s', async (_, call, method, path, body, mensaje) => {
      const { req } = await answer(() => call(service), mensaje);
      expect(req.method).toBe(method);
      // The address is compared with its query string, so the names and order of `f` and `d` are
      // fixed too.
      expect(req.urlWithParams).toBe(API + path);
      expect(req.body).toEqual(body);
    });

  });
});
