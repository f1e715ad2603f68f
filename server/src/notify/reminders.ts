import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock.js';
import type { Mailer } from '../mail/mailer.js';
import type { WebPush } from '../push/web-push.js';
import type { Db } from '../repositories/db.js';
import { claimReminder, dueReminders } from '../repositories/reminders.js';
import { type MailSetting, reminderMessages } from './booking-mails.js';

// a look sends at most this many of one reminder; the next look takes the rest
const BATCH = 200;

export interface ReminderDeps {
  db: Db;
  clock: Clock;
  mailer: Mailer;
  webPush: WebPush;
  log: FastifyBaseLogger;
  setting: () => MailSetting;
  /** hours before the start, largest first */
  hours: readonly number[];
}

/**
 * Reminds customers of their bookings by mail and on the browsers they subscribed, `hours` before
 * each start. Every process looks; a reminder's row in the database is the claim that lets exactly
 * one of them send it.
 */
export class Reminders {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<number> | undefined;

  constructor(private readonly deps: ReminderDeps) {}

  /** Looks every `intervalMs`; a look still running when the next is due is not doubled. */
  start(intervalMs: number): void {
    if (this.deps.hours.length === 0 || this.timer) return;
    this.timer = setInterval(() => {
      if (!this.running) void this.check().catch(() => undefined);
    }, intervalMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.running?.catch(() => undefined);
  }

  /** One look: claims and sends every reminder due now; gives how many this process sent. */
  check(): Promise<number> {
    if (this.running) return this.running;
    this.running = this.look().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async look(): Promise<number> {
    const { db, clock, hours, log } = this.deps;
    let sent = 0;
    try {
      for (let i = 0; i < hours.length; i++) {
        const now = clock.now();
        const rows = await dueReminders(db, now, hours[i], hours[i + 1] ?? 0, BATCH);
        for (const row of rows) {
          if (!(await claimReminder(db, row.id_reserva, hours[i], now))) continue;
          await this.send(row);
          sent++;
        }
      }
    } catch (error) {
      log.error({ err: error }, 'reminders: look failed');
    }
    return sent;
  }

  /** Once claimed it is not sent again: a failure is logged, never retried twice over. */
  private async send(row: Parameters<typeof reminderMessages>[0]): Promise<void> {
    const { mailer, webPush, log } = this.deps;
    const { mail, pushTitle, pushText } = reminderMessages(row, this.deps.setting());
    const [mailed, pushed] = await Promise.allSettled([
      mail ? mailer.send(mail) : Promise.resolve(),
      webPush.sendToCustomer(row.id_cliente, pushTitle, pushText),
    ]);
    if (mailed.status === 'rejected')
      log.error({ err: mailed.reason, id_reserva: row.id_reserva }, 'reminder mail failed');
    if (pushed.status === 'rejected')
      log.error({ err: pushed.reason, id_reserva: row.id_reserva }, 'reminder push failed');
  }
}
