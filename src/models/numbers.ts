import { FormatError } from './errors';

/**
 * The system's text of a real: the shortest text that reads back to the same
 * double, whole values with ".0" (115 -> "115.0"), exponent forms as
 * JavaScript writes them (1e21 -> "1e+21", 1e-7 -> "1e-7").
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const shortest = String(value);
  if (Number.isInteger(value) && !/e/i.test(shortest)) return `${shortest}.0`;
  return shortest;
}

/** The text of a JSON number as the server meant it: integers without a point. */
export function numberText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? String(value) : realText(value);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** Reads a decimal text ("115", "7.50", "-2e3"); anything else, "" and "null" included, fails. */
export function parseDecimal(text: string): number {
  if (!DECIMAL.test(text)) throw new FormatError(`not a decimal number: ${JSON.stringify(text)}`);
  return Number(text);
}

/** Reads a whole-number text ("2"); "1.5", "" and "null" fail. */
export function parseWhole(text: string): number {
  if (!WHOLE.test(text)) throw new FormatError(`not a whole number: ${JSON.stringify(text)}`);
  return Number(text);
}

/**
 * Two decimals rounded from the exact binary value (1.005 -> "1.00"), as the
 * server's forms expect.
 */
export function fixed2(value: number): string {
  return value.toFixed(2);
}

/**
 * An amount for the screen or the paper: two decimals, rounded half away from
 * zero on the decimal digits the amount is written with ("2.345" -> "2.35",
 * 1.005 -> "1.01", -0.005 -> "-0.01"). A text that is not a decimal number fails.
 */
export function formatMoney(value: number | string): string {
  return halalasText(halalas(value), 2);
}

/**
 * An amount with one decimal, rounded half away from zero on the digits it is
 * written with ("1.45" -> "1.5", 7 -> "7.0", -0.05 -> "-0.1").
 */
export function formatOneDecimal(value: number | string): string {
  return roundedText(writtenDigits(value), 1);
}

/**
 * An amount in whole halalas (hundredths), rounded half away from zero on the
 * digits it is written with, so sums of amounts add exactly (100 + 50.26 = 15026).
 */
export function halalas(value: number | string): bigint {
  const written = writtenDigits(value);
  const negative = written.startsWith('-');
  const cents = roundedUnits(written, 2);
  return negative ? -cents : cents;
}

/** A number of halalas as an amount text with one or two decimals, rounded half away from zero. */
export function halalasText(cents: bigint, places: 1 | 2): string {
  const negative = cents < 0n;
  const size = negative ? -cents : cents;
  const text = size.toString().padStart(3, '0');
  return roundedText(`${negative ? '-' : ''}${text.slice(0, -2)}.${text.slice(-2)}`, places);
}

/** The decimal digits an amount is written with; a text that is not a decimal number fails. */
function writtenDigits(value: number | string): string {
  const n = typeof value === 'number' ? value : parseDecimal(value);
  if (!Number.isFinite(n)) throw new FormatError(`not a finite amount: ${String(value)}`);
  return typeof value === 'string' && !/[eE]/.test(value) ? value : plainDecimal(n);
}

/** The shortest round-trip digits of a finite number without an exponent. */
function plainDecimal(n: number): string {
  const shortest = String(n);
  if (!/e/i.test(shortest)) return shortest;
  if (Math.abs(n) >= 1) return BigInt(n).toString();
  // Below 1e-6 nothing survives two decimals.
  return n < 0 ? '-0' : '0';
}

/** The size of a written decimal in units of 10^-places, rounded half away from zero. */
function roundedUnits(written: string, places: number): bigint {
  const unsigned = written.replace(/^[+-]/, '');
  const [wholePart = '', fraction = ''] = unsigned.split('.');
  const digits = BigInt((wholePart || '0') + (fraction + '0'.repeat(places)).slice(0, places));
  return (fraction[places] ?? '0') >= '5' ? digits + 1n : digits;
}

function roundedText(written: string, places: number): string {
  const negative = written.startsWith('-');
  const units = roundedUnits(written, places);
  const text = units.toString().padStart(places + 1, '0');
  const result = `${text.slice(0, -places)}.${text.slice(-places)}`;
  return negative && units !== 0n ? `-${result}` : result;
}

/** Arabic-Indic and Persian digits, each at its value. */
const digitSets = ['٠١٢٣٤٥٦٧٨٩', '۰۱۲۳۴۵۶۷۸۹'];

/** Latin digits for Arabic-Indic and Persian ones, "." for the Arabic decimal sign; blanks at the ends dropped. */
function latinDigits(typed: string): string {
  let latin = '';
  for (const ch of typed.trim()) {
    const set = digitSets.find((s) => s.includes(ch));
    latin += set ? String(set.indexOf(ch)) : ch === '٫' ? '.' : ch;
  }
  return latin;
}

/** The most an amount may be: nine digits before the point keep every sum exact in halalas. */
const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/**
 * The one reader of an amount a cashier types: Latin or Arabic-Indic
 * digits, an optional Latin or Arabic decimal sign followed by one or two
 * decimals, nothing else (no sign, no exponent, no grouping), blanks at the
 * ends ignored. Gives the amount as the server takes it ("12.5", "200"),
 * or null ("", "-5", "1e3", "0x10", "12.345", "14.", ".5").
 */
export function typedAmount(typed: string): string | null {
  const latin = latinDigits(typed);
  return AMOUNT.test(latin) ? latin : null;
}

/** A typed amount as a number, read by `typedAmount`; null when it is none. */
export function typedAmountValue(typed: string): number | null {
  const amount = typedAmount(typed);
  return amount === null ? null : Number(amount);
}

/** The largest quantity a line takes. */
export const maxQuantity = 99_999;

/** A typed quantity: a whole number from 1 to 99,999 in Latin or Arabic-Indic digits, else null. */
export function typedQuantity(typed: string): number | null {
  const latin = latinDigits(typed);
  if (!/^\d{1,5}$/.test(latin)) return null;
  const n = Number(latin);
  return n >= 1 && n <= maxQuantity ? n : null;
}
