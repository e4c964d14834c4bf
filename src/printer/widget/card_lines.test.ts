/*
 * Checks the exact texts of a saved printer's card, blanks included, then the layout of its
 * connection lines. Each case overrides a few fields of a shared base record, which reads as
 * another model named 'الكاشير' with only the sales document on. A case that leaves `bill` alone
 * therefore expects 'البيع' in its text.
 */
import { describe, expect, it } from 'vitest';
import { savedPrinter } from '../../test/printer_records';
import type { SavedPrinter } from '../printer_record';
import { cardLines } from './card_lines';

const saved = (over: Partial<SavedPrinter>) => savedPrinter(over);

/**
 * Drops layout and size, so the table below compares wording only; the last test covers the other
 * two.
 */
const texts = (printer: SavedPrinter) => cardLines(printer).map((line) => line.texts);

// The blanks follow from the join: five document slots are joined with one blank, and a slot that
// is off stays as an empty text. With only the first on, four blanks trail it; with only the fifth
// on, four blanks lead. The orders line ends in two blanks and is nothing but those two when
// orders are off.
describe('the card text of a saved printer', () => {
  it.each<[string, Partial<SavedPrinter>, string[][]]>([
    [
      'SUNMI with every document',
      { other_print: true, receipts: true, returns: true, bonds: true, shifts: true, name_Print: 'SUNMI V2' },
      [['Sunmi', 'SUNMI V2'], [', البيع , الايصالات , المرتجعات , السندات , المناوبات'], ['  ']],
    ],
    [
      'Ethernet: the address between brackets, then "Ethernet "',
      { ip: '192.168.1.50', returns: true },
      [['طراز اخر', 'الكاشير'], ['( ', '192.168.1.50', ' )', 'Ethernet '], [', البيع  , المرتجعات  '], ['  ']],
    ],
    [
      'Bluetooth: the device name between brackets, then "Bluetooth"',
      { bluetooth: true, name_bluetooth: 'BT-58', selectedDevice: '00:11:22:33:44:55', bill: false, shifts: true },
      [['طراز اخر', 'الكاشير'], ['( ', 'BT-58', ' )', 'Bluetooth'], ['    , المناوبات'], ['  ']],
    ],
    [
      'a Bluetooth record with an address left over reads as Ethernet',
      { bluetooth: true, name_bluetooth: 'BT-58', ip: '10.0.0.9' },
      [
        ['طراز اخر', 'الكاشير'],
        ['( ', '10.0.0.9', ' )', 'Ethernet '],
        ['( ', 'BT-58', ' )', 'Ethernet '],
        [', البيع    '],
        ['  '],
      ],
    ],
    [
      '"orders" with no groups: the brackets close at once',
      { bill: false, orders: true },
      [['طراز اخر', 'الكاشير'], ['    '], [' الطلبات (  )  ']],
    ],
    [
      'the kitchen groups by name',
      { orders: true, list_Title_orders: ['المطبخ', 'البار'] },
      [['طراز اخر', 'الكاشير'], [', البيع    '], [' الطلبات ( المطبخ, البار )  ']],
    ],
    ['every switch off: no text at all', { bill: false }, []],
    [
      'a record missing its keys reads as a SUNMI printer with no name',
      { other_print: null, name_Print: null },
      [['Sunmi', ''], [', البيع    '], ['  ']],
    ],
  ])('%s', (_name, over, expected) => {
    expect(texts(saved(over))).toEqual(expected);
  });

  // The orders line is pushed last whatever the connection, so `at(-1)` finds it without counting
  // the lines before it.
  it('two printers each list their own groups', () => {
    const kitchen = saved({ orders: true, list_Title_orders: ['المطبخ'] });
    const bar = saved({ orders: true, list_Title_orders: ['البار'] });
    expect([texts(kitchen).at(-1), texts(bar).at(-1)]).toEqual([[' الطلبات ( المطبخ )  '], [' الطلبات ( البار )  ']]);
  });

  // Index 1 is the line after the model and name. The second record sets no address, so its device
  // line moves up into that place.
  it('the address line is packed to the end with its word small; the device line is spread', () => {
    const ethernet = cardLines(saved({ ip: '192.168.1.50' }))[1]!;
    const bluetooth = cardLines(saved({ bluetooth: true, name_bluetooth: 'BT-58' }))[1]!;
    expect([ethernet.layout, ethernet.small, bluetooth.layout, bluetooth.small]).toEqual([
      'end',
      'last',
      'spread',
      undefined,
    ]);
  });
});
