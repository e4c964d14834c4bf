import { debugLog } from '../../../../core/debug_log';
import { WebService } from '../../../../data/local/web_services';
import { ItemUnit } from '../../../../models/catalogue/item_unit';
import { readList } from '../../../../models/reading';
import { hasInternetAccess } from '../../../../platform/connectivity';

/** Offline the editor has no units to offer. */
export class UnitsOfflineError extends Error {
  constructor() {
    super('No connection: the sale units are not loaded.');
    this.name = 'UnitsOfflineError';
  }
}

/** The sale units of a product; one shared instance. */
export class ProductDetailsViewRepository {
  static _singleton: ProductDetailsViewRepository | null = null;

  constructor() {
    if (ProductDetailsViewRepository._singleton) return ProductDetailsViewRepository._singleton;
    ProductDetailsViewRepository._singleton = this;
  }

  /**
   * The product's units: a bare list, empty when the server answers null.
   * Offline it fails with UnitsOfflineError without a request; a failed or
   * unreadable reply reaches the caller.
   */
  async getItemUnit(productId: string): Promise<ItemUnit[]> {
    if (!(await hasInternetAccess())) throw new UnitsOfflineError();
    const ws = new WebService();
    await ws.getToken();
    const reply = WebService.decodeResp(await ws.dio.post('api/ListOption', { product_id: productId }));
    debugLog('units of product', productId, reply);
    return reply == null ? [] : readList(reply, ItemUnit);
  }
}
