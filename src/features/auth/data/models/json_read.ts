/** Strict readers for reply fields: null or absent gives undefined, any other wrong kind throws. */
export type JsonObject = Record<string, unknown>;

/**
 * `typeof` answers "object" for null and for arrays as well, so both are ruled out separately
 * before the cast below.
 */
export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

/**
 * The text names the key and the kind found but not the value itself; a list is reported as
 * "array".
 */
function kindError(key: string, expected: string, value: unknown): TypeError {
  const kind = Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`"${key}" is ${kind}, expected ${expected}`);
}

export function optString(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  // An empty string passes this test and is returned as it is, distinct from an absent key.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw kindError(key, 'string', v);
  return v;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  // False is a present value and gets past this line; a plain truthiness test would lose it.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw kindError(key, 'boolean', v);
  return v;
}

/** A whole number; 45.0 reads as 45. */
export function optInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  // `Number.isInteger` also turns away 1.5, NaN and the infinities.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw kindError(key, 'whole number', v);
  return v;
}

export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return asObject(v, `"${key}"`);
}
