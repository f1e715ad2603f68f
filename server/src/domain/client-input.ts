// What no value sent by a client may hold, whichever route or hub message carries it.

// Control characters have no place in a name, a comment or a password; PostgreSQL refuses NUL
// outright. Tab and line breaks are what a text area sends.
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL_CHARACTER = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
/** Deeper than any body of ours. */
const MAX_DEPTH = 32;
/** The range of dates in milliseconds: no id, slot, year or instant of ours is larger. */
const MAX_MAGNITUDE = 8.64e15;

function badText(text: string): string | undefined {
  if (CONTROL_CHARACTER.test(text)) return 'un texto lleva caracteres de control';
  if (LONE_SURROGATE.test(text)) return 'un texto no es Unicode válido';
  return undefined;
}

/** What is wrong with a value received from a client, or undefined when nothing is. */
export function findBadInput(value: unknown): string | undefined {
  const stack: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (stack.length > 0) {
    const item = stack.pop()!;
    const current = item.value;
    if (typeof current === 'string') {
      const problem = badText(current);
      if (problem) return problem;
    } else if (typeof current === 'number') {
      if (!Number.isFinite(current) || Math.abs(current) > MAX_MAGNITUDE)
        return 'un número no es finito o está fuera de rango';
    } else if (current !== null && typeof current === 'object') {
      if (item.depth >= MAX_DEPTH) return 'los datos están anidados demasiado';
      for (const [key, child] of Object.entries(current)) {
        const problem = badText(key);
        if (problem) return problem;
        stack.push({ value: child, depth: item.depth + 1 });
      }
    }
  }
  return undefined;
}
