import fs from 'node:fs';

/**
 * Creates the folder for the server's user alone, or narrows an existing one to it: it holds the
 * database, the secrets, the mails and the pictures.
 */
export function keepFolderPrivate(folder: string): void {
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  if ((fs.statSync(folder).mode & 0o777) !== 0o700) fs.chmodSync(folder, 0o700);
}
