import type { Db } from './db.js';

// One-time links of password recovery, stored by the hash of their token.

export async function insertPasswordReset(
  db: Db,
  reset: { token_hash: string; id_cliente: number; expires_at: number },
): Promise<void> {
  await db
    .insertInto('password_resets')
    .values({ ...reset, used_at: null })
    .execute();
}

/** The live account of an unused, unexpired link. */
export function findUsableReset(
  db: Db,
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

/** Marks an unused, unexpired link used and gives its account; undefined for any other link. */
export async function claimPasswordReset(
  db: Db,
  tokenHash: string,
  now: number,
): Promise<number | undefined> {
  const claimed = await db
    .updateTable('password_resets')
    .set({ used_at: now })
    .where('token_hash', '=', tokenHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('id_cliente')
    .executeTakeFirst();
  return claimed?.id_cliente;
}

/** Marks every unused link of the account used. */
export async function voidPasswordResets(db: Db, idCliente: number, now: number): Promise<void> {
  await db
    .updateTable('password_resets')
    .set({ used_at: now })
    .where('id_cliente', '=', idCliente)
    .where('used_at', 'is', null)
    .execute();
}

export async function deletePasswordResets(db: Db, idCliente: number): Promise<void> {
  await db.deleteFrom('password_resets').where('id_cliente', '=', idCliente).execute();
}
