import type { FastifyBaseLogger } from 'fastify';
import type { Mailer } from '../mail/mailer.js';
import type { Db } from '../repositories/db.js';
import { findAppointments } from '../repositories/reminders.js';
import { confirmationMail, type MailSetting } from './booking-mails.js';

export interface ConfirmationDeps {
  db: Db;
  mailer: Mailer;
  log: FastifyBaseLogger;
  setting: () => MailSetting;
}

/** The mails that confirm bookings, sent after the answer: a slow mail server never holds a booking up. */
export class Confirmations {
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly deps: ConfirmationDeps) {}

  /**
   * Mails the customer of these bookings (one booking, or the bookings of one group) one
   * confirmation; nothing for the anonymous customer or an account without an address.
   */
  send(ids: readonly number[]): void {
    const sending = this.mail(ids)
      .catch((error: unknown) =>
        this.deps.log.error({ err: error, ids }, 'confirmation mail failed'),
      )
      .finally(() => this.pending.delete(sending));
    this.pending.add(sending);
  }

  /** Resolves once every mail started has gone (or failed): a stopping server lets them finish. */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }

  private async mail(ids: readonly number[]): Promise<void> {
    const rows = await findAppointments(this.deps.db, ids);
    if (rows.length === 0 || !rows[0].email) return;
    await this.deps.mailer.send(confirmationMail(rows, this.deps.setting()));
  }
}
