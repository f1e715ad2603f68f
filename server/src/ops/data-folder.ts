import fs from 'node:fs';
import path from 'node:path';

/** The places of a shop's data, read from the same settings the server reads. */
export interface DataFolder {
  dataDir: string;
  /** set on PostgreSQL */
  databaseUrl?: string;
  /** stored pictures when they are files (always on SQLite; on PostgreSQL only with IMG_DIR) */
  imgDir?: string;
}

/** The generated secrets a data folder may hold beside the database. */
export const SECRET_FILES = ['token-secret', 'web-push-keys.json'] as const;
export const SQLITE_FILE = 'velmora.sqlite';
/** The description of a backup, beside its files. */
export const MANIFEST_FILE = 'backup.json';
export const PICTURES_FOLDER = 'img';
export const POSTGRES_DUMP = 'velmora.pgdump';

export interface Manifest {
  created: string;
  version: string;
  dialect: 'sqlite' | 'postgres';
  files: string[];
  pictures: number;
}

function setting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** Reads DATA_DIR, DATABASE_URL and IMG_DIR (with the server's defaults) from `env` or a .env file. */
export function readDataFolder(env: NodeJS.ProcessEnv = process.env): DataFolder {
  if (env === process.env && fs.existsSync('.env')) process.loadEnvFile('.env');
  const dataDir = path.resolve(setting(env, 'DATA_DIR') ?? './data');
  const url = setting(env, 'DATABASE_URL');
  const databaseUrl = url && /^postgres(ql)?:\/\//i.test(url) ? url : undefined;
  const imgSetting = setting(env, 'IMG_DIR');
  const imgDir = imgSetting
    ? path.resolve(imgSetting)
    : databaseUrl
      ? undefined
      : path.join(dataDir, PICTURES_FOLDER);
  return { dataDir, databaseUrl, imgDir };
}

/** Copies the files of `from` into `to` (made private), folders included; gives how many files. */
export function copyFolder(from: string, to: string): number {
  if (!fs.existsSync(from)) return 0;
  fs.mkdirSync(to, { recursive: true, mode: 0o700 });
  let count = 0;
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) count += copyFolder(source, target);
    else if (entry.isFile()) {
      fs.copyFileSync(source, target, fs.constants.COPYFILE_EXCL);
      fs.chmodSync(target, 0o600);
      count++;
    }
  }
  return count;
}

/** Copies one file when it exists, readable by its owner only; tells whether it did. */
export function copyPrivate(from: string, to: string): boolean {
  if (!fs.existsSync(from)) return false;
  fs.copyFileSync(from, to, fs.constants.COPYFILE_EXCL);
  fs.chmodSync(to, 0o600);
  return true;
}
