/*
 * Prints a shift report as one sequence of awaited printer commands, from openDocument to
 * closeDocument. Values come ready from the ShiftReport, apart from the cash and network sums,
 * which reportPaymentSums derives first. Most rows go through the local line helper, while sold
 * products take a three-column layout of their own. The order of the calls is the order on paper,
 * so moving a call moves its row.
 */
import { debugLog } from '../../../../core/debug_log';
import type { ShiftReport } from '../../../../models/shifts/shift_report';
import { amountText, entryText, rateText, reportPaymentSums } from '../../../../models/shifts/shift_report_figures';
import { sunmiPrinter, type SunmiPrinterService } from '../../../../platform/sunmi/sunmi_printer_service';
import {
  closeDocument,
  headingLine,
  itemLines,
  labelLine,
  openDocument,
  separator,
} from '../../../../printer/sunmi/line_kit';

/** The price of a sold line with two decimals; a price that is not a number prints as given. */
const priceText = (entry: unknown) => amountText(entryText(entry, 'price_buy'));

/** The sold lines: name at 20 points, then total, quantity and price at 19 (three blanks when none). */
async function widgetListProdItems(printer: SunmiPrinterService, products: readonly unknown[]): Promise<void> {
  // An empty list still prints a line, so the sales heading is followed by a blank row and then
  // the totals.
  if (products.length === 0) {
    await printer.printText('   ', { fontSize: 'medium', align: 'center', bold: true });
    return;
  }
  for (const product of products) {
    // The numbers are column widths. A quantity of 2 becomes 12 characters with its blanks and is
    // then padded for width 14. The total prints as entryText gives it; the price alone is put
    // into two decimals here.
    await itemLines(printer, entryText(product, 'name'), [
      [entryText(product, 'total'), 3],
      [`   ${entryText(product, 'qnt_product')}        `, 14],
      [priceText(product), 11],
    ]);
  }
}

/**
 * Label width 23 and value width 5 for the whole report. A text at or over its width is not cut:
 * "150.00" has 6 characters and prints whole.
 */
const line = (printer: SunmiPrinterService, label: string, value: string) => labelLine(printer, label, value, 23, 5);

/**
 * The shift report on the SUNMI built-in printer: the cash drawer, the
 * sales and the tax report, as the server computed them. No logo, so the
 * one transaction holds the whole document. `taxRate` is the branch's.
 */
export async function generateShiftReportInvoice(
  report: ShiftReport,
  taxRate: number,
  printer: SunmiPrinterService = sunmiPrinter(),
): Promise<void> {
  debugLog('Printer is Starting...');
  // Worked out before the document opens, so a failure here leaves the printer untouched.
  const sums = reportPaymentSums(report);
  await openDocument(printer);
  await headingLine(printer, report.branchName);
  await printer.lineWrap(1);
  await line(printer, 'اسم المستخدم : ', report.fullName);
  await line(printer, 'اسم الجهاز : ', report.name);
  await line(printer, 'تم الفتح من : ', report.fullName);
  await line(printer, 'تاريخ الفتح : ', report.timeOpen);
  await line(printer, 'تاريخ الاغلاق : ', report.timeClose);
  await separator(printer);

  await headingLine(printer, 'درج النقدية');
  await printer.lineWrap(1);
  // The drawer amounts print as the report holds them, without the amountText step used in the tax
  // block.
  await line(printer, 'المبلغ النقدي بداية المناوبة : ', report.amountOpen);
  await line(printer, 'المبيعات نقدا :   ', report.cashSales);
  await line(printer, 'المرتجعات نقدا :   ', report.returnCash);
  await line(printer, 'سندات القبض نقدا :   ', report.cashBondsPlus);
  await line(printer, 'سندات الصرف نقدا :  ', report.cashBondsMinus);
  await line(printer, 'المبلغ النقدي عند الاغلاق :  ', report.amountClose);
  await line(printer, 'المبلغ النقدي الفعلي :   ', report.actualAmount);
  await line(printer, 'الفرق :  ', report.difference);
  await separator(printer);

  await headingLine(printer, 'تقرير المبيعات');
  await printer.lineWrap(1);
  await widgetListProdItems(printer, report.sellProducts);
  await printer.lineWrap(1);
  await line(printer, 'اجمالي المبيعات :   ', report.allSales);
  await line(printer, 'غير مدفوع  :  ', report.unpaid);
  // The cash and network labels are the same for sales and returns; the position under each total
  // tells them apart, so keep each pair inside its own block.
  await line(printer, 'نقدي  : ', sums.sales.cash);
  await line(printer, 'شبكة  : ', sums.sales.network);
  await printer.lineWrap(1);
  await line(printer, 'اجمالي مرتجع :   ', report.allReturn);
  // This label has one blank before the colon and the sales one has two. The tests compare the
  // exact text, so the spacing counts.
  await line(printer, 'غير مدفوع :  ', report.allReturnNotPaid);
  await line(printer, 'نقدي  : ', sums.returns.cash);
  await line(printer, 'شبكة  : ', sums.returns.network);
  await line(printer, 'ملخص المبيعات    :  ', report.salesSummary);
  await separator(printer);

  await headingLine(printer, 'تقرير الضريبة');
  await printer.lineWrap(1);
  // The tax figures are put into two decimals here, at the moment of printing.
  await line(printer, 'المبلغ غير خاضع للضريبة     : ', amountText(report.totalNoTax));
  await line(printer, 'المبلغ الخاضع للضريبة     : ', amountText(report.totalWithTax));
  await line(printer, 'اجمالي الخصم    : ', amountText(report.discount));
  await line(printer, 'اجمالي بعد الخصم    : ', amountText(report.totalAfterDiscount));
  // The rate becomes part of the label: 15 prints as "%15" and 5 as "%5".
  await line(printer, `الضريبة المضافة %${rateText(taxRate)}    : `, amountText(report.tax));
  await line(printer, 'الاجمالي شامل الضريبة    : ', amountText(report.total));
  await separator(printer);
  await printer.lineWrap(3);
  await closeDocument(printer);
}
