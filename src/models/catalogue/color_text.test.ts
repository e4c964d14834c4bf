/*
 * Checks the way from a colour text to its ARGB number and back, and the dark test made on that
 * number. A text that does not read becomes a grey, and writing it back stores that grey, not the
 * old text.
 */
import { describe, expect, it } from 'vitest';
import { colorOfRecord, isDarkColor, readColorText, writeColorText } from './color_text';

describe('the colour text', () => {
  // "ff" goes in front and the low 32 bits are kept: "bababa" gives 0xffbababa, while "05abcdef"
  // gives 0xff05abcdef, cut to 0x05abcdef.
  it.each<[string, number]>([
    ['#ffbababa', 0xffbababa],
    ['#bababa', 0xffbababa],
    ['ffbababa', 0xffbababa],
    ['#FFA45000', 0xffa45000],
    // The last piece after a "#" counts.
    ['x#y#05abcdef', 0x05abcdef],
    ['#null', 0xff9e9e9e],
    ['#12zz', 0xff9e9e9e],
    // parseInt would read the prefix "12" here.
    ['12zz', 0xff9e9e9e],
    ['#', 0xff9e9e9e],
    ['', 0xff9e9e9e],
    ['#-12', 0xff9e9e9e],
    ['# ffffff', 0xff9e9e9e],
  ])('reads %j as %s', (text, color) => {
    expect(readColorText(text)).toBe(color);
  });

  it.each<[number, string]>([
    [0xffbababa, '#ffbababa'],
    [0xff000000, '#ff000000'],
    [0x05abcdef, '#05abcdef'],
    [0x00000000, '#00000000'],
    [0xff9e9e9e, '#ff9e9e9e'],
  ])('writes %s as %j', (color, text) => {
    expect(writeColorText(color)).toBe(text);
  });

  it('writes the grey of an unreadable text back in full', () => {
    expect(writeColorText(readColorText('#null'))).toBe('#ff9e9e9e');
  });

  it('gives a record without a colour text no colour', () => {
    expect(colorOfRecord(null)).toBeNull();
    expect(colorOfRecord(undefined)).toBeNull();
    expect(colorOfRecord('#bababa')).toBe(0xffbababa);
  });

  // The limit is a brightness of 130. 0xffa80000 has only red, 168, and comes to about 92, so it
  // is dark; the grey 0xffbababa comes to 186.
  it.each<[number, boolean]>([
    [0xfffff7db, false],
    [0xffa80000, true],
    [0xff000000, true],
    [0xffffffff, false],
    [0xffbababa, false],
  ])('tells %s dark: %s', (color, dark) => {
    expect(isDarkColor(color)).toBe(dark);
  });
});
