import { debugLog } from '../../../../core/debug_log';
import { WebService } from '../../../../data/local/web_services';
import { ProductElement } from '../../../../models/catalogue/product_element';
import { Category, ProductSerialModel } from '../../../../models/catalogue/selling_catalogue';
import { member, readList } from '../../../../models/reading';
import { cachedLoad, keepOwned, listBoxSource, ownReply, ownedBy } from '../../../../off_Line_DB/cached_load';
import { hasInternetAccess } from '../../../../platform/connectivity';
import type {
  ProviderQuelmAllProduct,
  Provider_Categories,
  QuelmSerialsProvider,
} from '../../../../off_Line_DB/quelm_providers';

/** Offline, and the device holds no products reply to show. */
export class NoStoredProductsError extends Error {
  constructor() {
    super('No products reply is stored on this device.');
    this.name = 'NoStoredProductsError';
  }
}

export const readCategories = (reply: unknown): Category[] =>
  readList(member(reply, 'Categories'), Category, '$.Categories');

export const readProducts = (reply: unknown): ProductElement[] =>
  readList(member(reply, 'data'), ProductElement, '$.data');

export const readSerials = (reply: unknown): ProductSerialModel[] =>
  readList(member(reply, 'data'), ProductSerialModel, '$.data');

async function client() {
  const ws = new WebService();
  await ws.getToken();
  return ws;
}

/** Server and box access of the counter's catalogue; one shared instance. */
export class ProductViewRepository {
  static _singleton: ProductViewRepository | null = null;

  constructor() {
    if (ProductViewRepository._singleton) return ProductViewRepository._singleton;
    ProductViewRepository._singleton = this;
  }

  /**
   * The branch's categories. A failed request reaches the caller; offline,
   * a box copy that is missing, of another branch or does not read gives no
   * categories.
   */
  getCategories(branchId: string, box: Provider_Categories): Promise<Category[]> {
    const source = ownedBy(
      listBoxSource(box, 'Categories', () => box.get_Quelm_Categories(), {
        fetch: async () =>
          WebService.decodeResp(await (await client()).dio.post('api/Category', { branch_id: branchId })),
        read: readCategories,
        whenNothingStored: () => [],
      }),
      { branch_id: branchId },
    );
    return cachedLoad({
      ...source,
      stored: () => {
        const copy = source.stored();
        if (copy === undefined) return undefined;
        try {
          readCategories(copy);
          return copy;
        } catch (error) {
          debugLog('stored categories do not read:', error);
          return undefined;
        }
      },
    });
  }

  /**
   * The stock's products: from the server when `getProductNow` asks for it
   * or when online with no stored reply of this stock; otherwise the stored
   * reply, also while online. A fetched reply is stored, with its stock id,
   * only once it has read.
   */
  async getProducts(
    box: ProviderQuelmAllProduct,
    label: string,
    stockId: number | null,
    { getProductNow = false }: { getProductNow?: boolean } = {},
  ): Promise<ProductElement[]> {
    await box.getAllProductsFromQuelm();
    // The copy is kept with its stock and read only for that stock: another branch's products never show.
    const owner = { stock_id: stockId };
    const cached = ownReply(box.cachedProducts, owner) ?? null;
    if (getProductNow || (cached === null && (await hasInternetAccess()))) {
      debugLog(`products fetched (${label}), stock`, stockId);
      const ws = await client();
      const params = stockId === null ? {} : { stock_id: stockId };
      const reply = WebService.decodeResp(await ws.dioWithToken.get('api/v1/Products', { params }));
      const products = readProducts(reply);
      await box.addProductsToQuelm(keepOwned(reply, owner));
      return products;
    }
    if (cached === null) throw new NoStoredProductsError();
    debugLog(`products from the box (${label})`);
    return readProducts(cached);
  }

  /** Every serial number; offline the box copy, or none when nothing is stored. */
  getAllProductsSerials(box: QuelmSerialsProvider): Promise<ProductSerialModel[]> {
    return cachedLoad(
      listBoxSource(box, 'Serials', () => box.get_Quelm_Serials(), {
        fetch: async () => WebService.decodeResp(await (await client()).dioWithToken.get('api/v1/product_serials/')),
        read: readSerials,
        whenNothingStored: () => [],
      }),
    );
  }
}
