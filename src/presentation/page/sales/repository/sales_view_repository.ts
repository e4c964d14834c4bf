import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import { getUserId } from '../../../../data/local/shared_preferences';
import { refusalMessage, type SaveKey } from '../../../../data/local/save_key';
import { ApiResponse, WebService } from '../../../../data/local/web_services';
import { isJsonObject, member, readList } from '../../../../models/reading';
import { ReceiptModelSales } from '../../../../models/sales/sales_records';
import type { BoxRecord } from '../../../../off_Line_DB/box_state';
import { sequenceOf, syncInvoiceCounter } from '../../../../off_Line_DB/local_invoice_number';
import {
  isSaleOf,
  ProviderQuelmAllSales,
  type SaleOwner,
  Provider_Number_invoiceses,
  Provider_number_device,
} from '../../../../off_Line_DB/quelm_providers';
import { hasInternetAccess } from '../../../../platform/connectivity';

/**
 * The summary row of each sale `owner` queued (its user, its branch), in
 * queue order, each holding its record's box key; another user's or
 * branch's sales are not listed. A record without one fails the list.
 */
export function queuedSaleRows(records: readonly BoxRecord[], owner: SaleOwner): ReceiptModelSales[] {
  return records.flatMap((record, i) => {
    if (!isSaleOf(record, owner)) return [];
    const rows = record.Tow_sales;
    const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
    if (!isJsonObject(first)) throw new TypeError(`Queued sale ${i} has no summary row.`);
    const row = ReceiptModelSales.fromJson(first, `$.AllSales[${i}].Tow_sales[0]`);
    row.queueKey = record.key;
    return [row];
  });
}

/** One payment received on a sale, as the save sends it. */
export interface NewSaleReceipt {
  saleId: number | null;
  amount: number;
  /** "yyyy-MM-dd HH:mm:ss.SSS". */
  datePay: string;
  paymentMethodId: number | null;
  /** "plus" or "minus"; null when no type is chosen. */
  typePayment: string | null;
  workTimeId: string;
}

/** Server and box access of the sales list and of the payments saved on a sale; holds no state. */
export class SalesViewRepository {
  static _singleton: SalesViewRepository | null = null;

  constructor() {
    if (SalesViewRepository._singleton) return SalesViewRepository._singleton;
    SalesViewRepository._singleton = this;
  }

  /**
   * The branch's sales: online the server's list, after which the local
   * invoice counter is set to the next free number; offline the summary
   * rows of the sales queued on this device.
   */
  async getSales(branchId: string): Promise<ReceiptModelSales[]> {
    const queue = read(ProviderQuelmAllSales);
    await queue.get_Quelm_AllSales();
    await read(Provider_Number_invoiceses).get_Quelm_Number_invoiceses();
    await read(Provider_number_device).get_Quelm_number_device();
    if (!(await hasInternetAccess())) return queuedSaleRows(queue.records, { userId: await getUserId(), branchId });

    const ws = new WebService();
    await ws.getToken();
    const reply = WebService.decodeResp(await ws.dio.post('api/ListSelles', { branche_id: branchId }));
    const sales = readList(member(reply, 'data'), ReceiptModelSales, '$.data');
    try {
      await syncInvoiceCounter(sales.length === 0 ? 0 : sequenceOf(sales[0].numberSelle));
    } catch (error) {
      debugLog('invoice counter sync failed:', error);
    }
    return sales;
  }

  /**
   * Saves one payment on a sale under `key`, so a repeat is stored once.
   * Code 200 with the sale's updated row, or code 500 with the server's
   * message (empty when it gave none) for any failure.
   */
  async addNewSaleReceipt(receipt: NewSaleReceipt, key: SaveKey): Promise<ApiResponse> {
    try {
      const ws = new WebService();
      await ws.getToken();
      // Keys in the order the server documents them.
      const body = {
        id_selles: receipt.saleId,
        amount: receipt.amount,
        id_Worktime: receipt.workTimeId,
        type_payment: receipt.typePayment,
        paiment_method: receipt.paymentMethodId,
        date_pay: receipt.datePay,
      };
      const reply = WebService.decodeResp(await ws.dio.post('api/SaveSellePaiment', body, { headers: key.header }));
      const sale = member(reply, 'Selle');
      if (!isJsonObject(sale)) throw new TypeError('The payment reply holds no sale.');
      return new ApiResponse(200, ReceiptModelSales.fromJson(sale, '$.Selle'));
    } catch (error) {
      debugLog('error in sales view repo ', error);
      return new ApiResponse(500, refusalMessage(error) ?? '');
    }
  }
}
