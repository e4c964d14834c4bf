import { debugLog } from '../../../../../../core/debug_log';
import { getString, Pref } from '../../../../../../data/local/shared_preferences';
import { tookSave, type SaveKey } from '../../../../../../data/local/save_key';
import { withQuery, type QueryPair } from '../../../../../../data/local/url_builder';
import { WebService } from '../../../../../../data/local/web_services';
import { ProductModel, type AddProductOptionModel } from '../../../../../../models/catalogue/catalogue_management';
import { realText } from '../../../../../../models/numbers';
import { readList } from '../../../../../../models/reading';
import { deleteOutcomeOf, type DeleteOutcome } from '../../../repository/delete_outcome';
import { pictureBody } from '../../view_model/picture_choice';

/** What the product form sends. */
export interface ProductSave {
  isTaxable: boolean;
  isSerial: boolean;
  /** Rows removed in the form, in removal order. */
  removedOptions: readonly AddProductOptionModel[];
  /** Trimmed. */
  name: string;
  productId: number | null;
  note: string;
  orderLimit: string;
  discountLimit: string;
  isEdit: boolean;
  /** The cropped picture, if one was picked. */
  picture: Blob | null;
  extraGroupId: number | null;
  /** "#" and eight hexadecimal digits, or "". */
  color: string;
  categoryId: number | null;
  options: readonly AddProductOptionModel[];
}

const idText = (id: number | null) => (id === null ? null : String(id));

/** A row value as it travels: "null" for none, a number in the system's real text ("12.0"). */
function valueText(value: string | number | null): string {
  if (value === null) return 'null';
  return typeof value === 'number' ? realText(value) : value;
}

/**
 * The save's query, in the server's order: the product's fields, each unit
 * row (its id and the product's id only for a stored row; row 0 is the
 * default), then the stored rows removed, counted with the unstored ones.
 */
export function productSavePairs(save: ProductSave, branchId: string, activityId: string): QueryPair[] {
  const tail: QueryPair[] = [
    ['activity_id', activityId],
    ['category_id', idText(save.categoryId)],
  ];
  const common: QueryPair[] = [
    ['limit_discount', save.discountLimit],
    ['limit_order', save.orderLimit],
    ['serialable', save.isSerial ? '1' : '0'],
    ['extra_group_id', idText(save.extraGroupId)],
    ['color', save.color],
    ['note', save.note],
    ['photo-option', 'image'],
  ];
  const taxable: QueryPair = ['taxable', save.isTaxable ? '1' : '0'];
  const pairs: QueryPair[] = save.isEdit
    ? [['product_id', idText(save.productId)], ['name', save.name], taxable, ...tail, ...common]
    : [['branch_id', branchId], ['name', save.name], ...tail, taxable, ...common];
  save.options.forEach((row, i) => {
    const at = (field: string) => `option[${i}][${field}]`;
    if (row.id !== null) pairs.push([at('id'), String(row.id)]);
    pairs.push([at('unity_name'), valueText(row.unityName)]);
    if (row.id !== null) pairs.push([at('product_id'), save.productId === null ? 'null' : String(save.productId)]);
    pairs.push(
      [at('barcode'), valueText(row.barcode)],
      [at('quantity'), valueText(row.quantity)],
      [at('price'), valueText(row.price)],
      [at('price_buy'), valueText(row.priceBuy)],
      [at('is_default'), i === 0 ? '1' : '0'],
    );
  });
  save.removedOptions.forEach((row, j) => {
    if (row.id !== null) pairs.push([`optionRemove[${j}]`, String(row.id)]);
  });
  return pairs;
}

/** The products requests; one shared instance without state. */
export class GetAllProductsViewRepository {
  private static _singleton: GetAllProductsViewRepository | null = null;

  static instance(): GetAllProductsViewRepository {
    return (GetAllProductsViewRepository._singleton ??= new GetAllProductsViewRepository());
  }

  /** The branch's products in reply order; a failure throws. */
  async fetchProducts(): Promise<ProductModel[]> {
    const branchId = await getString(Pref.Branch_Id, '');
    const ws = await WebService.withToken();
    const reply = WebService.decodeResp(await ws.dio.get(withQuery('api/Products', [['branch_id', branchId]])));
    return readList(reply, ProductModel, '$');
  }

  async deleteProduct(productId: number | null): Promise<DeleteOutcome> {
    try {
      const ws = await WebService.withToken();
      const path = withQuery('api/Products/delete', [['product_id', idText(productId)]]);
      return deleteOutcomeOf(await ws.dio.post(path, null));
    } catch (error) {
      debugLog('******************* error in product delete', error);
      return 'failed';
    }
  }

  /** Stores or updates a product under `key`, so a repeat is stored once; fails when the server did not take it. */
  async addNewProduct(save: ProductSave, key: SaveKey): Promise<void> {
    const pairs = productSavePairs(save, await getString(Pref.Branch_Id, ''), await getString(Pref.activityIdKey, ''));
    const body = pictureBody(save.picture);
    const ws = await WebService.withToken();
    const headers = body ? { 'content-type': 'multipart/form-data', ...key.header } : key.header;
    tookSave(
      await ws.dio.post(withQuery(save.isEdit ? 'api/Products/update' : 'api/Products/store', pairs), body, {
        headers,
      }),
    );
  }
}
