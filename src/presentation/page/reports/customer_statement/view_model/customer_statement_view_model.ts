import { ChangeNotifier } from '../../../../../core/change_notifier';
import { LoadTickets } from '../../../../../core/providers/latest_load';
import { formatOneDecimal } from '../../../../../models/numbers';
import {
  CustomerStatementBonds,
  CustomerStatementReturned,
  CustomerStatementSales,
  CustomerStatementStatics,
  type BondsData,
  type ReturnedData,
  type SalesData,
} from '../../../../../models/reports/report_records';
import type { Customers } from '../../../../../models/customers/customer_records';
import { onSignOut } from '../../../../../core/providers/sign_out';
import { searchRows, toggleOne } from '../../view_model/report_rows';
import { CustomerStatementRepository, periodText } from './customer_statement_repo';

/** The party kinds, in the picker's order, with the name the party picker shows before a customer is chosen. */
export const statementPartyLabels = ['عملاء افراد', 'عملاء مؤسسات'] as const;
const kindPlaceholders: Record<string, string> = { 'عملاء افراد': 'عميل فرد', 'عملاء مؤسسات': 'عميل مؤسسة' };

/** A totals amount: one decimal; an absent one "0". */
export function statementAmount(value: number | string | null | undefined): string {
  return value === null || value === undefined ? '0' : formatOneDecimal(value);
}

/** The opening of the period the screen sets at each opening: 2020-01-01 12:50 local time. */
export const periodStart = (): Date => new Date(2020, 0, 1, 12, 50);

type Kind = 'sales' | 'returned' | 'bonds' | 'statics';

/** One customer's statement: the chosen kind, customer and period, the loaded lists and their searches. */
export class CustomerStatementViewModel extends ChangeNotifier {
  statics = new CustomerStatementStatics({});
  statementSales: CustomerStatementSales | null = null;
  shownSales = new CustomerStatementSales({});
  statementReturned: CustomerStatementReturned | null = null;
  shownReturned = new CustomerStatementReturned({});
  statementBonds: CustomerStatementBonds | null = null;
  shownBonds = new CustomerStatementBonds({});
  /** The chosen customer's id; empty until one is chosen, and then nothing is requested. */
  partyId = '';
  party: string = statementPartyLabels[0];
  condition = kindPlaceholders[statementPartyLabels[0]];
  readonly dateFormat = 'yyyy-MM-dd HH:mm';
  beginDate: Date = periodStart();
  endDate: Date = new Date();
  isSalesChevronExpanded = false;
  isReturnedChevronExpanded = false;
  isVouchersChevronExpanded = false;
  /** The kinds whose latest load failed: their message stands in place of their figures. */
  readonly failed = new Set<Kind>();
  readonly customerStatementRepository = CustomerStatementRepository.instance();
  private readonly tickets: Record<Kind, LoadTickets> = {
    sales: new LoadTickets(),
    returned: new LoadTickets(),
    bonds: new LoadTickets(),
    statics: new LoadTickets(),
  };
  private readonly unregister = onSignOut(() => this.clear());

  /**
   * Runs one load for the party chosen now. Its reply is dropped when a
   * newer load of its kind has started or another party has been chosen since.
   */
  private async load<T>(kind: Kind, fetch: () => Promise<T | null>, apply: (model: T | null) => void): Promise<void> {
    const ticket = this.tickets[kind].take();
    const asked = this.partyId;
    if (asked === '') return;
    const model = await fetch();
    if (!ticket.isCurrent() || asked !== this.partyId || this.isDisposed) return;
    if (model === null) this.failed.add(kind);
    else this.failed.delete(kind);
    apply(model);
    this.notifyListeners();
  }

  get hasParty(): boolean {
    return this.partyId !== '';
  }

  /** Whether the three lists have each had a reply (or failed) for the chosen party. */
  get listsLoaded(): boolean {
    return this.statementSales !== null && this.statementReturned !== null && this.statementBonds !== null;
  }

  getCustomerStatementSales(partyId: string = this.partyId): Promise<void> {
    return this.load(
      'sales',
      () => this.customerStatementRepository.getSalesInvoices(partyId),
      (model) => {
        this.statementSales = model ?? new CustomerStatementSales({});
        this.shownSales = new CustomerStatementSales({ data: this.statementSales.data });
      },
    );
  }

  getCustomerStatementReturned(partyId: string = this.partyId): Promise<void> {
    return this.load(
      'returned',
      () => this.customerStatementRepository.getReturnedInvoices(partyId),
      (model) => {
        this.statementReturned = model ?? new CustomerStatementReturned({});
        this.shownReturned = new CustomerStatementReturned({ data: this.statementReturned.data });
      },
    );
  }

  getCustomerStatementBonds(partyId: string = this.partyId): Promise<void> {
    return this.load(
      'bonds',
      () => this.customerStatementRepository.getBonds(partyId),
      (model) => {
        this.statementBonds = model ?? new CustomerStatementBonds({});
        this.shownBonds = new CustomerStatementBonds({ data: this.statementBonds.data });
      },
    );
  }

  getCustomerStatementStatics(partyId: string = this.partyId): Promise<void> {
    const from = periodText(this.beginDate);
    const to = periodText(this.endDate);
    return this.load(
      'statics',
      () => this.customerStatementRepository.getCustomerStatics(partyId, from, to),
      (model) => {
        this.statics = model ?? new CustomerStatementStatics({});
      },
    );
  }

  /** The four loads of a new party or an opening, side by side. */
  loadAll(): Promise<void> {
    return Promise.all([
      this.getCustomerStatementSales(),
      this.getCustomerStatementBonds(),
      this.getCustomerStatementStatics(),
      this.getCustomerStatementReturned(),
    ]).then(() => undefined);
  }

  /** The screen's opening: the period from 2020-01-01 12:50 to now, then all four loads for the kept party. */
  open(now: Date = new Date()): Promise<void> {
    this.beginDate = periodStart();
    this.endDate = now;
    return this.loadAll();
  }

  setParty(index: number, labels: readonly string[]): void {
    this.party = labels[index];
    this.changeConditionDependOnParty();
  }

  changeConditionDependOnParty(): void {
    this.condition = kindPlaceholders[this.party] ?? kindPlaceholders[statementPartyLabels[0]];
    this.notifyListeners();
  }

  /**
   * A kind choice takes its first customer, whose name the party picker then
   * shows; a kind without customers clears the party, so nothing is asked.
   */
  choosePartyKind(index: number, labels: readonly string[], customers: readonly Customers[]): Promise<void> {
    this.setParty(index, labels);
    if (customers.length === 0) {
      this.choose(null);
      return Promise.resolve();
    }
    this.setConditions(0, customers);
    return this.loadAll();
  }

  setConditions(index: number, customers: readonly Customers[]): void {
    this.choose(customers[index] ?? null);
  }

  private choose(customer: Customers | null): void {
    const id = customer?.id;
    const changed = String(id ?? '') !== this.partyId;
    this.partyId = id === null || id === undefined ? '' : String(id);
    this.condition = customer ? (customer.name ?? '') : (kindPlaceholders[this.party] ?? '');
    if (changed) this.forgetFigures();
    this.notifyListeners();
  }

  /** Another party's figures are not this one's: they go the moment it is chosen. */
  private forgetFigures(): void {
    this.statics = new CustomerStatementStatics({});
    this.statementSales = null;
    this.shownSales = new CustomerStatementSales({});
    this.statementReturned = null;
    this.shownReturned = new CustomerStatementReturned({});
    this.statementBonds = null;
    this.shownBonds = new CustomerStatementBonds({});
    this.failed.clear();
  }

  setBeginDate(date: Date): void {
    this.beginDate = date;
    this.notifyListeners();
  }

  setEndDate(date: Date): void {
    this.endDate = date;
    this.notifyListeners();
  }

  filterSales(text: string): void {
    const rows = this.statementSales?.data;
    if (!rows) return;
    this.shownSales = new CustomerStatementSales({ data: searchRows(rows, text, (r: SalesData) => r.numberSelle) });
    this.notifyListeners();
  }

  filterReturned(text: string): void {
    const rows = this.statementReturned?.data;
    if (!rows) return;
    this.shownReturned = new CustomerStatementReturned({
      data: searchRows(rows, text, (r: ReturnedData) => r.numberReturn),
    });
    this.notifyListeners();
  }

  selectedInvoice(id: number | null): void {
    this.toggle(this.statementSales?.data, id);
  }

  returnedInvoice(id: number | null): void {
    this.toggle(this.statementReturned?.data, id);
  }

  selectedBonds(id: number | null): void {
    this.toggle(this.statementBonds?.data, id);
  }

  private toggle(rows: readonly (SalesData | ReturnedData | BondsData)[] | null | undefined, id: number | null): void {
    if (!rows) return;
    toggleOne(rows, id);
    this.notifyListeners();
  }

  isSalesChevronExpandedMethode(): void {
    this.isSalesChevronExpanded = !this.isSalesChevronExpanded;
    this.notifyListeners();
  }

  isReturnedChevronExpandedMethode(): void {
    this.isReturnedChevronExpanded = !this.isReturnedChevronExpanded;
    this.notifyListeners();
  }

  isVouchersChevronExpandedMethode(): void {
    this.isVouchersChevronExpanded = !this.isVouchersChevronExpanded;
    this.notifyListeners();
  }

  /** Forgets the party and its figures (sign-out). */
  clear(): void {
    for (const tickets of Object.values(this.tickets)) tickets.dropAll();
    this.partyId = '';
    this.party = statementPartyLabels[0];
    this.condition = kindPlaceholders[this.party];
    this.forgetFigures();
    this.notifyListeners();
  }

  override dispose(): void {
    this.unregister();
    super.dispose();
  }
}
