import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect } from '@playwright/test';

/** A quoted-printable or base64 part's text as a reader sees it; other text as it is. */
function decoded(raw: string): string {
  const unfolded = raw.replace(/=\r?\n/g, '');
  const bytes = unfolded.replace(/=([0-9A-F]{2})/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

/** The mails of the server's outbox to that address, oldest first, their text parts decoded. */
export async function mailsTo(dataDir: string, to: string): Promise<string[]> {
  const outbox = join(dataDir, 'outbox');
  const names = (await readdir(outbox).catch(() => [] as string[]))
    .filter((n) => n.endsWith('.eml'))
    .sort();
  const mails = await Promise.all(names.map((n) => readFile(join(outbox, n), 'utf8')));
  return mails
    .filter((m) => m.toLowerCase().includes(`to: ${to.toLowerCase()}`))
    .map((m) => decoded(m));
}

/** Waits for a mail to that address holding the text (mails go out after the answer). */
export async function waitForMailWith(dataDir: string, to: string, text: string): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(async () => {
      found = (await mailsTo(dataDir, to)).find((m) => m.includes(text));
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}
