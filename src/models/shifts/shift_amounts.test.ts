/*
 * Table-driven checks of the shift amount helpers and the payment sums, which turn texts into
 * bigint halalas and write the result back as text. The first group pins rounding, dropped zeros
 * and the answers to unreadable input: the same text for a card amount, an empty text for a
 * difference, null for an edited net. The second group feeds payment lists to paymentSums, which
 * splits them into cash and network by method name.
 */
import { describe, expect, it } from 'vitest';
import { cardDifference, editedNet, exactDifference, parseStringToFixed } from './shift_amounts';
import { paymentSums } from './shift_report_figures';

describe('the shift amounts as the card and the edit screen write them', () => {
  // Halves round away from zero, so -7.005 becomes -7.01. Just one trailing zero is dropped, which
  // keeps "100.0" from shrinking to "100".
  it.each([
    ['100', '100.0'],
    ['12.345', '12.35'],
    ['250.50', '250.5'],
    ['0.10', '0.1'],
    ['-7.005', '-7.01'],
    ['', ''],
    ['غير معروف', 'غير معروف'],
  ])('card amount %j -> %j', (text, shown) => {
    expect(parseStringToFixed(text)).toBe(shown);
  });

  it('the difference is counted in halalas: now 150, close 100 gives 50.0 on the card and 50.00 on the edit screen', () => {
    expect(cardDifference('150', '100')).toBe('50.0');
    expect(exactDifference('150', '100')).toBe('50.00');
    // Doubles would give 0.30000000000000004 here.
    expect(exactDifference('0.3', '0')).toBe('0.30');
    // 167550 − 167520 is 30 halalas, written "0.30" and then cut to "0.3".
    expect(cardDifference('1675.50', '1675.20')).toBe('0.3');
    expect(exactDifference('', '100')).toBe('');
  });

  // A remainder of 0 after dividing by 100 selects the whole form, for negative nets too: -5000
  // halalas gives "-50", while 5050 gives "50.5".
  it.each([
    ['150', '100', '50'],
    ['100', '150', '-50'],
    ['150.5', '100', '50.5'],
    ['150.25', '100', '50.25'],
    ['', '100', null],
    ['1x', '100', null],
  ])('net of now %j and open %j is %j', (now, open, net) => {
    expect(editedNet(now, open)).toBe(net);
  });
});

describe('payment sums by method name', () => {
  // A name without "نقد" or "cash" counts as network, so 0.10 and 0.20 from two card methods give
  // 0.30. An undefined list counts as empty.
  it.each([
    [
      'cash then card',
      [
        { name: 'نقدي', Sum: '1380.50' },
        { name: 'شبكة (مدى)', Sum: '760.00' },
      ],
      ['1380.50', '760.00'],
    ],
    [
      'card before cash',
      [
        { name: 'مدى', Sum: 760 },
        { name: 'نقدي', Sum: 20.5 },
      ],
      ['20.50', '760.00'],
    ],
    ['only cash', [{ name: 'نقدي', Sum: '25.00' }], ['25.00', '0.00']],
    [
      'two card methods add up',
      [
        { name: 'مدى', Sum: '0.10' },
        { name: 'فيزا', Sum: '0.20' },
      ],
      ['0.00', '0.30'],
    ],
    ['none at all', undefined, ['0.00', '0.00']],
    ['a sum that is not a number is left out', [{ name: 'نقدي', Sum: 'x' }], ['0.00', '0.00']],
  ])('%s', (_case, list, [cash, network]) => {
    expect(paymentSums(list)).toEqual({ cash, network });
  });
});
