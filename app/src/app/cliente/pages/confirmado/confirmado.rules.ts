/** The worker line reads "con <worker>", except for the no-preference column, which has no "con". */
export function llevaCon(trabajador: string | undefined): boolean {
  return trabajador !== 'Sin Preferencia';
}
