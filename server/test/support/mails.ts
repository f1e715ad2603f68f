/*
 * Turns the outbox's raw .eml texts into parsed mails, keeping their order, and picks out the
 * address a mail goes to.
 */
import { type ParsedMail, simpleParser } from 'mailparser';
import { outboxMails, waitForMails } from './outbox.js';

/** The outbox's mails, read as a mail program reads them (parts decoded). */
export async function parsedOutbox(outboxDir: string): Promise<ParsedMail[]> {
  return Promise.all(outboxMails(outboxDir).map((raw) => simpleParser(raw)));
}

export async function waitForParsedMails(outboxDir: string, count: number): Promise<ParsedMail[]> {
  return Promise.all((await waitForMails(outboxDir, count)).map((raw) => simpleParser(raw)));
}

/**
 * Gives the first address only, or '' when there is none.
 */
export function recipient(mail: ParsedMail): string {
  const to = Array.isArray(mail.to) ? mail.to[0] : mail.to;
  return to?.value[0]?.address ?? '';
}
