// Saving a sale: online to "api/SaveSelle" after the invoice counter is
// synchronised, or offline into the queue box "AllSales" under a local number.
import { debugLog } from '../../../../core/debug_log';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { read } from '../../../../core/registry';
import { prefs, Pref } from '../../../../data/local/shared_preferences';
import { parseWhole } from '../../../../models/numbers';
import {
  NoDeviceNumberError,
  sequenceOf,
  syncInvoiceCounter,
  takeLocalInvoiceNumber,
} from '../../../../off_Line_DB/local_invoice_number';
import {
  ProviderQuelmAllSales,
  Provider_Number_invoiceses,
  Provider_Pay,
  Provider_number_device,
} from '../../../../off_Line_DB/quelm_providers';
import { hasInternetAccess } from '../../../../platform/connectivity';
import { helpers_functions } from '../../../../printer/helpers_functions';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { PaymentsViewRepository } from '../repository/payments_view_repository';
import {
  buildSaleForm,
  paymentMethodNames,
  SaleFormError,
  summaryRow,
  type SaleForm,
  type SalePayment,
  type SaleSnapshot,
} from './sale_form';

/** What the save reads and sets of the payment state. */
export interface SavingPayment extends SalePayment {
  isSaving: boolean;
  paid: number;
  rest: number;
  /** The key of a sale whose upload got no answer, kept while the same sale is tried again. */
  pendingSale: { signature: string; key: string } | null;
  notifyListeners(): void;
}

export const branchSettingsText = 'إعدادات الفرع غير محملة، أعد اختيار الفرع ثم احفظ الفاتورة';
export const noStockText = 'اختر المخزن في بيانات الفاتورة ثم احفظ';
export const noPriceText = (name: string) => `المنتج "${name}" بلا سعر صالح، عدّل سعره ثم احفظ`;
export const noMethodText = 'اختر وسيلة الدفع لكل دفعة ثم احفظ';
export const noAmountText = 'مبلغ إحدى الدفعات غير صحيح، صححه ثم احفظ';
export const saveFailedText = 'تعذر حفظ الفاتورة، تحقق من الاتصال وحاول مرة أخرى';
export const saveRefusedText = 'لم يقبل الخادم الفاتورة ولم تحفظ، حاول مرة أخرى';
export const noDeviceText = 'رقم الجهاز غير معروف، لا يمكن حفظ الفاتورة دون اتصال';
export const queueFailedText = 'تعذر حفظ الفاتورة على الجهاز، حاول مرة أخرى';

/** How a save ended: the view opens the after-save screen for the first two. */
export type SaleOutcome =
  { kind: 'saved'; invoiceId: number } | { kind: 'queued'; number: string } | { kind: 'failed' } | { kind: 'busy' };

/** The invoice `id` on every saved printer in stored order; a failing printer never stops the save. */
async function printOnEveryPrinter(id: number): Promise<void> {
  const registry = read(BluetoothPrintersProvider);
  registry.get_Printer();
  for (let i = 0; i < registry.printers.length; i++) {
    try {
      await helpers_functions.printBill(id, i);
    } catch (error) {
      debugLog('printing the saved sale failed on printer', i, error);
    }
  }
}

/** What the form is built from, at this moment. */
function snapshot(payment: SavingPayment, inTax: number, branchId: string): SaleSnapshot {
  return {
    cart: read(ProductsViewModel),
    header: read(InvoiceItemsViewModel),
    payment,
    branchId,
    workTimeId: readMainProvider().workTimeId,
    inTax,
    now: new Date(),
  };
}

/**
 * The form without the dates taken from the clock: two tries of the same
 * sale compare equal, so a retry after a lost reply keeps the sale's key.
 */
function signature(form: SaleForm, s: SaleSnapshot): string {
  const stable = { ...form };
  if (s.header.releaseDate === null) delete stable.Release_Date;
  if (s.header.supplyDate === null) delete stable.Supply_Date;
  return JSON.stringify(Object.entries(stable));
}

function settingsInTax(): number | null {
  try {
    return parseWhole(prefs.getString(Pref.Branch_InTax) ?? '');
  } catch {
    return null;
  }
}

async function saveOnline(payment: SavingPayment, form: SaleForm, sig: string, branchId: string): Promise<SaleOutcome> {
  const repository = new PaymentsViewRepository();
  let lastServerSequence: number | null;
  try {
    lastServerSequence = await repository.syncInvoiceCounter(Number(branchId));
  } catch (error) {
    debugLog('sales list before the save failed:', error);
    OverlayHelper.showErrorToast(saveFailedText);
    return { kind: 'failed' };
  }
  if (payment.pendingSale?.signature !== sig) payment.pendingSale = { signature: sig, key: crypto.randomUUID() };
  let id: number | null;
  try {
    id = await repository.saveSale(form, payment.pendingSale.key);
  } catch (error) {
    // No reply: the server may hold the sale; a retry sends the same key.
    debugLog('sale upload failed:', error);
    OverlayHelper.showErrorToast(saveFailedText);
    return { kind: 'failed' };
  }
  if (id === null) {
    OverlayHelper.showErrorToast(saveRefusedText);
    return { kind: 'failed' };
  }
  payment.pendingSale = null;
  // The server numbered this sale after the newest one read above: the
  // next offline sale must not take its number.
  if (lastServerSequence !== null) {
    await syncInvoiceCounter(lastServerSequence + 1).catch((error: unknown) =>
      debugLog('invoice counter after the save:', error),
    );
  }
  const registry = read(BluetoothPrintersProvider);
  registry.id = id;
  payment.notifyListeners();
  await printOnEveryPrinter(id);
  read(InvoiceItemsViewModel).setDefaultData();
  return { kind: 'saved', invoiceId: id };
}

async function saveOffline(
  payment: SavingPayment,
  form: SaleForm,
  sig: string,
  listProds: SaleForm[],
): Promise<SaleOutcome> {
  let localNumber: string;
  try {
    localNumber = await takeLocalInvoiceNumber();
  } catch (error) {
    debugLog('no local number for the sale:', error);
    OverlayHelper.showErrorToast(error instanceof NoDeviceNumberError ? noDeviceText : queueFailedText);
    return { kind: 'failed' };
  }
  const cached: unknown = read(Provider_Pay).first?.pay;
  const names = paymentMethodNames(payment, Array.isArray(cached) ? cached : []);
  // A local id, negative so it is never taken for a server sale's or a customer's.
  const localId = -(sequenceOf(localNumber) ?? 0);
  const row = summaryRow(form, localNumber, localId, { paid: payment.paid, rest: payment.rest });
  // The same sale already sent online without an answer keeps that key: the server may hold it.
  const key = payment.pendingSale?.signature === sig ? payment.pendingSale.key : undefined;
  try {
    await read(ProviderQuelmAllSales).add_Quelm_AllSales(listProds, [row], names, form, key);
  } catch (error) {
    debugLog('queueing the sale failed:', error);
    OverlayHelper.showErrorToast(queueFailedText);
    return { kind: 'failed' };
  }
  payment.pendingSale = null;
  // The after-save screen prints the queued sale from its own record, found by
  // this number. The dispatch is not asked: a connection back meanwhile would
  // print the last online sale (the registry's id) in its place.
  return { kind: 'queued', number: localNumber };
}

/**
 * Saves the sale that the cart, the header and the payment rows describe.
 * Every stop tells the cashier why and leaves the cart, the header and the
 * rows as they were for another try; the saving flag is cleared either way.
 */
export async function saveSale(payment: SavingPayment): Promise<SaleOutcome> {
  if (payment.isSaving) return { kind: 'busy' };
  payment.isSaving = true;
  payment.notifyListeners();
  try {
    const inTax = settingsInTax();
    const branchId = prefs.getString(Pref.Branch_Id) ?? '';
    if (inTax === null || branchId === '') {
      OverlayHelper.showErrorToast(branchSettingsText);
      return { kind: 'failed' };
    }
    const s = snapshot(payment, inTax, branchId);
    let built: ReturnType<typeof buildSaleForm>;
    try {
      built = buildSaleForm(s);
    } catch (error) {
      if (!(error instanceof SaleFormError)) throw error;
      const texts = {
        noStock: noStockText,
        noMethod: noMethodText,
        noAmount: noAmountText,
        noPrice: noPriceText(error.lineName),
      };
      OverlayHelper.showErrorToast(texts[error.reason]);
      return { kind: 'failed' };
    }
    await read(Provider_Pay).get_Quelm_Pay();
    await read(ProviderQuelmAllSales).get_Quelm_AllSales();
    await read(Provider_Number_invoiceses).get_Quelm_Number_invoiceses();
    await read(Provider_number_device).get_Quelm_number_device();

    const online = await hasInternetAccess();
    const sig = signature(built.form, s);
    const outcome = online
      ? await saveOnline(payment, built.form, sig, branchId)
      : await saveOffline(payment, built.form, sig, built.listProds);
    if (outcome.kind !== 'failed') {
      payment.orderPlace = 0;
      payment.selectedTable = null;
    }
    return outcome;
  } catch (error) {
    debugLog('saving the sale failed:', error);
    OverlayHelper.showErrorToast(saveFailedText);
    return { kind: 'failed' };
  } finally {
    payment.isSaving = false;
    payment.notifyListeners();
  }
}
