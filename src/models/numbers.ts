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
  const n = typeof value === 'number' ? value : parseDecimal(value);
  if (!Number.isFinite(n)) throw new FormatError(`not a finite amount: ${String(value)}`);
  const written = typeof value === 'string' && !/[eE]/.test(value) ? value : plainDecimal(n);
  return roundTwo(written);
}

/** The shortest round-trip digits of a finite number without an exponent. */
function plainDecimal(n: number): string {
  const shortest = String(n);
  if (!/e/i.test(shortest)) return shortest;
  if (Math.abs(n) >= 1) return BigInt(n).toString();
  // Below 1e-6 nothing survives two decimals.
  return n < 0 ? '-0' : '0';
}

function roundTwo(written: string): string {
  const negative = written.startsWith('-');
  const unsigned = written.replace(/^[+-]/, '');
  const [wholePart = '', fraction = ''] = unsigned.split('.');
  const digits = BigInt((wholePart || '0') + (fraction + '00').slice(0, 2));
  const roundsUp = (fraction[2] ?? '0') >= '5';
  const cents = roundsUp ? digits + 1n : digits;
  const text = cents.toString().padStart(3, '0');
  const result = `${text.slice(0, -2)}.${text.slice(-2)}`;
  return negative && cents !== 0n ? `-${result}` : result;
}
