import { ChangeNotifier } from '../../../../../core/change_notifier';
import { LoadTickets } from '../../../../../core/providers/latest_load';
import { formatOneDecimal, halalas, halalasText } from '../../../../../models/numbers';
import type { AccountsAndDebtModel } from '../../../../../models/reports/report_records';
import { onSignOut } from '../../../../../core/providers/sign_out';
import { exportReport, type ExportOutcome } from '../../view_model/report_export';
import { PdfInvoiceApi } from '../printer/pdf_invoices_api';
import { AccountsAndDebtRepository } from '../repository/accounts_and_debt_repository';

/** The party kinds, in the picker's order. */
export const partyLabels = ['عملاء افراد', 'عملاء مؤسسات', ' موردين'] as const;

/** The key sent as "type" for a party label; any other label means the suppliers. */
export function apiKeyOf(label: string): string {
  if (label === 'عملاء افراد') return 'customerP';
  if (label === 'عملاء مؤسسات') return 'customerC';
  return 'supplier';
}

export interface AccountsSummary {
  count: number;
  /** What the branch owes the parties, one decimal. */
  creditor: string;
  /** What the parties owe the branch, one decimal. */
  debtor: string;
}

/** The count and the two sums, added in whole halalas. */
export function accountsSummary(model: AccountsAndDebtModel | null): AccountsSummary {
  const rows = model?.data ?? [];
  let creditor = 0n;
  let debtor = 0n;
  for (const row of rows) {
    creditor += halalas(row.amountTo);
    debtor += halalas(row.amountIn);
  }
  return { count: rows.length, creditor: halalasText(creditor, 1), debtor: halalasText(debtor, 1) };
}

/** One amount of a party card: one decimal, rounded half away from zero. */
export const accountAmount = (value: number): string => formatOneDecimal(value);

export type { ExportOutcome } from '../../view_model/report_export';

/** The accounts and debts report: the chosen party kind and its last reply. */
export class AccountsViewModel extends ChangeNotifier {
  partyLabel: string = partyLabels[0];
  apiKey = 'customerP';
  isExpanded = false;
  /** The last reply read; none before the first of the run. */
  accountsAndDebtModel: AccountsAndDebtModel | null = null;
  /** The party key of the reply on show. */
  private modelKey: string | null = null;
  /** The latest load failed: its message stands in place of the list. */
  loadFailed = false;
  isExporting = false;
  private readonly loads = new LoadTickets();
  private readonly repository = AccountsAndDebtRepository.instance();
  private readonly unregister = onSignOut(() => this.clear());

  /**
   * Loads the parties of kind `key`. Only the latest load's reply counts:
   * an earlier one, for a kind no longer chosen, is dropped.
   */
  async getAccounts(key: string): Promise<void> {
    const load = this.loads.take();
    const model = await this.repository.getAccounts(key);
    if (!load.isCurrent() || this.isDisposed) return;
    if (model) {
      this.accountsAndDebtModel = model;
      this.modelKey = key;
      this.loadFailed = false;
    } else {
      this.loadFailed = true;
    }
    this.notifyListeners();
  }

  /** Whether anything stands where the list goes: a reply, or the failure message. */
  get hasLoaded(): boolean {
    return this.accountsAndDebtModel !== null || this.loadFailed;
  }

  async setParty(index: number, labels: readonly string[]): Promise<void> {
    this.partyLabel = labels[index];
    this.setApiKey();
    this.notifyListeners();
  }

  setApiKey(): string {
    this.apiKey = apiKeyOf(this.partyLabel);
    this.notifyListeners();
    return this.apiKey;
  }

  isExpandedMethode(): void {
    this.isExpanded = !this.isExpanded;
    this.notifyListeners();
  }

  /**
   * Exports the list on show as "my_invoice.pdf" and opens it. Nothing is
   * exported while the list on show is not the chosen kind's (a reload is
   * under way, or it failed), nor while an export runs.
   */
  async exportPdf(): Promise<ExportOutcome> {
    const model = this.accountsAndDebtModel;
    if (this.isExporting || this.loadFailed || !model || this.modelKey !== this.apiKey) return 'nothing';
    return exportReport(this, () => PdfInvoiceApi.generate(model, this.partyLabel), 'accounts');
  }

  /** Forgets the reply (sign-out); the next opening starts with the spinner. */
  clear(): void {
    this.loads.dropAll();
    this.accountsAndDebtModel = null;
    this.modelKey = null;
    this.loadFailed = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.unregister();
    super.dispose();
  }
}
