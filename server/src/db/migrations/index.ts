import type { Migration, MigrationProvider } from 'kysely';
import * as m0001 from './0001_initial.js';

// Numbered migrations, applied in name order. Add new ones here; never edit old ones.
const migrations: Record<string, Migration> = {
  '0001_initial': m0001,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
