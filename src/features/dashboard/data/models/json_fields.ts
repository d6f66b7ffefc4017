import { DateTime } from '../../../../core/utils/date_time';

export type JsonObject = Record<string, unknown>;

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

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** A whole number; missing or null gives the fallback. 45.0 reads as 45. */
export function readInt(json: JsonObject, key: string, fallback: number): number;
export function readInt(json: JsonObject, key: string, fallback: null): number | null;
export function readInt(json: JsonObject, key: string, fallback: number | null): number | null {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonShapeError(key, 'a whole number', value);
  return value;
}

/** Any JSON number truncated toward zero; missing or null gives 0. */
export function readTruncated(json: JsonObject, key: string): number {
  const value = json[key];
  if (absent(value)) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonShapeError(key, 'a number', value);
  return Math.trunc(value) || 0;
}

export function readBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw new JsonShapeError(key, 'a boolean', value);
  return value;
}

export function readString(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw new JsonShapeError(key, 'a text', value);
  return value;
}

/** An ISO-8601 text; missing or null gives none, any other value fails. */
export function readDateTimeStrict(json: JsonObject, key: string): DateTime | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new JsonShapeError(key, 'an ISO-8601 text', value);
  return DateTime.parse(value);
}

/** An ISO-8601 text read leniently: anything unreadable gives none. */
export function readDateTimeLenient(json: JsonObject, key: string): DateTime | null {
  return DateTime.tryParse(json[key]);
}

/** An element of a reply array, which must be an object. */
export function asObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonShapeError(where, 'an object', value);
  return value;
}
