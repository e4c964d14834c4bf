/*
 * Reads the invoice header's branch data from the shared fixture and from small literal replies.
 * Together the tests draw the line between an empty list, which is a valid answer, and a missing
 * or malformed one, which must throw.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { InvoiceDataApiModel } from './invoice_data_api_model';

/**
 * Parsed once and shared by the file, so tests must not change it.
 */
const reply = JSON.parse(
  readFileSync(new URL('../../../backoffice/fixtures/data_selle.json', import.meta.url), 'utf8'),
);

describe('InvoiceDataApiModel', () => {
  it('reads both customer kinds and the stocks', () => {
    const data = InvoiceDataApiModel.fromJson(reply);
    // Comparing mapped names checks the order of the customers as well as their number.
    expect(data.customers?.map((c) => c.name)).toEqual(['عميل نقدي', 'محمد العتيبي', 'نورة القحطاني']);
    expect(data.customersComp?.map((c) => c.id)).toEqual([6, 8]);
    expect(data.stocks?.map((s) => [s.id, s.name])).toEqual([
      [1, 'المستودع الرئيسي'],
      [2, 'مخزن المخبز'],
    ]);
  });

  it('reads empty lists as empty', () => {
    expect(InvoiceDataApiModel.fromJson({ customers: [], customersComp: [], stocks: [] })).toMatchObject({
      customers: [],
      customersComp: [],
      stocks: [],
    });
  });

  it.each([
    ['an error envelope', { status: 'yes' }],
    ['a reply without its stocks', { customers: [], customersComp: [] }],
    ['a reply without its company customers', { customers: [], stocks: [] }],
    ['a stock without its name', { stocks: [{ id: 1 }] }],
    ['a customer id as text', { customers: [{ id: '4', name: 'x' }] }],
    ['a list that is an object', { customersComp: {} }],
  ])('fails the whole reply on %s', (_, json) => {
    // Accepts an error of any class; only the refusal itself is checked here.
    expect(() => InvoiceDataApiModel.fromJson(json)).toThrow();
  });
});
