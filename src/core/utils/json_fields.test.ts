/*
 * Exercises the typed reads of JsonFields on one shared record, then the errors they raise. A read
 * picks the first key holding a value, checks its kind and hands a mismatch to the fault function,
 * which builds the error to throw. The cases go from good reads and default TypeErrors to a
 * caller's own error class and wording. The shared record is only read, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError } from './date_time';
import { type JsonFault, JsonFields, asJsonObject, isJsonObject, typeErrorFault } from './json_fields';

describe('JsonFields', () => {
  const json = {
    count: 45.0,
    ratio: 1.5,
    name: 'דנה',
    flag: false,
    at: '2024-03-10T08:30:00Z',
    nested: { a: 1 },
    list: [1],
    empty: null,
    snake_key: 7,
  };
  const f = new JsonFields(json, 'Record');

  it('reads each kind from the first key holding a value', () => {
    // The absent key gives undefined and the next one null; both are passed over, so the read
    // reaches count.
    expect(f.int('missing', 'empty', 'count')).toBe(45);
    expect(f.int('empty', 'snake_key')).toBe(7);
    expect(f.num('ratio')).toBe(1.5);
    expect(f.truncated('ratio')).toBe(1);
    // Math.trunc(-0.5) is -0, which === cannot tell from 0; Object.is proves the sign was dropped.
    expect(Object.is(new JsonFields({ v: -0.5 }, 'R').truncated('v'), 0)).toBe(true);
    expect(f.str('name')).toBe('דנה');
    // False counts as a value, because only undefined and null are skipped.
    expect(f.bool('flag')).toBe(false);
    // DateTime.equals also compares isUtc, so a local value for the same instant would fail here.
    expect(f.dateTime('at')?.equals(DateTime.utc(2024, 3, 10, 8, 30))).toBe(true);
    expect(f.object('nested')).toEqual({ a: 1 });
    expect(f.array('list')).toEqual([1]);
    expect(f.int('missing', 'empty')).toBeUndefined();
  });

  it.each([
    ['int', () => f.int('ratio'), 'Record.ratio: expected an integer, got the number 1.5'],
    ['num', () => f.num('name'), 'Record.name: expected a number, got string'],
    ['str', () => f.str('list'), 'Record.list: expected a string, got an array'],
    ['bool', () => f.bool('count'), 'Record.count: expected a boolean, got number'],
    ['dateTime', () => f.dateTime('count'), 'Record.count: expected ISO-8601 text, got number'],
    ['object', () => f.object('list'), 'Record.list: expected an object, got an array'],
    ['array', () => f.array('nested'), 'Record.nested: expected an array, got object'],
  ])('a wrong kind for %s throws a TypeError by default', (_kind, read, message) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });

  it('rethrows the date parser error for unparseable text, and reads it leniently as undefined', () => {
    const bad = new JsonFields({ at: 'אתמול', n: 5 }, 'Record');
    // The text passes the string check and fails in the parser, whose own error the default fault
    // function returns in place of a TypeError.
    expect(() => bad.dateTime('at')).toThrow(FormatError);
    expect(bad.lenientDateTime('at')).toBeUndefined();
    expect(bad.lenientDateTime('n')).toBeUndefined();
  });

  it('throws the error a feature chooses, with the fault that caused it', () => {
    const faults: JsonFault[] = [];
    class RecordFormatError extends Error {}
    const own = new JsonFields({ n: 'x', at: 'nope' }, 'Owner', (fault) => {
      faults.push(fault);
      return new RecordFormatError(`format: ${fault.key ?? ''}`);
    });
    expect(() => own.int('n')).toThrow(RecordFormatError);
    expect(() => own.dateTime('at')).toThrow('format: at');
    // Both values are strings: for int that is already the wrong kind, while dateTime accepts the
    // kind and fails on parsing, hence isoText.
    expect(faults.map(({ owner, key, kind, value }) => [owner, key, kind, value])).toEqual([
      ['Owner', 'n', 'int', 'x'],
      ['Owner', 'at', 'isoText', 'nope'],
    ]);
    expect(faults[1]?.cause).toBeInstanceOf(FormatError);
  });

  it('checks the record itself', () => {
    expect(isJsonObject([])).toBe(false);
    expect(asJsonObject({ a: 1 }, 'Reply')).toEqual({ a: 1 });
    expect(() => JsonFields.of(null, 'Reply')).toThrow('Reply: expected a JSON object, got null');
    const wording = typeErrorFault({ int: 'a whole number' }, (value) => typeof value);
    // The custom describer returns the bare typeof, so 1.5 reads as "number" where the default
    // says "the number 1.5".
    expect(() => JsonFields.of({ id: 1.5 }, 'Dto', wording).int('id')).toThrow('Dto.id: expected a whole number, got number');
  });
});
