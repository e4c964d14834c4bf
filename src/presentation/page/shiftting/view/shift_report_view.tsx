/*
 * Loads the report of one shift, shows it in sections and prints it. load drives the three-way
 * state, while the report itself arrives through the watched ShiftingViewModel; its first entry is
 * used only when the state is 'shown' and the emptyMark test passes, so an entry left from an
 * earlier opening stays hidden during a load. The same value feeds ReportBlock and print, so the
 * printed report is the one on screen. Connecting the printers runs beside the load, and its
 * failure reaches only the log.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { read, useWatch } from '../../../../core/registry';
import type { ShiftReport } from '../../../../models/shifts/shift_report';
import {
  amountText,
  entryText,
  rateText,
  reportPaymentSums,
  returnProducts,
} from '../../../../models/shifts/shift_report_figures';
import { CaptureArea } from '../../../../platform/capture/capture_area';
import { connectPrinter } from '../../../../printer/print_queue';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { Empty_Screen } from '../../../../printer/widget/empty_screen';
import { navigatorKey } from '../../../../utils/navigators';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { CustomButton } from '../../../../widgets/custom_button';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { backToCounter, useBackToCounter } from '../../../resources/navigation_rules';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { printShiftReport } from '../printer/shift_report_print';
import { ShiftingViewModel } from '../view_model/shifting_view_model';
import './shift_report.css';

export const noReportsText = 'لا توجد تقارير بعد!';
export const reportFailedText = 'تعذر تحميل تقرير المناوبة، تحقق من الاتصال وحاول مرة أخرى';

/** Reloads the saved printers and asks each Bluetooth one to connect. */
async function connectPrinters(): Promise<void> {
  const printers = read(BluetoothPrintersProvider);
  printers.get_Printer();
  for (const printer of printers.printers) {
    // Both flags are compared strictly, so a printer with either one undefined is passed over.
    if (printer.other_print === false && printer.bluetooth === true) {
      // The printers are taken in turn: the scan and the connection of one end before the next
      // begins. A throw ends the loop, so the printers after it are not asked, and the error lands
      // in the catch of the effect that started this.
      await printers.Scan_Bluetooth();
      await connectPrinter(printer.selectedDevice ?? '');
      debugLog('تم الاتصال بالطابعه');
    }
  }
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="report-row">
      <span className="report-row__label">{label}</span>
      <span className="report-row__value">{value}</span>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="report-section">
      <h2 className="report-section__title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Takes entries of unknown shape and leaves the reading of each key to entryText. The index serves
 * as the key because such an entry has no id to rely on; the rows hold no state, so a changed list
 * still draws correctly.
 */
function Lines({ list }: { list: readonly unknown[] }) {
  return (
    <div className="report-lines">
      {list.map((entry, i) => (
        <div key={i} className="report-lines__row">
          <span className="report-lines__name">{entryText(entry, 'name')}</span>
          <span className="report-lines__qnt">{entryText(entry, 'qnt_product')}</span>
          <span className="report-lines__total">{entryText(entry, 'total')}</span>
        </div>
      ))}
    </div>
  );
}

/** One report as the screen shows it. */
export function ReportBlock({ report, taxRate }: { report: ShiftReport; taxRate: number }) {
  // Splits the payments into cash and network: sums.sales fills the sales rows and sums.returns
  // the return rows, which carry the same two labels. An empty list of returned products is
  // replaced by a line of text, while an empty list of sold products leaves no trace.
  const sums = reportPaymentSums(report);
  const returned = returnProducts(report);
  return (
    <article className="report-block" data-testid="report-block">
      <h1 className="report-block__heading">{report.branchName}</h1>
      <Row label="اسم المستخدم:" value={report.fullName} />
      <Row label="اسم الجهاز:" value={report.name} />
      <Row label="تم الفتح من:" value={report.fullName} />
      <Row label="تاريخ الفتح:" value={report.timeOpen} />
      <Row label="تم الغلق من:" value={report.fullName} />
      <Row label="تاريخ الاغلاق:" value={report.timeClose} />
      <Section title="درج النقدية">
        <Row label=" المبلغ النقدي بداية المناوبة:" value={report.amountOpen} />
        <Row label="المبيعات نقدا:" value={report.cashSales} />
        <Row label="المرتجعات نقدا:" value={report.returnCash} />
        <Row label="سندات القبض نقدا:" value={report.cashBondsPlus} />
        <Row label="سندات الصرف نقدا:" value={report.cashBondsMinus} />
        <Row label="المبلغ النقدي عند الاغلاق:" value={report.amountClose} />
        <Row label="المبلغ النقدي الفعلي:" value={report.actualAmount} />
        <Row label="الفرق:" value={report.difference} />
      </Section>
      <Section title="تقرير المبيعات">
        {report.sellProducts.length > 0 ? <Lines list={report.sellProducts} /> : null}
        <Row label="اجمالي المبيعات:" value={report.allSales} />
        <Row label="غير مدفوع:" value={report.unpaid} />
        <Row label="نقدي:" value={sums.sales.cash} />
        <Row label="شبكة:" value={sums.sales.network} />
        {returned.length > 0 ? <Lines list={returned} /> : <p className="report-block__none">لا مرتجعات</p>}
        <Row label="اجمالي مرتجع:" value={report.allReturn} />
        <Row label="غير مدفوع:" value={report.allReturnNotPaid} />
        <Row label="نقدي:" value={sums.returns.cash} />
        <Row label="شبكة:" value={sums.returns.network} />
        <Row label="ملخص المبيعات:" value={report.salesSummary} />
      </Section>
      <Section title="تقرير الضريبة">
        <Row label="المبلغ غير خاضع للضريبة: " value={report.totalNoTax} />
        <Row label="المبلغ الخاضع للضريبة: " value={amountText(report.totalWithTax)} />
        <Row label="اجمالي الخصم: " value={report.discount} />
        <Row label="اجمالي بعد الخصم: " value={amountText(report.totalAfterDiscount)} />
        <Row label={`الضريبة المضافة %${rateText(taxRate)}: `} value={report.tax} />
        <Row label="الاجمالي شامل الضريبة: " value={report.total} />
      </Section>
    </article>
  );
}

/**
 * 'shown' means only that the load ended without throwing. The report can still be absent then,
 * and the screen shows noReportsText instead of the failure text and its retry.
 */
type LoadState = 'loading' | 'shown' | 'failed';

/** The server's report of one shift, with printing on every saved printer. */
export function ShiftReportView({ workTimeId }: { workTimeId: number }) {
  const shifting = useWatch(ShiftingViewModel);
  // Watched and not just read, so a change of shiftReportLayout redraws the CaptureArea; while no
  // layout is set, the area holds Empty_Screen.
  const printers = useWatch(BluetoothPrintersProvider);
  useBackToCounter();
  const [state, setState] = useState<LoadState>('loading');
  const [printing, setPrinting] = useState(false);

  // Serves both the opening and the retry button. Setting 'loading' first hides the last report or
  // error while the request runs. A throw becomes 'failed' here, which is why the callers can drop
  // the promise. A new workTimeId gives a new function, and that makes the effect below run again
  // for the other shift.
  const load = useCallback(async () => {
    setState('loading');
    try {
      await read(ShiftingViewModel).getShiftReport(workTimeId);
      setState('shown');
    } catch (error) {
      debugLog('shift report failed:', error);
      setState('failed');
    }
  }, [workTimeId]);

  // Once per opening: the report, and the Bluetooth printers asked to connect.
  useEffect(() => {
    // The zero delay lets the cleanup cancel both calls when the effect is undone at once, as
    // React's strict mode does in development, so the printers and the server are not asked twice.
    const timer = setTimeout(() => {
      void connectPrinters().catch((error: unknown) => debugLog('printer connect failed:', error));
      void load();
    }, 0);
    return () => clearTimeout(timer);
  }, [load]);

  // Only the label of the tax row uses this rate; the tax amount beside it comes from the report.
  // It is read without a watch, so a change of the rate alone does not redraw the screen.
  const taxRate = read(ProductsViewModel).branchTaxKey;
  const report = state === 'shown' && shifting.emptyMark === '' ? (shifting.shiftReports[0] ?? null) : null;

  const print = async () => {
    // Without a report the button only turns grey and still passes its taps on, so this test is
    // what stops the print. It also drops a tap that comes while an earlier print is shown as
    // running.
    if (!report || printing) return;
    // Cleared in the finally block, so the button leaves its busy state whether the print ends or
    // throws.
    setPrinting(true);
    try {
      await printShiftReport(report);
    } finally {
      setPrinting(false);
    }
  };

  // At depth 1 there is no screen beneath to pop to, so the way back is the counter; at depth 2 or
  // more, pop returns to the screen that opened the report.
  const back = () => (navigatorKey.depth > 1 ? navigatorKey.pop() : backToCounter());

  return (
    <div className="shift-report app-background" data-screen="ShiftReportView">
      <CaptureArea controller={printers.shiftReportCapture}>
        {printers.shiftReportLayout ?? <Empty_Screen />}
      </CaptureArea>
      <CustomAppBar title="تقرير المناوبة" onBack={back} />
      <div className="shift-report__body">
        {state === 'loading' ? (
          <div className="shift-report__centre">
            <LoadingWidget />
          </div>
        ) : state === 'failed' ? (
          <div className="shift-report__centre">
            <p>{reportFailedText}</p>
            <CustomButton label="إعادة المحاولة" onTap={() => void load()} />
          </div>
        ) : report === null ? (
          <div className="shift-report__centre">
            <p>{noReportsText}</p>
          </div>
        ) : (
          <ReportBlock report={report} taxRate={taxRate} />
        )}
      </div>
      <div className="shift-report__bar">
        <CustomButton
          label="طباعه"
          loading={printing}
          backgroundColor={report ? undefined : '#d6d6d6'}
          borderColor={report ? undefined : '#d6d6d6'}
          onTap={() => void print()}
        />
      </div>
    </div>
  );
}
