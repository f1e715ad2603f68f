export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Copies each named field from the JSON object (under its reading key, the
 * field's own name unless `keys` maps it); an absent or null value leaves the
 * field without a value. Other keys of the object are ignored.
 */
export function readFields<T extends object>(
  target: T,
  source: unknown,
  fields: readonly (keyof T & string)[],
  keys: Partial<Record<keyof T & string, string>> = {},
): T {
  const json = isJsonObject(source) ? source : {};
  const record = target as Record<string, unknown>;
  for (const field of fields) {
    const value = json[keys[field] ?? field];
    record[field] = value === null ? undefined : value;
  }
  return target;
}
