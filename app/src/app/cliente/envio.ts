import { type Id } from '../core/http/id';
import { type Servicio } from '../data/records/servicio';

/** Summary of a booking just placed, for the confirmation screen. */
export interface Envio {
  fecha: Date;
  /** "HH:mm" */
  hora: string;
  /** single booking only */
  servicios?: Servicio;
  id_servicio?: Id;
  /** the worker column's name ("Sin Preferencia" for the no-preference column); single booking only */
  trabajador?: string;
}
