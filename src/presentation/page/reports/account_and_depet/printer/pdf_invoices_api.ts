import { format } from 'date-fns';
import type { AccountsAndDebtModel } from '../../../../../models/reports/report_records';
import { numberText } from '../../../../../models/numbers';
import type { InfoRow, TableColumn, TableDocument } from '../../../../../platform/pdf/table_document';
import { PdfApi, type SavedFile } from './pdf_api';

export const accountsTitle = 'الحسابات والديون';

/** The accounts and debts list as a PDF document. */
export class PdfInvoiceApi {
  /** Starts loading the document font and the builder; nobody needs to wait for it. */
  static init(): Promise<void> {
    return PdfApi.prepare();
  }

  /**
   * Builds and saves the document; null when there is nothing to export (no
   * reply, or one without a list). It waits for the font load that the
   * screen started, so an early export is as legible as a later one.
   */
  static async generate(
    reply: AccountsAndDebtModel | null,
    partyLabel: string,
    now: Date = new Date(),
  ): Promise<SavedFile | null> {
    if (!reply?.data) return null;
    return PdfApi.saveDocument(await PdfApi.build(PdfInvoiceApi.document(reply, partyLabel, now)));
  }

  static document(reply: AccountsAndDebtModel, partyLabel: string, now: Date): TableDocument {
    return {
      ...PdfInvoiceApi.buildTitle(now),
      ...PdfInvoiceApi.buildHeader(reply, now),
      ...PdfInvoiceApi.buildBodyHeader(partyLabel),
      ...PdfInvoiceApi.buildInvoice(reply),
    };
  }

  static buildTitle(now: Date): Pick<TableDocument, 'titleLines'> {
    return { titleLines: [format(now, 'yyyy-MM-dd HH:mm'), '___________________'] };
  }

  static buildHeader(reply: AccountsAndDebtModel, now: Date): Pick<TableDocument, 'logoLines' | 'infoRows'> {
    return { logoLines: PdfInvoiceApi.buildLogo(), infoRows: PdfInvoiceApi.buildInvoiceInfo(reply, now) };
  }

  static buildLogo(): string[] {
    return ['R', '   H'];
  }

  static buildInvoiceInfo(reply: AccountsAndDebtModel, now: Date): InfoRow[] {
    const day = format(now, 'yyyy-MM-dd');
    return [
      PdfInvoiceApi.buildText('Invoice Number:', reply.message ?? ''),
      PdfInvoiceApi.buildText('Invoice Date:', day),
      PdfInvoiceApi.buildText('Payment Terms:', 'days'),
      PdfInvoiceApi.buildText('Due Date:', day),
    ];
  }

  static buildText(label: string, value: string): InfoRow {
    return { label, value };
  }

  static buildBodyHeader(partyLabel: string): Pick<TableDocument, 'headingLines'> {
    return { headingLines: [accountsTitle, partyLabel] };
  }

  static buildInvoice(reply: AccountsAndDebtModel): Pick<TableDocument, 'columns' | 'rows'> {
    const columns: TableColumn[] = [
      { header: 'الاسم', align: 'left' },
      { header: ' له(دائن)', align: 'right' },
      { header: 'عليه(مدين)', align: 'right' },
    ];
    const rows = (reply.data ?? []).map((row) => [row.name ?? '', numberText(row.amountTo), numberText(row.amountIn)]);
    return { columns, rows };
  }
}
