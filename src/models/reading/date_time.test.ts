/*
 * Checks the path of a date-time text through DateTime.parse and back out through its text form.
 * Texts with a zone must land on one UTC instant, texts without one on local time, and malformed
 * or impossible dates must throw FormatError.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../errors';
import { DateTime } from './date_time';

describe('DateTime.parse', () => {
  // An offset is subtracted from the minutes: 11:15:30+03:00 becomes 11:(15 - 180):30, which Date
  // normalises to 08:15:30. A fraction is padded to six digits, so ".5" is 500 ms.
  it.each([
    ['2026-03-01T08:15:30Z', Date.UTC(2026, 2, 1, 8, 15, 30)],
    ['2026-03-01 08:15:30Z', Date.UTC(2026, 2, 1, 8, 15, 30)],
    ['2026-03-01T08:15:30.123456Z', Date.UTC(2026, 2, 1, 8, 15, 30, 123)],
    ['2026-03-01T08:15:30.5Z', Date.UTC(2026, 2, 1, 8, 15, 30, 500)],
    ['2026-03-01T11:15:30+03:00', Date.UTC(2026, 2, 1, 8, 15, 30)],
    ['2026-03-01T11:15:30+0300', Date.UTC(2026, 2, 1, 8, 15, 30)],
    ['2026-03-01T05:15:30-03', Date.UTC(2026, 2, 1, 8, 15, 30)],
    ['2026-03-01T00:15Z', Date.UTC(2026, 2, 1, 0, 15)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads %s as an instant', (text, ms) => {
    const parsed = DateTime.parse(text);
    expect(parsed.getTime()).toBe(ms);
    expect(parsed.isUtc).toBe(true);
  });

  it('reads a text without a zone, or a bare date, as local time', () => {
    // The expected value is built from local parts too, so the test holds in whatever time zone it
    // runs.
    expect(DateTime.parse('2026-03-01 08:15:30').getTime()).toBe(new Date(2026, 2, 1, 8, 15, 30).getTime());
    expect(DateTime.parse('2026-03-01').getTime()).toBe(new Date(2026, 2, 1).getTime());
    expect(DateTime.parse('2026-03-01').isUtc).toBe(false);
  });

  // Some of these match the pattern and fail later: 2026-02-29 on the month's length, 24:00 and
  // 08:60 on the time ranges, +25:00 on the offset range.
  it.each([
    '',
    '2026-3-1',
    '2026-03-01T',
    '2026-03-01T8:15:30Z',
    '2026-03-01T08:15:30.1234567Z',
    '2026-03-01t08:15:30z',
    '2026-02-29T00:00:00Z',
    '2026-13-01',
    '2026-04-31',
    '2026-03-01T24:00:00Z',
    '2026-03-01T08:60:00Z',
    '2026-03-01T08:15:30+25:00',
    '2026-03-01Z',
    ' 2026-03-01',
    '1767225600',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
  });

  it('writes the standard text form', () => {
    expect(String(DateTime.parse('2026-03-01T08:15:30.000000Z'))).toBe('2026-03-01 08:15:30.000Z');
    expect(String(DateTime.parse('2026-03-01T08:15:30.123456Z'))).toBe('2026-03-01 08:15:30.123456Z');
    expect(String(DateTime.parse('2026-03-01 08:15'))).toBe('2026-03-01 08:15:00.000');
  });
});
