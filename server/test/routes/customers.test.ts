/*
 * Drives the admin and customer routes of a booking shop over HTTP and checks the totals, the
 * customer directory, booking histories and the services on offer. Each test starts from a new
 * shop fixture, once per database dialect, and closes it afterwards. Bookings are made through the
 * staff route rather than written to the tables, so the figures read back come from the same path
 * the dashboard uses. Where a booking falls on another day, the worker must first be placed on a
 * chair for that day.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { removeAccount } from '../../src/domain/accounts.js';
import { testDialects } from '../support/harness.js';
import { type RouteShop, routeShop } from './shop-fixture.js';

describe.each(testDialects())('dashboard and customer directory (%s)', (dialect) => {
  let s: RouteShop;
  beforeEach(async () => {
    s = await routeShop(dialect);
  });
  afterEach(() => s.t.close());

  const admin = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
    s.t.inject(method, url, { token: s.t.tokens.admin, body });
  // Books Ana on chair 1 for the morning and returns the new booking's id. Leaving out fecha uses
  // the fixture's own day, 10 June 2026. The status check inside stops a test at a refused
  // booking, before it could compare wrong totals.
  const staffBook = async (id_cliente: number | string, franja: number, fecha?: string) => {
    const res = await admin('POST', '/api/admin/reservas', {
      id_franja: franja,
      hora: '',
      dia: s.day(fecha),
      id_trabajador: s.shop.workers.ana,
      id_cliente,
      servicio: s.shop.services.corte,
      comentario: 'nota',
      cliente: '',
      id_jornada: s.shop.shifts.manana,
      id_sillon: s.shop.chairs.sillon1,
    });
    expect(res.statusCode).toBe(200);
    return res.json().mensaje.insertId as number;
  };

  it("totals count registered customers (not the administrator, the anonymous one or removed accounts) and today's bookings", async () => {
    // The small shop adds Luis and Marta to the harness's customers A and B.
    await removeAccount(s.t.db, s.shop.customers.marta, s.t.clock.now());
    await staffBook('3', 36);
    const cancelled = await staffBook(s.t.customers.a.id_cliente, 40);
    await staffBook(s.t.customers.b.id_cliente, 44);
    await admin('DELETE', `/api/admin/reservas/${cancelled}`);
    // Ana has to be placed on 11 June before she can be booked there.
    await s.shop.place(
      '2026-06-11',
      s.shop.chairs.sillon1,
      s.shop.workers.ana,
      s.shop.shifts.manana,
    );
    await staffBook(s.t.customers.a.id_cliente, 40, '2026-06-11');
    // A, B and Luis remain once Marta is removed, hence 3. Of today's slots 36, 40 and 44 the one
    // at 40 was cancelled, hence 2; the booking for 11 June stays out.
    expect((await admin('GET', '/api/admin/totales')).json()).toEqual({
      mensaje: { total_clientes: 3, total_reservas: 2 },
    });
  });

  it('the directory lists customers as account records, without password, administrator or anonymous', async () => {
    const list = (await admin('GET', '/api/admin/clientes')).json().mensaje;
    expect(list.map((c: { nombre: string }) => c.nombre)).toEqual([
      'Cliente A',
      'Cliente B',
      'Luis',
      'Marta',
    ]);
    expect(list[0]).toEqual({
      id_cliente: s.t.customers.a.id_cliente,
      email: s.t.customers.a.email,
      pass: '',
      password: '',
      nombre: 'Cliente A',
      telefono: '600000001',
      activo: 1,
      foto: '',
      tipo: 'cliente',
      historial: [],
      existen_noticias: 0,
    });
  });

  it("a customer's history: one line per booking not cancelled, newest first, fecha in milliseconds", async () => {
    await s.shop.place(
      '2026-06-11',
      s.shop.chairs.sillon1,
      s.shop.workers.ana,
      s.shop.shifts.manana,
    );
    const older = await staffBook(s.t.customers.a.id_cliente, 44);
    // Later by date though its slot is lower (36 against 44), so sorting by slot alone would fail
    // the order checked below.
    const newer = await staffBook(s.t.customers.a.id_cliente, 36, '2026-06-11');
    const gone = await staffBook(s.t.customers.a.id_cliente, 50);
    await admin('DELETE', `/api/admin/reservas/${gone}`);
    await staffBook(s.t.customers.b.id_cliente, 40);

    const res = await admin('GET', `/api/admin/clientes/historial/${s.t.customers.a.id_cliente}`);
    const lines = res.json().mensaje;
    expect(lines.map((l: { id_reserva: number }) => l.id_reserva)).toEqual([newer, older]);
    // Slots last 15 minutes: 44 is 11:00 in Madrid, which in June is 09:00 UTC, the instant
    // expected in fecha. The price is text with two decimals.
    expect(lines[1]).toEqual({
      id_detalle_reserva: older,
      id_cliente: s.t.customers.a.id_cliente,
      nombre_cliente: 'Cliente A',
      foto_cliente: '',
      email_cliente: s.t.customers.a.email,
      telefono_cliente: '600000001',
      franja: 44,
      nombre_trabajador: 'Ana',
      foto_trabajador: 'Ana.png',
      nombre_servicio: 'Corte',
      duracion_servicio: 2,
      precio_servicio: '15.00',
      descripcion_servicio: 'Corte (descripción)',
      confirmada: false,
      anulada: false,
      fecha: Date.parse('2026-06-10T09:00:00Z'),
      comentario: 'nota',
      id_reserva: older,
      id_franja: 44,
    });
  });

  // The administrator's URL is a function because the table is built before beforeEach has given s
  // a value.
  it.each([
    ['an unknown customer', '/api/admin/clientes/historial/9999', 404],
    ['the administrator', () => `/api/admin/clientes/historial/${s.t.admin.id_cliente}`, 404],
    ['an id that is not a number', '/api/admin/clientes/historial/ana', 400],
  ])('the history of %s: %i', async (_, url, status) => {
    expect((await admin('GET', typeof url === 'function' ? url() : url)).statusCode).toBe(status);
  });

  it('services: customers and staff see those offered, not the withdrawn one', async () => {
    const open = (
      await s.t.inject('GET', '/api/app/pub/servicios', { token: s.t.tokens.guest })
    ).json().mensaje;
    expect(open.map((x: { nombre: string }) => x.nombre)).toEqual(['Barba', 'Corte', 'Tinte']);
    // Index 1 is Corte because the list comes sorted by name.
    expect(open[1]).toEqual({
      id_servicio: s.shop.services.corte,
      nombre: 'Corte',
      descripcion: 'Corte (descripción)',
      nombre_en: 'Corte (en)',
      descripcion_en: '',
      nombre_ru: 'Corte (ru)',
      descripcion_ru: '',
      duracion: 2,
      precio: '15.00',
      activo: true,
    });
    const staff = (await admin('GET', '/api/admin/servicios')).json().mensaje;
    expect(staff).toEqual(open);
  });
});
