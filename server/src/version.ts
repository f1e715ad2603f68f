import fs from 'node:fs';

/** The server's version, as its package names it (read beside both src/ and dist/). */
export const VERSION: string = (
  JSON.parse(fs.readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;
