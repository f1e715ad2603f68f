import { verdadero } from '../ver-reserva-admin/verdadero';

/** A history date as dd-MM-yyyy in the device's local time; an unreadable value gives the empty text. */
export function fechaHistorial(valor: unknown): string {
  const fecha = instante(valor);
  if (!fecha) return '';
  return `${dos(fecha.getDate())}-${dos(fecha.getMonth() + 1)}-${fecha.getFullYear()}`;
}

/** The start time of a history line as HH:mm in the device's local time; empty when unreadable. */
export function horaHistorial(valor: unknown): string {
  const fecha = instante(valor);
  return fecha ? `${dos(fecha.getHours())}:${dos(fecha.getMinutes())}` : '';
}

export type EstadoCita = 'Pendiente' | 'Realizada' | 'Anulada';

/** Cancelled; done once marked so or begun; otherwise still to come. */
export function estadoHistorial(
  linea: { fecha?: unknown; anulada?: unknown; confirmada?: unknown },
  ahora: number,
): EstadoCita {
  if (verdadero(linea.anulada)) return 'Anulada';
  if (verdadero(linea.confirmada)) return 'Realizada';
  const inicio = instante(linea.fecha);
  return inicio && inicio.getTime() <= ahora ? 'Realizada' : 'Pendiente';
}

const dos = (n: number) => String(n).padStart(2, '0');

function instante(valor: unknown): Date | undefined {
  if (valor === null || valor === undefined || valor === '') return undefined;
  const fecha = new Date(
    typeof valor === 'string' && /^\d+$/.test(valor) ? Number(valor) : (valor as string | number),
  );
  return Number.isNaN(fecha.getTime()) ? undefined : fecha;
}
