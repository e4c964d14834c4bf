/*
 * Pins the three text sizes for phones and tablets in both orientations, with the 599-wide and
 * square screens as edge cases.
 */
import { describe, expect, it } from 'vitest';
import { textSizesFor } from './theme';

/**
 * Products such as 599 × 0.044 need not be exact in binary floating point, so three decimals are
 * compared.
 */
const round = (n: number) => Math.round(n * 1000) / 1000;

describe('text sizes follow the screen', () => {
  it.each([
    ['phone portrait', 400, 800, [14, 16, 17.6]],
    ['phone landscape, 400 high', 800, 400, [14.4, 16.8, 18.4]],
    ['tablet portrait', 800, 1280, [19.2, 24, 25.6]],
    ['tablet landscape, 800 high', 1280, 800, [20.8, 26.4, 25.6]],
    ['599 wide is a phone', 599, 1000, [20.965, 23.96, 26.356]],
    ['a square screen is portrait and uses the width', 700, 700, [16.8, 21, 22.4]],
  ])('%s', (_name, width, height, expected) => {
    const { small, medium, large } = textSizesFor({ width, height });
    expect([small, medium, large].map(round)).toEqual(expected);
  });
});
