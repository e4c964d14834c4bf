import { halalas, halalasText } from '../numbers';

// The shifts list's and the edit screen's amounts, summed in halalas.

function centsOf(text: string): bigint | null {
  try {
    return halalas(text);
  } catch {
    return null;
  }
}

/** Two decimals at most, one at least: 100 -> "100.0", 12.345 -> "12.35", 250.50 -> "250.5". */
function shortCents(cents: bigint): string {
  const two = halalasText(cents, 2);
  return two.endsWith('0') ? two.slice(0, -1) : two;
}

/** An amount of the shift card; a text that is not a number is shown as it came. */
export function parseStringToFixed(text: string): string {
  const cents = centsOf(text);
  return cents === null ? text : shortCents(cents);
}

/** `a` − `b` in the card's form ("150" − "100" -> "50.0"); "" when either is not a number. */
export function cardDifference(a: string, b: string): string {
  const x = centsOf(a);
  const y = centsOf(b);
  return x === null || y === null ? '' : shortCents(x - y);
}

/** `a` − `b` with exactly two decimals ("150" − "100" -> "50.00"); "" when either is not a number. */
export function exactDifference(a: string, b: string): string {
  const x = centsOf(a);
  const y = centsOf(b);
  return x === null || y === null ? '' : halalasText(x - y, 2);
}

/**
 * The net of an edit: `now` − `open`, a whole result without a fraction
 * (150 − 100 -> "50"), else its shortest decimals ("50.5"); null when either
 * is not a number, so the net stays as it was.
 */
export function editedNet(now: string, open: string): string | null {
  const x = centsOf(now);
  const y = centsOf(open);
  if (x === null || y === null) return null;
  const cents = x - y;
  if (cents % 100n === 0n) return (cents / 100n).toString();
  return shortCents(cents);
}
