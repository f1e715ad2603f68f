/** The parts of a JSON schema (as TypeBox writes them) that tell a value's kind. */
interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  items?: Schema;
  anyOf?: Schema[];
  oneOf?: Schema[];
  allOf?: Schema[];
}

// A number the client keeps as the text it got (an id read from a list): digits, maybe a fraction.
const NUMBER_TEXT = /^-?\d{1,20}(\.\d{1,20})?$/;

function fitsType(type: string, schema: Schema, value: unknown, at: string): string | undefined {
  switch (type) {
    case 'null':
      return value === null ? undefined : at;
    // flags arrive as booleans or as 0 and 1
    case 'boolean':
      return typeof value === 'boolean' || value === 0 || value === 1 ? undefined : at;
    case 'integer':
    case 'number':
      return typeof value === 'number' || (typeof value === 'string' && NUMBER_TEXT.test(value))
        ? undefined
        : at;
    case 'string':
      return typeof value === 'string' ? undefined : at;
    case 'array': {
      if (!Array.isArray(value)) return at;
      if (!schema.items) return undefined;
      for (const [index, item] of value.entries()) {
        const wrong = wrongType(schema.items, item, `${at}[${index}]`);
        if (wrong !== undefined) return wrong;
      }
      return undefined;
    }
    case 'object': {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return at;
      const fields = value as Record<string, unknown>;
      for (const [key, field] of Object.entries(schema.properties ?? {})) {
        if (!Object.hasOwn(fields, key)) continue;
        const wrong = wrongType(field, fields[key], at ? `${at}.${key}` : key);
        if (wrong !== undefined) return wrong;
      }
      return undefined;
    }
    default:
      return undefined;
  }
}

/**
 * Where the value has a kind its schema does not name, before the validator converts it; undefined
 * when every field is of its own kind. Numbers may come as decimal text and flags as 0 or 1 (what
 * the app sends); `null`, `true` or a number where the schema wants something else would otherwise
 * be quietly turned into 0, 1 or text.
 */
export function wrongType(schema: unknown, value: unknown, at = ''): string | undefined {
  if (!schema || typeof schema !== 'object') return undefined;
  const s = schema as Schema;
  const alternatives = s.anyOf ?? s.oneOf;
  if (alternatives) {
    return alternatives.some((branch) => wrongType(branch, value, at) === undefined)
      ? undefined
      : at;
  }
  for (const part of s.allOf ?? []) {
    const wrong = wrongType(part, value, at);
    if (wrong !== undefined) return wrong;
  }
  if (s.type === undefined) return undefined;
  const types = Array.isArray(s.type) ? s.type : [s.type];
  let first: string | undefined;
  for (const type of types) {
    const wrong = fitsType(type, s, value, at);
    if (wrong === undefined) return undefined;
    first ??= wrong;
  }
  return first;
}
