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

/** Every field name of any of the records `W`. */
type FieldOf<W> = W extends unknown ? keyof W & string : never;

/**
 * What a record's field list may name: a field of one of the answers' records `W` it is read from
 * (types of the contract, so that a field renamed there fails the check here), or one of `Own`: a
 * field read under another key, or the record's own that reading clears.
 */
export type WireFields<W, Own extends string = never> = readonly (FieldOf<W> | Own)[];

/** The reading keys of renamed fields: each must be a field of one of the records `W`. */
export type WireKeys<T, W> = Partial<Record<keyof T & string, FieldOf<W>>>;
