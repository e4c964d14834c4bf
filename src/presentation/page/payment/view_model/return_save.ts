import { debugLog } from '../../../../core/debug_log';
import { S } from '../../../../core/localization/i18n';
import { refusalMessage, serverMessage } from '../../../../data/local/save_key';
import { WebService } from '../../../../data/local/web_services';
import type { PaymentModel } from '../../../../models/catalogue/selling_catalogue';
import { halalas, parseWhole } from '../../../../models/numbers';
import { halalaReal, headerFigures, priceValue } from '../../../../models/sales/sale_arithmetic';
import { isJsonObject, valueAt } from '../../../../models/reading';
import type { ProductDetailedData } from '../../../../models/returns/return_records';
import { ReturnSaveReply } from '../../../../models/returns/return_records';
import type { TextInputController } from '../../../../models/text_input_controller';
import { hasInternetAccess } from '../../../../platform/connectivity';
import { typedRowAmount } from './sale_form';

export const returnSaveErrorText = 'تعذر حفظ المرتجع، حاول مرة أخرى';
export const returnNoLinesText = 'لا توجد أصناف في المرتجع';
export const returnQuantityText = 'كمية المرتجع غير صحيحة';
export const returnOverpaidText = 'المبلغ المدفوع أكبر من قيمة المرتجع';
export const returnLineErrorText = 'بيانات أحد أصناف المرتجع غير صحيحة';

/** The return being composed, as the save reads it. */
export interface ReturnToSave {
  saleId: number | null;
  returnedProducts: ProductDetailedData[];
  priceTaxed: number;
  priceNoTaxed: number;
  discount: number;
  tax: number;
  total: number;
  /** Made once per composed return: a repeat of the same save is stored once. */
  returnKey: string;
  maxQuantityOf(line: ProductDetailedData): number;
  /** The net part of the line's share of the sale's invoice discount, in halalas. */
  invoiceShareOf(line: ProductDetailedData): bigint;
}

/** The payment rows, as the save reads them. */
export interface RowsToSave {
  selectedPaymentMethods: PaymentModel[];
  paymentValues: TextInputController[];
  paymentCount: number;
}

/**
 * The return form: the header, the lines, the payment rows, then the key.
 * Fails with a FormatError when a line's price or quantity does not read.
 */
export function returnForm(ret: ReturnToSave, rows: RowsToSave, workTimeId: string): Record<string, string> {
  // Rounded once, as a sale's header: the server's total (after discount + tax) is the return's total.
  const figures = headerFigures({
    price: ret.priceTaxed,
    priceNoTaxed: ret.priceNoTaxed,
    productsDiscount: ret.discount,
    fatouraDiscount: 0,
    tax: ret.tax,
    total: ret.total,
  });
  const form: Record<string, string> = {
    id_Selle: String(ret.saleId),
    discount: halalaReal(figures.discount),
    price: halalaReal(figures.price + figures.priceNoTaxed),
    priceAferDiscont: halalaReal(figures.afterDiscount),
    priceNoTaxed: halalaReal(figures.priceNoTaxed),
    tax: halalaReal(figures.tax),
    note_invoice: '1',
    WorktimeID: workTimeId === '' ? 'null' : workTimeId,
  };
  ret.returnedProducts.forEach((line, i) => {
    Object.assign(form, line.toJson(i));
    // The line goes with its share of the sale's invoice discount.
    const share = ret.invoiceShareOf(line);
    if (share !== 0n) form[`products[${i}][discount]`] = halalaReal(halalas(priceValue(line.discount) ?? 0) + share);
  });
  for (let k = 0; k < rows.paymentCount; k++) {
    form[`paiments[${k}][painent_method]`] = String(rows.selectedPaymentMethods[k]?.id ?? '');
    form[`paiments[${k}][amount]`] = typedRowAmount(rows.paymentValues[k]) ?? '';
  }
  form.client_uuid = ret.returnKey;
  return form;
}

/** Why the return may not be sent as it stands, or null. */
export function returnRefusal(ret: ReturnToSave, paid: number): string | null {
  if (ret.returnedProducts.length === 0) return returnNoLinesText;
  for (const line of ret.returnedProducts) {
    let q: number;
    try {
      q = parseWhole((line.qntProduct ?? '').trim());
    } catch {
      return returnQuantityText;
    }
    if (q < 1 || q > ret.maxQuantityOf(line)) return returnQuantityText;
  }
  if (halalas(paid) > halalas(Math.round(ret.total * 100) / 100)) return returnOverpaidText;
  return null;
}

export type ReturnSaveResult = { saved: true; id: number } | { saved: false; message: string };

/**
 * Posts the return form. Saved only on a 2xx reply whose "data"."id" is an
 * integer; anything else gives the message to show.
 */
export async function postReturn(form: Record<string, string>, key: string): Promise<ReturnSaveResult> {
  if (!(await hasInternetAccess())) return { saved: false, message: S.of().noInternet };
  const ws = await WebService.withToken();
  try {
    const response = await ws.dioWithToken.post('api/v1/SalesReturns/store', new URLSearchParams(form).toString(), {
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'Idempotency-Key': key },
    });
    const body = WebService.decodeResp(response);
    let id: number | null = null;
    try {
      id = ReturnSaveReply.fromJson(body).data?.id ?? null;
    } catch (error) {
      debugLog('return save reply does not read:', error);
    }
    const refused = isJsonObject(body) && valueAt(body, 'status') === false;
    if (id !== null && Number.isInteger(id) && !refused) return { saved: true, id };
    return { saved: false, message: serverMessage(body) ?? returnSaveErrorText };
  } catch (error) {
    debugLog('return save failed:', error);
    return { saved: false, message: refusalMessage(error) ?? returnSaveErrorText };
  }
}
