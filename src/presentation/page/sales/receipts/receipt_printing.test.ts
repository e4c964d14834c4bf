/*
 * Checks who receives a payment receipt and what it says, for the three ways of printing one: from
 * the list, on the after-print screen, and as text after a save. Text is counted on a recording
 * SUNMI printer, and pictures by the addresses that reach a recording channel. The setup saves
 * four printers and puts the sale's print data into SalesReceiptsViewModel, which the list print
 * reads its branch logo from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isRegistered, read, registerProviders } from '../../../../core/registry';
import { InvoiceData } from '../../../../models/invoice/invoice_data';
import { SalesReceipts } from '../../../../models/sales/sales_records';
import { openTestBoxes } from '../../../../off_Line_DB/offline_test_kit.node';
import { CaptureController } from '../../../../platform/capture/capture';
import { setReachabilityProbe } from '../../../../platform/connectivity';
import { RecordingPrintingChannel, setPrintingChannel } from '../../../../platform/printing_channel/printing_channel';
import {
  MemoryTemporaryDirectory,
  setTemporaryDirectory,
} from '../../../../platform/printing_channel/temporary_directory';
import { RecordingSunmiPrinter, setSunmiPrinter } from '../../../../platform/sunmi/sunmi_printer_service';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { fixture } from '../../../../test/stand_in.node';
import { printerRecord } from '../../../../test/printer_kit';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { ShiftingViewModel } from '../../shiftting/view_model/shifting_view_model';
import {
  printErrorText,
  printReceiptFromList,
  printReceiptPictures,
  printReceiptText,
  receiptTimings,
  receiptValues,
} from './receipt_printing';
import { SalesReceiptsViewModel } from './view_model/sales_receipts_view_model';

let kit: Awaited<ReturnType<typeof openTestBoxes>>;
let channel: RecordingPrintingChannel;
let sunmi: RecordingSunmiPrinter;
let online = true;
const toasts: string[] = [];

const printer = printerRecord;

const receipt = SalesReceipts.fromJson(fixture<Record<string, unknown>[]>('selle_paiments.json')[1]);
/**
 * Parsed anew on each call, so no test shares its print data with another.
 */
const bill = () => InvoiceData.fromJson(fixture<Record<string, unknown>>('selle_info.json'));

beforeEach(async () => {
  kit = await openTestBoxes();
  for (const cls of [BluetoothPrintersProvider, SalesReceiptsViewModel, ShiftingViewModel]) {
    if (!isRegistered(cls)) registerProviders([cls]);
  }
  channel = new RecordingPrintingChannel();
  setPrintingChannel(channel);
  setTemporaryDirectory(new MemoryTemporaryDirectory());
  sunmi = new RecordingSunmiPrinter();
  setSunmiPrinter(sunmi);
  online = true;
  setReachabilityProbe(async () => online);
  toasts.length = 0;
  vi.spyOn(OverlayHelper, 'showErrorToast').mockImplementation((m: string) => void toasts.push(m));
  // Fixed bytes replace the drawing; the tests look only at where a picture goes.
  vi.spyOn(CaptureController.prototype, 'capture').mockResolvedValue(new Uint8Array([137, 80, 78, 71]));
  // Both waits are read at each print, so setting them here takes effect; otherwise every picture
  // would hold a test for 200 or 1000 ms.
  receiptTimings.listCaptureWaitMs = 0;
  receiptTimings.afterPrintWaitMs = 0;
  const printers = read(BluetoothPrintersProvider);
  // The SUNMI with every switch on; Bluetooth with "receipts" on; Bluetooth with it off; the switch on, "bluetooth" off.
  await printers.add_Printer(printer({ other_print: true, bluetooth: false, selectedDevice: '' }));
  await printers.add_Printer(printer({ selectedDevice: 'BT-ON' }));
  await printers.add_Printer(printer({ selectedDevice: 'BT-OFF', receipts: false }));
  await printers.add_Printer(printer({ selectedDevice: 'NOT-BT', bluetooth: false }));
  // Needed by the list print, which returns without a word when there is no branch logo.
  read(SalesReceiptsViewModel).billData = bill();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await kit.dispose();
});

const sentTo = () => channel.printed.map((p) => p.address);
/**
 * Built when called, since it reads print data that the setup replaces before each test.
 */
const values = () => receiptValues(read(SalesReceiptsViewModel).billData, receipt, 'D1#57', 'سارة العتيبي');

/**
 * One receipt is many printer operations, so only the line that opens with the receipt number
 * label is counted.
 */
const receiptsPrinted = () => sunmi.printed.filter((c) => c.op === 'text' && c.text.startsWith('رقم الإيصال')).length;

describe('who gets a payment receipt', () => {
  // The numbers are text receipts, the lists picture addresses. The list print does both, giving 1
  // and BT-ON; the other two each do one half, so they give 0 with BT-ON and 1 with no address.
  it.each([
    ['the print from the list', () => printReceiptFromList(receipt, 'D1#57', 'سارة العتيبي'), 1, ['BT-ON']],
    ['the after-print screen', () => printReceiptPictures(values()), 0, ['BT-ON']],
    ['the SUNMI walk after a save', () => printReceiptText(values()), 1, []],
  ])('%s', async (_, run, texts, pictures) => {
    await run();
    expect(receiptsPrinted()).toBe(texts);
    expect(sentTo()).toEqual(pictures);
    expect(toasts).toEqual([]);
  });

  it('prints nothing from the list offline, with the error toast', async () => {
    online = false;
    await printReceiptFromList(receipt, 'D1#57', 'سارة العتيبي');
    // The logo is present here, so the print gets as far as the connection check, and that is
    // where the toast comes from.
    expect([receiptsPrinted(), sentTo(), toasts]).toEqual([0, [], [printErrorText]]);
  });

  it("prints nothing from the list when the sale's print data has no branch logo", async () => {
    read(SalesReceiptsViewModel).billData = null;
    await printReceiptFromList(receipt, 'D1#57', 'سارة العتيبي');
    // No toast this time: the missing logo ends the print before the connection is checked.
    expect([receiptsPrinted(), sentTo(), toasts]).toEqual([0, [], []]);
  });

  it('words the kind and takes the values from the print data and the payment', () => {
    // The spread comes first, so 'minus' overrides the payment's own type and selects the wording
    // expected below.
    const minus = SalesReceipts.fromJson({
      ...fixture<Record<string, unknown>[]>('selle_paiments.json')[0],
      type_payment: 'minus',
    });
    const shown = receiptValues(bill(), minus, 'D1#57', 'سارة العتيبي');
    expect(shown).toMatchObject({
      numberInvoice: 'D1#57',
      receiptNumber: 705,
      receiptType: 'صرف',
      amount: '500.00',
      paymentMethod: 'شبكة (مدى)',
      companyNumber: '0112345678',
    });
    // Without print data the tax number and the phone fall back to '00', while the company name is
    // left empty.
    expect(receiptValues(null, receipt, 'D1#57', '')).toMatchObject({
      taxNumber: '00',
      companyNumber: '00',
      companyName: '',
    });
  });
});
