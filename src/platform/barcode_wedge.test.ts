// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BarcodeGatherer, listenForBarcodes } from './barcode_wedge';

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
    // The gap is measured from the previous key, not from the code's first. In the pause case 400
    // - 30 = 370 exceeds 200, so '12' is handed over before '3' starts the next code; 420 - 400 =
    // 20 keeps '4' with it.
    for (const [key, time] of keys) gatherer.key({ key, time });
    // The reader's listener flushes once the gathering time passes with no key.
    gatherer.flush();
    // The second Enter at 30 and the closing flush meet an empty code in the 'A' case, and an
    // empty code is not reported.
    expect(got).toEqual(codes);
  });
});

describe('the reader on the page', () => {
  // Does nothing until `page` sets it. The listener sits on the window, so clearing the body does
  // not remove it; left running, it would also catch the next test's keys.
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  /** A page with a focused button (a tile just tapped) and a field; what reached them and the codes read. */
  function page(active = true) {
    document.body.innerHTML = '<button id="tile">قهوة</button><input id="field" />';
    const reached: string[] = [];
    const codes: string[] = [];
    for (const id of ['tile', 'field']) {
      document.getElementById(id)!.addEventListener('keydown', (e) => reached.push(`${id}:${e.key}`));
    }
    // Listens on the window in the capture phase, ahead of the elements' own handlers, so
    // `reached` holds just the keys it let through.
    stop = listenForBarcodes(
      200,
      () => active,
      (code) => codes.push(code),
    );
    const press = (id: string, key: string) => {
      // Has to be cancelable, or `preventDefault` would have no effect and `press` would return
      // false even for a key that was taken.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      document.getElementById(id)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { reached, codes, press };
  }

  it.each<[string, boolean, string, string[], boolean[], string[], string[]]>([
    [
      'a scan on the focused tile is taken whole: its Enter never presses the tile',
      true,
      'tile',
      ['6', '2', '8', 'Enter'],
      [true, true, true, true],
      [],
      ['628'],
    ],
    ["an Enter with no code being read is the cashier's", true, 'tile', ['Enter'], [false], ['tile:Enter'], []],
    [
      "keys typed into a field stay the field's",
      true,
      'field',
      ['1', 'Enter'],
      [false, false],
      ['field:1', 'field:Enter'],
      [],
    ],
    [
      'while the screen is not on top, nothing is taken',
      false,
      'tile',
      ['6', 'Enter'],
      [false, false],
      ['tile:6', 'tile:Enter'],
      [],
    ],
  ])('%s', (_label, active, target, keys, prevented, reached, codes) => {
    const p = page(active);
    // Keys are dispatched synchronously within the gathering time, and Enter hands the code over
    // at once, so no timer has to run before the checks.
    expect(keys.map((key) => p.press(target, key))).toEqual(prevented);
    expect(p.reached).toEqual(reached);
    expect(p.codes).toEqual(codes);
  });
});
