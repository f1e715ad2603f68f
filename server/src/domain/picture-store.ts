import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../repositories/db.js';
import {
  deletePicture,
  existingPictures,
  findPicture,
  insertPicture,
  unusedPictures,
} from '../repositories/pictures.js';
import type { DecodedPicture } from './pictures.js';

/** Names of pictures the server generated for uploads. */
const GENERATED_NAME = /^[0-9a-f]{32}\.(png|jpg|webp)$/;
/** Names the server itself gives (generated ones, and a worker's "<nombre>.png" from the seed). */
const SAFE_NAME = /^[\p{L}\p{N}][\p{L}\p{N} _-]*(\.[a-z]{3,4})$/u;

/** How old a picture without its record must be before a sweep takes it. */
const ORPHAN_GRACE_MS = 60 * 60_000;

/** A stored picture: its bytes from the database, or its file. */
export type StoredPicture = { tipo: string } & ({ bytes: Buffer } | { file: string });

/**
 * The server's stored pictures: a row per name, with the picture in the row itself (when the shop's
 * processes share no folder) or in a file of one folder. A picture is only ever reached through a
 * name found in that table.
 */
export class PictureStore {
  readonly folder: string;

  constructor(
    folder: string,
    /** keep new pictures in the database rather than in the folder */
    private readonly inDatabase = false,
  ) {
    this.folder = path.resolve(folder);
  }

  static inDataDir(dataDir: string): PictureStore {
    return new PictureStore(path.join(dataDir, 'img'));
  }

  /** Stores an uploaded picture under a new random name and gives that name. */
  async saveUpload(db: Db, picture: DecodedPicture, now: number): Promise<string> {
    const nombre = `${randomBytes(16).toString('hex')}.${picture.extension}`;
    await this.save(db, nombre, picture.tipo, picture.bytes, now);
    return nombre;
  }

  /** Stores a picture under a name the server chose (for example a worker's picture). */
  async save(db: Db, nombre: string, tipo: string, bytes: Buffer, now: number): Promise<void> {
    if (!SAFE_NAME.test(nombre)) throw new Error(`unsafe picture name ${JSON.stringify(nombre)}`);
    if (this.inDatabase) {
      await insertPicture(db, { nombre, tipo, datos: bytes }, now);
      return;
    }
    await fs.promises.mkdir(this.folder, { recursive: true, mode: 0o700 });
    const file = path.join(this.folder, nombre);
    try {
      // a full disk fails part-way: the cut file goes too
      await fs.promises.writeFile(file, bytes, { mode: 0o600 });
      await insertPicture(db, { nombre, tipo, datos: null }, now);
    } catch (error) {
      await fs.promises.rm(file, { force: true });
      throw error;
    }
  }

  /** Removes the file of an upload whose row was never committed (its transaction failed). */
  async discardUpload(nombre: string): Promise<void> {
    if (!GENERATED_NAME.test(nombre) || this.inDatabase) return;
    await fs.promises.rm(path.join(this.folder, nombre), { force: true });
  }

  /** A stored picture with its media type, or undefined for any name the server did not store. */
  async find(db: Db, nombre: string): Promise<StoredPicture | undefined> {
    if (!SAFE_NAME.test(nombre)) return undefined;
    const row = await findPicture(db, nombre);
    if (!row) return undefined;
    if (row.datos) return { bytes: Buffer.from(row.datos), tipo: row.tipo };
    const file = path.join(this.folder, row.nombre);
    if (path.dirname(file) !== this.folder) return undefined;
    return { file, tipo: row.tipo };
  }

  /** Removes an uploaded picture (never a worker's picture). */
  async removeUpload(db: Db, nombre: string): Promise<void> {
    if (!GENERATED_NAME.test(nombre)) return;
    await deletePicture(db, nombre);
    await fs.promises.rm(path.join(this.folder, nombre), { force: true });
  }

  /**
   * Removes what a crash mid-write can leave: uploaded files without a row, and uploaded pictures
   * no record shows. Only those older than `graceMs`, so another process's write under way is
   * left alone. `now` is the shop's clock, that of the rows' `creada_at`. Gives how many were
   * removed.
   */
  async sweepOrphans(db: Db, now: number, graceMs = ORPHAN_GRACE_MS): Promise<number> {
    let removed = 0;
    for (const nombre of await unusedPictures(db, now - graceMs)) {
      if (!GENERATED_NAME.test(nombre)) continue;
      await this.removeUpload(db, nombre);
      removed += 1;
    }
    let names: string[];
    try {
      names = (await fs.promises.readdir(this.folder)).filter((name) => GENERATED_NAME.test(name));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return removed;
      throw error;
    }
    const kept = await existingPictures(db, names);
    for (const name of names) {
      if (kept.has(name)) continue;
      const file = path.join(this.folder, name);
      const stat = await fs.promises.stat(file).catch(() => undefined);
      // a file's age is the file system's, on the wall clock, whatever clock the shop reads
      if (!stat || stat.mtimeMs > Date.now() - graceMs) continue;
      await fs.promises.rm(file, { force: true });
      removed += 1;
    }
    return removed;
  }

  static isUploadName(nombre: string): boolean {
    return GENERATED_NAME.test(nombre);
  }
}
