import type { AgendaChair, ChairOfDate } from '@velmora/contract';
import { FranjaAgenda } from './franja-agenda';
import { type Id } from '../../core/http/id';
import { readFields, type WireFields } from '../../core/http/read-fields';
import { Trabajador } from './trabajador';

// `horarios` is the record's own: the agenda's cells (`horario` of AgendaChair) are read into it.
const FIELDS = ['id_sillon', 'nombre', 'trabajadores', 'horarios'] as const satisfies WireFields<
  ChairOfDate | AgendaChair,
  'horarios'
>;

/** A chair with the workers placed on it on a date and its slot cells of the day. */
export class Sillon {
  id_sillon?: Id = '';
  nombre?: string = '';
  trabajadores?: Trabajador[] = [];
  horarios?: FranjaAgenda[] = [];

  deserializable(input: unknown): this {
    readFields(this, input, FIELDS);
    if (Array.isArray(this.trabajadores))
      this.trabajadores = this.trabajadores.map((t) => new Trabajador().deserializable(t));
    if (Array.isArray(this.horarios))
      this.horarios = this.horarios.map((h) => new FranjaAgenda().deserializable(h));
    return this;
  }
}
