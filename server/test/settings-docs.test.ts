/*
 * Extracts setting names from the README, the example environment file and the server's source by
 * pattern matching, then compares the lists so that none drifts from the others.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this file's own location, two folders up, so the tests do not depend on the
 * working directory.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

/** The settings named in the first column of the README's table of settings. */
function readmeSettings(): string[] {
  const readme = read('README.md');
  const section = readme.slice(readme.indexOf('## Settings'));
  const table = section.slice(0, section.indexOf('\n#'));
  // A table row starting with | `PORT` yields PORT; rows must start at the line's beginning.
  return [...table.matchAll(/^\| `([A-Z][A-Z0-9_]*)`/gm)].map((m) => m[1]!);
}

/** The settings .env.example shows, set or commented out. */
function exampleSettings(): string[] {
  // Accepts NAME=, #NAME= and # NAME= at the start of a line.
  return [...read('.env.example').matchAll(/^#? ?([A-Z][A-Z0-9_]*)=/gm)].map((m) => m[1]!);
}

/** The settings the server's code reads from its environment. */
function readByServer(): string[] {
  const files = ['server/src/config.ts', 'server/src/push/web-push-settings.ts'];
  // Recognises env.NAME, env['NAME'], env, 'NAME and on('NAME; a setting read in another way goes
  // unnoticed.
  const names = files.flatMap((file) =>
    [...read(file).matchAll(/(?:\benv(?:, '|\.|\[')|\bon\(')([A-Z][A-Z0-9_]+)/g)].map((m) => m[1]!),
  );
  return [...new Set(names)];
}

describe('the settings as documented', () => {
  it('.env.example lists every setting of the README, once, and no other', () => {
    const documented = readmeSettings();
    // Guards against patterns that stop matching, since two empty lists would agree.
    expect(documented.length).toBeGreaterThan(20);
    const example = exampleSettings();
    expect(new Set(example).size).toBe(example.length);
    expect([...example].sort()).toEqual([...documented].sort());
  });

  it('the README documents every setting the server reads', () => {
    const documented = new Set(readmeSettings());
    const read = readByServer();
    expect(read.length).toBeGreaterThan(20);
    expect(read.filter((name) => !documented.has(name))).toEqual([]);
  });
});
