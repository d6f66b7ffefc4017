import { DateTime } from './date_time';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a read expected; `isoText` is text of the right kind that is not an ISO-8601 date-time. */
export type JsonKind = 'int' | 'num' | 'str' | 'bool' | 'dateTime' | 'isoText' | 'object' | 'array';

/** A value of the wrong kind; `key` is absent when the value is the record itself. */
export interface JsonFault {
  readonly owner: string;
  readonly key: string | undefined;
  readonly kind: JsonKind;
  readonly value: unknown;
  /** For `isoText`: the error the date parser gave. */
  readonly cause?: Error;
}

/** A record that cannot be read ("FormatException"); each feature's reader has its own subclass. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** Builds the error a reader throws; each feature keeps its own wording and class. */
export type JsonFaultError = (fault: JsonFault) => Error;

const EXPECTED: Readonly<Record<JsonKind, string>> = {
  int: 'an integer',
  num: 'a number',
  str: 'a string',
  bool: 'a boolean',
  dateTime: 'ISO-8601 text',
  isoText: 'ISO-8601 text',
  object: 'an object',
  array: 'an array',
};

/** "null", "an array", "the number 1.5" or the `typeof` name. */
function describeJsonValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number' && !Number.isInteger(value)) return `the number ${String(value)}`;
  return typeof value;
}

/**
 * A TypeError "owner.key: expected …, got …" ("owner: expected a JSON object, got …" for the record);
 * unparseable date text rethrows the parser's error. `words` and `describe` adjust the wording.
 */
export function typeErrorFault(
  words: Partial<Record<JsonKind, string>> = {},
  describe: (value: unknown) => string = describeJsonValue,
): JsonFaultError {
  return ({ owner, key, kind, value, cause }) => {
    if (kind === 'isoText' && cause) return cause;
    if (key === undefined) return new TypeError(`${owner}: expected a JSON object, got ${describe(value)}`);
    return new TypeError(`${owner}.${key}: expected ${words[kind] ?? EXPECTED[kind]}, got ${describe(value)}`);
  };
}

const defaultFault = typeErrorFault();

/** The value as an object, else the fault's error. */
export function asJsonObject(value: unknown, owner: string, fault: JsonFaultError = defaultFault): JsonObject {
  if (!isJsonObject(value)) throw fault({ owner, key: undefined, kind: 'object', value });
  return value;
}

/**
 * Reads an object's fields strictly: each read takes the first of its keys whose value is neither
 * missing nor null (none gives undefined); a value of the wrong kind throws the fault's error.
 */
export class JsonFields {
  constructor(
    private readonly json: Readonly<JsonObject>,
    private readonly owner: string,
    private readonly fault: JsonFaultError = defaultFault,
  ) {}

  static of(value: unknown, owner: string, fault: JsonFaultError = defaultFault): JsonFields {
    return new JsonFields(asJsonObject(value, owner, fault), owner, fault);
  }

  private pick(keys: readonly string[]): { key: string; value: unknown } | undefined {
    for (const key of keys) {
      const value = this.json[key];
      if (value !== undefined && value !== null) return { key, value };
    }
    return undefined;
  }

  private fail(key: string, kind: JsonKind, value: unknown, cause?: Error): never {
    throw this.fault({ owner: this.owner, key, kind, value, ...(cause ? { cause } : {}) });
  }

  /** A whole number; JSON cannot tell 45.0 from 45, so both read as 45. */
  int(...keys: string[]): number | undefined {
    const found = this.pick(keys);
    if (!found) return undefined;
    if (typeof found.value !== 'number' || !Number.isInteger(found.value)) this.fail(found.key, 'int', found.value);
    return found.value;
  }

  num(...keys: string[]): number | undefined {
    const found = this.pick(keys);
    if (!found) return undefined;
    if (typeof found.value !== 'number' || !Number.isFinite(found.value)) this.fail(found.key, 'num', found.value);
    return found.value;
  }

  /** Any finite number truncated toward zero (never -0). */
  truncated(...keys: string[]): number | undefined {
    const value = this.num(...keys);
    return value === undefined ? undefined : Math.trunc(value) || 0;
  }

  str(...keys: string[]): string | undefined {
    const found = this.pick(keys);
    if (!found) return undefined;
    if (typeof found.value !== 'string') this.fail(found.key, 'str', found.value);
    return found.value;
  }

  bool(...keys: string[]): boolean | undefined {
    const found = this.pick(keys);
    if (!found) return undefined;
    if (typeof found.value !== 'boolean') this.fail(found.key, 'bool', found.value);
    return found.value;
  }

  /** ISO-8601 text: with "Z" or an offset held in UTC, without a zone held as local time. */
  dateTime(...keys: string[]): DateTime | undefined {
    const found = this.pick(keys);
    if (!found) return undefined;
    if (typeof found.value !== 'string') this.fail(found.key, 'dateTime', found.value);
    try {
      return DateTime.parse(found.value);
    } catch (error) {
      return this.fail(found.key, 'isoText', found.value, error instanceof Error ? error : undefined);
    }
  }

  /** Lenient: a value that is not ISO-8601 text gives undefined instead of failing. */
  lenientDateTime(...keys: string[]): DateTime | undefined {
    return DateTime.tryParse(this.pick(keys)?.value) ?? undefined;
  }

  object(...keys: string[]): JsonObject | undefined {
    const found = this.pick(keys);
    if (!found) return undefined;
    if (!isJsonObject(found.value)) this.fail(found.key, 'object', found.value);
    return found.value;
  }

  array(...keys: string[]): unknown[] | undefined {
    const found = this.pick(keys);
    if (!found) return undefined;
    if (!Array.isArray(found.value)) this.fail(found.key, 'array', found.value);
    return found.value as unknown[];
  }
}
