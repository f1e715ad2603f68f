import { type FranjaAgenda } from '../../../data/records/franja-agenda';
import { verdadero } from '../../modals/ver-reserva-admin/verdadero';

export type ColorCelda = 'yellowgreen' | 'orange' | 'grey';

/** The customer names longer than this are cut. */
const LARGO_NOMBRE = 7;
const LARGO_CORTE = 6;
const NOMBRE_ANONIMO = 'Anónimo';

/** Free, booked, or neither (a negative `hora`). */
export function colorCelda(hora: FranjaAgenda['hora'] | string): ColorCelda {
  const valor = Number(hora ?? 0);
  if (valor === 0) return 'yellowgreen';
  return valor > 0 ? 'orange' : 'grey';
}

/** Free and booked cells show their start time; the others do not. */
export function muestraHora(hora: FranjaAgenda['hora'] | string): boolean {
  return Number(hora ?? 0) >= 0;
}

/**
 * The customer label of a cell, short enough for a third of a phone:
 * a long name is cut, and a quick anonymous booking is told by its comment.
 */
export function etiquetaCliente(
  nombreCliente: string | null | undefined,
  comentario: string | null | undefined,
): string {
  // Counted in characters, not UTF-16 units, so an accent or an emoji is one.
  const nombre = Array.from(nombreCliente ?? '');
  if (nombre.length > LARGO_NOMBRE) return nombre.slice(0, LARGO_CORTE).join('') + '..';
  if (nombre.join('') === NOMBRE_ANONIMO)
    return (
      '>' +
      Array.from(comentario ?? '')
        .slice(0, LARGO_CORTE)
        .join('') +
      '..'
    );
  return nombre.join('');
}

/** Bisque for a booking with a chosen worker, turquoise for one without preference. */
export function fondoCliente(esSinpre: FranjaAgenda['es_sinpre']): string {
  return verdadero(esSinpre) ? '#40e0d0' : 'bisque';
}

/** A booking whose worker is out of service, or whose chair is withdrawn: staff move or cancel it. */
export function fueraDeServicio(celda: FranjaAgenda): boolean {
  return Number(celda.hora ?? 0) > 0 && verdadero(celda.fuera_de_servicio);
}
