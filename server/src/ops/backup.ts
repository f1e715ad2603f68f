import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { VERSION } from '../version.js';
import {
  copyFolder,
  copyPrivate,
  type DataFolder,
  MANIFEST_FILE,
  type Manifest,
  PICTURES_FOLDER,
  POSTGRES_DUMP,
  SECRET_FILES,
  SQLITE_FILE,
} from './data-folder.js';

/** A folder name that sorts by time and names it: velmora-2026-03-11T09-30-00Z. */
export function datedName(now = new Date()): string {
  return `velmora-${now
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replace(/:/g, '-')}`;
}

/**
 * Copies a shop's data into the new folder `to`: the database (SQLite through its online backup,
 * which gives one consistent moment while the server goes on writing; PostgreSQL through pg_dump),
 * then the pictures and the generated secrets. Throws, leaving no half backup, when any part fails.
 */
export async function backup(source: DataFolder, to: string): Promise<Manifest> {
  if (fs.existsSync(to)) throw new Error(`${to} exists already; a backup goes into a new folder`);
  fs.mkdirSync(to, { recursive: true, mode: 0o700 });
  try {
    const files: string[] = [];
    if (source.databaseUrl) {
      dumpPostgres(source.databaseUrl, path.join(to, POSTGRES_DUMP));
      files.push(POSTGRES_DUMP);
    } else {
      await backupSqlite(path.join(source.dataDir, SQLITE_FILE), path.join(to, SQLITE_FILE));
      files.push(SQLITE_FILE);
    }
    // after the database: every picture its rows name was stored before them
    const pictures = source.imgDir ? copyFolder(source.imgDir, path.join(to, PICTURES_FOLDER)) : 0;
    for (const name of SECRET_FILES)
      if (copyPrivate(path.join(source.dataDir, name), path.join(to, name))) files.push(name);
    const manifest: Manifest = {
      created: new Date().toISOString(),
      version: VERSION,
      dialect: source.databaseUrl ? 'postgres' : 'sqlite',
      files,
      pictures,
    };
    fs.writeFileSync(path.join(to, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`, {
      mode: 0o600,
    });
    return manifest;
  } catch (error) {
    fs.rmSync(to, { recursive: true, force: true });
    throw error;
  }
}

async function backupSqlite(file: string, to: string): Promise<void> {
  if (!fs.existsSync(file)) throw new Error(`no database at ${file}`);
  // a plain connection that only reads: the running server keeps its lock of the folder
  const sqlite = new SQLite(file, { fileMustExist: true, timeout: 5000 });
  try {
    await sqlite.backup(to);
  } finally {
    sqlite.close();
  }
  fs.chmodSync(to, 0o600);
}

function dumpPostgres(databaseUrl: string, to: string): void {
  // the password goes by the environment, not the command line that other users may list
  const run = spawnSync('pg_dump', ['--format=custom', '--no-owner', `--file=${to}`], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...libpqEnvironment(databaseUrl) },
  });
  if (run.error) throw new Error(`pg_dump could not run (${run.error.message}); is it installed?`);
  if (run.status !== 0) throw new Error(`pg_dump failed with exit code ${run.status}`);
  fs.chmodSync(to, 0o600);
}

/** A postgres:// URL as the PG* variables that PostgreSQL's own tools read. */
function libpqEnvironment(databaseUrl: string): Record<string, string> {
  const url = new URL(databaseUrl);
  const env: Record<string, string> = {};
  if (url.hostname) env['PGHOST'] = decodeURIComponent(url.hostname);
  if (url.port) env['PGPORT'] = url.port;
  if (url.username) env['PGUSER'] = decodeURIComponent(url.username);
  if (url.password) env['PGPASSWORD'] = decodeURIComponent(url.password);
  const database = decodeURIComponent(url.pathname.replace(/^\//, ''));
  if (database) env['PGDATABASE'] = database;
  const sslmode = url.searchParams.get('sslmode');
  if (sslmode) env['PGSSLMODE'] = sslmode;
  return env;
}
