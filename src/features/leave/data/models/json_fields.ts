/*
 * Reads typed values out of a JSON object and reports a value of the wrong kind with the record,
 * the key and the value. The typed readers share one lookup over alternative keys and one method
 * that throws. A field that is absent or null gives undefined, which leaves any default to the
 * caller.
 */
import { DateTime } from '../../../../core/utils/date_time';

export type JsonObject = Readonly<Record<string, unknown>>;

/** A reply that does not have the expected shape. */
export class UnreadableRecordError extends Error {
  constructor(message: string) {
    super(message);
    // Code that compares `name` sees this text and not the class name; `instanceof` still works
    // with the class.
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  // `typeof` gives "object" for null and for arrays as well, so both need their own test.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads fields of one JSON object: each read tries its keys in order and takes the first present,
 * non-null value, which must have the expected kind.
 */
export class JsonFields {
  constructor(
    private readonly json: JsonObject,
    private readonly record: string,
  ) {}

  /** The first key that holds a value, with that value. */
  pick(keys: readonly string[]): { key: string; value: unknown } | undefined {
    // With keys "leaveId" and "id", {leaveId: null, id: 17} gives 17. The values 0, false and ""
    // count as present and end the search.
    for (const key of keys) {
      const value = this.json[key];
      if (value !== undefined && value !== null) return { key, value };
    }
    return undefined;
  }

  fail(key: string, expected: string, value: unknown): never {
    // Texts are quoted, so the message tells "17" from 17. The return type `never` lets the
    // compiler narrow `found.value` after each check.
    throw new UnreadableRecordError(`${this.record}: "${key}" is not ${expected} (${typeof value === 'string' ? JSON.stringify(value) : String(value)})`);
  }

  int(...keys: string[]): number | undefined {
    const found = this.pick(keys);
    if (!found) return undefined;
    // 1.5 and "17" fail; 45.0 passes, since JSON parsing makes it 45.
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
    if (typeof found.value !== 'string') this.fail(found.key, 'a text', found.value);
    return found.value;
  }

  bool(...keys: string[]): boolean | undefined {
    const found = this.pick(keys);
    if (!found) return undefined;
    if (typeof found.value !== 'boolean') this.fail(found.key, 'a flag', found.value);
    return found.value;
  }

  date(...keys: string[]): DateTime | undefined {
    const found = this.pick(keys);
    if (!found) return undefined;
    if (typeof found.value !== 'string') this.fail(found.key, 'a date text', found.value);
    // A text that does not parse fails like a wrong kind, so undefined from this method means only
    // that no value was there.
    const parsed = DateTime.tryParse(found.value);
    if (!parsed) this.fail(found.key, 'an ISO-8601 date', found.value);
    return parsed;
  }
}
