import { describe, expect, it } from 'vitest';
import { BarcodeGatherer } from './barcode_wedge';

describe('gathering a wedge reader into codes', () => {
  it.each<[string, [string, number][], string[]]>([
    [
      'fast keys make one code, Enter ends it',
      [
        ['6', 0],
        ['2', 20],
        ['8', 40],
        ['Enter', 60],
      ],
      ['628'],
    ],
    [
      'a pause splits two codes',
      [
        ['1', 0],
        ['2', 30],
        ['3', 400],
        ['4', 420],
      ],
      ['12', '34'],
    ],
    [
      'keys that are no characters are left out',
      [
        ['Shift', 0],
        ['A', 10],
        ['Enter', 20],
        ['Enter', 30],
      ],
      ['A'],
    ],
  ])('%s', (_label, keys, codes) => {
    const got: string[] = [];
    const gatherer = new BarcodeGatherer(200, (code) => got.push(code));
    for (const [key, time] of keys) gatherer.key({ key, time });
    // The reader's listener flushes once the gathering time passes with no key.
    gatherer.flush();
    expect(got).toEqual(codes);
  });
});
