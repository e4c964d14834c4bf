/*
 * Pins what a benchmark row says. The table runs isMet just beside and exactly on each kind of
 * target, and with NaN, which has to miss a ceiling as well as a floor. The rowText cases then
 * match the printed line by pattern, rounding and spacing included.
 */
import { describe, expect, it } from 'vitest';
import { atLeast, atMost, isMet, rowText, under, type Goal } from './report';

describe('a benchmark row', () => {
  it.each<[string, number, Goal, boolean]>([
    ['under: below the target', 399.9, under(400), true],
    ['under: on the target', 400, under(400), false],
    ['at most: on the target', 3, atMost(3), true],
    ['at most: above it', 3.01, atMost(3), false],
    ['at least: on the target', 0.85, atLeast(0.85), true],
    ['at least: below it', 0.84, atLeast(0.85), false],
    ['a figure that could not be had', NaN, under(1200), false],
    ['a figure that could not be had, against a floor', NaN, atLeast(0.85), false],
  ])('%s', (_, value, goal, met) => {
    expect(isMet(value, goal)).toBe(met);
  });

  it('prints its figure, its goal in the same unit and the verdict', () => {
    expect(rowText({ label: 'layout and capture', value: 812.4, unit: 'ms', goal: under(400) })).toMatch(
      /^ {4}layout and capture +812 ms {2}goal: under 400 ms: MISSED$/,
    );
    // The whole goal 400 above prints as written, but an "x" goal goes through formatFigure, so
    // 1.3 becomes 1.30x.
    expect(rowText({ label: 'ratio', value: 1.234, unit: 'x', goal: atLeast(1.3) })).toMatch(
      /1\.23x {2}goal: at least 1\.30x: MISSED$/,
    );
    expect(rowText({ label: 'together', value: 231.44, unit: 'KB', goal: under(250) })).toMatch(
      /231\.4 KB {2}goal: under 250 KB: met$/,
    );
    expect(rowText({ label: 'offline', value: NaN, unit: 'ms', goal: under(1200), note: 'did not start' })).toMatch(
      /none {2}goal: under 1200 ms: MISSED {2}\(did not start\)$/,
    );
  });

  it('without a goal prints the figure alone', () => {
    // 4321.6 is rounded, then grouped. The pattern can end right after the unit because rowText
    // trims the padding left by an absent goal and note.
    expect(rowText({ label: 'SQLite, synchronous = FULL', value: 4321.6, unit: '/s' })).toMatch(/ 4,322\/s$/);
  });
});
