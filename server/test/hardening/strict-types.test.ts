/*
 * Posts bodies with wrongly typed fields to the admin and customer routes and expects 400 with no
 * row added. A fresh shop is built per test, `booking` gives a valid body to spoil in one place,
 * and `counts` is taken before and after the request to show that nothing was written. The last
 * test is the counterpart: it sends text numbers and 0/1 flags that must stay accepted, so
 * stricter checks cannot break them unnoticed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testDialects } from '../support/harness.js';
import { type RouteShop, routeShop } from '../routes/shop-fixture.js';

// Tables a wrongly typed write would land in.
const TABLES = ['reservas', 'jornadas', 'trabajadores', 'horarios'] as const;

describe.each(testDialects())(
  'fields of another kind are refused, not converted (%s)',
  (dialect) => {
    let s: RouteShop;
    beforeEach(async () => {
      s = await routeShop(dialect);
    });
    afterEach(() => s.t.close());

    // `over` is spread last, so it replaces a default: `booking({ servicio: true })` differs from
    // the valid body in `servicio` alone, and a 400 can be blamed on that field.
    const booking = (over: Record<string, unknown> = {}) => ({
      id_franja: 40,
      hora: '10:00',
      dia: s.day(),
      id_trabajador: s.shop.workers.ana,
      id_cliente: s.t.customers.a.id_cliente,
      servicio: s.shop.services.corte,
      comentario: '',
      cliente: '',
      id_jornada: s.shop.shifts.manana,
      id_sillon: s.shop.chairs.sillon1,
      es_sinpre: 0,
      ...over,
    });
    const counts = async () => {
      const out: Record<string, number> = {};
      for (const table of TABLES) {
        const row = await s.t.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow();
        // `countAll<number>()` sets only the static type; a driver may hand the count back as text
        // or bigint, so it is converted to match the declared type.
        out[table] = Number(row.n);
      }
      return out;
    };

    // Functions rather than values, as the case table below is built while tests are collected,
    // before `beforeEach` has assigned `s`.
    const customer = () => s.t.tokens.customerA;
    const admin = () => s.t.tokens.admin;
    it.each([
      {
        what: 'a shift with null and true slots',
        url: '/api/admin/jornadas',
        token: admin,
        body: () => ({ nombre: 'Noche', franja_inicial: null, franja_final: true }),
      },
      {
        what: 'a booking of service true',
        url: '/api/app/reservas',
        token: customer,
        body: () => booking({ servicio: true }),
      },
      {
        what: 'a group booking with a person of service true',
        url: '/api/app/reservas/grupo',
        token: customer,
        // The first person is valid and the second has another worker and chair, so the two do not
        // compete for either. A route that stored the first before checking the second would
        // change the `reservas` count.
        body: () => ({
          reservas: [
            booking({ es_sinpre: 0 }),
            booking({
              servicio: true,
              id_trabajador: s.shop.workers.bruno,
              id_sillon: s.shop.chairs.sillon2,
            }),
          ],
        }),
      },
      {
        what: 'a worker with a number for a name and false for a phone',
        url: '/api/admin/trabajadores',
        token: admin,
        body: () => ({ nombre: 12345, foto: '', telefono: false, activo: 1 }),
      },
      {
        what: 'a copy of null onto null',
        url: '/api/admin/agendas/copia',
        token: admin,
        body: () => ({ fecha: null, destino: null }),
      },
      {
        what: 'a flag given as the text "true"',
        url: '/api/admin/trabajadores',
        token: admin,
        body: () => ({ nombre: 'Dani', foto: '', telefono: '600', activo: 'true' }),
      },
    ])('$what: 400 invalido, nothing written', async ({ url, token, body }) => {
      const before = await counts();
      const res = await s.t.inject('POST', url, { token: token(), body: body() });
      expect(res.statusCode).toBe(400);
      expect(res.json().mensaje).toBe('invalido');
      expect(await counts()).toEqual(before);
    });

    it('takes what the app sends: numbers as text, flags as 0 and 1', async () => {
      const asText = (n: number) => String(n);
      const res = await s.t.inject('POST', '/api/app/reservas', {
        token: customer(),
        body: booking({
          id_cliente: asText(s.t.customers.a.id_cliente),
          servicio: asText(s.shop.services.corte),
          dia: asText(s.day()),
          es_sinpre: 0,
        }),
      });
      expect(res.statusCode).toBe(200);
      const worker = await s.t.inject('POST', '/api/admin/trabajadores', {
        token: admin(),
        body: { id_trabajador: '', nombre: 'Dani', foto: '', telefono: '600', activo: 1 },
      });
      expect(worker.statusCode).toBe(200);
      // One slot is text and the other a number, so both forms must be accepted within one body.
      const shift = await s.t.inject('POST', '/api/admin/jornadas', {
        token: admin(),
        body: { id_jornada: '', nombre: 'Noche', franja_inicial: '80', franja_final: 90 },
      });
      expect(shift.statusCode).toBe(200);
    });
  },
);
