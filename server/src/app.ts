import fs from 'node:fs';
import path from 'node:path';
import rateLimit from '@fastify/rate-limit';
import websocket from '@fastify/websocket';
import Fastify, {
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyServerOptions,
  LogController,
  type RouteOptions,
} from 'fastify';
import { sql, type Kysely } from 'kysely';
import { type LimitLog, MemoryLimitLog, TableLimitLog } from './repositories/limit-log.js';
import { DateTime } from 'luxon';
import { customerGroupAccess, customerGroupOwnership, requireAdmin } from './auth/access.js';
import { createTokenService, type TokenService } from './auth/tokens.js';
import { applyCatalogue } from './catalogue/apply-catalogue.js';
import { upcomingBookingsOnWithdrawnChairs } from './repositories/bookings.js';
import { createClock, type Clock } from './clock.js';
import {
  type AccountChecks,
  createCaches,
  type CustomerNames,
  type DayViewCache,
  type NewsSeen,
} from './cache/index.js';
import { PictureStore } from './domain/picture-store.js';
import type { Config } from './config.js';
import { ensureAdministrator } from './auth/administrator.js';
import { migrateToLatest, openDatabase, type DialectName } from './db/database.js';
import { keepFolderPrivate } from './db/private-folder.js';
import { localNotices, postgresNotices, type Notices } from './db/notices.js';
import { holdStartupLock } from './db/startup-lock.js';
import type { Database } from './db/schema.js';
import { seedDemoShop } from './seed/seed.js';
import { VERSION } from './version.js';
import hub, { type HubLimits } from './hub/index.js';
import { registerAppStatic } from './http/app-static.js';
import { registerCompression } from './http/compression.js';
import { registerErrorHandling, tooManyRequests } from './http/errors.js';
import { answerFrameworkError, registerInputGuard } from './http/input-guard.js';
import { loggerOptions, registerRequestLog } from './http/logging.js';
import { registerSecurity } from './http/security.js';
import { createMailer, type Mailer } from './mail/mailer.js';
import { createWebPush, type WebPush } from './push/web-push.js';
import { Confirmations } from './notify/confirmations.js';
import { Reminders } from './notify/reminders.js';
import adminRoutes from './routes/admin/index.js';
import { registerApiDocs } from './routes/api-docs.js';
import customerRoutes from './routes/customer/index.js';
import shopProfileRoutes from './routes/shop-profile.js';
import healthRoutes from './routes/health.js';
import imgRoutes from './routes/img.js';
import accountRoutes from './routes/session/account.js';
import sessionRoutes, {
  DEFAULT_SESSION_LIMITS,
  type SessionLimits,
} from './routes/session/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    dialect: DialectName;
    config: Config;
    clock: Clock;
    tokens: TokenService;
    mailer: Mailer;
    webPush: WebPush;
    /** what this process tells every process of the shop (only itself on SQLite) */
    notices: Notices;
    /** the accounts behind tokens, kept until they change */
    accountChecks: AccountChecks;
    /** the answers of the day views, kept until a write changes what they read */
    dayViews: DayViewCache;
    /** the directory's names, kept until a write changes them */
    customerNames: CustomerNames;
    /** who has news unseen, kept until a write changes it */
    newsSeen: NewsSeen;
    /** the attempts that sign-in and other limits count, shared by every process */
    limitLog: LimitLog;
    /** the mails that confirm bookings, sent after the answer */
    confirmations: Confirmations;
    /** the reminders before each booking; `check()` looks once (tests) */
    reminders: Reminders;
  }
}

export interface BuildOptions {
  /** defaults to the clock of the configuration (FIXED_NOW or the system's) */
  clock?: Clock;
  /** pino options, or false for silence (tests) */
  logger?: FastifyServerOptions['logger'];
  /** limits of sign-in, registration and password e-mail */
  sessionLimits?: Partial<SessionLimits>;
  /** write limit, auth timeout and connection cap of the hub */
  hubLimits?: Partial<HubLimits>;
  /** called once when the first administrator is created with a generated password */
  onGeneratedAdminPassword?: (email: string, password: string) => void;
  /** told of every route as it is added (tests read the route list from it) */
  onRoute?: (route: RouteOptions) => void;
  /** extra routes inside the customer and admin groups, behind the same access rules (tests) */
  extraRoutes?: { customer?: FastifyPluginAsync; admin?: FastifyPluginAsync };
}

// News pictures arrive inside JSON bodies as data URLs.
const BODY_LIMIT = 4 * 1024 * 1024;

/** The file a generated administrator password goes to when no terminal is there to show it. */
export const ADMIN_PASSWORD_FILE = 'admin-password.txt';

/**
 * Shows a generated administrator password once: on the terminal of a start by hand, or, when the
 * output goes to a log (a service manager, a pipe), into a private file of the data folder, since
 * a password must never sit in a log. Gives the line to log instead.
 */
function showGeneratedPassword(
  config: Config,
  email: string,
  password: string,
): string | undefined {
  if (process.stdout.isTTY) {
    process.stdout.write(
      [
        '',
        '  Administrator account created.',
        `    e-mail:   ${email}`,
        `    password: ${password}`,
        '  This password is shown only once; set ADMIN_PASSWORD to choose your own.',
        '',
        '',
      ].join('\n'),
    );
    return undefined;
  }
  fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(config.dataDir, ADMIN_PASSWORD_FILE);
  fs.writeFileSync(file, `${email}\n${password}\n`, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return `administrator ${email} created; its generated password is in ${file}: read it, then delete the file`;
}

/** The whole server as a Fastify instance, ready to listen or to be injected into. */
export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const clock = options.clock ?? createClock(config);
  keepFolderPrivate(config.dataDir);
  let app: FastifyInstance | undefined;
  let notices: Notices | undefined;
  const database = openDatabase({
    databaseUrl: config.databaseUrl,
    dataDir: config.dataDir,
    onConnectionLost: (error) => app?.log.warn({ err: error }, 'database connection lost'),
  });
  let releaseStartupLock: (() => Promise<void>) | undefined;
  try {
    releaseStartupLock = await holdStartupLock(
      database.dialect === 'postgres' ? config.databaseUrl : undefined,
    );
    const migrations = await migrateToLatest(database.db);
    notices =
      database.dialect === 'postgres'
        ? await postgresNotices({
            databaseUrl: config.databaseUrl!,
            notify: async (channel, payload) => {
              await database.db
                .selectNoFrom(sql`pg_notify(${channel}, ${payload})`.as('sent'))
                .execute();
            },
            onError: (error) => app?.log.error({ err: error }, 'notice failed'),
            onLost: (error) => app?.log.warn({ err: error }, 'listening for notices lost'),
            onListening: (again) => {
              if (again) app?.log.info('listening for notices again');
            },
          })
        : localNotices((error) => app?.log.error({ err: error }, 'notice failed'));
    const admin = await ensureAdministrator(database.db, {
      email: config.adminEmail,
      password: config.adminPassword,
      now: clock.now(),
    });
    let passwordNote: string | undefined;
    if (admin.generatedPassword) {
      if (options.onGeneratedAdminPassword)
        options.onGeneratedAdminPassword(config.adminEmail, admin.generatedPassword);
      else passwordNote = showGeneratedPassword(config, config.adminEmail, admin.generatedPassword);
    }

    app = Fastify({
      logger: options.logger === undefined ? loggerOptions(config.logLevel) : options.logger,
      // requests are logged by registerRequestLog, sampled
      logController: new LogController({ disableRequestLogging: true }),
      bodyLimit: BODY_LIMIT,
      // behind a reverse proxy the client's address is the one it forwards
      trustProxy: config.trustProxy,
      forceCloseConnections: 'idle',
      frameworkErrors: answerFrameworkError,
    });
    app.log.info(
      { version: VERSION, dialect: database.dialect, migrations },
      migrations.length > 0
        ? `Velmora ${VERSION}: migrations run: ${migrations.join(', ')}`
        : `Velmora ${VERSION}: database up to date, no migrations to run`,
    );
    if (passwordNote) app.log.warn(passwordNote);
    for (const note of config.startNotes) app.log.warn(note);
    if (options.onRoute) app.addHook('onRoute', options.onRoute);
    app.decorate('db', database.db);
    app.decorate('dialect', database.dialect);
    app.decorate('config', config);
    app.decorate('clock', clock);
    app.decorate(
      'tokens',
      createTokenService({ secret: config.tokenSecret, ttlDays: config.tokenTtlDays, clock }),
    );
    app.decorate('mailer', createMailer(config, app.log));
    app.decorate('webPush', createWebPush(database.db, config.webPush, app.log));
    app.decorate('notices', notices);
    const caches = createCaches(database, notices);
    app.decorate('accountChecks', caches.accountChecks);
    app.decorate('dayViews', caches.dayViews);
    app.decorate('customerNames', caches.customerNames);
    app.decorate('newsSeen', caches.newsSeen);
    app.decorate<LimitLog>(
      'limitLog',
      database.dialect === 'postgres' ? new TableLimitLog(database.db) : new MemoryLimitLog(),
    );
    const mailSetting = () => ({ shop: config.shop, zone: config.shopTz });
    app.decorate(
      'confirmations',
      new Confirmations({
        db: database.db,
        mailer: app.mailer,
        log: app.log,
        setting: mailSetting,
      }),
    );
    app.decorate(
      'reminders',
      new Reminders({
        db: database.db,
        clock,
        mailer: app.mailer,
        webPush: app.webPush,
        log: app.log,
        setting: mailSetting,
        hours: config.reminderHours,
      }),
    );
    app.addHook('onClose', async (instance) => {
      await instance.reminders.stop();
      await instance.confirmations.settled();
      instance.mailer.close();
      await instance.notices.close();
      await database.destroy();
    });

    if (config.seed === 'demo') {
      const seeded = await seedDemoShop(database.db, { config, clock, log: app.log });
      if (seeded) app.log.info('demo shop seeded');
    }
    // a crash between a picture's file and its commit leaves the file alone: swept on start
    const swept = await new PictureStore(config.imgDir, config.picturesInDatabase).sweepOrphans(
      database.db,
      clock.now(),
    );
    if (swept) app.log.info({ swept }, 'pictures without a record removed');
    if (config.catalogue) {
      const today = DateTime.fromMillis(clock.now(), { zone: config.shopTz }).toISODate()!;
      const changes = await applyCatalogue(database.db, config.catalogue, today);
      app.log.info(changes, 'shop catalogue applied');
      // They stay, shown in the agenda as out of service, until staff move or cancel them.
      const stranded = await upcomingBookingsOnWithdrawnChairs(database.db, clock.now());
      if (stranded.length > 0) {
        app.log.warn(
          {
            reservas: stranded.map((r) => ({
              id_reserva: r.id_reserva,
              fecha: r.fecha,
              sillon: r.sillon,
            })),
          },
          `${stranded.length} bookings to come lie on chairs withdrawn from the shop file`,
        );
      }
    }
    await releaseStartupLock();
    releaseStartupLock = undefined;

    registerErrorHandling(app);
    registerRequestLog(app, config.requestLogSample);
    registerInputGuard(app);
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );
    await registerSecurity(app);
    await registerCompression(app);
    await app.register(rateLimit, { global: false, errorResponseBuilder: () => tooManyRequests() });
    // hub messages are small; a bigger frame closes the connection before it is buffered
    await app.register(websocket, { options: { maxPayload: 64 * 1024 } });

    await registerApiDocs(app);
    await app.register(healthRoutes, { prefix: '/api' });
    await app.register(shopProfileRoutes, { prefix: '/api' });
    await app.register(sessionRoutes, {
      prefix: '/api',
      limits: { ...DEFAULT_SESSION_LIMITS, ...options.sessionLimits },
    });
    await app.register(
      async (group) => {
        group.addHook('onRequest', customerGroupAccess);
        group.addHook('preValidation', customerGroupOwnership);
        await group.register(accountRoutes);
        await group.register(customerRoutes);
        if (options.extraRoutes?.customer) await group.register(options.extraRoutes.customer);
      },
      { prefix: '/api/app' },
    );
    await app.register(
      async (group) => {
        group.addHook('onRequest', requireAdmin);
        await group.register(adminRoutes);
        if (options.extraRoutes?.admin) await group.register(options.extraRoutes.admin);
      },
      { prefix: '/api/admin' },
    );
    await app.register(imgRoutes, { prefix: '/img' });
    await app.register(hub, { limits: options.hubLimits });
    await registerAppStatic(app, config.appDistDir);

    await app.ready();
    app.reminders.start(config.reminderCheckSeconds * 1000);
    return app;
  } catch (error) {
    await releaseStartupLock?.().catch(() => undefined);
    if (app) await app.close().catch(() => undefined);
    else {
      await notices?.close().catch(() => undefined);
      await database.destroy().catch(() => undefined);
    }
    throw error;
  }
}
