import { PostgresAdapter, sql, type Insertable, type Selectable } from 'kysely';
import type { ClientesTable } from '../db/schema.js';
import type { Db } from './db.js';

// The clientes table: registered customers, the administrator and the anonymous customer alike.

const customerColumns = [
  'id_cliente',
  'email',
  'nombre',
  'telefono',
  'foto',
  'activo',
  'tipo',
  'noticias_vistas_at',
] as const;

/** Registered customers: not the administrator, not the anonymous one, not removed accounts. */
export async function listCustomers(db: Db) {
  return db
    .selectFrom('clientes')
    .select(customerColumns)
    .where('tipo', '=', 'cliente')
    .where('eliminado_at', 'is', null)
    .orderBy('nombre')
    .orderBy('id_cliente')
    .execute();
}

/** Registered customers, as the triggers of the clientes table keep count of them. */
export async function countCustomers(db: Db): Promise<number> {
  const row = await db
    .selectFrom('contadores')
    .select('valor')
    .where('nombre', '=', 'clientes')
    .executeTakeFirstOrThrow();
  return Number(row.valor);
}

/** How a name is lower-cased for the directory search, in the app and here alike. */
export function searchableName(nombre: string): string {
  return nombre.toLowerCase();
}

function liveCustomers(db: Db) {
  return db.selectFrom('clientes').where('tipo', '=', 'cliente').where('eliminado_at', 'is', null);
}

/** Name order by code points, as the app orders names (SQLite compares text so already). */
function byCodePoint(db: Db) {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? sql`nombre collate "C"`
    : sql`nombre`;
}

/**
 * Registered customers whose lower-cased name holds `needle` (already lower-cased) as a contiguous
 * substring, in name order by code points as the app orders them: the first `limit`, and how many
 * match in all (not counted for the empty needle, which every customer matches).
 */
export async function searchCustomers(db: Db, needle: string, limit: number) {
  let live = liveCustomers(db);
  if (needle !== '') {
    // both sides are lower-cased already, so SQLite's case-blind LIKE compares as PostgreSQL's does
    const pattern = `%${needle.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    live = live.where(sql<boolean>`nombre_min like ${pattern} escape '\\'`);
  }
  const [rows, total] = await Promise.all([
    live
      .select(customerColumns)
      .orderBy(byCodePoint(db))
      .orderBy('id_cliente')
      .limit(limit)
      .execute(),
    needle === ''
      ? undefined
      : live.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: total === undefined ? undefined : Number(total.n) };
}

/** What the directory shows of a customer, and the name it searches. */
export type DirectoryCard = Awaited<ReturnType<typeof listDirectoryCards>>[number];

/**
 * Every registered customer as the directory shows them, with their searchable name, in the order
 * of `searchCustomers`.
 */
export function listDirectoryCards(db: Db) {
  return liveCustomers(db)
    .select(['id_cliente', 'email', 'nombre', 'telefono', 'foto', 'activo', 'nombre_min'])
    .orderBy(byCodePoint(db))
    .orderBy('id_cliente')
    .execute();
}

/** When each of these customers last saw the news (null: never), by id; unknown ids are left out. */
export async function findNewsSeen(db: Db, ids: readonly number[]) {
  if (ids.length === 0) return [];
  return db
    .selectFrom('clientes')
    .select(['id_cliente', 'noticias_vistas_at'])
    .where('id_cliente', 'in', ids)
    .execute();
}

/** An account that still exists (removed accounts are not found). */
export async function findLiveAccount(db: Db, id: number) {
  return db
    .selectFrom('clientes')
    .select(customerColumns)
    .where('id_cliente', '=', id)
    .where('eliminado_at', 'is', null)
    .executeTakeFirst();
}

export async function markNewsSeen(db: Db, id: number, now: number): Promise<void> {
  await db
    .updateTable('clientes')
    .set({ noticias_vistas_at: now })
    .where('id_cliente', '=', id)
    .execute();
}

export type AccountRow = Omit<Selectable<ClientesTable>, 'creado_at' | 'nombre_min'>;

/** The customer's columns and what signing in and checking tokens need. */
const accountColumns = [
  ...customerColumns,
  'pass_hash',
  'token_version',
  'eliminado_at',
  'idioma',
] as const;

/** The account with what signing in needs (its hash included), removed or not. */
export function findAccountById(db: Db, id: number): Promise<AccountRow | undefined> {
  return db
    .selectFrom('clientes')
    .select(accountColumns)
    .where('id_cliente', '=', id)
    .executeTakeFirst();
}

/** Live (not removed) account with this e-mail; e-mails are stored in lower case. */
export function findAccountByEmail(db: Db, email: string): Promise<AccountRow | undefined> {
  return db
    .selectFrom('clientes')
    .select(accountColumns)
    .where('email', '=', email)
    .where('eliminado_at', 'is', null)
    .executeTakeFirst();
}

/** What a token's check needs of its account. */
export type AccountAccess = Pick<
  Selectable<ClientesTable>,
  'id_cliente' | 'activo' | 'tipo' | 'token_version' | 'eliminado_at'
>;

/** What checking a token needs of its account, removed or not. */
export function findAccountAccess(db: Db, id: number): Promise<AccountAccess | undefined> {
  return db
    .selectFrom('clientes')
    .select(['id_cliente', 'activo', 'tipo', 'token_version', 'eliminado_at'])
    .where('id_cliente', '=', id)
    .executeTakeFirst();
}

/** Accounts are created for customers and the administrator; the anonymous one comes with the schema. */
export type NewAccount = Pick<
  Insertable<ClientesTable>,
  'email' | 'pass_hash' | 'nombre' | 'telefono' | 'creado_at'
> & { tipo: 'cliente' | 'admin' };

/** Throws a unique violation when the e-mail is taken. */
export async function insertAccount(db: Db, account: NewAccount): Promise<number> {
  const row = await db
    .insertInto('clientes')
    .values({
      ...account,
      nombre_min: searchableName(account.nombre),
      foto: '',
      activo: 1,
      token_version: 0,
    })
    .returning('id_cliente')
    .executeTakeFirstOrThrow();
  return row.id_cliente;
}

export async function administratorExists(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom('clientes')
    .select('id_cliente')
    .where('tipo', '=', 'admin')
    .where('eliminado_at', 'is', null)
    .executeTakeFirst();
  return row !== undefined;
}

/** Sets a new password and ends every earlier session of the account; false when it is removed. */
export async function changePassword(db: Db, id: number, passHash: string): Promise<boolean> {
  const result = await db
    .updateTable('clientes')
    .set({ pass_hash: passHash, token_version: sql<number>`token_version + 1` })
    .where('id_cliente', '=', id)
    .where('eliminado_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Marks a live customer account removed: no e-mail, no password, earlier tokens void. False when
 * there was no such live customer account.
 */
export async function markCustomerRemoved(db: Db, id: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('clientes')
    .set({
      email: null,
      pass_hash: null,
      activo: 0,
      eliminado_at: now,
      token_version: sql<number>`token_version + 1`,
    })
    .where('id_cliente', '=', id)
    .where('tipo', '=', 'cliente')
    .where('eliminado_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The language the app used when the customer last signed in: their mails and reminders speak it. */
export async function setCustomerLanguage(db: Db, id: number, idioma: string): Promise<void> {
  await db.updateTable('clientes').set({ idioma }).where('id_cliente', '=', id).execute();
}
