/*
 * Checks local invoice numbering against real boxes in a temporary folder, from the pure parsing
 * and next-number rules up to the online sync and the offline take. The state shared by these
 * steps is the counter box, the sale queue and the stored device number, so each test fills just
 * the boxes its case needs. Boxes and preferences are made anew before a test and thrown away
 * after it, which lets each count start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { read } from '../core/registry';
import { openTestBoxes } from './offline_test_kit.node';
import { usePrefsInMemory } from '../test/memory_prefs';
import { Quelm } from './quelm_home';
import { ProviderQuelmAllSales, Provider_Number_invoiceses, Provider_number_device } from './quelm_providers';
import {
  NoDeviceNumberError,
  nextInvoiceSequence,
  sequenceOf,
  syncInvoiceCounter,
  takeLocalInvoiceNumber,
} from './local_invoice_number';

let kit: Awaited<ReturnType<typeof openTestBoxes>>;
beforeEach(async () => {
  await usePrefsInMemory();
  kit = await openTestBoxes();
});
afterEach(() => kit.dispose());

/**
 * Only the first summary row matters to the numbering: its `number_selle` is what the queue scan
 * parses, so the other arguments stay empty.
 */
const queueSale = (number: string) =>
  read(ProviderQuelmAllSales).add_Quelm_AllSales(
    [],
    [{ number_selle: number, Number_invoiceses: 'غير متزامن' }],
    [],
    {},
  );
const counterRecords = () => [...Quelm().box('Number_invoiceses').values];

describe('the numbers after "#"', () => {
  // Parsing starts after the first "#", so "D1#5#9" leaves "5#9", which is not all digits. The
  // twenty nines are all digits but exceed the safe integer range, and the bare 57 is not a
  // string.
  it.each([
    ['D2#57', 57],
    ['D12#0', 0],
    ['D1#5#9', null],
    ['INV-2026-0503', null],
    ['D1#', null],
    ['D1#12a', null],
    ['D1#-3', null],
    ['D1#99999999999999999999', null],
    [57, null],
  ])('%s gives %s', (text, expected) => {
    expect(sequenceOf(text)).toBe(expected);
  });

  it.each([
    [57, [], 58],
    [57, [60, 59], 61],
    [70, [60], 71],
    [0, [], 1],
    [null, [], 1],
    [null, [4], 5],
  ])('last server %s with %j queued: next free %s', (server, queued, next) => {
    expect(nextInvoiceSequence(server, queued)).toBe(next);
  });
});

describe('the counter sync after a sales list', () => {
  it('keeps one record holding one more than the newest server number', async () => {
    await read(Provider_Number_invoiceses).add_Quelm_Number_invoiceses(5);
    await read(Provider_Number_invoiceses).add_Quelm_Number_invoiceses(9);
    // With nothing queued the result is 120 + 1, and the replacement drops both the 5 and the 9.
    expect(await syncInvoiceCounter(120)).toBe(121);
    expect(counterRecords()).toEqual([{ Number_invoiceses: 121 }]);
  });

  it('goes past the local numbers still queued', async () => {
    await queueSale('D3#60');
    await queueSale('D3#61');
    expect(await syncInvoiceCounter(57)).toBe(62);
  });

  it('starts at 1 for a branch without sales, and keeps its own count when the server number has none', async () => {
    expect(await syncInvoiceCounter(0)).toBe(1);
    await read(Provider_Number_invoiceses).replaceWith({ Number_invoiceses: 40 });
    // A null server number falls back to the counter: 40 - 1 = 39 is taken as the last one used,
    // so the next is 40 again and a repeated sync does not drift upwards.
    expect(await syncInvoiceCounter(null)).toBe(40);
    expect(counterRecords()).toEqual([{ Number_invoiceses: 40 }]);
  });
});

describe('the number of an offline sale', () => {
  beforeEach(() => read(Provider_number_device).add_Quelm_number_device(3));

  it('takes the counter and raises it', async () => {
    await read(Provider_Number_invoiceses).add_Quelm_Number_invoiceses(17);
    expect(await takeLocalInvoiceNumber()).toBe('D3#17');
    expect(counterRecords()).toEqual([{ Number_invoiceses: 18 }]);
  });

  it('never reuses a number, whether the sale is still queued or already uploaded', async () => {
    await read(Provider_Number_invoiceses).add_Quelm_Number_invoiceses(17);
    await queueSale('D3#25');
    const first = await takeLocalInvoiceNumber();
    // The third call starts before the second is awaited, so reading the counter and raising it
    // must happen with no wait between them; otherwise both would get 27.
    const second = takeLocalInvoiceNumber();
    const third = takeLocalInvoiceNumber();
    expect([first, await second, await third]).toEqual(['D3#26', 'D3#27', 'D3#28']);
    // The upload empties the queue; the counter still knows the last one given.
    await Quelm()
      .box('AllSales')
      .deleteAll([...Quelm().box('AllSales').keys]);
    expect(await takeLocalInvoiceNumber()).toBe('D3#29');
  });

  it('starts at 1 on an empty counter and fails without a device number', async () => {
    expect(await takeLocalInvoiceNumber()).toBe('D3#1');
    await Quelm()
      .box('number_device')
      .deleteAll([...Quelm().box('number_device').keys]);
    // The device number is checked before the counter is touched, so a failed take uses up no
    // number.
    await expect(takeLocalInvoiceNumber()).rejects.toBeInstanceOf(NoDeviceNumberError);
  });
});
