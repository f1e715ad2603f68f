import { type ReservaClienteBody } from '../../../data/http.service';
import { HoraLibre } from '../../../data/records/hora-libre';
import { type Id } from '../../../core/http/id';
import { type Trabajador } from '../../../data/records/trabajador';
import { type Envio } from '../../envio';
import { type ReservaNueva } from '../../reserva-nueva';
import { esSinPreferencia } from '../horas/reserva-cliente';

/** One start time offered to the group: the free hours of every worker at it, in column order. */
export type FranjaOfrecida = HoraLibre[];

/** The columns of real workers; the no-preference column can give nobody a chair of their own. */
export function columnasDeTrabajadores(columnas: readonly Trabajador[]): Trabajador[] {
  return columnas.filter((c) => !esSinPreferencia(c));
}

/**
 * The starts at which at least as many workers are free as there are persons, in increasing
 * slot order; each hour names its column's worker. A group of nobody is offered nothing.
 */
export function franjasOfrecidas(
  columnas: readonly Trabajador[],
  personas: number,
): FranjaOfrecida[] {
  if (personas < 1) return [];
  const porFranja = new Map<number, HoraLibre[]>();
  for (const columna of columnas) {
    for (const hora of columna.horas ?? []) {
      const copia = Object.assign(new HoraLibre(), hora, { id_trabajador: columna.id_trabajador });
      const franja = Number(copia.franja);
      const grupo = porFranja.get(franja) ?? [];
      grupo.push(copia);
      porFranja.set(franja, grupo);
    }
  }
  return [...porFranja.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, horas]) => horas)
    .filter((horas) => horas.length >= personas);
}

export interface ReservasDeGrupo {
  bodies: ReservaClienteBody[];
  envio: Envio;
}

/**
 * One booking per person for the chosen start: the person at position d of the group list
 * sits with the worker of the slot's entry d, with their own service and their name as comment.
 */
export function reservasDeGrupo(args: {
  franja: FranjaOfrecida;
  grupo: readonly ReservaNueva[];
  dia: Date;
  idCliente: Id;
}): ReservasDeGrupo {
  const { franja, grupo, dia, idCliente } = args;
  const bodies = grupo.map((persona, d): ReservaClienteBody => {
    const hora = franja[d];
    return {
      id_franja: hora.franja ?? 0,
      hora: hora.horatexto ?? '',
      dia: dia.getTime(),
      id_trabajador: hora.id_trabajador ?? '',
      id_cliente: idCliente,
      servicio: persona.servicio.id_servicio ?? '',
      comentario: persona.nombrePersona,
      cliente: '',
      id_jornada: hora.id_jornada ?? '',
      id_sillon: hora.id_sillon ?? '',
      es_sinpre: 0,
    };
  });
  return { bodies, envio: { fecha: dia, hora: franja[0]?.horatexto ?? '' } };
}

/** "¿Desea reservar con a las 10:30h ?": the group has no single worker to name. */
export function preguntaGrupo(franja: FranjaOfrecida, t: (key: string) => string): string {
  return t('HORARIO.desea') + t('HORARIO.alas') + (franja[0]?.horatexto ?? '') + 'h ?';
}
