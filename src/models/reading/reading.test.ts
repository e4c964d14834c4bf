/*
 * Checks how server replies are read, first value by value through the kinds, then as whole
 * records built from them. The Line and Order classes below are small models that combine
 * required, optional, defaulted, nested and checked-only keys. Their cases follow data from parsed
 * JSON into typed instances and back out through writeFields. A value of the wrong kind must fail
 * the whole reading with an error that carries its path, while a missing optional value becomes
 * null.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../errors';
import { asText, bool, dateTime, int, list, listOfKind, num, obj, real, realFromText, text, unchecked } from './kinds';
import { each, listOf, nested, readList, record, writeFields } from './record';

describe('kinds', () => {
  const kinds = { int, real, num, text, bool, list, obj };
  const samples: [string, unknown][] = [
    ['integer 5', 5],
    ['5.0 (same number as 5)', 5.0],
    ['real 1.5', 1.5],
    ['text', '15.00'],
    ['empty text', ''],
    ['boolean', true],
    ['list', [1, 'a']],
    ['object', { a: 1 }],
  ];
  // The strings are the labels in samples and must match them exactly: a label absent from a
  // kind's list is expected to throw. int takes 5.0 because JavaScript has a single number type,
  // and real takes 5 for the same reason.
  const accepts: Record<keyof typeof kinds, string[]> = {
    int: ['integer 5', '5.0 (same number as 5)'],
    real: ['integer 5', '5.0 (same number as 5)', 'real 1.5'],
    num: ['integer 5', '5.0 (same number as 5)', 'real 1.5'],
    text: ['text', 'empty text'],
    bool: ['boolean'],
    list: ['list'],
    obj: ['object'],
  };
  describe.each(Object.entries(kinds))('%s', (name, k) => {
    it.each(samples)('%s', (label, value) => {
      if (accepts[name as keyof typeof kinds].includes(label)) expect(k(value, '$')).toEqual(value);
      else expect(() => k(value, '$')).toThrow(RecordTypeError);
    });
    // Calling a kind directly is the optional reading; .req is the strict one. Both still check
    // the kind of a value that is present.
    it('reads missing and null as null, and refuses them when required', () => {
      expect(k(undefined, '$')).toBeNull();
      expect(k(null, '$')).toBeNull();
      expect(() => k.req(undefined, '$')).toThrow(RecordTypeError);
      expect(() => k.req(null, '$')).toThrow(RecordTypeError);
    });
  });

  it('puts a default in place of a missing or null value, then checks it', () => {
    expect(text.or('null')(undefined, '$')).toBe('null');
    expect(text.or('null')(null, '$')).toBe('null');
    expect(text.or('null')('x', '$')).toBe('x');
    // The default replaces only undefined and null, so the 3 reaches the check and fails even
    // though a fallback exists.
    expect(() => text.or('')(3, '$')).toThrow(RecordTypeError);
    // A default of another kind fails just like a server value would.
    expect(() => int.or('')(undefined, '$')).toThrow(RecordTypeError);
  });

  // Whole numbers get no ".0" here, unlike in realText. From 1e21 on, numberText hands over to
  // realText, which keeps the exponent form.
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [7, '7'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    ['abc', 'abc'],
    [true, 'true'],
  ])('as text: %j -> %s', (value, expected) => {
    expect(asText(value, '$')).toBe(expected);
  });

  it('keeps unchecked values as they came', () => {
    const value = { a: [1] };
    // toBe asks for the same object, not an equal copy: the value is passed through untouched.
    expect(unchecked(value, '$')).toBe(value);
    expect(unchecked(12, '$')).toBe(12);
    expect(unchecked(undefined, '$')).toBeNull();
  });

  it('parses a real from a number or a decimal text, and refuses the rest', () => {
    expect(realFromText(20, '$')).toBe(20);
    expect(realFromText('0.00', '$')).toBe(0);
    // undefined and null first become the text "null", which parseDecimal refuses. That failure is
    // a FormatError and carries no path, unlike the RecordTypeError of the kinds.
    for (const bad of [undefined, null, '', 'abc', '1,5']) expect(() => realFromText(bad, '$')).toThrow();
  });

  it('reads a date-time only from a well-formed text', () => {
    expect(dateTime('2026-03-01T08:00:00.000000Z', '$').getTime()).toBe(Date.UTC(2026, 2, 1, 8));
    // '2026-02-30 10:00:00' has the right shape but names no calendar day. dateTime catches the
    // parse error and throws RecordTypeError instead, so callers see one error type for a missing,
    // mistyped or unreadable value.
    for (const bad of [undefined, null, '', 'yesterday', 20260301, '2026-02-30 10:00:00']) {
      expect(() => dateTime(bad, '$')).toThrow(RecordTypeError);
    }
  });

  it('checks every element of a list of a kind', () => {
    expect(listOfKind(text)(['1', '2'], '$')).toEqual(['1', '2']);
    expect(listOfKind(text)(undefined, '$')).toBeNull();
    expect(() => listOfKind(text)(['1', 2], '$')).toThrow(RecordTypeError);
    // Elements are read with .req, so a null inside the list fails although text alone would read
    // null as null.
    expect(() => listOfKind(text)(['1', null], '$')).toThrow(RecordTypeError);
  });
});

/**
 * id is required while price may be missing, which lets the cases below tell a failing line from
 * one with an empty field.
 */
class Line extends record({ id: ['id', int.req], price: ['price', text] }) {}
/**
 * Keys in the second argument are checked for their kind but not kept on the instance: a
 * created_at of 5 fails the reading, yet a good one leaves no property behind.
 */
class Order extends record(
  {
    id: ['id', int],
    note: ['note', text.or('')],
    lines: ['lines', listOf(Line)],
    first: ['first', nested(Line)],
    extra: ['extra', unchecked],
  },
  { ...each(text, 'created_at', 'updated_at'), status: int },
) {
  /**
   * A plain class field outside the JSON mapping; it must keep its initial value after reading and
   * stay out of what writeFields gives.
   */
  isExpanded = false;
}

describe('records', () => {
  const order = {
    id: 1,
    note: 'ملاحظة',
    lines: [{ id: 1, price: '10.00' }, { id: 2 }],
    first: { id: 1 },
    created_at: '2026-01-01',
  };

  it('reads fields by their keys and ignores keys it does not name', () => {
    const read = Order.fromJson({ ...order, surplus: 'x' });
    expect(read).toBeInstanceOf(Order);
    expect(read.lines?.[0]).toBeInstanceOf(Line);
    expect(read.lines?.map((l) => [l.id, l.price])).toEqual([
      [1, '10.00'],
      [2, null],
    ]);
    expect(read.isExpanded).toBe(false);
    expect(read).not.toHaveProperty('surplus');
    expect(read).not.toHaveProperty('created_at');
  });

  // Callers can tell "not sent" (null) from "sent but empty" ([]). Only note differs, because its
  // reader supplies ''.
  it('leaves a missing nested list or record null, not empty, and a present empty list empty', () => {
    const read = Order.fromJson({});
    expect(read.lines).toBeNull();
    expect(read.first).toBeNull();
    expect(read.note).toBe('');
    expect(Order.fromJson({ lines: [] }).lines).toEqual([]);
  });

  // One bad value anywhere fails the whole order; nothing is skipped or half read. In the first:
  // {} case the nested object is present, so its required id applies, whereas leaving out first
  // altogether gives null.
  it.each<[string, Record<string, unknown>]>([
    ['a mistyped element fails the whole list', { lines: [{ id: 1 }, { id: '2' }] }],
    ['a list element that is not an object', { lines: [{ id: 1 }, 3] }],
    ['a list given as an object', { lines: { id: 1 } }],
    ['a nested record given as a list', { first: [{ id: 1 }] }],
    ['a required key missing in a nested record', { first: {} }],
    ['a checked-only key of the wrong kind', { created_at: 5 }],
    ['a checked-only integer given as a text', { status: '1' }],
  ])('fails: %s', (_label, json) => {
    expect(() => Order.fromJson(json)).toThrow(RecordTypeError);
  });

  it('names the failing key in the error', () => {
    // The path starts at "$" for the reply and adds each key and list index, so the second line's
    // id is $.lines[1].id.
    expect(() => Order.fromJson({ lines: [{ id: 1 }, { id: '2' }] })).toThrow(/\$\.lines\[1\]\.id/);
  });

  it('refuses a reply that is not an object', () => {
    for (const json of [null, [], 'x', 3]) expect(() => Order.fromJson(json)).toThrow(RecordTypeError);
    expect(() => readList({}, Line)).toThrow(RecordTypeError);
    expect(readList([{ id: 3 }], Line)[0].id).toBe(3);
  });

  it('never reads inherited properties nor lets "__proto__" change a prototype', () => {
    // Both keys exist on every ordinary object through its prototype, so a plain lookup on {}
    // would find something instead of nothing.
    class Named extends record({ c: ['constructor', unchecked], p: ['__proto__', unchecked] }) {}
    expect(Named.fromJson({}).c).toBeNull();
    // JSON.parse creates "__proto__" as an own key; the same text written as an object literal
    // would set the prototype, and the case would test nothing.
    const decoded = JSON.parse('{"__proto__": {"polluted": 1}, "constructor": "x"}');
    const read = Named.fromJson(decoded);
    expect(read.c).toBe('x');
    expect(read.p).toEqual({ polluted: 1 });
    expect(Object.getPrototypeOf(read)).toBe(Named.prototype);
    // A fresh object shows whether Object.prototype itself was altered by the reading.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The constructor takes the record's own field names, not the JSON keys, and fields left out
  // become null. They stay writable, and writeFields reflects the later change.
  it('builds a record by name, empty fields null', () => {
    const line = new Line({ id: 4 });
    expect(line.price).toBeNull();
    line.price = '5';
    expect(writeFields(line)).toEqual({ id: 4, price: '5' });
  });

  it('writes nested records and lists back under their keys', () => {
    const read = Order.fromJson({ id: 1, lines: [{ id: 2, price: '1' }] });
    // Fields that were missing on reading are written as null, or as their default for note. The
    // checked-only created_at and status do not come back.
    expect(writeFields(read)).toEqual({ id: 1, note: '', lines: [{ id: 2, price: '1' }], first: null, extra: null });
  });
});
