import { hashPassword } from '../auth/passwords.js';
import { cancelFutureBookingsOfCustomer } from '../repositories/bookings.js';
import {
  changePassword,
  findAccountByEmail,
  insertAccount,
  markCustomerRemoved,
} from '../repositories/customers.js';
import { type Db, isUniqueViolation } from '../repositories/db.js';
import {
  claimPasswordReset,
  deletePasswordResets,
  voidPasswordResets,
} from '../repositories/password-resets.js';
import { Conflict } from './errors.js';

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

/**
 * Removes a customer account: it can no longer sign in and its e-mail is free again.
 * Its past bookings stay, so the shop's agenda and history keep their name; those still to come are
 * cancelled, since nobody can cancel them or be reached for them any more.
 */
export async function removeAccount(db: Db, idCliente: number, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const removed = await markCustomerRemoved(trx, idCliente, now);
    await deletePasswordResets(trx, idCliente);
    if (removed) await cancelFutureBookingsOfCustomer(trx, idCliente, now);
    return removed;
  });
}

/**
 * Uses a recovery link once: sets the password, ends earlier sessions and voids the account's other
 * links. False when the link is unknown, used or expired, or its account is gone.
 */
export async function resetPassword(
  db: Db,
  tokenHash: string,
  passHash: string,
  now: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const idCliente = await claimPasswordReset(trx, tokenHash, now);
    if (idCliente === undefined) return false;
    if (!(await changePassword(trx, idCliente, passHash))) return false;
    await voidPasswordResets(trx, idCliente, now);
    return true;
  });
}
