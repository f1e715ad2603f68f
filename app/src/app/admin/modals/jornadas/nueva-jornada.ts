import { Jornada } from '../../../data/records/jornada';

export const HORAS_NO_VALIDAS = 'La hora de inicio no puede ser mayor que la hora de fin';
export const FALTA_NOMBRE = 'Debe escribir un nombre a la jornada.';

/** Every half hour from 09:00 (slot 36) to 22:00 (slot 88). */
export const FRANJAS_OFRECIDAS: readonly number[] = Array.from(
  { length: 27 },
  (_, i) => 36 + 2 * i,
);

export function nuevaJornada(): Jornada {
  return Object.assign(new Jornada(), {
    id_jornada: '',
    nombre: '',
    franja_inicial: 0,
    franja_final: 0,
  });
}

/**
 * What stops a new shift, hours first: unchosen hours count as 0, so an
 * untouched form is told about its hours. A name of spaces is a name.
 */
export function faltaEnJornada(jornada: Jornada): 'horas' | 'nombre' | undefined {
  if (Number(jornada.franja_inicial) >= Number(jornada.franja_final)) return 'horas';
  if (!jornada.nombre) return 'nombre';
  return undefined;
}
