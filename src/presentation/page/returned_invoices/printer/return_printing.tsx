import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import { getString, Pref } from '../../../../data/local/shared_preferences';
import { apiPath } from '../../../../data/local/url_builder';
import { WebService } from '../../../../data/local/web_services';
import { halalas, numberText } from '../../../../models/numbers';
import { jsonText } from '../../../../models/reading';
import { ReturnedInvoiceForPrint } from '../../../../models/returns/return_print_records';
import { amountText } from '../../../../models/shifts/shift_report_figures';
import type { CaptureController } from '../../../../platform/capture/capture';
import { printSlotPicture, printText } from '../../../../printer/print_queue';
import type { InvoiceUtilities, PaymentWays } from '../../../../printer/printer_record';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { Returns_BL_IP, type ReturnInvoicePicture } from '../../../../printer/screens/returns_screen';
import { assetLogoPath } from '../../../../printer/sunmi/draw_invoice';
import { prepareReturnedInvoice, type SunmiReturnInvoice } from '../../../../printer/sunmi/draw_returend_invoice';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { realOrText } from '../../../../printer/helpers_functions';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { ShiftingViewModel } from '../../shiftting/view_model/shifting_view_model';

export const returnPrintErrorText = 'حدث خطأ في طباعة الفاتورة';

const paced = !(import.meta.env.MODE === 'test' || import.meta.env.VITE_PRINT_WAITS === '0');

/** The waits before a return picture is captured: after a save, and from the returns list. */
export const returnTimings = { captureWaitMs: paced ? 50 : 0, listWaitMs: paced ? 1000 : 0 };

/** No discount prints "00.00"; any other amount with two decimals, a text that is not a number as given. */
export function discountText(value: string | null | undefined): string {
  try {
    if (halalas(value ?? '0') === 0n) return '00.00';
  } catch {
    return value ?? '';
  }
  return amountText(value);
}

/** Both layouts' values of a saved return, from its print data. Fails when the reply lacks the return. */
export function returnPrintValues(
  reply: ReturnedInvoiceForPrint,
  context: { cashier: string; device: string; taxRate: number },
): { sunmi: SunmiReturnInvoice; picture: ReturnInvoicePicture } {
  const data = reply.data;
  const ret = data?.sellReturn;
  if (!data || !ret) throw new Error('the print data has no return');
  const branch = data.branche;
  const lines: InvoiceUtilities[] = (data.sellReturnProducts ?? []).map((line) => ({
    productName: line.name ?? '',
    unitName: line.unityName ?? '',
    opUnitPrice: realOrText(line.priceBuy),
    finalCost: realOrText(line.total),
    productQuantity: jsonText(line.qntProduct),
    numberInvoice: ret.numberReturn ?? '',
    time: '',
    the_name: '',
    divice_name: '',
    serial_number: line.serial_number,
    lineExtras: line.extras ?? [],
    unity_product_quantity: '',
  }));
  const payments: PaymentWays[] = (data.sellReturnPayments ?? []).map((pay) => ({
    paymentType: pay.name ?? '',
    paymentValue: amountText(pay.amount),
  }));
  // A branch without a logo prints the bundled one.
  const logo = branch?.logo || assetLogoPath;
  const phone = data.brancheSetting?.phone;
  const common = {
    imageLogo: logo,
    companyName: branch?.name ?? '',
    companyAddress: branch?.adresse ?? '',
    taxNumber: branch?.taxNumber ?? '00',
    numberInvoice: jsonText(ret.numberReturn),
    releaseDate: `${ret.dateRelease ?? ''} ${ret.timeRelease ?? ''}`,
    cashierDevice: context.device,
    cashierName: context.cashier,
    listInvoice: lines,
    amountWithoutTax: ret.totalNoTax ?? '',
    discountValue: discountText(ret.discount),
    amountAfterDiscount: ret.totalAfterDiscount ?? '',
    taxAdded: ret.tax ?? '',
    paidUp: data.paid === null || data.paid === undefined ? '' : jsonText(data.paid),
    rest: data.rest === null || data.rest === undefined ? '' : jsonText(data.rest),
  };
  return {
    sunmi: {
      ...common,
      companyNumber: phone ?? '',
      amountWitTax: ret.totalWithTax ?? '',
      taxRate: numberText(context.taxRate),
      totalAmount: ret.total ?? '',
      paymentList: payments,
    },
    picture: {
      ...common,
      Number_phone: phone ?? '',
      customer: data.customer,
      amountWithTax: ret.totalWithTax ?? '',
      totalAmount: realOrText(ret.total),
      allPayments: payments,
      taxRate: context.taxRate,
    },
  };
}

/** Puts the return's picture into the registry's return slot. */
function preparePicture(values: ReturnInvoicePicture): void {
  const printers = read(BluetoothPrintersProvider);
  printers.returnInvoiceLayout = <Returns_BL_IP {...values} />;
  printers.notifyListeners();
}

/**
 * Prepares the saved return `returnId` for the saved printer at
 * `printerIndex`: its text on the built-in printer (through the print
 * queue, not waited for) and its picture in the return slot. Gives the
 * picture's values, or null when the return could not be had (the slot is
 * then left as it was).
 */
export async function printReturnedBill(returnId: number, printerIndex: number): Promise<ReturnInvoicePicture | null> {
  let reply: ReturnedInvoiceForPrint;
  try {
    const ws = await WebService.withToken();
    reply = ReturnedInvoiceForPrint.fromJson(
      WebService.decodeResp(await ws.dioWithToken.get(apiPath`api/v1/Incoice/selle_return_info/${returnId}`)),
    );
  } catch (error) {
    debugLog('return for printing not loaded:', error);
    OverlayHelper.showErrorToast(returnPrintErrorText);
    return null;
  }
  let values: ReturnType<typeof returnPrintValues>;
  try {
    values = returnPrintValues(reply, {
      cashier: await getString(Pref.fullName, ''),
      device: read(ShiftingViewModel).deviceName,
      taxRate: read(ProductsViewModel).branchTaxKey,
    });
  } catch (error) {
    debugLog('return print data does not read:', error);
    OverlayHelper.showErrorToast(returnPrintErrorText);
    return null;
  }
  const printer = read(BluetoothPrintersProvider).printers[printerIndex];
  if (printer?.other_print === true) {
    printText(() => prepareReturnedInvoice(values.sunmi)).catch((error: unknown) => debugLog('return text:', error));
  }
  preparePicture(values.picture);
  return values.picture;
}

/**
 * Prints the return on every saved printer in stored order: text on the
 * built-in printer, the picture on each Bluetooth printer with "returns" on.
 * A printer whose return could not be had is skipped; the walk goes on.
 */
export async function printReturnWalk(
  returnId: () => number,
  area: CaptureController,
  waitMs = returnTimings.captureWaitMs,
): Promise<void> {
  const printers = read(BluetoothPrintersProvider);
  for (const [i, printer] of printers.printers.entries()) {
    try {
      const picture = await printReturnedBill(returnId(), i);
      if (picture === null) continue;
      if (printer.bluetooth !== true || printer.returns !== true) continue;
      await printSlotPicture(printers, printer.selectedDevice ?? '', () => preparePicture(picture), area, waitMs);
    } catch (error) {
      debugLog('return print failed on printer', printer.key, error);
    }
  }
}
