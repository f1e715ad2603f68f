import type { Shift } from '@velmora/contract';
import { type Id } from '../../core/http/id';
import { readFields, type WireFields, type WireKeys } from '../../core/http/read-fields';

const KEYS = { franja_inicial: 'f0', franja_final: 'f1' } as const satisfies WireKeys<
  Jornada,
  Shift
>;
const FIELDS = [
  'id_jornada',
  'nombre',
  'franja_inicial',
  'franja_final',
] as const satisfies WireFields<Shift, keyof typeof KEYS>;

/** A named shift, [franja_inicial, franja_final) in slots; read from `f0` and `f1`, sent under its own names. */
export class Jornada {
  id_jornada?: Id = '';
  nombre?: string = '';
  franja_inicial?: number = 0;
  franja_final?: number = 0;

  deserializable(input: unknown): this {
    readFields<Jornada>(this, input, FIELDS, KEYS);
    return this;
  }
}
