declare const jsonOf: unique symbol;

/**
 * JSON text that spells a value of type `T`: written by hand where serializing records costs too
 * much, or kept as it was sent. The type travels with the text to the route, which may send it only
 * as the answer its schema declares.
 */
export type JsonText<T> = string & { readonly [jsonOf]: T };

/**
 * `"name":` for each field of `T`, the record being one of the contract's: a field renamed, added or
 * removed there fails the type check of the text that spells it.
 */
export function jsonKeys<T extends object>(fields: { [K in keyof T]-?: K }): {
  [K in keyof T]-?: string;
} {
  const keys: Record<string, string> = {};
  for (const name of Object.values(fields as Record<string, string>))
    keys[name] = `${JSON.stringify(name)}:`;
  return keys as { [K in keyof T]-?: string };
}

/** The success envelope around a payload's text. */
export function answerJson<T>(payload: JsonText<T>): JsonText<{ mensaje: T }> {
  return `{"mensaje":${payload}}` as JsonText<{ mensaje: T }>;
}
