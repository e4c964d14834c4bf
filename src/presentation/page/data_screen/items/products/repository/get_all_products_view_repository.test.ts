/*
 * Pins down the query text that a product save travels as, without sending a request. Each case
 * lays a few fields over one base save, turns it into text through productSavePairs and
 * queryString, then parses that text back to check keys, values and order. Branch "2" and activity
 * "1" are the same throughout. The picture is checked apart, since it goes in the request body and
 * not in the query.
 */
import { describe, expect, it } from 'vitest';
import { queryString } from '../../../../../../data/local/url_builder';
import { AddProductOptionModel } from '../../../../../../models/catalogue/catalogue_management';
import { pictureBody } from '../../view_model/picture_choice';
import { productSavePairs, type ProductSave } from './get_all_products_view_repository';

const row = (init: Partial<AddProductOptionModel>) => new AddProductOptionModel(init);

/**
 * The smallest new product: productId is null and isEdit false, so an edit case must set both. The
 * one row has no id, which keeps its id and product_id keys out of the query.
 */
const base: ProductSave = {
  isTaxable: true,
  isSerial: false,
  removedOptions: [],
  name: 'شاي',
  productId: null,
  note: '',
  orderLimit: '',
  discountLimit: '',
  isEdit: false,
  picture: null,
  extraGroupId: null,
  color: '',
  categoryId: 1,
  options: [row({ unityName: 'حبه', quantity: '1' })],
};

/**
 * Parsing decodes the percent-encoding, so cases compare plain text. It also reads a bare key as
 * an empty value, which hides the difference between the two forms.
 */
const query = (save: Partial<ProductSave>) =>
  new URLSearchParams(queryString(productSavePairs({ ...base, ...save }, '2', '1')));
const keys = (save: Partial<ProductSave>) => [...query(save).keys()];

/**
 * Rows with ids count as already stored. Removing 152 and keeping 151 and 153 moves 153 from index
 * 2 to index 1, because indexes come from the position in the options sent.
 */
const stored = [
  row({ id: 151, unityName: 'حبه', quantity: '1', price: 2, priceBuy: 1.2, barcode: '628' }),
  row({ id: 152, unityName: 'كرتون', quantity: '12', price: 22.5 }),
  row({ id: 153, unityName: 'شد', quantity: '6', price: 12 }),
];

describe('the product save query', () => {
  it.each<[string, Partial<ProductSave>, Record<string, string>, string[]?]>([
    [
      'a new product with the default row sends "null" for what was never typed',
      {},
      {
        'option[0][unity_name]': 'حبه',
        'option[0][quantity]': '1',
        'option[0][barcode]': 'null',
        'option[0][price]': 'null',
        'option[0][price_buy]': 'null',
        'option[0][is_default]': '1',
      },
      ['option[0][id]', 'option[0][product_id]'],
    ],
    [
      'an edit with the second of three rows removed sends the third at 1, not default, and the removal',
      { isEdit: true, productId: 15, options: [stored[0], stored[2]], removedOptions: [stored[1]] },
      {
        'option[1][id]': '153',
        'option[1][product_id]': '15',
        'option[1][is_default]': '0',
        'option[1][price]': '12.0',
        'optionRemove[0]': '152',
      },
    ],
    [
      'an unstored row removed first still counts: the stored one goes at 1',
      { isEdit: true, productId: 15, options: [stored[0]], removedOptions: [row({ unityName: 'x' }), stored[1]] },
      { 'optionRemove[1]': '152' },
      ['optionRemove[0]'],
    ],
    [
      'the store carries "branch_id" and no "product_id"',
      {},
      { branch_id: '2', 'photo-option': 'image', activity_id: '1', taxable: '1', serialable: '0' },
      ['product_id'],
    ],
    [
      'the update carries "product_id" and no "branch_id"',
      { isEdit: true, productId: 15 },
      { product_id: '15' },
      ['branch_id'],
    ],
    [
      'a whole price goes as "12.0", a decimal one in its shortest text',
      { options: [row({ unityName: 'حبه', quantity: '1', price: 12, priceBuy: 7.25 })] },
      { 'option[0][price]': '12.0', 'option[0][price_buy]': '7.25' },
    ],
  ])('%s', (_label, save, expected, absent = []) => {
    const sent = query(save);
    // The key is compared along with its value so that a failure names the field; a key that was
    // not sent reads as null.
    for (const [key, value] of Object.entries(expected)) expect([key, sent.get(key)]).toEqual([key, value]);
    for (const key of absent) expect(sent.has(key)).toBe(false);
  });

  // The two orders differ beyond their first key: the store puts taxable after category_id, the
  // update puts it straight after name.
  it('lists the store and the update in the server order, a missing id as the bare key', () => {
    expect(keys({ options: [] })).toEqual([
      'branch_id',
      'name',
      'activity_id',
      'category_id',
      'taxable',
      'limit_discount',
      'limit_order',
      'serialable',
      'extra_group_id',
      'color',
      'note',
      'photo-option',
    ]);
    expect(keys({ options: [], isEdit: true, productId: 3 })).toEqual([
      'product_id',
      'name',
      'taxable',
      'activity_id',
      'category_id',
      'limit_discount',
      'limit_order',
      'serialable',
      'extra_group_id',
      'color',
      'note',
      'photo-option',
    ]);
    // The raw text is checked here because a parsed query would give an empty string for both
    // "category_id" and "category_id=".
    const text = queryString(productSavePairs({ ...base, categoryId: null, options: [] }, '2', '1'));
    expect(text).toContain('&category_id&');
    expect(text).toContain('&extra_group_id&');
    // Twelve product fields come first in either form, so the slice leaves just the row's keys.
    // The row is stored, hence its id and product_id among them.
    expect(keys({ isEdit: true, productId: 3, options: [stored[0]] }).slice(12)).toEqual([
      'option[0][id]',
      'option[0][unity_name]',
      'option[0][product_id]',
      'option[0][barcode]',
      'option[0][quantity]',
      'option[0][price]',
      'option[0][price_buy]',
      'option[0][is_default]',
    ]);
  });

  it('sends ten rows with Arabic names in order, each read back whole', () => {
    // The names contain spaces, "&" and "=", which would split a pair in two if they went
    // unencoded.
    const names = Array.from({ length: 10 }, (_, i) => `وحدة ${i} & كرتون=${i}`);
    const sent = query({ options: names.map((n, i) => row({ unityName: n, quantity: String(i + 1) })) });
    names.forEach((n, i) => {
      expect(sent.get(`option[${i}][unity_name]`)).toBe(n);
      expect(sent.get(`option[${i}][is_default]`)).toBe(i === 0 ? '1' : '0');
    });
    // Ten rows take the indexes 0 to 9, so a key at 10 would mean an extra row.
    expect(sent.has('option[10][unity_name]')).toBe(false);
  });

  it('with a picture the body holds "image" alone, named image.jpg; without one there is none', () => {
    // Two bytes are enough, as the test looks at the part's key and file name and not at the image
    // itself.
    const body = pictureBody(new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }))!;
    expect([...body.keys()]).toEqual(['image']);
    expect((body.get('image') as File).name).toBe('image.jpg');
    expect(pictureBody(null)).toBeNull();
  });
});
