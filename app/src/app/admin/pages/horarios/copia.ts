import { type CopiaBody, type ResultadoCopia } from '../../../data/admin/calendario-http.service';

export interface AvisoCopia {
  texto: string;
  tipo: 'exito' | 'aviso' | 'error';
}

export function cuerpoCopia(fecha: Date, destino: Date): CopiaBody {
  return { fecha: fecha.getTime(), destino: destino.getTime() };
}

function jornadas(n: number): string {
  return n === 1 ? '1 jornada' : `${n} jornadas`;
}

/** One message for the whole copy, telling what was refused so that staff check the target date. */
export function avisoCopia({ copiadas, rechazadas }: ResultadoCopia): AvisoCopia {
  if (rechazadas === 0 && copiadas === 0) {
    return { texto: 'No había jornadas que copiar.', tipo: 'aviso' };
  }
  if (rechazadas === 0) {
    return {
      texto: `El horario se ha copiado (${jornadas(copiadas)}). Compruebe que está correcto`,
      tipo: 'exito',
    };
  }
  const noCopiadas =
    rechazadas === 1
      ? '1 jornada no se pudo copiar porque coincide con otras'
      : `${rechazadas} jornadas no se pudieron copiar porque coinciden con otras`;
  return {
    texto: `Se ${copiadas === 1 ? 'ha' : 'han'} copiado ${jornadas(copiadas)}; ${noCopiadas} de ese día. Revise el horario del día de destino.`,
    tipo: copiadas === 0 ? 'error' : 'aviso',
  };
}
