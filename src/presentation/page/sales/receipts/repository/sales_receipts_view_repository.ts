import { debugLog } from '../../../../../core/debug_log';
import { WebService } from '../../../../../data/local/web_services';
import { readList } from '../../../../../models/reading';
import { SalesReceipts } from '../../../../../models/sales/sales_records';

/** The payments received on one sale; one shared instance, no state. */
export class SalesReceiptsViewRepository {
  static _singleton: SalesReceiptsViewRepository | null = null;

  constructor() {
    if (SalesReceiptsViewRepository._singleton) return SalesReceiptsViewRepository._singleton;
    SalesReceiptsViewRepository._singleton = this;
  }

  /** The sale's payments, oldest first; a failed request or a mistyped reply reaches the caller. */
  async getSalesReceipts(saleId: string): Promise<SalesReceipts[]> {
    const ws = new WebService();
    await ws.getToken();
    const reply = WebService.decodeResp(await ws.dio.post('api/SellePaiments', { id_selles: saleId }));
    debugLog('data: ', reply);
    return readList(reply, SalesReceipts, '$');
  }
}
