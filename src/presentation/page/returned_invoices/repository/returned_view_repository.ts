import { debugLog } from '../../../../core/debug_log';
import { WebService } from '../../../../data/local/web_services';
import { apiPath } from '../../../../data/local/url_builder';
import { InvoiceProductDetails, ReturnedModel } from '../../../../models/returns/return_records';

/** The two server lists a return is composed from; a failed read gives an empty record. */
export class ReturnedViewRepository {
  static _singleton: ReturnedViewRepository | null = null;

  constructor() {
    if (ReturnedViewRepository._singleton) return ReturnedViewRepository._singleton;
    ReturnedViewRepository._singleton = this;
  }

  /** The returns already made on a sale. */
  async getReturned(saleId: number): Promise<ReturnedModel> {
    try {
      const ws = new WebService();
      await ws.getToken();
      return ReturnedModel.fromJson(WebService.decodeResp(await ws.dio.get(apiPath`api/v1/SalesReturns/${saleId}`)));
    } catch (error) {
      debugLog('returns of the sale failed:', error);
      return new ReturnedModel({});
    }
  }

  /** The sold lines of a sale. */
  async getProductDetails(saleId: number): Promise<InvoiceProductDetails> {
    try {
      const ws = new WebService();
      await ws.getToken();
      return InvoiceProductDetails.fromJson(
        WebService.decodeResp(await ws.dio.get(apiPath`api/v1/selle_products/${saleId}`)),
      );
    } catch (error) {
      debugLog('lines of the sale failed:', error);
      return new InvoiceProductDetails({});
    }
  }
}
