/**
 * Sorts the list itself by one field and gives it back: rising (1) or falling
 * (-1); texts by UTF-16 code units, numbers by value, false before true; equal
 * values keep their order. Anything but a list gives an empty list.
 */
export function orderBy<T>(list: T[], field: string, direction?: 1 | -1): T[];
export function orderBy(list: unknown, field: string, direction?: 1 | -1): unknown[];
export function orderBy<T>(list: T[] | unknown, field: string, direction: 1 | -1 = 1): T[] {
  if (!Array.isArray(list)) return [];
  return (list as T[]).sort((a, b) => {
    const x = (a as Record<string, unknown>)?.[field] as string | number | boolean;
    const y = (b as Record<string, unknown>)?.[field] as string | number | boolean;
    if (x < y) return -direction;
    if (x > y) return direction;
    return 0;
  });
}
