import type { JsonFault, JsonKind } from '../../../../core/utils/json_fields';

const EXPECTED: Partial<Record<JsonKind, string>> = { int: 'whole number', num: 'number', str: 'string', bool: 'boolean' };

/** TypeErrors in the sign-in wording: `"key" is number, expected string`, `… is not a JSON object`. */
export function authJsonFault({ owner, key, kind, value }: JsonFault): TypeError {
  if (kind === 'object') return new TypeError(`${key === undefined ? owner : `"${key}"`} is not a JSON object`);
  const got = Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`"${key ?? owner}" is ${got}, expected ${EXPECTED[kind] ?? kind}`);
}
