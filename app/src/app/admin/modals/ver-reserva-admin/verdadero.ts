/** A flag as the server may send it: a boolean, or 0/1 as number or text. */
export function verdadero(valor: unknown): boolean {
  return valor === true || valor === 1 || valor === '1' || valor === 'true';
}
