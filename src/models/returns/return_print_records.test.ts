/*
 * Reads sample print replies for a saved return and for a refund receipt. The cases show which
 * values pass through as sent, which parts are only checked, and that a wrong kind deep inside a
 * reply fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../reading';
import { PrintReturnedReceiptsModel, ReturnedInvoiceForPrint } from './return_print_records';

describe('ReturnedInvoiceForPrint', () => {
  it('keeps paid, rest and customer as they came, and leaves missing media and logo empty', () => {
    const model = ReturnedInvoiceForPrint.fromJson({
      data: {
        SellReturn: { id: 3, number_return: 'R-3' },
        paid: 10,
        rest: '0.00',
        customer: { name: 'محمد العتيبي' },
        Branche: { id: 2, name: 'فرع العليا' },
        BrancheSetting: { id: 1, phone: '0112345678' },
      },
    });
    // One number and one text on purpose: these two fields use the unchecked reader, so neither is
    // converted or refused.
    expect([model.data?.paid, model.data?.rest]).toEqual([10, '0.00']);
    expect(model.data?.customer).toEqual({ name: 'محمد العتيبي' });
    expect(model.data?.brancheSetting?.media).toBeNull();
    expect(model.data?.branche?.logo).toBeNull();
  });

  // The list case matters because an array is also an object in JavaScript; the reader must still
  // refuse it.
  it.each([
    ['print as a number', { generated_conversions: { print: 1 } }],
    ['generated_conversions as a list', { generated_conversions: [] }],
  ])('fails on a media entry with %s', (_label, media) => {
    const json = { data: { BrancheSetting: { id: 1, media: [{ id: 1, ...media }] } } };
    expect(() => ReturnedInvoiceForPrint.fromJson(json)).toThrow(RecordTypeError);
  });
});

describe('PrintReturnedReceiptsModel', () => {
  // Supplies valid outer fields, so a failure in these tests comes from the data passed in.
  const reply = (data: Record<string, unknown>) => ({ data, status: true, code: 200, message: '' });

  it('reads the payment, branch and settings, and runs the checks of the parts it drops', () => {
    const model = PrintReturnedReceiptsModel.fromJson(
      reply({
        SellPayments: { id: 8, type_payment: 'minus', name: 'نقدي' },
        Branche: { id: 2, name: 'فرع العليا', enable_tables: 1 },
        BrancheSetting: {
          id: 1,
          name: 'متجر النخيل',
          media: [{ id: 1, name: 'logo', generated_conversions: { print: true } }],
        },
        Device: { id: 1, status: 1 },
      }),
    );
    expect(model.data?.sellPayments?.name).toBe('نقدي');
    expect(model.data?.brancheSetting?.media?.[0].name).toBe('logo');
    // Device appears only in the checks table, so its value is read and discarded without creating
    // a field.
    expect(model.data).not.toHaveProperty('device');
  });

  // Only SellPayments and Branche are kept parts; the Device and Worktime rows prove that dropped
  // parts can fail the read as well.
  it.each([
    ['SellPayments given as a list', { SellPayments: [{ id: 8 }] }],
    ['a Device status as a text', { Device: { id: 1, status: '1' } }],
    ['a Worktime id as a text', { Worktime: { id: '9' } }],
    ['enable_tables as a text', { Branche: { id: 2, enable_tables: '1' } }],
  ])('fails with %s', (_label, data) => {
    expect(() => PrintReturnedReceiptsModel.fromJson(reply(data))).toThrow(RecordTypeError);
  });
});
