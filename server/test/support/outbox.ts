import fs from 'node:fs';
import path from 'node:path';

/** The .eml files written so far, oldest first. */
export function outboxMails(outboxDir: string): string[] {
  if (!fs.existsSync(outboxDir)) return [];
  return fs
    .readdirSync(outboxDir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => fs.readFileSync(path.join(outboxDir, name), 'utf8'));
}

/** Waits until the outbox holds `count` mails (they are sent after the answer). */
export async function waitForMails(
  outboxDir: string,
  count: number,
  timeoutMs = 5000,
): Promise<string[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const mails = outboxMails(outboxDir);
    if (mails.length >= count) return mails;
    if (Date.now() > deadline)
      throw new Error(`expected ${count} mails in the outbox, found ${mails.length}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** The one-time link of a password mail (quoted-printable soft breaks undone). */
export function resetLink(mail: string): string {
  const unfolded = mail.replace(/=\r?\n/g, '').replace(/=3D/g, '=');
  const match = unfolded.match(/https?:\/\/\S+\/api\/pub\/password\/nueva\?token=[A-Za-z0-9_-]+/);
  if (!match) throw new Error('no reset link in the mail');
  return match[0];
}
