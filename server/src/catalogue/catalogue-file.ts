import fs from 'node:fs';
import path from 'node:path';
import { type Static, Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { SLOTS_PER_DAY } from '../domain/slots.js';
import { ClosedDate, firstBadClosedDate } from './closed-dates.js';
import { ShopIdentity } from './shop-identity.js';

const Name = Type.String({ minLength: 1, maxLength: 100, pattern: '\\S' });
const Description = Type.String({ maxLength: 1000 });
const InThreeLanguages = <T extends typeof Name | typeof Description>(text: T) =>
  Type.Object({ es: text, en: text, ru: text }, { additionalProperties: false });

/** A name of the shop's own for an entry, kept when its shown names change. */
const Key = Type.String({ minLength: 1, maxLength: 60, pattern: '^[A-Za-z0-9][A-Za-z0-9_.-]*$' });

const CatalogueChair = Type.Union([
  Name,
  Type.Object({ clave: Key, nombre: Name }, { additionalProperties: false }),
]);

const CatalogueService = Type.Object(
  {
    clave: Type.Optional(Key),
    nombre: InThreeLanguages(Name),
    descripcion: Type.Optional(InThreeLanguages(Description)),
    /** in slots of 15 minutes */
    duracion: Type.Integer({ minimum: 1, maximum: SLOTS_PER_DAY }),
    /** euros, with cents */
    precio: Type.Optional(Type.Number({ minimum: 0, maximum: 100_000 })),
  },
  { additionalProperties: false },
);

export const CatalogueSchema = Type.Object(
  {
    /** the shop's name, address, telephones, hours, map, support box and terms */
    tienda: Type.Optional(ShopIdentity),
    sillones: Type.Array(CatalogueChair, { minItems: 1, maxItems: 100 }),
    servicios: Type.Array(CatalogueService, { minItems: 1, maxItems: 500 }),
    /** dates the shop is closed */
    cerrado: Type.Optional(Type.Array(ClosedDate, { maxItems: 1000 })),
  },
  { additionalProperties: false },
);

/** The shop file as the shop writes it: identity, chairs, services and closed days. */
export type Catalogue = Static<typeof CatalogueSchema>;
export type CatalogueEntry = Catalogue['servicios'][number];
export type CatalogueChairEntry = Catalogue['sillones'][number];

/** A chair of the file as a key (when it has one) and a name. */
export function chairEntry(chair: CatalogueChairEntry): { clave?: string; nombre: string } {
  return typeof chair === 'string' ? { nombre: chair } : chair;
}

/** Why a catalogue file cannot be used, with the place in the file where it goes wrong. */
export class CatalogueError extends Error {
  constructor(problem: string) {
    super(problem);
    this.name = 'CatalogueError';
  }
}

function firstDuplicate(names: string[]): string | undefined {
  const seen = new Set<string>();
  for (const name of names) {
    const key = name.trim().toLocaleLowerCase('es');
    if (seen.has(key)) return name;
    seen.add(key);
  }
  return undefined;
}

/** Checks a parsed catalogue: its shape, then that no chair and no service is named twice. */
export function checkCatalogue(parsed: unknown): Catalogue {
  const fault = Value.Errors(CatalogueSchema, parsed).First();
  if (fault) {
    const where = fault.path === '' ? 'the file' : fault.path.slice(1);
    throw new CatalogueError(`${where}: ${fault.message}`);
  }
  const catalogue = parsed as Catalogue;
  const chairs = catalogue.sillones.map(chairEntry);
  const chair = firstDuplicate(chairs.map((c) => c.nombre));
  if (chair !== undefined) throw new CatalogueError(`sillones: "${chair}" is listed twice`);
  const chairKey = firstDuplicate(chairs.flatMap((c) => (c.clave ? [c.clave] : [])));
  if (chairKey !== undefined)
    throw new CatalogueError(`sillones: the key "${chairKey}" is given twice`);
  const service = firstDuplicate(catalogue.servicios.map((s) => s.nombre.es));
  if (service !== undefined)
    throw new CatalogueError(`servicios: "${service}" is listed twice (nombre.es names a service)`);
  const serviceKey = firstDuplicate(catalogue.servicios.flatMap((s) => (s.clave ? [s.clave] : [])));
  if (serviceKey !== undefined)
    throw new CatalogueError(`servicios: the key "${serviceKey}" is given twice`);
  const closed = firstBadClosedDate(catalogue.cerrado ?? []);
  if (closed !== undefined)
    throw new CatalogueError(
      `cerrado/${closed.index}: "${closed.date}" is not a date of the calendar`,
    );
  return catalogue;
}

/** Reads and checks the catalogue file; every fault is a CatalogueError. */
export function readCatalogueFile(file: string): Catalogue {
  let text: string;
  try {
    text = fs.readFileSync(path.resolve(file), 'utf8');
  } catch (error) {
    throw new CatalogueError(`cannot read ${file}: ${(error as Error).message}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new CatalogueError(`${file} is not valid JSON: ${(error as Error).message}`);
  }
  return checkCatalogue(parsed);
}
