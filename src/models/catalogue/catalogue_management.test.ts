/*
 * Checks how products, their options and services are read from JSON. A missing key gives null, or
 * 0 for serializable, while a value of the wrong type throws RecordTypeError.
 */
import { describe, expect, it } from 'vitest';
import { readList, RecordTypeError } from '../reading';
import { Options, ProductModel, ServiceModel } from './catalogue_management';

describe('catalogue management records', () => {
  it('reads a product with its options, serializable 0 and options null when missing', () => {
    const product = ProductModel.fromJson({
      id: 12,
      bar_code: 6281000000012,
      options: [{ id: 1, is_default: '1', price: '115.00' }],
    });
    expect(product.options?.[0]).toBeInstanceOf(Options);
    // A product's bar_code is unchecked, so the number stays a number; an option's bar_code must
    // be text and fails as a number.
    expect(product.barCode).toBe(6281000000012);
    expect(product.serializable).toBe(0);
    expect(ProductModel.fromJson({ id: 13 }).options).toBeNull();
  });

  it.each([
    ['options as an object', { options: { id: 1 } }],
    ['an option bar_code as a number', { options: [{ id: 1, bar_code: 628 }] }],
    ['an option is_default as an integer', { options: [{ id: 1, is_default: 1 }] }],
  ])('fails the product list with %s', (_label, change) => {
    // The first record is valid, so the throw shows that one bad record fails the whole list
    // instead of being left out.
    expect(() => readList([{ id: 12 }, { id: 13, ...change }], ProductModel)).toThrow(RecordTypeError);
  });

  it('fails the service list on an element that is not an object', () => {
    expect(() => readList([{ id: 1, name: 'توصيل' }, 'غسيل'], ServiceModel)).toThrow(RecordTypeError);
  });
});
