/*
 * Gives typed, strict access to parsed JSON. A JsonFields wraps one object; its readers share
 * pick, which chooses among alternative keys, and fail, which throws a TypeError naming owner and
 * key. A reader returns undefined when no key holds a value, so defaults are left to the caller.
 */
import { DateTime } from '../../../../core/utils/date_time';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  // typeof gives "object" for null and arrays too, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads an object's fields strictly: the first key with a non-null value wins; a wrong kind throws. */
export class JsonFields {
  constructor(
    private readonly json: JsonObject,
    private readonly owner: string,
  ) {}

  static of(value: unknown, owner: string): JsonFields {
    if (!isJsonObject(value)) throw new TypeError(`${owner}: expected a JSON object, got ${kindOf(value)}`);
    return new JsonFields(value, owner);
  }

  /** The first key whose value is neither missing nor null. */
  private pick(keys: readonly string[]): { key: string; value: unknown } | undefined {
    for (const key of keys) {
      const value = this.json[key];
      // 0, false and empty text count as values and win. The choice looks at presence alone: a
      // first key of the wrong kind throws even if a later key would fit.
      if (value !== undefined && value !== null) return { key, value };
    }
    return undefined;
  }

  /**
   * The return type never lets the compiler narrow found.value after a check, so int can return it
   * as a number without a cast.
   */
  private fail(key: string, expected: string, value: unknown): never {
    throw new TypeError(`${this.owner}.${key}: expected ${expected}, got ${kindOf(value)}`);
  }

  /** A whole number; JSON cannot tell 45.0 from 45, so both read as 45. */
  int(...keys: string[]): number | undefined {
    const found = this.pick(keys);
    if (!found) return undefined;
    // isInteger also turns away NaN and the infinities.
    if (typeof found.value !== 'number' || !Number.isInteger(found.value)) this.fail(found.key, 'an integer', found.value);
    return found.value;
  }

  num(...keys: string[]): number | undefined {
    const found = this.pick(keys);
    if (!found) return undefined;
    if (typeof found.value !== 'number' || !Number.isFinite(found.value)) this.fail(found.key, 'a number', found.value);
    return found.value;
  }

  str(...keys: string[]): string | undefined {
    const found = this.pick(keys);
    if (!found) return undefined;
    if (typeof found.value !== 'string') this.fail(found.key, 'a string', found.value);
    return found.value;
  }

  bool(...keys: string[]): boolean | undefined {
    const found = this.pick(keys);
    if (!found) return undefined;
    if (typeof found.value !== 'boolean') this.fail(found.key, 'a boolean', found.value);
    return found.value;
  }

  /** ISO-8601 text: with "Z" or an offset held in UTC, without a zone held as local time. */
  dateTime(...keys: string[]): DateTime | undefined {
    const found = this.pick(keys);
    if (!found) return undefined;
    if (typeof found.value !== 'string') this.fail(found.key, 'ISO-8601 text', found.value);
    return DateTime.parse(found.value);
  }

  object(...keys: string[]): JsonObject | undefined {
    const found = this.pick(keys);
    if (!found) return undefined;
    if (!isJsonObject(found.value)) this.fail(found.key, 'an object', found.value);
    return found.value;
  }

  array(...keys: string[]): unknown[] | undefined {
    const found = this.pick(keys);
    if (!found) return undefined;
    if (!Array.isArray(found.value)) this.fail(found.key, 'an array', found.value);
    return found.value as unknown[];
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  // The value is shown because "expected an integer, got number" would explain little: 45.5 gives
  // "got the number 45.5".
  if (typeof value === 'number' && !Number.isInteger(value)) return `the number ${String(value)}`;
  return typeof value;
}
