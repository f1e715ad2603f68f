import type { CustomerAccount, CustomerSearchAnswer, HistoryLine, Totals } from '@velmora/contract';
import { NotFound } from './errors.js';
import {
  countCustomers,
  findLiveAccount,
  listCustomers,
  searchableName,
  searchCustomers,
} from '../repositories/customers.js';
import { newestNewsAt } from '../repositories/news.js';
import { countBookingsOfDay, historyOfCustomer } from '../repositories/bookings.js';
import type { ShopContext } from './context.js';
import { type CustomerNames, matchNames, type NewsSeen } from '../cache/index.js';
import { formatPrice } from './records.js';

type CustomerRow = Awaited<ReturnType<typeof listCustomers>>[number];

/** Registered customers in the account form of the session answer (flags 0/1, no password ever). */
export async function customersAsAccounts(ctx: ShopContext): Promise<CustomerAccount[]> {
  const [rows, latestNews] = await Promise.all([listCustomers(ctx.db), newestNewsAt(ctx.db)]);
  return rows.map((c) => asAccount(c, latestNews > (c.noticias_vistas_at ?? -1)));
}

/** What the directory's search keeps between requests. */
export interface DirectoryCaches {
  names: CustomerNames;
  newsSeen: NewsSeen;
}

/**
 * The directory's search: the customers whose lower-cased name holds the lower-cased text, untrimmed,
 * as a contiguous part (accented letters are letters of their own); a text of spaces only, or none,
 * matches everybody. The first `limit` in name order, and how many match in all. Answers from the
 * kept names and cards when there are any, from the table otherwise.
 */
export async function searchDirectory(
  ctx: ShopContext,
  caches: DirectoryCaches | undefined,
  text: string,
  limit: number,
): Promise<CustomerSearchAnswer['mensaje']> {
  const needle = text.trim() === '' ? '' : searchableName(text);
  const kept = caches?.names.list();
  if (kept) {
    const { cards, total } = matchNames(await kept, needle, limit);
    const unseen = await caches!.newsSeen.unseen(cards.map((c) => c.id_cliente));
    return {
      clientes: cards.map((c) => asAccount(c, unseen.has(c.id_cliente))),
      total,
    };
  }
  const [found, latestNews] = await Promise.all([
    searchTable(ctx, needle, limit),
    newestNewsAt(ctx.db),
  ]);
  return {
    clientes: found.rows.map((c) => asAccount(c, latestNews > (c.noticias_vistas_at ?? -1))),
    total: found.total,
  };
}

async function searchTable(ctx: ShopContext, needle: string, limit: number) {
  const [found, everybody] = await Promise.all([
    searchCustomers(ctx.db, needle, limit),
    needle === '' ? countCustomers(ctx.db) : undefined,
  ]);
  return { rows: found.rows, total: everybody ?? found.total ?? 0 };
}

type ShownCustomer = Pick<
  CustomerRow,
  'id_cliente' | 'email' | 'nombre' | 'telefono' | 'activo' | 'foto'
>;

function asAccount(c: ShownCustomer, newsUnseen: boolean): CustomerAccount {
  return {
    id_cliente: c.id_cliente,
    email: c.email ?? '',
    pass: '',
    password: '',
    nombre: c.nombre,
    telefono: c.telefono,
    activo: c.activo,
    foto: c.foto,
    tipo: 'cliente',
    historial: [],
    existen_noticias: newsUnseen ? 1 : 0,
  };
}

/** A customer's booking history, newest first; `fecha` is the start instant in milliseconds. */
export async function customerHistory(ctx: ShopContext, idCliente: number): Promise<HistoryLine[]> {
  const customer = await findLiveAccount(ctx.db, idCliente);
  if (!customer || customer.tipo === 'admin') throw new NotFound('El cliente no existe.');
  const rows = await historyOfCustomer(ctx.db, idCliente);
  return rows.map((r) => ({
    id_detalle_reserva: r.id_reserva,
    id_cliente: r.id_cliente,
    nombre_cliente: r.nombre_cliente,
    foto_cliente: r.foto_cliente,
    email_cliente: r.email_cliente ?? '',
    telefono_cliente: r.telefono_cliente,
    franja: r.franja,
    nombre_trabajador: r.nombre_trabajador,
    foto_trabajador: r.foto_trabajador,
    nombre_servicio: r.nombre_servicio,
    duracion_servicio: r.duracion,
    precio_servicio: formatPrice(r.precio_cent),
    descripcion_servicio: r.descripcion_servicio,
    confirmada: r.confirmada === 1,
    anulada: r.anulada === 1,
    fecha: r.inicio_at,
    comentario: r.comentario,
    id_reserva: r.id_reserva,
    id_franja: r.franja,
  }));
}

/** Registered customers, and today's bookings that were not cancelled. */
export async function totals(ctx: ShopContext): Promise<Totals['mensaje']> {
  const today = ctx.time.dayOf(ctx.clock.now());
  const [total_clientes, total_reservas] = await Promise.all([
    countCustomers(ctx.db),
    countBookingsOfDay(ctx.db, today),
  ]);
  return { total_clientes, total_reservas };
}
