import fs from 'node:fs';
import path from 'node:path';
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

function isEmptyOrMissing(folder: string): boolean {
  return !fs.existsSync(folder) || fs.readdirSync(folder).length === 0;
}

/**
 * Puts a backup made by `backup` into an empty data folder (and an empty pictures folder): nothing
 * a shop already holds is ever overwritten. A PostgreSQL backup's dump is restored with pg_restore
 * by hand (the command is given back); its pictures and secrets are put in place here.
 */
export function restore(from: string, target: DataFolder): { manifest: Manifest; next?: string } {
  const manifestFile = path.join(from, MANIFEST_FILE);
  if (!fs.existsSync(manifestFile))
    throw new Error(`${from} is not a Velmora backup (no ${MANIFEST_FILE})`);
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Manifest;
  if (!isEmptyOrMissing(target.dataDir))
    throw new Error(
      `the data folder ${target.dataDir} is not empty; restore goes into an empty one`,
    );
  const imgApart = target.imgDir && path.dirname(target.imgDir) !== target.dataDir;
  if (imgApart && !isEmptyOrMissing(target.imgDir!))
    throw new Error(
      `the pictures folder ${target.imgDir} is not empty; restore goes into an empty one`,
    );
  if (manifest.dialect === 'postgres' && !target.databaseUrl)
    throw new Error('this backup is of a PostgreSQL database: set DATABASE_URL to restore it');
  if (manifest.dialect === 'sqlite' && target.databaseUrl)
    throw new Error('this backup is of a SQLite database: unset DATABASE_URL to restore it');

  fs.mkdirSync(target.dataDir, { recursive: true, mode: 0o700 });
  if (manifest.dialect === 'sqlite')
    copyPrivate(path.join(from, SQLITE_FILE), path.join(target.dataDir, SQLITE_FILE));
  for (const name of SECRET_FILES)
    copyPrivate(path.join(from, name), path.join(target.dataDir, name));
  if (target.imgDir) copyFolder(path.join(from, PICTURES_FOLDER), target.imgDir);
  const next =
    manifest.dialect === 'postgres'
      ? `pg_restore --no-owner --dbname="$DATABASE_URL" ${path.join(from, POSTGRES_DUMP)}`
      : undefined;
  return { manifest, next };
}
