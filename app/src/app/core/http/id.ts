/** Identifiers come as numbers or texts; they are kept as sent. */
export type Id = number | string;

/** Two identifiers are equal when their decimal texts are equal. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}
