import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

export type TestDialect = 'sqlite' | 'postgres';

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL names a server. */
export function testDialects(): TestDialect[] {
  return process.env['TEST_DATABASE_URL'] ? ['sqlite', 'postgres'] : ['sqlite'];
}

export interface TestDatabase {
  /** set for PostgreSQL: a database of its own */
  databaseUrl?: string;
  /** a fresh temporary folder (the SQLite file, pictures, outbox) */
  dataDir: string;
  drop(): Promise<void>;
}

function adminUrl(): string {
  const url = process.env['TEST_DATABASE_URL'];
  if (!url) throw new Error('TEST_DATABASE_URL is not set');
  return url;
}

/** A fresh, empty database and data folder; drop() removes both. */
export async function createTestDatabase(dialect: TestDialect): Promise<TestDatabase> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
  const removeDir = () => fs.rmSync(dataDir, { recursive: true, force: true });
  if (dialect === 'sqlite') {
    return { dataDir, drop: async () => removeDir() };
  }
  const name = `velmora_t_${crypto.randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: adminUrl() });
  await client.connect();
  try {
    await client.query(`create database "${name}"`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl());
  url.pathname = `/${name}`;
  return {
    dataDir,
    databaseUrl: url.toString(),
    async drop() {
      const admin = new pg.Client({ connectionString: adminUrl() });
      await admin.connect();
      try {
        // A connection still starting up has no role yet, and forcing it out is refused: such a
        // connection is gone a moment later, so try again.
        for (let attempt = 1; ; attempt++) {
          try {
            await admin.query(`drop database if exists "${name}" with (force)`);
            break;
          } catch (error) {
            if (attempt === 10) throw error;
            await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
          }
        }
      } finally {
        await admin.end();
        removeDir();
      }
    },
  };
}
