/*
 * Turns a shift report into one column of printed rows: who and when, the cash drawer, sales,
 * returns, a summary and the tax block. Single figures go straight to the shared title and value
 * rows, while lists are first mapped to cells with a share and an alignment and then drawn as a
 * block. Payment sums and returned products are worked out by the shared figure helpers, so the
 * layout itself adds nothing up. Within this layout only the tax block's amounts pass through
 * `amountText`; the other figures are printed as the report gives them.
 */
import type { ShiftReport } from '../../models/shifts/shift_report';
import { realText } from '../../models/numbers';
import { amountText, entryText, reportPaymentSums, returnProducts } from '../../models/shifts/shift_report_figures';
import { titleRow, valueRow } from '../widget/w_row';

/**
 * Both separators are constant elements, which React allows to appear at several places in one
 * tree. The second differs by its 5px of space above and below.
 */
const plainSeparator = <div style={{ height: 1.5, background: 'black', margin: '0 auto', width: '100%' }} />;
const spacedSeparator = <div style={{ height: 1.5, background: 'black', margin: '5px auto', width: '100%' }} />;

/** A row of a list block: each cell's text, share of the row and alignment. */
type ListRow = { cells: [string, number, 'right' | 'center' | 'left'][] };

/** A list block: right to left, cells by shares of the row. */
function ListRows({ rows, size }: { rows: ListRow[]; size: number }) {
  // The block sets its own "rtl", so the first cell stands at the right edge even though the
  // picture around it may run left to right. Index keys are enough because the rows hold no state.
  return (
    <div dir="rtl" style={{ fontFamily: 'Tajawal', fontWeight: 700, color: 'black', fontSize: size }}>
      {rows.map((row, i) => (
        <div key={i} className="shift-list-row" style={{ display: 'flex', alignItems: 'flex-start' }}>
          {row.cells.map(([text, share, align], j) => (
            <span key={j} style={{ flex: share, textAlign: align }}>
              {text}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The shares are 5, 5 and 2 of 12, so on a row 240px wide the name and the quantity get 100px each
 * and the total 40px, as long as no text needs more.
 */
const lineRows = (list: readonly unknown[]): ListRow[] =>
  list.map((entry) => ({
    cells: [
      [entryText(entry, 'name'), 5, 'right'],
      [entryText(entry, 'qnt_product'), 5, 'center'],
      [entryText(entry, 'total'), 2, 'left'],
    ],
  }));

/** A list block, or the word "data" in its place when the list is empty. */
const listBlock = (rows: ListRow[], size: number) =>
  rows.length === 0 ? <div>data</div> : <ListRows rows={rows} size={size} />;

/**
 * The shift report as a picture for Bluetooth printers: the values as the
 * server sent them, its totals with two decimals, the VAT label with the
 * branch rate. `width` is the capture area's.
 */
export function Shifts_BL_IP({ report, taxRate, width }: { report: ShiftReport; taxRate: number; width?: number }) {
  // Only the sales side of the sums is used; payments on returns are listed one by one further
  // down.
  const sums = reportPaymentSums(report).sales;
  const returns = returnProducts(report);
  // Read from the raw section of the report under the server's own spelling of the key. A missing
  // key or anything that is not an array becomes an empty list, which then prints "data".
  const returnPayments = (() => {
    const list = (report.sellesReport as Record<string, unknown>).SellesReturnPaiments;
    return Array.isArray(list) ? list : [];
  })();
  // Without `width` the picture fills the block that holds it; with one, `border-box` counts the
  // 10px padding inside it. No direction is set here, so the order of the cells in value rows
  // depends on the area around the picture. The rate appears only in the tax label, through
  // `realText`, where 15 reads "15.0".
  return (
    <div
      data-layout="shift-report"
      style={{ background: 'white', width, margin: '0 auto', paddingRight: 10, boxSizing: 'border-box' }}
    >
      {valueRow(report.fullName, ':اسم المستخدم')}
      {valueRow(report.name, ': اسم الجهاز')}
      {valueRow(report.fullName, ':  تم فتح من')}
      {valueRow(report.timeOpen, ': تاريخ الفتح')}
      {valueRow(report.fullName, ':  تم الاغلاق من')}
      {valueRow(report.timeClose, ': تاريخ الاغلاق')}
      {plainSeparator}
      {titleRow('درج النقدية')}
      {valueRow(report.amountOpen, 'المبلغ النقدي باية المناوبة')}
      {valueRow(report.cashSales, 'المبيعات نقدا')}
      {valueRow(report.returnCash, 'المرتجعات نقدا')}
      {valueRow(report.cashBondsPlus, 'سندات القبض نقدا')}
      {valueRow(report.cashBondsMinus, 'سندات الصرف نقدا')}
      {valueRow(report.amountClose, 'المبلغ النقدي عند الاغلاق')}
      {valueRow(report.actualAmount, 'المبلغ النقدي الفعلي')}
      {valueRow(report.difference, ' الفرق')}
      {plainSeparator}
      {titleRow('تقرير المبيعات')}
      {listBlock(lineRows(report.sellProducts), 10)}
      {spacedSeparator}
      {valueRow(report.allSales, ': اجمالي المبيعات')}
      {valueRow(report.unpaid, ' غير مدفو:ع')}
      {valueRow(sums.cash, ': نقدي')}
      {valueRow(sums.network, ': شبكة')}
      {spacedSeparator}
      {listBlock(lineRows(returns), 11)}
      {spacedSeparator}
      {valueRow(report.allReturn, ': احمالي المرتجع')}
      {valueRow(report.allReturnNotPaid, ' غير مدفو:ع')}
      {listBlock(
        returnPayments.map((entry) => ({
          cells: [
            [entryText(entry, 'name'), 2, 'right'],
            [entryText(entry, 'Sum'), 2, 'left'],
          ],
        })),
        11,
      )}
      {spacedSeparator}
      {valueRow(report.salesSummary, ': ملخص المبيعات')}
      {spacedSeparator}
      {titleRow('تقرير الضريبة')}
      {valueRow(amountText(report.totalNoTax), ':المبلغ غير خاضع للضريبة')}
      {valueRow(amountText(report.totalWithTax), ':المبلغ  خاضع للضريبة')}
      {valueRow(amountText(report.discount), ':الخصم')}
      {valueRow(amountText(report.totalAfterDiscount), ':المبلغ بعد الخصم')}
      {valueRow(amountText(report.tax), `: الضريبة المضافة % ${realText(taxRate)}`)}
      {valueRow(amountText(report.total), ' :الإجمالي شامل الضريبة')}
    </div>
  );
}
