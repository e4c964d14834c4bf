import { read } from '../../../../core/registry';
import { WebService } from '../../../../data/local/web_services';
import { PaymentModel } from '../../../../models/catalogue/selling_catalogue';
import { readList } from '../../../../models/reading';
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
}
