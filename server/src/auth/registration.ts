import { Conflict } from '../domain/errors.js';
import { findAccountByEmail, insertAccount } from '../repositories/customers.js';
import { type Db, isUniqueViolation } from '../repositories/db.js';
import { hashPassword } from './passwords.js';

const EMAIL_TAKEN = 'Ya existe una cuenta con ese email.';

/** A new customer account; the e-mail (in lower case) must not belong to a live account. */
export async function registerCustomer(
  db: Db,
  account: { email: string; pass: string; nombre: string; telefono: string },
  now: number,
): Promise<number> {
  // checked before hashing, which is slow on purpose
  if (await findAccountByEmail(db, account.email)) throw new Conflict(EMAIL_TAKEN, 'exists');
  try {
    return await insertAccount(db, {
      email: account.email,
      pass_hash: await hashPassword(account.pass),
      nombre: account.nombre,
      telefono: account.telefono,
      tipo: 'cliente',
      creado_at: now,
    });
  } catch (error) {
    // two registrations of one e-mail at once: the database keeps one
    if (isUniqueViolation(error)) throw new Conflict(EMAIL_TAKEN, 'exists');
    throw error;
  }
}
