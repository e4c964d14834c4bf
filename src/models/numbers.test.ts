/*
 * Pins how numbers become text and back, and which typed amounts and quantities are taken. The
 * cases are mostly tables of input and expected result run through pure functions, so no state or
 * order links them. Two rounding rules stand side by side: formatMoney rounds on the written
 * digits, fixed2 on the exact binary value. Refusals differ too: the parsers and formatMoney throw
 * FormatError, the typed readers give null.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './errors';
import {
  fixed2,
  formatMoney,
  parseDecimal,
  parseWhole,
  realText,
  typedAmount,
  typedAmountValue,
  typedQuantity,
} from './numbers';

describe('realText', () => {
  it.each([
    [115, '115.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-2, '-2.0'],
    [101.5, '101.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [1e20, '100000000000000000000.0'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
  ])('%s -> %s', (value, expected) => {
    expect(realText(value)).toBe(expected);
    // toBe compares with Object.is, so the -0 row passes only if the sign survives the trip
    // through the text.
    expect(Number(expected)).toBe(value);
  });
});

describe('parseDecimal and parseWhole', () => {
  it.each([
    ['115', 115],
    ['7.50', 7.5],
    ['-2', -2],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
  ])('decimal %j -> %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each(['', 'null', ' 1', '1,5', '0x10', 'Infinity', 'NaN', '1.2.3', '-'])('refuses the decimal %j', (text) => {
    expect(() => parseDecimal(text)).toThrow(FormatError);
  });

  it('reads whole numbers only', () => {
    expect(parseWhole('2')).toBe(2);
    for (const bad of ['1.5', '2.0', '', 'null', '1e2']) expect(() => parseWhole(bad)).toThrow(FormatError);
  });
});

describe('money', () => {
  // 2.345 is taken as its digits: 234 hundredths, and the next digit 5 makes 235. For -0.004 the
  // units are 0, so the minus is dropped.
  it.each<[number | string, string]>([
    [12.56, '12.56'],
    ['7.26', '7.26'],
    [2.345, '2.35'],
    ['2.345', '2.35'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-0.004, '0.00'],
    [-0.005, '-0.01'],
    [9.995, '10.00'],
    [115, '115.00'],
    ['15.00', '15.00'],
    ['0', '0.00'],
    [1e-7, '0.00'],
    ['1.5e2', '150.00'],
    [1e21, '1000000000000000000000.00'],
  ])('formatMoney(%j) = %s', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  it('refuses what is not an amount', () => {
    for (const bad of ['', 'null', 'abc', Number.NaN, Number.POSITIVE_INFINITY])
      expect(() => formatMoney(bad)).toThrow(FormatError);
  });

  it('rounds form totals from the exact binary value', () => {
    // The double nearest 1.005 lies slightly below it, so toFixed gives "1.00" where formatMoney
    // gives "1.01".
    expect(fixed2(1.005)).toBe('1.00');
    expect(fixed2(25)).toBe('25.00');
  });
});

describe('the amount a cashier types', () => {
  it.each<[string, string | null]>([
    ['200', '200'],
    ['12.5', '12.5'],
    ['12.50', '12.50'],
    ['٢٠٠', '200'],
    ['١٢٫٥', '12.5'],
    ['١٢.٧٥', '12.75'],
    ['۱۲٫۵', '12.5'],
    ['  14.25 ', '14.25'],
    ['0', '0'],
    ['0.05', '0.05'],
    ['', null],
    ['   ', null],
    ['-14', null],
    ['+14', null],
    ['-5', null],
    ['1e3', null],
    ['1e12', null],
    ['.5e1', null],
    ['0x10', null],
    ['12.345', null],
    ['14.123456', null],
    ['14.', null],
    ['.5', null],
    ['1,000', null],
    ['5,5', null],
    ['12 5', null],
    ['NaN', null],
    ['Infinity', null],
    ['1000000000', null],
    ['999999999.99', '999999999.99'],
  ])('typedAmount(%j) = %j', (typed, expected) => {
    expect(typedAmount(typed)).toBe(expected);
    expect(typedAmountValue(typed)).toBe(expected === null ? null : Number(expected));
  });

  // '0' passes the digit pattern and fails the range; '100000' already fails the pattern, which
  // stops at five digits.
  it.each<[string, number | null]>([
    ['1', 1],
    ['3', 3],
    ['٣', 3],
    ['99999', 99_999],
    [' 12 ', 12],
    ['0', null],
    ['100000', null],
    ['1e15', null],
    ['1000000000000000', null],
    ['-2', null],
    ['2.5', null],
    ['2.0', null],
    ['', null],
    ['abc', null],
  ])('typedQuantity(%j) = %j', (typed, expected) => {
    expect(typedQuantity(typed)).toBe(expected);
  });
});
