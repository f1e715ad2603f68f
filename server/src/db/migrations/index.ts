/*
 * Gathers the numbered migration modules into one record and exposes it through Kysely's provider
 * interface. Each key is the name Kysely stores once that migration has run, so renaming a key
 * makes an already migrated database fail its consistency check.
 */
import type { Migration, MigrationProvider } from 'kysely';
import * as m0001 from './0001_initial.js';
import * as m0002 from './0002_chairs_withdrawn.js';
import * as m0003 from './0003_several_processes.js';
import * as m0004 from './0004_push_subscriptions.js';
import * as m0005 from './0005_push_failures.js';
import * as m0006 from './0006_catalogue_keys.js';
import * as m0007 from './0007_reminders.js';

// Numbered migrations, applied in name order. Add new ones here; never edit old ones.
const migrations: Record<string, Migration> = {
  '0001_initial': m0001,
  '0002_chairs_withdrawn': m0002,
  '0003_several_processes': m0003,
  '0004_push_subscriptions': m0004,
  '0005_push_failures': m0005,
  '0006_catalogue_keys': m0006,
  '0007_reminders': m0007,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
