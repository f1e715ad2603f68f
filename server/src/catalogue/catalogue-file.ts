import fs from 'node:fs';
import path from 'node:path';
import { type Static, Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { SLOTS_PER_DAY } from '../domain/slots.js';

const Name = Type.String({ minLength: 1, maxLength: 100, pattern: '\\S' });
const Description = Type.String({ maxLength: 1000 });
const InThreeLanguages = <T extends typeof Name | typeof Description>(text: T) =>
  Type.Object({ es: text, en: text, ru: text }, { additionalProperties: false });

const CatalogueService = Type.Object(
  {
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
    sillones: Type.Array(Name, { minItems: 1, maxItems: 100 }),
    servicios: Type.Array(CatalogueService, { minItems: 1, maxItems: 500 }),
  },
  { additionalProperties: false },
);

/** The shop's chairs by name and its services, as the shop writes them in its catalogue file. */
export type Catalogue = Static<typeof CatalogueSchema>;
export type CatalogueEntry = Catalogue['servicios'][number];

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
  const chair = firstDuplicate(catalogue.sillones);
  if (chair !== undefined) throw new CatalogueError(`sillones: "${chair}" is listed twice`);
  const service = firstDuplicate(catalogue.servicios.map((s) => s.nombre.es));
  if (service !== undefined)
    throw new CatalogueError(`servicios: "${service}" is listed twice (nombre.es names a service)`);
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
