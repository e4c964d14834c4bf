import { format } from 'date-fns';
import { S } from '../../../../../core/localization/i18n';
import { numberText } from '../../../../../models/numbers';
import type { SalesTrafficModel } from '../../../../../models/reports/report_records';
import type { TableColumn, TableDocument } from '../../../../../platform/pdf/table_document';
import { PdfApi, type SavedFile } from '../../account_and_depet/printer/pdf_api';
import { trafficAmount, type TrafficAsked, type TrafficTotals } from '../view_model/traffic_totals';

export const salesTrafficFileName = 'sales_traffic.pdf';

/** The columns in reading order, right to left; the page lays them out from the left, so they go in reversed. */
const columns: TableColumn[] = [
  { header: 'رقم الفاتورة', align: 'right', noWrap: true },
  { header: 'التاريخ', align: 'center', noWrap: true },
  { header: 'النوع', align: 'right', noWrap: true },
  // The customer's name takes the width left and wraps.
  { header: 'العميل', align: 'right' },
  { header: 'قبل الضريبة', align: 'right', noWrap: true },
  { header: 'الضريبة', align: 'right', noWrap: true },
  { header: 'الاجمالي', align: 'right', noWrap: true },
  { header: 'الربح', align: 'right', noWrap: true },
];

const leftToRight = <T>(cells: T[]): T[] => [...cells].reverse();

/** The sales traffic report on show as a PDF document. */
export class SalesTrafficPdf {
  /** Builds the document and saves it as "sales_traffic.pdf". */
  static async generate(
    reply: SalesTrafficModel,
    asked: TrafficAsked,
    totals: TrafficTotals,
    now: Date = new Date(),
  ): Promise<SavedFile> {
    const bytes = await PdfApi.build(SalesTrafficPdf.document(reply, asked, totals, now));
    return PdfApi.saveDocument(bytes, salesTrafficFileName);
  }

  /**
   * The export's moment, the period and both choices, the title, one row per
   * sale and the four totals last. Dates stand on their own (in a cell or as
   * a value), as inside Arabic text they would read reversed.
   */
  static document(reply: SalesTrafficModel, asked: TrafficAsked, totals: TrafficTotals, now: Date): TableDocument {
    const s = S.of();
    const rows = (reply.data ?? []).map((row) =>
      leftToRight([
        row.numberSelle ?? '',
        row.dateRelease ?? '',
        row.type ?? '',
        row.name ?? '',
        row.totalNoTax ?? '',
        row.tax ?? '',
        row.total ?? '',
        row.profit === null ? '' : numberText(row.profit),
      ]),
    );
    return {
      titleLines: [format(now, 'yyyy-MM-dd HH:mm'), '___________________'],
      infoRtl: true,
      infoRows: [
        { label: 'من :', value: asked.begin },
        { label: 'إلى :', value: asked.end },
        { label: 'الجهاز :', value: asked.deviceLabel.trim() },
        { label: 'المستخدم :', value: asked.userLabel.trim() },
      ],
      headingLines: [s.salesTraffic],
      columns: leftToRight(columns),
      rows,
      totals: leftToRight([
        'الاجمالي',
        '',
        '',
        '',
        trafficAmount(totals.beforeTax),
        trafficAmount(totals.tax),
        trafficAmount(totals.afterTax),
        trafficAmount(totals.profit),
      ]),
      tableFontSize: 9,
    };
  }
}
