import { format } from 'date-fns';
import { debugLog } from '../../../../../core/debug_log';
import { read } from '../../../../../core/registry';
import { readMainProvider } from '../../../../../core/providers/main_provider';
import { hasOpenShift, noShiftPaymentText } from '../../../../../core/providers/shift_id';
import { SaveKey } from '../../../../../data/local/save_key';
import { getString, Pref } from '../../../../../data/local/shared_preferences';
import type { PaymentModel } from '../../../../../models/catalogue/selling_catalogue';
import type { PrintReturnedReceiptsModel } from '../../../../../models/returns/return_print_records';
import type { Return, ReturnedReceipts, ReturnedReceiptsData } from '../../../../../models/returns/return_records';
import { paymentProblem, sentAmount, typedPayment } from '../../../../../models/sales/sale_arithmetic';
import { OverlayHelper } from '../../../../../utils/overlay_helper';
import { LoadTickets, runFlaggedLoad } from '../../../../../core/providers/latest_load';
import { ClearedAtSignOut } from '../../../../../core/providers/sign_out';
import { PaymentsViewRepository } from '../../../payment/repository/payments_view_repository';
import { paymentProblemText } from '../../../payment/view_model/payment_amount_text';
import { ReturnedViewModel } from '../../view_model/returned_view_model';
import {
  ReturnedReceiptsViewRepository,
  ReturnPaymentRefused,
  type ReturnPaymentBody,
} from '../repository/returned_receipts_view_repository';

export { emptyAmountText, invalidAmountText } from '../../../payment/view_model/payment_amount_text';
export const paymentSaveErrorText = 'تعذر حفظ الدفعة، حاول مرة أخرى';
export const paymentsLoadErrorText = 'حدث خطأ عند جلب الإيصالات';
/** In place of the payments (or the form waiting on them) when they did not load. */
export const returnReceiptsLoadFailedText = 'تعذر تحميل الإيصالات';
export const receiptTypes = ['صرف-', 'قبض+'] as const;

/** The payments on one return and the form of a new one. */
export class ReturnedReceiptsViewModel extends ClearedAtSignOut {
  private readonly repository = new ReturnedReceiptsViewRepository();

  isLoading = false;
  isSaving = false;
  returnId: number | null = null;
  paymentMethods: PaymentModel[] = [];
  paymentMethodIndex: number | null = null;
  amount = 0;
  /** The typed amount does not read as a number above 0. */
  isAmountEmpty = false;
  type: string | null = null;
  returnedReceipts: ReturnedReceipts | null = null;
  printData: PrintReturnedReceiptsModel | null = null;
  releaseDate = new Date();
  /** The last load of the payments failed: the newest of the list shown is not known. */
  loadFailed = false;
  private readonly loads = new LoadTickets();
  /** Names the payment being saved, kept across its retries. */
  readonly saveKey = new SaveKey();
  /** The return whose payments `returnedReceipts` holds. */
  private receiptsFor: number | null = null;

  /** The form opens: no amount, and the time of this opening. */
  openForm(returnId: number): void {
    this.returnId = returnId;
    this.saveKey.renew();
    this.amount = 0;
    this.isAmountEmpty = false;
    this.releaseDate = new Date();
    this.notifyListeners();
    void getString(Pref.Branch_Id, '').then((branch) => this.getPaymentMethod(branch));
  }

  async getPaymentMethod(branchId: string): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.paymentMethods = await new PaymentsViewRepository().getPaymentMethod(branchId);
      this.paymentMethodIndex = 0;
    } catch (error) {
      debugLog('payment methods load failed:', error);
      this.paymentMethods = [];
      this.paymentMethodIndex = null;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * The return's payments; the latest start wins. Another return's list is
   * dropped first, so it never shows under this one; a failed load keeps
   * this return's list shown, with the toast, and gives false.
   */
  async getReturnedReceipts(returnId: number): Promise<boolean> {
    if (this.receiptsFor !== returnId) {
      this.returnedReceipts = null;
      this.receiptsFor = returnId;
    }
    return runFlaggedLoad(this, this.loads, () => this.repository.getReturnedReceipts(returnId), {
      loaded: (receipts) => (this.returnedReceipts = receipts),
      failed: (error) => {
        debugLog('return payments load failed:', error);
        OverlayHelper.showErrorToast(paymentsLoadErrorText);
      },
    });
  }

  /** The failed load to show, with its retry, where nothing of this return is shown; none otherwise. */
  loadFailure(returnId: number): { text: string; onRetry: () => void } | undefined {
    if (!this.loadFailed || this.returnedReceipts !== null) return undefined;
    return { text: returnReceiptsLoadFailedText, onRetry: () => void this.getReturnedReceipts(returnId) };
  }

  /** The print data of payment `id`; a failed fetch leaves none. */
  async getBillData(id: number): Promise<void> {
    this.printData = null;
    try {
      this.printData = await this.repository.getInvoiceData(id);
    } catch (error) {
      debugLog('return payment print data failed:', error);
    }
  }

  paymentAmountOnChanged(text: string): void {
    this.amount = typedPayment(text);
    this.isAmountEmpty = false;
    this.notifyListeners();
  }

  changePaymentMethod(index: number): void {
    this.paymentMethodIndex = index;
    this.notifyListeners();
  }

  setReleaseDate(at: Date): void {
    this.releaseDate = at;
    this.notifyListeners();
  }

  setType(index: number): void {
    this.type = receiptTypes[index] ?? null;
    this.notifyListeners();
  }

  /**
   * The most this payment may be: what is left to pay back on the return, or
   * for a payment taken back ("قبض+") what was paid; null when not known.
   */
  amountLeft(): number | null {
    const ret = read(ReturnedViewModel).returnedModel?.data?.returns?.find((r) => r.id === this.returnId);
    if (!ret) return null;
    return sentAmount(this.type === 'قبض+' ? ret.paid : ret.rest);
  }

  /** The form's error line while the amount is refused. */
  get amountErrorText(): string {
    const left = this.amountLeft();
    return paymentProblemText(paymentProblem(this.amount, left), left, this.type === 'قبض+');
  }

  /** The newest payment of the list: the highest id; none while its last load failed. */
  get newestReceipt(): ReturnedReceiptsData | null {
    if (this.loadFailed) return null;
    let newest: ReturnedReceiptsData | null = null;
    for (const r of this.returnedReceipts?.data ?? []) {
      if (newest === null || (r.id ?? -Infinity) > (newest.id ?? -Infinity)) newest = r;
    }
    return newest;
  }

  /** The save body; null without a chosen method. */
  body(): ReturnPaymentBody | null {
    const method = this.paymentMethodIndex === null ? undefined : this.paymentMethods[this.paymentMethodIndex];
    if (!method) return null;
    return {
      amount: this.amount,
      WorktimeID: String(readMainProvider().workTimeId ?? ''),
      paiment_method: method.name ?? '',
      date_pay: format(this.releaseDate, 'yyyy-MM-dd HH:mm:ss.SSS'),
      type_payment: this.type === 'قبض+' ? 'plus' : 'minus',
    };
  }

  /**
   * Saves the new payment. An amount that is not a decimal above 0 is
   * refused in the form. Saved, the list reloads, the new payment (its
   * highest id) is fetched for printing by its own id, and the sale's
   * returns reload. A failed save shows the error and keeps the form.
   */
  async addAndPrintNewReturnedReceipt(): Promise<Return | null> {
    if (this.isSaving || this.returnId === null) return null;
    if (paymentProblem(this.amount, this.amountLeft()) !== null) {
      this.isAmountEmpty = true;
      this.notifyListeners();
      return null;
    }
    const body = this.body();
    if (body === null) return null;
    if (!hasOpenShift(body.WorktimeID)) {
      OverlayHelper.showErrorToast(noShiftPaymentText);
      return null;
    }
    this.isSaving = true;
    this.notifyListeners();
    try {
      const saved = await this.repository.addNewReturnedReceipt(this.returnId, body, this.saveKey);
      this.saveKey.renew();
      // Without the reloaded list the new payment is not known: nothing is fetched to print.
      this.printData = null;
      const newest = (await this.getReturnedReceipts(this.returnId)) ? this.newestReceipt : null;
      if (newest?.id != null) await this.getBillData(newest.id);
      const returns = read(ReturnedViewModel);
      if (returns.saleId !== null) await returns.getReturned(returns.saleId);
      return saved;
    } catch (error) {
      debugLog('return payment save failed:', error);
      const message = error instanceof ReturnPaymentRefused ? error.serverMessage : null;
      OverlayHelper.showErrorToast(message ?? paymentSaveErrorText);
      return null;
    } finally {
      this.isSaving = false;
      this.notifyListeners();
    }
  }

  /** Forgets the payments, the methods and the print data (sign-out); loads still running are dropped. */
  override clear(): void {
    this.loads.dropAll();
    this.returnedReceipts = null;
    this.receiptsFor = null;
    this.printData = null;
    this.paymentMethods = [];
    this.paymentMethodIndex = null;
    this.returnId = null;
    this.isLoading = false;
    this.loadFailed = false;
    this.notifyListeners();
  }
}
