import { sunmiPrinter, type SunmiPrinterService } from '../../../../platform/sunmi/sunmi_printer_service';
import {
  closeDocument,
  headingLine,
  labelLine,
  openDocument,
  separator,
  sizeText,
} from '../../../../printer/sunmi/line_kit';
import { assetLogoPath, companyLogo, fetchBytes, type BytesFetcher } from '../../../../printer/sunmi/draw_invoice';

/** The values of one printed voucher; every one a text but the number, printed in its text form. */
export interface BondPrintValues {
  imageLogo: string | null;
  companyName: string;
  companyAddress: string;
  commercialNumber: string;
  taxNumber: string;
  companyNumber: string;
  cashierDevice: string;
  cashierName: string;
  bondNumber: unknown;
  bondType: string;
  releaseDate: string;
  side: string;
  paymentMethod: string;
  amount: string;
  notes: string;
}

/** The heading line of every SUNMI document. */
export const widgetCompanyName = (printer: SunmiPrinterService, text: string) => headingLine(printer, text);

/** The statement title: centred, bold. */
export const stateAddress = (printer: SunmiPrinterService) =>
  printer.printText('البيان ', { align: 'center', bold: true });

/** The statement centred at 24 points, padded to 6 characters; its "," "[" "]" dropped. */
export async function widgetNotes(printer: SunmiPrinterService, notes: string): Promise<void> {
  void printer.setAlignment('center');
  await printer.printText(sizeText(notes, 5).replace(/[,[\]]/g, ''), { fontSize: 'medium' });
}

/** The commercial registration number's label, told apart from the tax number's that follows. */
export const commercialNumberLabel = 'السجل التجاري : ';

/** Prints one voucher as text on the SUNMI built-in printer; completes when the last line is taken. */
export async function prepareBond(
  values: BondPrintValues,
  printer: SunmiPrinterService = sunmiPrinter(),
  load: BytesFetcher | null = fetchBytes,
): Promise<void> {
  const line = (label: string, value: string, l = 13, v = 15) => labelLine(printer, label, value, l, v);
  await openDocument(printer);
  // No address: the app's own logo at once.
  await companyLogo(printer, values.imageLogo || assetLogoPath, load);
  await printer.lineWrap(1);
  await widgetCompanyName(printer, values.companyName);
  await widgetCompanyName(printer, values.companyAddress);
  await printer.lineWrap(1);
  await separator(printer);
  await line(commercialNumberLabel, values.commercialNumber);
  await line('الرقم الضريبي : ', values.taxNumber);
  await line('رقم التواصل : ', values.companyNumber);
  await line('جهاز الكاشير : ', values.cashierDevice);
  await line('اسم الكاشير : ', values.cashierName);
  await separator(printer);
  await line(
    'رقم السند : ',
    values.bondNumber === null || values.bondNumber === undefined ? '' : String(values.bondNumber),
  );
  await line('نوع السند : ', values.bondType);
  await line('الاصدار : ', values.releaseDate);
  await separator(printer);
  await line('الجهه : ', values.side);
  await line('طريقة الدفع : ', values.paymentMethod, 15, 13);
  await separator(printer);
  await line('المبلغ  : ', values.amount, 15, 13);
  await separator(printer);
  await stateAddress(printer);
  await widgetNotes(printer, values.notes);
  await printer.lineWrap(1);
  await printer.lineWrap(1);
  await closeDocument(printer);
}
