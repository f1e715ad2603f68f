import { cancelFutureBookingsOfCustomer } from '../repositories/bookings.js';
import { changePassword, markCustomerRemoved } from '../repositories/customers.js';
import type { Db } from '../repositories/db.js';
import {
  claimPasswordReset,
  deletePasswordResets,
  voidPasswordResets,
} from '../repositories/password-resets.js';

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
 * links. Gives the account's id; undefined when the link is unknown, used or expired, or its account
 * is gone.
 */
export async function resetPassword(
  db: Db,
  tokenHash: string,
  passHash: string,
  now: number,
): Promise<number | undefined> {
  return db.transaction().execute(async (trx) => {
    const idCliente = await claimPasswordReset(trx, tokenHash, now);
    if (idCliente === undefined) return undefined;
    if (!(await changePassword(trx, idCliente, passHash))) return undefined;
    await voidPasswordResets(trx, idCliente, now);
    return idCliente;
  });
}
