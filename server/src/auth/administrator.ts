/*
 * Seeds an administrator account if none exists, hashing the given or a generated password before
 * the insert and handing a generated one back to the caller.
 */
import crypto from 'node:crypto';
import { hashPassword } from './passwords.js';
import {
  administratorExists,
  findAccountByEmail,
  insertAccount,
} from '../repositories/customers.js';
import type { Db } from '../repositories/db.js';

export interface AdministratorSetup {
  /** set only when this start created the account with a generated password */
  generatedPassword?: string;
}

/** Creates the first administrator when the shop has none. */
export async function ensureAdministrator(
  db: Db,
  options: { email: string; password?: string; now: number },
): Promise<AdministratorSetup> {
  // With an administrator present, the options are ignored: a different password here changes
  // nothing.
  if (await administratorExists(db)) return {};
  if (await findAccountByEmail(db, options.email)) {
    throw new Error(
      'ADMIN_EMAIL belongs to a customer account; choose another administrator e-mail',
    );
  }
  // 12 random bytes give 16 base64url characters; undefined exactly when a password was supplied,
  // so `generated!` below holds.
  const generated =
    options.password === undefined ? crypto.randomBytes(12).toString('base64url') : undefined;
  await insertAccount(db, {
    email: options.email,
    pass_hash: await hashPassword(options.password ?? generated!),
    nombre: 'Administrador',
    telefono: '',
    tipo: 'admin',
    creado_at: options.now,
  });
  // The insert received just the hash, so this is the caller's one chance to read a generated
  // password.
  return { generatedPassword: generated };
}
