import { type CitasPendientes } from '../../../data/admin/trabajadores-http.service';

const dosCifras = (n: number) => String(n).padStart(2, '0');

/**
 * The question before "Baja" or "Alta". A worker with bookings to come is asked about by their
 * number and the first one's date and time, in the device's time, since the bookings stay.
 */
export function preguntaServicio(
  nombre: string,
  alta: boolean,
  pendientes?: CitasPendientes,
): string {
  if (alta) return '¿Desea dar de alta al trabajador ' + nombre + '?';
  if (!pendientes || pendientes.numero === 0 || pendientes.primera === null)
    return '¿Desea dar de baja al trabajador ' + nombre + '?';
  const primera = new Date(pendientes.primera);
  const cuando =
    `el ${dosCifras(primera.getDate())}/${dosCifras(primera.getMonth() + 1)}` +
    ` a las ${dosCifras(primera.getHours())}:${dosCifras(primera.getMinutes())}`;
  const citas =
    pendientes.numero === 1
      ? `${nombre} tiene 1 cita pendiente, ${cuando}.`
      : `${nombre} tiene ${pendientes.numero} citas pendientes, la primera ${cuando}.`;
  return citas + ' ¿Darle de baja igualmente?';
}
