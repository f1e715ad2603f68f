/*
 * Checks the permission bits of what the app puts on disk. Each test builds the app on a data
 * folder inside a new temporary root, makes it write, and reads the modes back, expecting 0o700 on
 * folders and 0o600 on files. The first starts with no data folder, the second with one that other
 * users can read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { PictureStore } from '../../src/domain/picture-store.js';
import { decodePictureDataUrl } from '../../src/domain/pictures.js';
import { pngDataUrl } from '../support/pictures.js';

/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

describe('files of a first start', () => {
  let root: string;
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('keep the data folder, the database and the secret to the server user', async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-modes-'));
    const dataDir = path.join(root, 'data');
    const config = loadConfig({ DATA_DIR: dataDir, ADMIN_PASSWORD: 'clave-de-prueba' });
    const app = await buildApp(config, { logger: false });
    try {
      await app.inject({ method: 'GET', url: '/api/health' });
      expect(mode(dataDir)).toBe(0o700);
      const files = fs.readdirSync(dataDir).filter((name) => /sqlite|secret/.test(name));
      // Naming these three keeps the loop below from passing on an empty list.
      expect(files).toEqual(
        expect.arrayContaining(['token-secret', 'velmora.sqlite', 'velmora.sqlite-wal']),
      );
      // The name is paired with the mode so that a failure tells which file is wrong.
      for (const name of files)
        expect([name, mode(path.join(dataDir, name))]).toEqual([name, 0o600]);
    } finally {
      await app.close();
    }
  });

  it('narrow an existing data folder and keep the pictures and the outbox private', async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-modes-'));
    const dataDir = path.join(root, 'data');
    fs.mkdirSync(dataDir, { mode: 0o755 });
    // The umask cuts the mode given to `mkdirSync` but not this one; under a umask of 0o077 the
    // folder would already start at 0o700 and prove nothing.
    fs.chmodSync(dataDir, 0o755);
    const config = loadConfig({ DATA_DIR: dataDir, ADMIN_PASSWORD: 'clave-de-prueba' });
    const app = await buildApp(config, { logger: false });
    try {
      expect(mode(dataDir)).toBe(0o700);
      // A mail and a picture are written first, so that both folders hold a file to check.
      await app.mailer.send({ to: 'ana@test.velmora.local', subject: 'Hola', text: 'Texto' });
      const nombre = await PictureStore.inDataDir(dataDir).saveUpload(
        app.db,
        decodePictureDataUrl(pngDataUrl()),
        Date.now(),
      );
      for (const folder of [config.outboxDir, config.imgDir]) {
        expect([folder, mode(folder)]).toEqual([folder, 0o700]);
        for (const name of fs.readdirSync(folder))
          expect([name, mode(path.join(folder, name))]).toEqual([name, 0o600]);
      }
      expect(fs.readdirSync(config.imgDir)).toContain(nombre);
    } finally {
      await app.close();
    }
  });
});
