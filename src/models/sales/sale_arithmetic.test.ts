/*
 * Pins the whole-halala sharing of discounts and the checks on a typed payment with tables of
 * worked cases, mostly at the edges: zero weights, equal remainders, and amounts just above what
 * is left.
 */
import { describe, expect, it } from 'vitest';
import { allocate, paymentProblem, returnDiscountShares } from './sale_arithmetic';

describe('sharing halalas', () => {
  it.each<[bigint, bigint[], bigint[]]>([
    [100n, [1n, 1n, 1n], [34n, 33n, 33n]],
    [395n, [2300n, 1650n], [230n, 165n]],
    [5n, [3n, 1n], [4n, 1n]],
    [1n, [1n, 1n], [1n, 0n]],
    [7n, [0n, 2n, 0n], [0n, 7n, 0n]],
    [10n, [0n, 0n], [0n, 0n]],
    [0n, [5n, 5n], [0n, 0n]],
  ])('allocate(%s, [%s]) = [%s], the shares adding up to the whole', (total, weights, expected) => {
    const shares = allocate(total, weights);
    expect(shares).toEqual(expected);
    // Without a positive weight nothing is shared, so 10 over [0, 0] gives zeros and the sum check
    // must be skipped.
    if (weights.some((w) => w > 0n)) expect(shares.reduce((a, b) => a + b, 0n)).toBe(total);
  });

  // Sold lines of 23.00 and 16.50 (39.50), the sale's total 35.55: an invoice discount of 3.95.
  it.each<[string, bigint[], bigint, bigint[]]>([
    ['every line: the whole discount', [2300n, 1650n], 3555n, [230n, 165n]],
    ['one line: its part, rounded up', [825n], 3555n, [83n]],
    ['no invoice discount', [2300n, 1650n], 3950n, [0n, 0n]],
    ['a sale total above its lines', [2300n], 4000n, [0n]],
  ])('a return of %s', (_, returned, saleTotal, expected) => {
    // For the single line of 825, 395 x 825 / 3950 is 82.5, which rounds up to 83.
    expect(returnDiscountShares(returned, 3950n, saleTotal)).toEqual(expected);
  });

  it.each<[number, number | null, string | null]>([
    [50, 249, null],
    [249, 249, null],
    [249.01, 249, 'aboveLeft'],
    [50, null, null],
    [0, 249, 'empty'],
    [Number.NaN, 249, 'notAmount'],
    [10, -5, 'aboveLeft'],
  ])('a payment of %d with %j left: %j', (amount, left, problem) => {
    // A negative `left` counts as 0, so paying 10 against -5 is above it.
    expect(paymentProblem(amount, left)).toBe(problem);
  });
});
