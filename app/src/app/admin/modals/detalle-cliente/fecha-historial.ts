/** A history date as dd-MM-yyyy in the device's local time; an unreadable value gives the empty text. */
export function fechaHistorial(valor: unknown): string {
  if (valor === null || valor === undefined || valor === '') return '';
  const fecha = new Date(
    typeof valor === 'string' && /^\d+$/.test(valor) ? Number(valor) : (valor as string | number),
  );
  if (Number.isNaN(fecha.getTime())) return '';
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${dos(fecha.getDate())}-${dos(fecha.getMonth() + 1)}-${fecha.getFullYear()}`;
}
