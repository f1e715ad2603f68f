import type { Db } from './db.js';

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

export async function countCustomers(db: Db): Promise<number> {
  const row = await db
    .selectFrom('clientes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('tipo', '=', 'cliente')
    .where('eliminado_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** An account that still exists (removed accounts are not found). */
export async function findAccount(db: Db, id: number) {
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
