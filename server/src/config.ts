import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DateTime, IANAZone } from 'luxon';
import type { ShopProfile } from '@velmora/contract';
import { type Catalogue, CatalogueError, readCatalogueFile } from './catalogue/catalogue-file.js';
import { shopProfile, termsParagraphs } from './catalogue/shop-profile.js';
import { readWebPushSettings, type WebPushSettings } from './push/web-push-settings.js';

export interface Config {
  port: number;
  host: string;
  /** SQLite file, stored pictures, mail outbox and generated secrets live here */
  dataDir: string;
  /** a postgres:// URL selects PostgreSQL; otherwise SQLite in dataDir */
  databaseUrl?: string;
  shopTz: string;
  adminEmail: string;
  /** unset: a password is generated and printed once when the administrator is created */
  adminPassword?: string;
  tokenSecret: string;
  tokenTtlDays: number;
  /** unset: mails are written to dataDir/outbox as .eml files */
  smtpUrl?: string;
  mailFrom: string;
  /** base address for links in mails, without a trailing slash */
  publicUrl: string;
  seed: 'demo' | 'none';
  /** the chairs and services of SHOP_CATALOGUE, checked when read; applied on every start */
  catalogue?: Catalogue;
  /** the shop's identity and closed days from SHOP_CATALOGUE (the demo shop's without a `tienda`) */
  shop: ShopProfile;
  /** paragraphs of the terms page, when the shop file gives them */
  termsText?: string[];
  /** when set, the server's clock always reads this instant (epoch ms) */
  fixedNow?: number;
  /** folder of the built app served at / */
  appDistDir: string;
  /** stored pictures served under /img/ (files, when they are not kept in the database) */
  imgDir: string;
  /** on PostgreSQL without IMG_DIR, pictures live in the database, which every process shares */
  picturesInDatabase: boolean;
  /** how many server processes serve the shop on one PostgreSQL (1: this one alone) */
  serverProcesses: number;
  /** addresses or ranges of the reverse proxy, whose forwarded client address is believed */
  trustProxy: string | false;
  /** pino level of the server's log */
  logLevel: string;
  /** share of answered requests logged (0..1); answers of 400 and above always are */
  requestLogSample: number;
  /** said once at start: settings a shop of several processes should give */
  startNotes: string[];
  /** mails written when no SMTP server is configured */
  outboxDir: string;
  /** VAPID keys of web push, and whether plain-http push services are reached */
  webPush: WebPushSettings;
  /** hours before a booking's start at which its customer is reminded, largest first; empty: none */
  reminderHours: number[];
  /** seconds between two looks for reminders due */
  reminderCheckSeconds: number;
  /** hours before the start within which a customer may no longer cancel (0: until the start) */
  cancelCutoffHours: number;
}

export class ConfigError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Invalid setting ${setting}: ${problem}`);
    this.name = 'ConfigError';
  }
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverRoot, '..');

type Env = Record<string, string | undefined>;

function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = read(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(name, `"${raw}" is not a whole number`);
  const value = Number(raw);
  if (value < min || value > max) throw new ConfigError(name, `must be between ${min} and ${max}`);
  return value;
}

function url(env: Env, name: string, protocols: string[]): string | undefined {
  const raw = read(env, name);
  if (raw === undefined) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new ConfigError(name, 'is not a valid URL');
  }
  if (!protocols.includes(parsed.protocol)) {
    throw new ConfigError(name, `must start with ${protocols.map((p) => `${p}//`).join(' or ')}`);
  }
  return raw;
}

const EMAIL = /^[^\s@]+@[^\s@]+$/;

const DEFAULT_REMINDER_HOURS = [24, 2];
const MAX_HOURS_AHEAD = 24 * 30;

/** "24,2" as [24, 2]; set but empty turns reminders off. */
function reminderHours(env: Env): number[] {
  if (env['REMINDER_HOURS'] === undefined) return DEFAULT_REMINDER_HOURS;
  const raw = env['REMINDER_HOURS'].trim();
  if (raw === '') return [];
  const hours = raw.split(',').map((part) => part.trim());
  for (const h of hours) {
    if (!/^\d+$/.test(h) || Number(h) < 1 || Number(h) > MAX_HOURS_AHEAD)
      throw new ConfigError(
        'REMINDER_HOURS',
        `"${h}" is not a number of hours from 1 to ${MAX_HOURS_AHEAD} (a list such as 24,2)`,
      );
  }
  return [...new Set(hours.map(Number))].sort((a, b) => b - a);
}

/** Reads the secret from dataDir, creating it on the first start. */
function storedTokenSecret(dataDir: string): string {
  const file = path.join(dataDir, 'token-secret');
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing.length >= 32) return existing;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  // the folder holds the database and the secret: only the server's user may look inside
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = crypto.randomBytes(48).toString('base64url');
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

/**
 * Every setting from the environment, with defaults; throws ConfigError naming
 * the first bad setting. Generates the token secret into DATA_DIR when unset.
 */
export function loadConfig(env: Env = process.env): Config {
  const port = integer(env, 'PORT', 3503, 0, 65535);
  const host = read(env, 'HOST') ?? '0.0.0.0';
  const dataDir = path.resolve(read(env, 'DATA_DIR') ?? './data');

  const databaseUrl = read(env, 'DATABASE_URL');
  if (databaseUrl !== undefined) url(env, 'DATABASE_URL', ['postgres:', 'postgresql:']);

  const shopTz = read(env, 'SHOP_TZ') ?? 'Europe/Madrid';
  if (!IANAZone.isValidZone(shopTz))
    throw new ConfigError('SHOP_TZ', `"${shopTz}" is not a known time zone`);

  const adminEmail = (read(env, 'ADMIN_EMAIL') ?? 'admin@velmora.local').toLowerCase();
  if (!EMAIL.test(adminEmail)) throw new ConfigError('ADMIN_EMAIL', 'is not an e-mail address');

  const adminPassword =
    env['ADMIN_PASSWORD'] === undefined || env['ADMIN_PASSWORD'] === ''
      ? undefined
      : env['ADMIN_PASSWORD'];
  if (adminPassword !== undefined && adminPassword.length < 8) {
    throw new ConfigError('ADMIN_PASSWORD', 'must have at least 8 characters');
  }

  const tokenTtlDays = integer(env, 'TOKEN_TTL_DAYS', 30, 1, 3650);

  const explicitSecret = read(env, 'TOKEN_SECRET');
  if (explicitSecret !== undefined && explicitSecret.length < 32) {
    throw new ConfigError('TOKEN_SECRET', 'must have at least 32 characters');
  }

  const smtpUrl = url(env, 'SMTP_URL', ['smtp:', 'smtps:']);
  const mailFrom = read(env, 'MAIL_FROM') ?? `Velmora <${adminEmail}>`;

  const publicUrl = (
    url(env, 'PUBLIC_URL', ['http:', 'https:']) ?? `http://localhost:${port || 3503}`
  ).replace(/\/+$/, '');

  const seed = read(env, 'SEED') ?? 'demo';
  if (seed !== 'demo' && seed !== 'none') throw new ConfigError('SEED', 'must be "demo" or "none"');

  const catalogueFile = read(env, 'SHOP_CATALOGUE');
  let catalogue: Catalogue | undefined;
  if (catalogueFile !== undefined) {
    try {
      catalogue = readCatalogueFile(catalogueFile);
    } catch (error) {
      if (error instanceof CatalogueError) throw new ConfigError('SHOP_CATALOGUE', error.message);
      throw error;
    }
  }

  let fixedNow: number | undefined;
  const fixedNowText = read(env, 'FIXED_NOW');
  if (fixedNowText !== undefined) {
    const instant = DateTime.fromISO(fixedNowText, { setZone: true });
    if (!instant.isValid)
      throw new ConfigError('FIXED_NOW', `"${fixedNowText}" is not an ISO instant`);
    fixedNow = instant.toMillis();
  }

  // Several processes must share what one would keep to itself: the database, the token key.
  const serverProcesses = integer(env, 'SERVER_PROCESSES', 1, 1, 64);
  const imgDirSetting = read(env, 'IMG_DIR');
  const startNotes: string[] = [];
  if (serverProcesses > 1) {
    if (databaseUrl === undefined)
      throw new ConfigError('DATABASE_URL', 'several server processes need one PostgreSQL');
    if (explicitSecret === undefined)
      throw new ConfigError(
        'TOKEN_SECRET',
        'must be set, the same for every process, when several server processes run',
      );
    if (read(env, 'WEB_PUSH_PUBLIC_KEY') === undefined)
      throw new ConfigError(
        'WEB_PUSH_PUBLIC_KEY',
        'must be set with its pair, the same for every process, when several server processes run',
      );
  } else if (databaseUrl !== undefined && explicitSecret === undefined) {
    startNotes.push(
      `TOKEN_SECRET is not set: this process keeps its own key in ${dataDir}; ` +
        'give every process of the shop the same TOKEN_SECRET before starting a second one.',
    );
  }

  // a shop of its own that shows the demo's address and telephones should hear of it at start
  if (catalogue ? !catalogue.tienda : seed === 'none')
    startNotes.push(
      "The shop file gives no tienda: the app shows the demo shop's name, address and " +
        'telephones. Add one to SHOP_CATALOGUE (README, "The shop file").',
    );

  const trustProxy = read(env, 'TRUST_PROXY') ?? false;

  const logLevel = read(env, 'LOG_LEVEL') ?? 'info';
  if (!['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].includes(logLevel))
    throw new ConfigError(
      'LOG_LEVEL',
      'must be one of fatal, error, warn, info, debug, trace, silent',
    );
  const sampleText = read(env, 'REQUEST_LOG_SAMPLE') ?? '0.01';
  const requestLogSample = Number(sampleText);
  if (
    !/^(0|1|0?\.\d+|1\.0*)$/.test(sampleText) ||
    !(requestLogSample >= 0 && requestLogSample <= 1)
  )
    throw new ConfigError('REQUEST_LOG_SAMPLE', 'must be a number from 0 to 1');

  const webPush = readWebPushSettings((name) => read(env, name), dataDir, adminEmail);
  if ('error' in webPush) throw new ConfigError(...webPush.error);

  const reminders = reminderHours(env);
  const reminderCheckSeconds = integer(env, 'REMINDER_CHECK_SECS', 60, 1, 3600);
  const cancelCutoffHours = integer(env, 'CANCEL_CUTOFF_HOURS', 0, 0, MAX_HOURS_AHEAD);

  const appDistDir = path.resolve(read(env, 'APP_DIST_DIR') ?? path.join(repoRoot, 'app', 'dist'));

  return {
    port,
    host,
    dataDir,
    databaseUrl,
    shopTz,
    adminEmail,
    adminPassword,
    tokenSecret: explicitSecret ?? storedTokenSecret(dataDir),
    tokenTtlDays,
    smtpUrl,
    mailFrom,
    publicUrl,
    seed,
    catalogue,
    shop: shopProfile(catalogue, shopTz),
    termsText: termsParagraphs(catalogue),
    fixedNow,
    appDistDir,
    imgDir: path.resolve(imgDirSetting ?? path.join(dataDir, 'img')),
    picturesInDatabase: databaseUrl !== undefined && imgDirSetting === undefined,
    serverProcesses,
    trustProxy,
    logLevel,
    requestLogSample,
    startNotes,
    outboxDir: path.join(dataDir, 'outbox'),
    webPush,
    reminderHours: reminders,
    reminderCheckSeconds,
    cancelCutoffHours,
  };
}
