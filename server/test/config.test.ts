/*
 * Checks how settings given as strings become a typed configuration: defaults, normalising,
 * refusal of bad values and the generated token secret. Settings are passed as a plain object with
 * a fresh temporary DATA_DIR, which keeps the secret stored by one test away from the next. Those
 * folders are recorded as they are made and removed after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';

const dirs: string[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-config-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no folder is removed twice.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('configuration', () => {
  it('has the documented defaults', () => {
    const dataDir = tempDir();
    const config = loadConfig({ DATA_DIR: dataDir });
    expect(config).toMatchObject({
      port: 3503,
      host: '0.0.0.0',
      dataDir,
      databaseUrl: undefined,
      shopTz: 'Europe/Madrid',
      adminEmail: 'admin@velmora.local',
      adminPassword: undefined,
      tokenTtlDays: 30,
      smtpUrl: undefined,
      publicUrl: 'http://localhost:3503',
      seed: 'demo',
      fixedNow: undefined,
      imgDir: path.join(dataDir, 'img'),
      outboxDir: path.join(dataDir, 'outbox'),
    });
    // Only the folder above `appDistDir` is checked, so the test also passes when the app has not
    // been built.
    expect(fs.existsSync(path.join(config.appDistDir, '..', 'package.json'))).toBe(true);
  });

  it('reads every setting', () => {
    const config = loadConfig({
      PORT: '8080',
      HOST: '127.0.0.1',
      DATA_DIR: tempDir(),
      DATABASE_URL: 'postgres://u:p@db:5432/velmora',
      SHOP_TZ: 'America/Mexico_City',
      ADMIN_EMAIL: 'Jefe@Barberia.ES',
      ADMIN_PASSWORD: 'una clave larga',
      TOKEN_SECRET: 's'.repeat(32),
      TOKEN_TTL_DAYS: '7',
      SMTP_URL: 'smtp://mail:25',
      PUBLIC_URL: 'https://citas.barberia.es/',
      SEED: 'none',
      FIXED_NOW: '2026-03-11T09:00:00+01:00',
    });
    // Three values come back changed: the email in lower case, the public URL without its trailing
    // slash, and 09:00 at +01:00 as the milliseconds of 08:00 UTC.
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: 'postgres://u:p@db:5432/velmora',
      shopTz: 'America/Mexico_City',
      adminEmail: 'jefe@barberia.es',
      adminPassword: 'una clave larga',
      tokenSecret: 's'.repeat(32),
      tokenTtlDays: 7,
      smtpUrl: 'smtp://mail:25',
      publicUrl: 'https://citas.barberia.es',
      seed: 'none',
      fixedNow: Date.parse('2026-03-11T08:00:00Z'),
    });
  });

  // Several rows sit just past a limit: 70000 is above the highest port, 65535, and `24,` leaves
  // an empty entry after the comma.
  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['DATABASE_URL', 'mysql://db/velmora'],
    ['DATABASE_URL', 'not a url'],
    ['SHOP_TZ', 'Mars/Olympus'],
    ['ADMIN_EMAIL', 'nobody'],
    ['ADMIN_PASSWORD', 'short'],
    ['TOKEN_SECRET', 'too-short'],
    ['TOKEN_TTL_DAYS', '0'],
    ['TOKEN_TTL_DAYS', '1.5'],
    ['SMTP_URL', 'http://mail'],
    ['PUBLIC_URL', 'ftp://x'],
    ['SEED', 'full'],
    ['FIXED_NOW', 'yesterday'],
    ['REMINDER_HOURS', '24;2'],
    ['REMINDER_HOURS', '0'],
    ['REMINDER_HOURS', '24,'],
    ['REMINDER_CHECK_SECS', '0'],
    ['CANCEL_CUTOFF_HOURS', '-2'],
  ])('stops on a bad %s (%s) and names it', (setting, value) => {
    // Stays undefined if nothing is thrown, which then fails the `ConfigError` check.
    let caught: unknown;
    try {
      loadConfig({ DATA_DIR: tempDir(), [setting]: value });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ConfigError);
    expect((caught as ConfigError).setting).toBe(setting);
    expect((caught as Error).message).toContain(setting);
  });

  it('generates the token secret once into DATA_DIR and keeps it', () => {
    const dataDir = tempDir();
    const first = loadConfig({ DATA_DIR: dataDir });
    const second = loadConfig({ DATA_DIR: dataDir });
    expect(first.tokenSecret.length).toBeGreaterThanOrEqual(32);
    expect(second.tokenSecret).toBe(first.tokenSecret);
    const stat = fs.statSync(path.join(dataDir, 'token-secret'));
    // The mask keeps the bits for group and others: mode 0600 gives 0, while 0644 would give 044
    // and fail.
    expect(stat.mode & 0o077).toBe(0);
    // A second folder must get a different secret, which rules out a built-in constant.
    expect(loadConfig({ DATA_DIR: tempDir() }).tokenSecret).not.toBe(first.tokenSecret);
  });

  it('treats empty settings as unset', () => {
    // A single space counts as empty too, as SMTP_URL shows.
    const config = loadConfig({ DATA_DIR: tempDir(), PORT: '', SMTP_URL: ' ', ADMIN_PASSWORD: '' });
    expect(config.port).toBe(3503);
    expect(config.smtpUrl).toBeUndefined();
    expect(config.adminPassword).toBeUndefined();
  });

  // Unlike the settings above, an empty string here is not the default but an empty list. `2, 24
  // ,2` shows the spaces trimmed, the repeated 2 dropped and the rest sorted downwards.
  it.each([
    [undefined, [24, 2]],
    ['', []],
    ['2, 24 ,2', [24, 2]],
    ['48', [48]],
  ])('reads REMINDER_HOURS %j as %j, largest first', (value, hours) => {
    expect(loadConfig({ DATA_DIR: tempDir(), REMINDER_HOURS: value }).reminderHours).toEqual(hours);
  });

  it('checks for reminders every minute and lets customers cancel until the start by default', () => {
    expect(loadConfig({ DATA_DIR: tempDir() })).toMatchObject({
      reminderCheckSeconds: 60,
      cancelCutoffHours: 0,
    });
  });
});
