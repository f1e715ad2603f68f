import { HoraTrabajador } from '../../../data/records/hora-trabajador';
import { type Jornada } from '../../../data/records/jornada';
import { type Sillon } from '../../../data/records/sillon';
import { Trabajador } from '../../../data/records/trabajador';
import { verdadero } from '../../modals/ver-reserva-admin/verdadero';

/** Only workers in service can be placed; those out of service keep the placements they have. */
export function trabajadoresElegibles(trabajadores: readonly Trabajador[]): Trabajador[] {
  return trabajadores.filter((t) => verdadero(t.activo));
}

/** A worker just placed on a chair, still without a shift: it exists only on screen. */
export function nuevaColocacion(trabajador: Trabajador): Trabajador {
  return Object.assign(new Trabajador(), {
    id_trabajador: trabajador.id_trabajador,
    nombre: trabajador.nombre,
    foto: trabajador.foto,
    telefono: trabajador.telefono,
    activo: trabajador.activo,
    inicio: 0,
    fin: 0,
    id_jornada: 0,
  });
}

/** The placed entry takes the shift's slots and id. */
export function darJornada(entrada: Trabajador, jornada: Jornada): void {
  entrada.inicio = Number(jornada.franja_inicial);
  entrada.fin = Number(jornada.franja_final);
  entrada.id_jornada = Number(jornada.id_jornada);
}

/** An entry without a shift shows the "Jornada" button instead of its hours. */
export function sinJornada(entrada: Trabajador): boolean {
  return Number(entrada.inicio ?? 0) === 0;
}

/** The placement sent for a worker given a shift on a chair on the shown date. */
export function cuerpoColocacion(
  fecha: Date,
  sillon: Sillon,
  entrada: Trabajador,
  jornada: Jornada,
): HoraTrabajador {
  return Object.assign(new HoraTrabajador(), {
    fecha: fecha.getTime(),
    id_sillon: sillon.id_sillon,
    id_jornada: jornada.id_jornada,
    id_trabajador: entrada.id_trabajador,
    inicio: Number(jornada.franja_inicial),
    fin: Number(jornada.franja_final),
  });
}

/** What removing a placement names: the date, the chair, the shift and the worker. */
export function claveColocacion(
  fecha: Date,
  sillon: Sillon,
  entrada: Trabajador,
): Pick<HoraTrabajador, 'fecha' | 'id_sillon' | 'id_jornada' | 'id_trabajador'> {
  return {
    fecha: fecha.getTime(),
    id_sillon: sillon.id_sillon,
    id_jornada: entrada.id_jornada,
    id_trabajador: entrada.id_trabajador,
  };
}
