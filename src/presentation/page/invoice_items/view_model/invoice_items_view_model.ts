import { ChangeNotifier } from '../../../../core/change_notifier';
import { LoadTickets } from '../../../../core/providers/latest_load';
import { debugLog } from '../../../../core/debug_log';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { InvoiceModel, type Customers, type Stock } from '../../../../models/customers/customer_records';
import type { InvoiceDataApiModel } from '../../../../models/customers/invoice_data_api_model';
import { TextInputController } from '../../../../models/text_input_controller';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { InvoiceItemsViewRepository } from '../repository/invoice_items_view_repository';

export const simpleInvoiceTypeName = 'فاتورة ضريبة مبسطة';
export const taxInvoiceTypeName = 'فاتورة ضريبة';
export const headerDataErrorText = 'حدث خطأ عند جلب بيانات فاتورة المبيعات';
export const customerDeleteFailedText = 'تعذر حذف العميل، حاول مرة أخرى';

/** The invoice header of the sale being made, with the branch's customers and stocks. */
export class InvoiceItemsViewModel extends ChangeNotifier {
  private readonly repository = new InvoiceItemsViewRepository();

  isCustomersLoading = false;
  releaseDate: Date | null = null;
  supplyDate: Date | null = null;
  noteController = new TextInputController();
  noteInvoice = '';
  /** True: simplified tax invoice with individual customers; false: tax invoice with companies. */
  isSimpleInvoiceType = true;
  readonly invoiceTypes: readonly InvoiceModel[] = [
    new InvoiceModel(simpleInvoiceTypeName),
    new InvoiceModel(taxInvoiceTypeName),
  ];
  selectedBillType: InvoiceModel | null = null;
  customersData: InvoiceDataApiModel | null = null;
  /** The customers the pickers show; after a search, the matches. */
  customersList: Customers[] = [];
  /** What a search filters; outside a search the same list object as `customersList`. */
  allCustomers: Customers[] = this.customersList;
  individualCustomers: Customers[] = [];
  companyCustomers: Customers[] = [];
  individualCustomerNames: string[] = [];
  companyCustomerNames: string[] = [];
  selectedCustomer: Customers | null = null;
  selectedStock: Stock | null = null;

  private loading: { branchId: string; done: Promise<void> } | null = null;
  private readonly loads = new LoadTickets();

  /**
   * Loads the branch's customers and stocks and chooses the first ones
   * where none is chosen. A second call for the same branch while one runs
   * joins it; a call for another branch takes over. A failure shows the
   * toast, leaves the lists empty and reaches the caller.
   */
  getCustomersData(branchId: string): Promise<void> {
    if (this.loading?.branchId === branchId) return this.loading.done;
    const ticket = this.loads.take();
    this.individualCustomers = [];
    this.companyCustomers = [];
    this.individualCustomerNames = [];
    this.companyCustomerNames = [];
    this.selectedBillType ??= this.invoiceTypes[0];
    this.isCustomersLoading = true;
    this.notifyListeners();

    const done = (async () => {
      try {
        const data = await this.repository.getInvoicesData(branchId);
        if (ticket.isCurrent()) this.applyData(data);
      } catch (error) {
        if (ticket.isCurrent()) {
          debugLog('header data load failed:', error);
          this.customersData = null;
          this.showList([]);
          OverlayHelper.showErrorToast(headerDataErrorText);
        }
        throw error;
      } finally {
        if (ticket.isCurrent()) {
          this.loading = null;
          this.isCustomersLoading = false;
          this.notifyListeners();
        }
      }
    })();
    this.loading = { branchId, done };
    return done;
  }

  private applyData(data: InvoiceDataApiModel): void {
    this.customersData = data;
    const type = this.selectedBillType ?? this.invoiceTypes[0];
    type.individuals = data.customers;
    type.companies = data.customersComp;
    this.individualCustomers = [...data.customers];
    this.individualCustomerNames = data.customers.map((c) => c.name ?? '');
    this.companyCustomers = [...data.customersComp];
    this.companyCustomerNames = data.customersComp.map((c) => c.name ?? '');

    const kindSet = readMainProvider().isIndividuals;
    const individuals = kindSet ?? this.isSimpleInvoiceType;
    this.showList(individuals ? data.customers : data.customersComp);

    this.selectedStock =
      this.selectedStock === null
        ? (data.stocks[0] ?? null)
        : (data.stocks.find((s) => s.id === this.selectedStock?.id) ?? this.selectedStock);
    this.selectedCustomer =
      this.selectedCustomer === null
        ? (this.customersList[0] ?? null)
        : (this.customersList.find((c) => c.id === this.selectedCustomer?.id) ?? this.selectedCustomer);
  }

  private showList(list: Customers[]): void {
    this.customersList = list;
    this.allCustomers = list;
  }

  /** Shows the individuals (true) or the companies (false) of the last load; no notification. */
  setIndividualCustomers(individuals: boolean): void {
    const data = this.customersData;
    this.showList(data === null ? [] : individuals ? data.customers : data.customersComp);
  }

  /**
   * Chooses the invoice type: the tax invoice shows the companies, the
   * simplified one the individuals, and the first of that list becomes the
   * customer (none when the list is empty or nothing is loaded).
   */
  setBillType(type: InvoiceModel): void {
    this.selectedBillType = type;
    const individuals = type.name !== taxInvoiceTypeName;
    this.isSimpleInvoiceType = individuals;
    this.setIndividualCustomers(individuals);
    this.selectedCustomer = this.customersList[0] ?? null;
    this.notifyListeners();
  }

  setSimpleInvoiceType(simple: boolean): void {
    this.isSimpleInvoiceType = simple;
    this.notifyListeners();
  }

  setCustomerSelection(customer: Customers): void {
    this.selectedCustomer = customer;
    this.notifyListeners();
  }

  /**
   * The stock the sale takes its goods from; `loadProducts` fetches the
   * chosen category's products of that stock (the cart's catalogue).
   */
  setStockSelection(stock: Stock, loadProducts: (stockId: number) => void): void {
    this.selectedStock = stock;
    loadProducts(stock.id);
    this.notifyListeners();
  }

  setReleaseDate(date: Date): void {
    this.releaseDate = date;
    this.notifyListeners();
  }

  setSupplyDate(date: Date): void {
    this.supplyDate = date;
    this.notifyListeners();
  }

  changeBillItemNotes(text: string): void {
    this.noteInvoice = text;
    this.notifyListeners();
  }

  /** Names containing the text, letter case as typed; an empty text shows the whole list again. */
  searchInCustomer(text: string): void {
    this.customersList =
      text === '' ? this.allCustomers : this.allCustomers.filter((c) => (c.name ?? '').includes(text));
    this.notifyListeners();
  }

  /**
   * The header after a sale: simplified type, first individual customer,
   * first stock, no dates, no note. Each value is reset on its own, so a
   * branch without customers still gets its dates and note cleared.
   * Screens show it at their next redraw.
   */
  setDefaultData(): void {
    this.isSimpleInvoiceType = true;
    const data = this.customersData;
    if (data === null) debugLog('******************* error in invoice items no header data loaded');
    this.selectedCustomer = data?.customers[0] ?? null;
    this.selectedStock = data?.stocks[0] ?? this.selectedStock;
    this.releaseDate = null;
    this.supplyDate = null;
    this.noteInvoice = '';
    this.noteController = new TextInputController();
    this.selectedBillType = null;
    this.setIndividualCustomers(true);
  }

  /** Sign-out and branch choice: no stock, customer or type chosen. */
  setDataWithNull(): void {
    this.selectedStock = null;
    this.selectedCustomer = null;
    this.selectedBillType = null;
    this.notifyListeners();
  }

  /** Sign-out: nothing of the branch's customers and stocks is left for the next user. */
  clearLists(): void {
    this.loads.dropAll();
    this.loading = null;
    this.customersData = null;
    this.individualCustomers = [];
    this.companyCustomers = [];
    this.individualCustomerNames = [];
    this.companyCustomerNames = [];
    for (const type of this.invoiceTypes) {
      type.individuals = [];
      type.companies = [];
    }
    this.showList([]);
    this.setDataWithNull();
  }

  /**
   * Deletes a customer on the server and, once it is gone there, from the
   * shown list (and from the full list during a search). `onDeleted` closes
   * the confirmation; a failed delete leaves it open and says so. True when deleted.
   */
  async deleteCustomer(id: number, index: number, onDeleted?: () => void): Promise<boolean> {
    const deleted = await this.repository.deleteCustomer(id);
    if (deleted) {
      debugLog('customer deleted successfully');
      const at = this.customersList[index]?.id === id ? index : this.customersList.findIndex((c) => c.id === id);
      if (at >= 0) this.customersList.splice(at, 1);
      if (this.allCustomers !== this.customersList) {
        const inAll = this.allCustomers.findIndex((c) => c.id === id);
        if (inAll >= 0) this.allCustomers.splice(inAll, 1);
      }
      onDeleted?.();
    } else {
      debugLog('somthing went wrong when delete customer');
      OverlayHelper.showErrorToast(customerDeleteFailedText);
    }
    this.notifyListeners();
    return deleted;
  }
}
