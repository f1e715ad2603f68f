import {
  type CopiaBody,
  type CopiaSemanaBody,
  type ResultadoCopia,
} from '../../../data/admin/calendario-http.service';

export interface AvisoCopia {
  texto: string;
  tipo: 'exito' | 'aviso' | 'error';
}

/** How many weeks after the shown one a week copy may fill. */
export const SEMANAS_COPIA = [1, 2, 3, 4, 6, 8, 12];

export function cuerpoCopia(fecha: Date, destino: Date): CopiaBody {
  return { fecha: fecha.getTime(), destino: destino.getTime() };
}

export function cuerpoCopiaSemana(fecha: Date, semanas: number): CopiaSemanaBody {
  return { fecha: fecha.getTime(), semanas };
}

const ddMM = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}`;

/** The working week (Monday to Saturday) of a date, as the week copy names it. */
export function textoSemana(fecha: Date): string {
  const lunes = new Date(fecha);
  lunes.setDate(fecha.getDate() - ((fecha.getDay() + 6) % 7));
  const sabado = new Date(lunes);
  sabado.setDate(lunes.getDate() + 5);
  return `del lunes ${ddMM(lunes)} al sábado ${ddMM(sabado)}`;
}

export function opcionSemanas(n: number): string {
  return n === 1 ? 'La semana siguiente' : `Las ${n} semanas siguientes`;
}

function jornadas(n: number): string {
  return n === 1 ? '1 jornada' : `${n} jornadas`;
}

/** Why the refused placements were left out, by cause. */
function motivos(rechazadas: number, fueraDeServicio: number, semana: boolean): string {
  const coinciden = rechazadas - fueraDeServicio;
  const partes: string[] = [];
  if (coinciden > 0) {
    partes.push(
      (coinciden === 1
        ? '1 jornada no se pudo copiar porque coincide con otras'
        : `${coinciden} jornadas no se pudieron copiar porque coinciden con otras`) +
        (semana ? ' de esos días' : ' de ese día'),
    );
  }
  if (fueraDeServicio > 0) {
    const porque = 'porque el trabajador está de baja o el sillón ya no existe';
    partes.push(
      partes.length > 0
        ? `${fueraDeServicio} ${porque}`
        : fueraDeServicio === 1
          ? `1 jornada no se pudo copiar ${porque}`
          : `${fueraDeServicio} jornadas no se pudieron copiar ${porque}`,
    );
  }
  return partes.join(' y ');
}

/**
 * One message for the whole copy, of a day or of a week, telling what was refused and why so that
 * staff check the target dates.
 */
export function avisoCopia(
  { copiadas, rechazadas, fuera_de_servicio }: ResultadoCopia,
  semana = false,
): AvisoCopia {
  if (rechazadas === 0 && copiadas === 0) {
    return { texto: 'No había jornadas que copiar.', tipo: 'aviso' };
  }
  if (rechazadas === 0) {
    return {
      texto: `El horario se ha copiado (${jornadas(copiadas)}). Compruebe que está correcto`,
      tipo: 'exito',
    };
  }
  const revise = semana
    ? 'Revise el horario de las semanas de destino.'
    : 'Revise el horario del día de destino.';
  return {
    texto: `Se ${copiadas === 1 ? 'ha' : 'han'} copiado ${jornadas(copiadas)}; ${motivos(rechazadas, fuera_de_servicio, semana)}. ${revise}`,
    tipo: copiadas === 0 ? 'error' : 'aviso',
  };
}
