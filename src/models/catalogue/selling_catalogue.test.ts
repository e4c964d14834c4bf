/*
 * Feeds small literal replies to the records of the selling screen and checks what they accept.
 * Single objects go through fromJson, which shows how present and missing keys come out; lists go
 * through readList, which shows that one bad entry throws for the whole list. The last test skips
 * reading and calls a constructor directly.
 */
import { describe, expect, it } from 'vitest';
import { readList, RecordTypeError } from '../reading';
import { Category, ExtraModel, Extras, PaymentModel, TablesModel } from './selling_catalogue';

describe('selling catalogue records', () => {
  it('reads an extras group with its products and extras, and leaves a missing product list null', () => {
    const group = ExtraModel.fromJson({
      id: 3,
      name: 'إضافات القهوة',
      product: [{ id: 12, number: 'P-12', serializable: 0 }],
      extras: [{ id: 1, name: 'حليب إضافي', extra_group_id: 3, price: '2.00' }],
    });
    expect(group.product?.[0].number).toBe('P-12');
    expect(group.extras?.[0]).toBeInstanceOf(Extras);
    // The controllers are class fields outside the record's shape, so reading a reply leaves them
    // at their null initial value.
    expect(group.extras?.[0].nameController).toBeNull();
    expect(ExtraModel.fromJson({ id: 3, extras: [] }).product).toBeNull();
  });

  it('fails the whole extras reply on an extra that is not an object', () => {
    expect(() =>
      readList(
        [
          { id: 1, extras: [] },
          { id: 2, extras: ['حليب'] },
        ],
        ExtraModel,
      ),
    ).toThrow(RecordTypeError);
  });

  const method = {
    id: 1,
    company_id: 4,
    type_company: 'cash',
    name: 'نقدي',
    created_at: '2025-01-10T09:00:00.000000Z',
    updated_at: '2025-01-10 09:00:00',
  };

  it('reads a payment method with its date-times', () => {
    const m = PaymentModel.fromJson(method);
    // Date.UTC counts months from 0, so 0 is January and the expected instant is 09:00 UTC on 10
    // January.
    expect(m.createdAt.getTime()).toBe(Date.UTC(2025, 0, 10, 9));
    expect(m.updatedAt.isUtc).toBe(false);
  });

  it.each([
    ['without created_at', { created_at: undefined }],
    ['with a created_at that is not a date', { created_at: 'أمس' }],
    ['with a null name', { name: null }],
    ['without company_id', { company_id: undefined }],
  ])('fails the payment-method list for a method %s', (_label, change) => {
    // The valid method comes first, so the throw can only come from the changed second entry.
    expect(() => readList([method, { ...method, ...change }], PaymentModel)).toThrow(RecordTypeError);
  });

  it('reads a category without color and fails a table whose id is a text', () => {
    expect(Category.fromJson({ id: 1, name: 'مشروبات' }).color).toBeNull();
    // The first table has no name and is still acceptable; the text id '2' is what fails the list.
    expect(() => readList([{ id: 1 }, { id: '2', name: 'طاولة 2' }], TablesModel)).toThrow(RecordTypeError);
  });

  it('builds the receipt kinds as categories by name', () => {
    // The constructor takes field names such as typePayment, not the reply's type_payment key, and
    // a field left out becomes null.
    const plus = new Category({ id: 1, name: 'قبض +', typePayment: 'plus' });
    expect(plus).toMatchObject({ id: 1, typePayment: 'plus', color: null });
  });
});
