import { type JsonFault, JsonFormatError, type JsonKind } from '../../../../core/utils/json_fields';

/** A reply that does not have the expected shape. */
export class UnreadableRecordError extends JsonFormatError {}

const EXPECTED: Partial<Record<JsonKind, string>> = {
  int: 'an integer',
  num: 'a number',
  str: 'a text',
  bool: 'a flag',
  dateTime: 'a date text',
  isoText: 'an ISO-8601 date',
  object: 'an object',
  array: 'an array',
};

/** The error leave records throw for a field of the wrong kind. */
export function unreadableRecord({ owner, key, kind, value }: JsonFault): UnreadableRecordError {
  const shown = typeof value === 'string' ? JSON.stringify(value) : String(value);
  return new UnreadableRecordError(`${owner}: "${key ?? ''}" is not ${EXPECTED[kind] ?? kind} (${shown})`);
}
