import { int, record, text, unchecked } from '../reading';

/** One sale unit of a product, as "api/ListOption" lists them. */
export class ItemUnit extends record({
  id: ['id', int],
  productId: ['product_id', int],
  name: ['unity_name', text],
  quantity: ['quantity', text],
  /** The unit's sale price, decimal text. */
  price: ['price', text],
  priceBuy: ['price_buy', unchecked],
  isDefault: ['is_default', text],
  barCode: ['bar_code', unchecked],
}) {}
