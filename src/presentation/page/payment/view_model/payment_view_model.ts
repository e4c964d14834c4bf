import { ChangeNotifier } from '../../../../core/change_notifier';
import { debugLog } from '../../../../core/debug_log';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { read } from '../../../../core/registry';
import type { PaymentModel, TablesModel } from '../../../../models/catalogue/selling_catalogue';
import { formatMoney, halalas, halalasText, typedAmountValue } from '../../../../models/numbers';
import { TextInputController } from '../../../../models/text_input_controller';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { ReturnedViewModel } from '../../returned_invoices/view_model/returned_view_model';
import { PaymentsViewRepository } from '../repository/payments_view_repository';
import { postReturn, returnForm, returnLineErrorText, returnRefusal, type ReturnToSave } from './return_save';
import { typedRowAmount } from './sale_form';
import { noAmountText, saveSale, type SaleOutcome } from './sale_saving';

export const paymentMethodsErrorText = 'حدث خطأ عند جلب وسائل الدفع';

/** What `init` needs of the SUNMI built-in printer service. */
export interface SunmiPaperService {
  bind(): Promise<boolean>;
  paperSize(): Promise<number>;
}

let sunmi: SunmiPaperService | null = null;

/** Start-up hands over the SUNMI service; without one, `init` binds nothing. */
export function setSunmiPaperService(service: SunmiPaperService | null): void {
  sunmi = service;
}

/** A row amount as a number; a text that is no amount (an empty field) counts as 0. */
const rowAmount = (row: TextInputController): number => typedAmountValue(row.text) ?? 0;

/** Drops the binary noise of adding decimal amounts (3.33 + 3.33 + 3.34 is 10, not 9.999…). */
const settled = (value: number): number => Number(value.toFixed(6));

/** The payment rows of a sale or a return, with the branch's payment methods. */
export class PaymentViewModel extends ChangeNotifier {
  private readonly repository = new PaymentsViewRepository();

  /** The branch's payment methods as last loaded; none before the first load. */
  paymentsMethod: PaymentModel[] = [];
  /** The method of each payment row. */
  selectedPaymentMethods: PaymentModel[] = [];
  /** The amount text of each payment row; the row's field edits it in place. */
  paymentValues: TextInputController[] = [];
  paymentCount = 1;
  paid = 0;
  rest = 0;
  /** 0 takeaway, 1 dine-in. */
  orderPlace = 0;
  selectedTable: TablesModel | null = null;
  /** The id of the last saved sales return. */
  returnId = 0;
  /** Return mode: the rows pay the return being composed. */
  isReturn = false;
  isLoading = false;
  isSaving = false;
  /** The key of a sale whose upload got no answer, kept while the same sale is tried again. */
  pendingSale: { signature: string; key: string } | null = null;

  private loadingMethods: Promise<void> | null = null;

  /** The amount to pay, read afresh each time. */
  get amountToPay(): number {
    return this.isReturn ? read(ReturnedViewModel).total : read(ProductsViewModel).total;
  }

  /** One row paying the whole amount; then the SUNMI service is bound in the background. */
  init(): void {
    const total = this.amountToPay;
    this.selectedPaymentMethods = [];
    this.paymentCount = 1;
    this.paymentValues = [new TextInputController(formatMoney(total))];
    this.paid = total;
    this.rest = 0;
    this.notifyListeners();
    void this.bindSunmi();
  }

  private async bindSunmi(): Promise<void> {
    if (!sunmi) return;
    try {
      await sunmi.bind();
      debugLog('sunmi paper size', await sunmi.paperSize());
    } catch (error) {
      debugLog('sunmi printer not bound:', error);
    }
  }

  /**
   * Loads the methods and gives each row without one the first method.
   * A second start while one runs joins it. A failure shows the toast and
   * leaves no methods; the loading flag is cleared either way.
   */
  getPaymentMethod(branchId: string): Promise<void> {
    if (this.loadingMethods) return this.loadingMethods;
    this.isLoading = true;
    this.notifyListeners();
    this.loadingMethods = (async () => {
      try {
        this.paymentsMethod = await this.repository.getPaymentMethod(branchId);
        const first = this.paymentsMethod[0];
        if (first)
          while (this.selectedPaymentMethods.length < this.paymentCount) this.selectedPaymentMethods.push(first);
      } catch (error) {
        debugLog('payment methods load failed:', error);
        this.paymentsMethod = [];
        OverlayHelper.showErrorToast(paymentMethodsErrorText);
      } finally {
        this.loadingMethods = null;
        this.isLoading = false;
        this.notifyListeners();
      }
    })();
    return this.loadingMethods;
  }

  /**
   * Adds a row with the first method and splits the amount over all rows.
   * While the methods load the row comes without one (the load gives it the
   * first); a branch without methods gets no row.
   */
  addNewPaymentType(): void {
    const first = this.paymentsMethod[0];
    if (!first && !this.isLoading) return;
    if (first && this.selectedPaymentMethods.length === this.paymentCount) this.selectedPaymentMethods.push(first);
    this.paymentCount += 1;
    this.paymentValues.push(new TextInputController());
    this.split();
  }

  /** Drops the last row and splits the amount again; with no row left the sale is deferred. */
  removePaymentType(): void {
    if (this.paymentCount === 0) return;
    this.paymentCount -= 1;
    this.paymentValues.pop();
    this.selectedPaymentMethods.length = Math.min(this.selectedPaymentMethods.length, this.paymentCount);
    this.split();
  }

  /**
   * An even split in whole cents, the last row taking what is left, so the
   * rows always add up to the amount (10 over 3 rows: 3.33, 3.33, 3.34).
   */
  private split(): void {
    const n = this.paymentCount;
    const cents = halalas(this.amountToPay);
    const share = n === 0 ? 0n : cents / BigInt(n);
    this.paymentValues.forEach((row, i) => {
      row.text = halalasText(i === n - 1 ? cents - share * BigInt(n - 1) : share, 2);
    });
    this.updateValue();
  }

  /** Paid and rest from the rows as typed. */
  updateValue(): void {
    this.paid = settled(this.paymentValues.reduce((sum, row) => sum + rowAmount(row), 0));
    this.rest = settled(this.amountToPay - this.paid);
    this.notifyListeners();
  }

  setPaymentMethodType(row: number, method: PaymentModel): void {
    this.selectedPaymentMethods[row] = method;
    this.notifyListeners();
  }

  /** Whether the payment screen may save: the branch has a payment method for the rows. */
  get canSave(): boolean {
    return !this.isLoading && this.paymentsMethod.length > 0 && !this.isSaving;
  }

  /**
   * Saves the sale being paid: online on the server, printed on every saved
   * printer, or offline in the queue under a local number. The view opens
   * the after-save screen for a saved or queued sale.
   */
  sendMyFatouraToServer(): Promise<SaleOutcome> {
    return saveSale(this);
  }

  /**
   * Saves the return being paid. Saved (`returnId` takes the new id) only on
   * a 2xx reply with an integer id; otherwise the error shows and the
   * composition and rows stay as they are. Either way `isSaving` ends false.
   */
  async sendReturnedInvoicesToServer(ret: ReturnToSave): Promise<'saved' | 'stay'> {
    if (this.isSaving) return 'stay';
    const rowsRead = this.paymentValues.slice(0, this.paymentCount).every((row) => typedRowAmount(row) !== null);
    const refusal = rowsRead ? returnRefusal(ret, this.paid) : noAmountText;
    if (refusal !== null) {
      OverlayHelper.showErrorToast(refusal);
      return 'stay';
    }
    this.isSaving = true;
    this.notifyListeners();
    try {
      let form: Record<string, string>;
      try {
        form = returnForm(ret, this, readMainProvider().workTimeId ?? '');
      } catch (error) {
        debugLog('return form not built:', error);
        OverlayHelper.showErrorToast(returnLineErrorText);
        return 'stay';
      }
      const result = await postReturn(form, ret.returnKey);
      if (!result.saved) {
        OverlayHelper.showErrorToast(result.message);
        return 'stay';
      }
      this.returnId = result.id;
      return 'saved';
    } finally {
      this.isSaving = false;
      this.notifyListeners();
    }
  }
}
