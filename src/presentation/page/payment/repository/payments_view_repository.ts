import { read } from '../../../../core/registry';
import { WebService } from '../../../../data/local/web_services';
import { PaymentModel } from '../../../../models/catalogue/selling_catalogue';
import { isJsonObject, member, readList } from '../../../../models/reading';
import { sequenceOf, syncInvoiceCounter } from '../../../../off_Line_DB/local_invoice_number';
import { replyTookSale } from '../../../../off_Line_DB/uplode_data';
import { cachedLoad, listBoxSource } from '../../../../off_Line_DB/cached_load';
import { Provider_Pay } from '../../../../off_Line_DB/quelm_providers';

export const readPaymentMethods = (reply: unknown): PaymentModel[] => readList(reply, PaymentModel, '$');

/** Server and box access of the payment methods; one shared instance. */
export class PaymentsViewRepository {
  static _singleton: PaymentsViewRepository | null = null;

  constructor() {
    if (PaymentsViewRepository._singleton) return PaymentsViewRepository._singleton;
    PaymentsViewRepository._singleton = this;
  }

  /**
   * The branch's payment methods. Online the reply, once it reads, becomes
   * the one record of box "pay"; offline that record, or none when nothing
   * is stored. A failed request reaches the caller.
   */
  getPaymentMethod(branchId: string): Promise<PaymentModel[]> {
    const box = read(Provider_Pay);
    return cachedLoad(
      listBoxSource(box, 'pay', () => box.get_Quelm_Pay(), {
        fetch: async () => {
          const ws = new WebService();
          await ws.getToken();
          return WebService.decodeResp(await ws.dio.post('api/GetPaimentMethod', { branch_id: branchId }));
        },
        read: readPaymentMethods,
        whenNothingStored: () => [],
      }),
    );
  }

  /**
   * The "number_selle" of the branch's newest sale; null for a branch
   * without sales. A failed request or a reply without a list fails.
   */
  async newestSaleNumber(branchId: number): Promise<unknown> {
    const ws = await WebService.withToken();
    const reply = WebService.decodeResp(await ws.dio.post('api/ListSelles', { branche_id: branchId }));
    const data = member(reply, 'data');
    if (!Array.isArray(data)) throw new TypeError('The sales list has no "data" list.');
    const first: unknown = data[0];
    return first === undefined ? null : isJsonObject(first) ? first.number_selle : undefined;
  }

  /**
   * Brings the local invoice counter up to the branch's newest sale on the
   * server and gives that sale's sequence number (0 for a branch without
   * sales; null when its number carries none). A failed request fails.
   */
  async syncInvoiceCounter(branchId: number): Promise<number | null> {
    const newest = await this.newestSaleNumber(branchId);
    const last = newest === null ? 0 : sequenceOf(newest);
    await syncInvoiceCounter(last);
    return last;
  }

  /**
   * Posts the sale form; the server's id of the sale, or null when the reply
   * does not take it (not 2xx, no integer "id", or "status": false). No reply
   * at all fails. `key` names the sale, so a repeat is stored once.
   */
  async saveSale(form: Record<string, string>, key: string): Promise<number | null> {
    const ws = await WebService.withToken();
    const response = await ws.dio.post('api/SaveSelle', new URLSearchParams(form), {
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'Idempotency-Key': key },
      validateStatus: () => true,
    });
    if (!replyTookSale(response)) return null;
    return (WebService.decodeResp(response) as { id: number }).id;
  }
}
