import { sql, type Kysely } from 'kysely';
import type { ClientesTable, Database } from './schema.js';
import { cancelFutureBookingsOfCustomer } from '../repositories/bookings.js';

// SQL of accounts and password resets: sign-in, registration, removal, recovery.

export interface AccountRow {
  id_cliente: number;
  email: string | null;
  pass_hash: string | null;
  nombre: string;
  telefono: string;
  foto: string;
  activo: number;
  tipo: ClientesTable['tipo'];
  token_version: number;
  noticias_vistas_at: number | null;
  eliminado_at: number | null;
}

const ACCOUNT_COLUMNS = [
  'id_cliente',
  'email',
  'pass_hash',
  'nombre',
  'telefono',
  'foto',
  'activo',
  'tipo',
  'token_version',
  'noticias_vistas_at',
  'eliminado_at',
] as const;

export function findAccountById(db: Kysely<Database>, id: number): Promise<AccountRow | undefined> {
  return db
    .selectFrom('clientes')
    .select(ACCOUNT_COLUMNS)
    .where('id_cliente', '=', id)
    .executeTakeFirst();
}

/** What a token's check needs of its account. */
export interface AccountAccess {
  id_cliente: number;
  activo: number;
  tipo: ClientesTable['tipo'];
  token_version: number;
  eliminado_at: number | null;
}

/**
 * Read on every request with an account's token, so that a removed or disabled account or a moved-on
 * token_version takes effect at once: plain SQL, since building it with the query builder costs more
 * than running it.
 */
export async function findAccountAccess(
  db: Kysely<Database>,
  id: number,
): Promise<AccountAccess | undefined> {
  const { rows } = await sql<AccountAccess>`
    select id_cliente, activo, tipo, token_version, eliminado_at from clientes where id_cliente = ${id}`.execute(
    db,
  );
  return rows[0];
}

/** Live (not removed) account with this e-mail; e-mails are stored in lower case. */
export function findAccountByEmail(
  db: Kysely<Database>,
  email: string,
): Promise<AccountRow | undefined> {
  return db
    .selectFrom('clientes')
    .select(ACCOUNT_COLUMNS)
    .where('email', '=', email)
    .where('eliminado_at', 'is', null)
    .executeTakeFirst();
}

export interface NewAccount {
  email: string;
  pass_hash: string | null;
  nombre: string;
  telefono: string;
  tipo: 'cliente' | 'admin';
  creado_at: number;
}

/** Throws a unique violation when the e-mail is taken. */
export async function insertAccount(db: Kysely<Database>, account: NewAccount): Promise<number> {
  const row = await db
    .insertInto('clientes')
    .values({ ...account, foto: '', activo: 1, token_version: 0 })
    .returning('id_cliente')
    .executeTakeFirstOrThrow();
  return row.id_cliente;
}

export function administratorExists(db: Kysely<Database>): Promise<boolean> {
  return db
    .selectFrom('clientes')
    .select('id_cliente')
    .where('tipo', '=', 'admin')
    .where('eliminado_at', 'is', null)
    .executeTakeFirst()
    .then((row) => row !== undefined);
}

/** Sets a new password and ends every earlier session of the account. */
export async function changePassword(
  db: Kysely<Database>,
  id: number,
  passHash: string,
): Promise<boolean> {
  const result = await db
    .updateTable('clientes')
    .set({ pass_hash: passHash, token_version: sql<number>`token_version + 1` })
    .where('id_cliente', '=', id)
    .where('eliminado_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Removes a customer account: it can no longer sign in and its e-mail is free again.
 * Its past bookings stay, so the shop's agenda and history keep their name; those still to come are cancelled.
 */
export async function removeAccount(
  db: Kysely<Database>,
  id: number,
  now: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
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
    await trx.deleteFrom('password_resets').where('id_cliente', '=', id).execute();
    const removed = Number(result.numUpdatedRows) === 1;
    // Nobody can cancel or be reached for bookings still to come: free their slots.
    if (removed) await cancelFutureBookingsOfCustomer(trx, id, now);
    return removed;
  });
}

/** Whether news exist that the account has not seen in the news list. */
export async function hasUnseenNews(db: Kysely<Database>, seenAt: number | null): Promise<boolean> {
  const row = await db
    .selectFrom('noticias')
    .select('id_noticia')
    .where('creada_at', '>', seenAt ?? -1)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertPasswordReset(
  db: Kysely<Database>,
  reset: { token_hash: string; id_cliente: number; expires_at: number },
): Promise<void> {
  await db
    .insertInto('password_resets')
    .values({ ...reset, used_at: null })
    .execute();
}

/** The account of an unused, unexpired reset link. */
export function findUsableReset(
  db: Kysely<Database>,
  tokenHash: string,
  now: number,
): Promise<{ id_cliente: number; email: string | null } | undefined> {
  return db
    .selectFrom('password_resets as r')
    .innerJoin('clientes as c', 'c.id_cliente', 'r.id_cliente')
    .select(['c.id_cliente', 'c.email'])
    .where('r.token_hash', '=', tokenHash)
    .where('r.used_at', 'is', null)
    .where('r.expires_at', '>', now)
    .where('c.eliminado_at', 'is', null)
    .executeTakeFirst();
}

/**
 * Uses a reset link once: sets the password, ends earlier sessions and voids the
 * account's other links. False when the link is unknown, used or expired.
 */
export async function consumePasswordReset(
  db: Kysely<Database>,
  tokenHash: string,
  passHash: string,
  now: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const claimed = await trx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('token_hash', '=', tokenHash)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .returning('id_cliente')
      .executeTakeFirst();
    if (!claimed) return false;
    const updated = await trx
      .updateTable('clientes')
      .set({ pass_hash: passHash, token_version: sql<number>`token_version + 1` })
      .where('id_cliente', '=', claimed.id_cliente)
      .where('eliminado_at', 'is', null)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) !== 1) return false;
    await trx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('id_cliente', '=', claimed.id_cliente)
      .where('used_at', 'is', null)
      .execute();
    return true;
  });
}
