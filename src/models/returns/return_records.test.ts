/*
 * Covers reading a sale with its returns and writing a sold line as return form fields. Reading
 * problems surface as RecordTypeError, while texts that are not usable numbers surface later, in
 * toJson, as FormatError.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, RecordTypeError } from '../reading';
import { InvoiceProductDetails, ProductDetailedData, Return, ReturnedModel } from './return_records';

describe('ReturnedModel', () => {
  // A valid row that a failing case spreads and then changes in one key, so that key is what
  // causes the failure.
  const returnRow = {
    id: 3,
    number_return: 'R-3',
    date_release: '2026-02-01',
    tax: '1.50',
    total: '11.50',
    paid: 5,
    rest: 6.5,
    count: 1,
  };

  it('reads the sale and its returns', () => {
    const model = ReturnedModel.fromJson({
      data: { selle: { id: 501, number_selle: 'INV-501', paid: '11.50', rest: '0.00' }, return: [returnRow] },
      status: true,
      code: 200,
      message: 'تم',
    });
    expect(model.data?.selle?.numberSelle).toBe('INV-501');
    expect(model.data?.returns?.[0]).toMatchObject({ paid: 5, rest: 6.5, isExpanded: false });
    expect(model.message).toBe('تم');
  });

  // Only paid has a default; rest and count stay null, so an unknown remainder is not mistaken for
  // zero.
  it('reads missing data, a missing return list and a missing paid as empty, null and 0', () => {
    expect(ReturnedModel.fromJson({ status: true }).data).toBeNull();
    expect(ReturnedModel.fromJson({ data: { selle: { id: 1 } } }).data?.returns).toBeNull();
    expect(Return.fromJson({ id: 3 })).toMatchObject({ paid: 0, rest: null, count: null });
  });

  it.each([
    ['paid as a text', { data: { return: [{ ...returnRow, paid: '5' }] } }],
    ['status as a text', { status: 'true' }],
    ['a checked-only sale key mistyped', { data: { selle: { id: 1, returnPaid: 0 } } }],
  ])('fails with %s', (_label, json) => {
    expect(() => ReturnedModel.fromJson(json)).toThrow(RecordTypeError);
  });
});

describe('ProductDetailedData.toJson', () => {
  // The change is spread last and overrides the valid values. Going through the reply class also
  // exercises the list reading.
  const line = (change: Record<string, unknown> = {}) =>
    InvoiceProductDetails.fromJson({
      data: [
        {
          id: 40,
          id_product: '12',
          name: 'شاي كرك',
          qnt_product: '2',
          price_buy: '7.5',
          discount: '0',
          tax: '0.98',
          type_product: 'service',
          ...change,
        },
      ],
    }).data![0];

  // The id comes from id_product '12', not from the line's id 40. The total is 7.5 x 2 = '15.00',
  // the type is the fixed 'product' although the reply says 'service', and the missing unit
  // becomes the text 'null'.
  it('writes the eight fields under the index, with the product id and the computed total', () => {
    const form = line().toJson(1);
    expect(form).toEqual({
      'products[1][id]': '12',
      'products[1][discount]': '0',
      'products[1][tax]': '0.98',
      'products[1][total]': '15.00',
      'products[1][price_buy]': '7.5',
      'products[1][type]': 'product',
      'products[1][unity_product]': 'null',
      'products[1][qnt_product]': '2',
    });
    expect(line().isExpanded).toBe(false);
  });

  // The double nearest to 1.005 lies slightly below it, so two decimals give 1.00 and not 1.01.
  it.each([
    ['1.005', '1', '1.00'],
    ['12.5', '2', '25.00'],
  ])('rounds %s x %s from the exact binary value to %s', (price_buy, qnt_product, total) => {
    expect(line({ price_buy, qnt_product }).toJson(0)['products[0][total]']).toBe(total);
  });

  it('writes a missing product id as the text null', () => {
    expect(line({ id_product: null }).toJson(0)['products[0][id]']).toBe('null');
  });

  // Missing values are replaced by an empty text before parsing, so they fail just like an empty
  // price. The reading itself accepts these lines, as '1.5' and '' are valid texts.
  it.each([
    ['an empty price', { price_buy: '' }],
    ['a missing price', { price_buy: undefined }],
    ['a fractional quantity', { qnt_product: '1.5' }],
    ['a missing quantity', { qnt_product: null }],
  ])('fails on %s', (_label, change) => {
    expect(() => line(change).toJson(0)).toThrow(FormatError);
  });

  // id_selles is not kept on the line, but its check still refuses a text.
  it('fails the reading when a line is mistyped', () => {
    expect(() => ProductDetailedData.fromJson({ id: 1, id_selles: '501' })).toThrow(RecordTypeError);
  });
});
