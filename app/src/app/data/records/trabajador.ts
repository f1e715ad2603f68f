import type { ChairOfDate, FreeHoursColumn, Worker } from '@velmora/contract';
import { type HoraLibre } from './hora-libre';
import { type Id } from '../../core/http/id';
import { readFields, type WireFields } from '../../core/http/read-fields';

// `horas` is the record's own: cleared on reading, filled from a free-hours column's `horario`.
const FIELDS = [
  'id_trabajador',
  'nombre',
  'foto',
  'telefono',
  'activo',
  'inicio',
  'fin',
  'id_jornada',
  'horas',
] as const satisfies WireFields<
  Worker | ChairOfDate['trabajadores'][number] | FreeHoursColumn,
  'horas'
>;

/** A worker (barber); in a placement also the shift's slots, in a free-hours column its free hours. */
export class Trabajador {
  /** "0" stands for the no-preference column of the free hours */
  id_trabajador?: Id = '';
  nombre?: string = '';
  foto?: string = '';
  telefono?: string = '';
  activo?: boolean | number = false;
  inicio?: number = 0;
  fin?: number = 0;
  id_jornada?: Id = 0;
  horas?: HoraLibre[] = [];

  deserializable(input: unknown): this {
    readFields(this, input, FIELDS);
    this.inicio ??= 0;
    this.fin ??= 0;
    this.id_jornada ??= 0;
    return this;
  }
}
