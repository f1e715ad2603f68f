import { type MiReserva } from '../../../data/records/mi-reserva';

type T = (key: string) => string;

/** Only the server's flag tells a booking that may still be cancelled; the app adds no time rule. */
export function esActiva(reserva: MiReserva): boolean {
  return reserva.reservaActiva === true;
}

/** Each row's own caption. */
export function rotulo(reserva: MiReserva): string {
  return esActiva(reserva) ? 'MIS.proxima' : 'MIS.historico';
}

/** "12/03/2026 a las 10:30h": the server's texts as they come. */
export function lineaCuando(reserva: MiReserva, t: T): string {
  return (reserva.fecha ?? '') + t('MIS.alas') + (reserva.hora ?? '') + 'h';
}

export function lineaTrabajador(reserva: MiReserva, t: T): string {
  return t('MIS.con') + (reserva.trabajador ?? '');
}

/** "¿Desea anular la reserva para el <fecha> a las <hora>h ?" */
export function preguntaAnular(reserva: MiReserva, t: T): string {
  return t('MIS.desea') + (reserva.fecha ?? '') + t('MIS.alas') + (reserva.hora ?? '') + 'h ?';
}

/** The list without the cancelled row: the one at the tapped position, if it is still that booking there. */
export function sinReserva(
  lista: readonly MiReserva[],
  indice: number,
  reserva: MiReserva,
): MiReserva[] {
  if (lista[indice] === reserva) return lista.filter((_, i) => i !== indice);
  return lista.filter((r) => r !== reserva);
}
