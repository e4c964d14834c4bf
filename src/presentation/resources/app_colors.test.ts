/*
 * Checks the conversion of packed alpha-first colour numbers to CSS text, with alpha rounded to
 * three decimals.
 */
import { describe, expect, it } from 'vitest';
import { argb, withOpacity } from './app_colors';

describe('argb', () => {
  it.each([
    [0xfffdc53a, 'rgba(253, 197, 58, 1)'],
    [0x19000000, 'rgba(0, 0, 0, 0.098)'],
    [0x8cfa4f4f, 'rgba(250, 79, 79, 0.549)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  // 0.3 * 255 = 76.5 rounds to 77, and 77 / 255 gives 0.302.
  it('withOpacity keeps the colour and replaces the alpha', () => {
    expect(withOpacity(0xff979797, 0.3)).toBe('rgba(151, 151, 151, 0.302)');
    expect(withOpacity(0xffe74c3c, 0.5)).toBe(argb(0x80e74c3c));
  });
});
