import { type JsonFault, type JsonFaultError, type JsonKind, JsonFields, type JsonObject, asJsonObject } from '../../../../core/utils/json_fields';

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** A reply member of the wrong JSON kind. */
export class JsonShapeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`Unexpected value for "${key}": expected ${expected}, got ${describe(value)}`);
    this.name = 'JsonShapeError';
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

const EXPECTED: Readonly<Record<JsonKind, string>> = {
  int: 'a whole number',
  num: 'a number',
  str: 'a text',
  bool: 'a boolean',
  dateTime: 'an ISO-8601 text',
  isoText: 'an ISO-8601 text',
  object: 'an object',
  array: 'an array',
};

/** Wrong kinds throw a JsonShapeError; unparseable date text throws the date parser's error. */
const jsonShapeFault: JsonFaultError = ({ owner, key, kind, value, cause }: JsonFault) =>
  kind === 'isoText' && cause ? cause : new JsonShapeError(key ?? owner, EXPECTED[kind], value);

/** A strict reader over one reply object of the dashboard. */
export function shapeFields(json: JsonObject): JsonFields {
  return new JsonFields(json, 'reply', jsonShapeFault);
}

/** An element of a reply array, which must be an object; `where` names it in the error. */
export function shapeObject(value: unknown, where: string): JsonFields {
  return new JsonFields(asJsonObject(value, where, jsonShapeFault), where, jsonShapeFault);
}
