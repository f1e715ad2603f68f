import type { BookingView, ConfirmAnswer, MyBooking } from '@velmora/contract';
import { Conflict, Forbidden, NotFound } from './errors.js';
import { calendarExists } from '../repositories/calendars.js';
import { findLiveAccount } from '../repositories/customers.js';
import { type Db, isLockConflict, isUniqueViolation } from '../repositories/db.js';
import { findPlacementForBooking } from '../repositories/placements.js';
import {
  bookingsOfCustomer,
  cancelBooking,
  confirmBooking,
  findBooking,
  findBookingDetail,
  insertBooking,
  type NewBooking,
} from '../repositories/bookings.js';
import { findService } from '../repositories/services.js';
import { findWorker } from '../repositories/workers.js';
import type { ShopContext } from './context.js';
import { freeHoursOfDay } from './day-views.js';
import { NO_PREFERENCE_ID } from './free-hours.js';
import { slotClockFor } from './slot-clock.js';

export interface BookingRequest {
  /** an instant within the booked day */
  dia: number;
  id_franja: number;
  id_trabajador: number;
  id_sillon: number;
  id_jornada: number;
  servicio: number;
  id_cliente: number;
  comentario: string;
  es_sinpre: boolean;
}

/**
 * Books a start for a customer (origin 'cliente') or by the staff ('admin'). Every reference is checked,
 * the duration comes from the service, and the slot rows' unique keys decide races: one booking wins.
 */
export async function createBooking(
  ctx: ShopContext,
  req: BookingRequest,
  origen: 'cliente' | 'admin',
): Promise<number> {
  const checked = await checkBooking(ctx, req, origen);
  return inBookingTransaction(ctx, (trx) => placeBooking(ctx, trx, checked));
}

/** A booking that has passed every check made before its transaction; `placeBooking` writes it. */
export type CheckedBooking = NewBooking;

/** The checks that need no lock: day, calendar, service, customer, worker and the slots of the day. */
export async function checkBooking(
  ctx: ShopContext,
  req: BookingRequest,
  origen: 'cliente' | 'admin',
): Promise<CheckedBooking> {
  const fecha = ctx.time.dayOf(req.dia);
  const anio = ctx.time.year(fecha);
  if (origen === 'cliente' && ctx.time.isSunday(fecha))
    throw new Conflict('Los domingos no se reservan citas.');
  if (ctx.closedDays.isClosed(fecha)) throw new Conflict('La barbería está cerrada ese día.');
  if (!(await calendarExists(ctx.db, anio)))
    throw new Conflict(`No existe una agenda para el año ${anio}.`);

  const service = await findService(ctx.db, req.servicio);
  // a withdrawn service keeps its bookings but takes no new one, from customers or staff
  if (!service || service.activo !== 1) throw new Conflict('El servicio no existe.');
  const customer = await findLiveAccount(ctx.db, req.id_cliente);
  const allowed = origen === 'cliente' ? ['cliente'] : ['cliente', 'anonimo'];
  if (!customer || !allowed.includes(customer.tipo)) throw new Conflict('El cliente no existe.');

  let { id_trabajador, id_sillon, id_jornada } = req;
  if (id_trabajador === NO_PREFERENCE_ID) {
    // No worker named: take the one the no-preference column proposes for that start.
    const columns = await freeHoursOfDay(ctx, req.dia, service.duracion);
    const proposal = columns
      .find((c) => c.id_trabajador === NO_PREFERENCE_ID)
      ?.horario.find((h) => h.franja === req.id_franja);
    if (!proposal) throw new Conflict('La hora elegida ya no está libre.');
    ({ id_trabajador, id_sillon, id_jornada } = proposal);
  }
  const worker = await findWorker(ctx.db, id_trabajador);
  if (!worker || worker.activo !== 1) throw new Conflict('El trabajador no está disponible.');

  const now = ctx.clock.now();
  const slots = slotClockFor(ctx.time, fecha, now);
  const first = req.id_franja;
  const end = first + service.duracion;
  if (slots.hasStarted(first)) throw new Conflict('La hora elegida ya ha pasado.');
  for (let f = first; f < end; f++) {
    if (!slots.exists(f)) throw new Conflict('La hora elegida no existe ese día.');
  }

  return {
    id_cliente: customer.id_cliente,
    id_trabajador,
    id_sillon,
    id_jornada,
    id_servicio: service.id_servicio,
    fecha,
    franja: first,
    duracion: service.duracion,
    inicio_at: ctx.time.slotStart(fecha, first),
    comentario: req.comentario,
    es_sinpre: req.es_sinpre ? 1 : 0,
    confirmada: 0,
    anulada: 0,
    origen,
    creada_at: now,
  };
}

/** Inside a transaction: the worker's placement must hold the booking; then its rows are written. */
export async function placeBooking(
  ctx: ShopContext,
  trx: Db,
  booking: CheckedBooking,
): Promise<number> {
  const { fecha, id_sillon, id_trabajador, id_jornada, franja, duracion } = booking;
  const placement = await findPlacementForBooking(
    trx,
    { fecha, id_sillon, id_trabajador, id_jornada },
    ctx.dialect === 'postgres',
  );
  if (!placement)
    throw new Conflict('El trabajador no trabaja en ese sillón con esa jornada ese día.');
  if (franja < placement.inicio || franja + duracion > placement.fin)
    throw new Conflict('La cita no cabe en la jornada del trabajador.');
  return insertBooking(trx, booking);
}

/** Runs bookings' writes in one transaction; a slot taken meanwhile is a refusal, not a fault. */
export async function inBookingTransaction<T>(
  ctx: ShopContext,
  work: (trx: Db) => Promise<T>,
): Promise<T> {
  try {
    return await ctx.db.transaction().execute(work);
  } catch (error) {
    if (isUniqueViolation(error) || isLockConflict(error))
      throw new Conflict('La hora elegida ya no está libre.');
    throw error;
  }
}

const HOUR_MS = 3_600_000;

/**
 * A customer cancels one of their own bookings while it is still to come and, with a cut-off of
 * `cutoffHours`, while more than that is left before its start.
 */
export async function cancelByCustomer(
  ctx: ShopContext,
  idReserva: number,
  idCliente: number,
  cutoffHours = 0,
): Promise<void> {
  const booking = await findBooking(ctx.db, idReserva);
  if (!booking) throw new NotFound('La reserva no existe.');
  if (booking.id_cliente !== idCliente) throw new Forbidden('La reserva no es suya.');
  if (booking.anulada === 1) throw new Conflict('La reserva ya está anulada.');
  if (booking.confirmada === 1 || booking.inicio_at <= ctx.clock.now()) {
    throw new Conflict('La reserva ya no se puede anular.');
  }
  if (booking.inicio_at - ctx.clock.now() < cutoffHours * HOUR_MS) {
    throw new Conflict(
      `Ya no se puede anular la reserva desde la app: faltan menos de ${cutoffHours} ${cutoffHours === 1 ? 'hora' : 'horas'} para la cita. Llame a la barbería.`,
      'too_late',
    );
  }
  await cancel(ctx, idReserva);
}

/** The staff cancel any booking that is not cancelled yet, finished or not. */
export async function cancelByStaff(ctx: ShopContext, idReserva: number): Promise<void> {
  const booking = await findBooking(ctx.db, idReserva);
  if (!booking) throw new NotFound('La reserva no existe.');
  await cancel(ctx, idReserva);
}

async function cancel(ctx: ShopContext, idReserva: number): Promise<void> {
  const done = await ctx.db
    .transaction()
    .execute((trx) => cancelBooking(trx, idReserva, ctx.clock.now()));
  if (!done) throw new Conflict('La reserva ya está anulada.');
}

export async function confirm(
  ctx: ShopContext,
  idReserva: number,
): Promise<ConfirmAnswer['mensaje']> {
  const booking = await findBooking(ctx.db, idReserva);
  if (!booking) throw new NotFound('La reserva no existe.');
  if (!(await confirmBooking(ctx.db, idReserva))) throw new Conflict('La reserva está anulada.');
  return 'si';
}

/** One booking as the staff's booking view reads it (a list of one). */
export async function bookingForStaff(ctx: ShopContext, idReserva: number): Promise<BookingView[]> {
  const b = await findBookingDetail(ctx.db, idReserva);
  if (!b) throw new NotFound('La reserva no existe.');
  return [
    {
      id_reserva: b.id_reserva,
      nombre: b.nombre,
      servicio: b.servicio,
      telefono: b.telefono,
      email: b.email ?? '',
      comentario: b.comentario,
      confirmado: b.confirmada === 1,
      anulada: b.anulada === 1,
      trabajador: b.trabajador,
      es_sinpre: b.es_sinpre === 1,
    },
  ];
}

/** The customer's bookings: those still to come, soonest first, then past ones, newest first. */
export async function bookingsOfCustomerForDisplay(
  ctx: ShopContext,
  idCliente: number,
): Promise<MyBooking[]> {
  const now = ctx.clock.now();
  const rows = await bookingsOfCustomer(ctx.db, idCliente);
  const coming = rows
    .filter((r) => r.inicio_at > now)
    .sort((a, b) => a.inicio_at - b.inicio_at || a.id_reserva - b.id_reserva);
  const past = rows
    .filter((r) => r.inicio_at <= now)
    .sort((a, b) => b.inicio_at - a.inicio_at || b.id_reserva - a.id_reserva);
  return [...coming, ...past].map((r) => ({
    id_reserva: r.id_reserva,
    fecha: ctx.time.displayDate(r.inicio_at),
    hora: ctx.time.displayTime(r.inicio_at),
    servicio: r.servicio,
    trabajador: r.trabajador,
    reservaActiva: r.inicio_at > now && r.confirmada !== 1,
    es_sinpre: r.es_sinpre === 1,
  }));
}
