import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html?: string;
  attachments?: MailAttachment[];
}

export interface MailAttachment {
  filename: string;
  content: string;
  contentType: string;
}

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
}

/**
 * SMTP when SMTP_URL is set; otherwise every message is written as an .eml file
 * to the outbox folder. The log names the recipient and the file, never the body,
 * which may hold a one-time link.
 */
export function createMailer(
  config: Pick<Config, 'smtpUrl' | 'mailFrom' | 'outboxDir'>,
  log: FastifyBaseLogger,
): Mailer {
  if (config.smtpUrl) {
    const transport = nodemailer.createTransport(config.smtpUrl);
    return {
      async send(mail) {
        const info = await transport.sendMail({ from: config.mailFrom, ...mail });
        // the recipient is personal data: the log names the mail only
        log.info({ subject: mail.subject, messageId: info.messageId }, 'mail sent');
      },
      close: () => transport.close(),
    };
  }
  const transport = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'unix',
  });
  let written = 0;
  return {
    async send(mail) {
      const info = await transport.sendMail({ from: config.mailFrom, ...mail });
      await fs.mkdir(config.outboxDir, { recursive: true, mode: 0o700 });
      // The sequence number keeps mails of one millisecond in order; the rename means a reader of the
      // outbox never sees half a mail.
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const name = `${stamp}-${String(++written).padStart(6, '0')}-${crypto.randomBytes(4).toString('hex')}.eml`;
      const partial = path.join(config.outboxDir, `.${name}.part`);
      try {
        await fs.writeFile(partial, info.message as Buffer, { mode: 0o600 });
        await fs.rename(partial, path.join(config.outboxDir, name));
      } catch (error) {
        // a full disk leaves no half mail behind
        await fs.rm(partial, { force: true });
        throw error;
      }
      log.info({ subject: mail.subject, file: name }, 'mail written to outbox');
    },
    close: () => transport.close(),
  };
}
