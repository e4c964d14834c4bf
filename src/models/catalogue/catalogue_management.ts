import type { TextInputController } from '../text_input_controller';
import { int, listOf, record, text, unchecked } from '../reading';

/** One unit of a catalogue product with its prices. */
export class Options extends record({
  id: ['id', int],
  productId: ['product_id', int],
  unityName: ['unity_name', text],
  quantity: ['quantity', text],
  /** Sale price, decimal text. */
  price: ['price', text],
  /** Purchase price, decimal text. */
  priceBuy: ['price_buy', text],
  isDefault: ['is_default', text],
  barCode: ['bar_code', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
}) {}

/** A product of the branch's catalogue. */
export class ProductModel extends record({
  id: ['id', int],
  number: ['number', text],
  categoryId: ['category_id', int],
  name: ['name', text],
  color: ['color', text],
  limitDiscount: ['limit_discount', text],
  limitOrder: ['limit_order', text],
  note: ['note', text],
  serialNumber: ['serial_number', text],
  taxable: ['taxable', int],
  serializable: ['serializable', int.or(0)],
  instant: ['instant', int],
  typeMedia: ['typeMedia', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  /** Kept as it came. */
  barCode: ['bar_code', unchecked],
  unityName: ['unity_name', text],
  price: ['price', text],
  priceBuy: ['price_buy', text],
  /** The category's name. */
  categorie: ['categorie', text],
  categorieId: ['categorie_id', int],
  extraGroupId: ['extra_group_id', int],
  canSerializableDisable: ['can_serializable_disable', int],
  canSerializableUnable: ['can_serializable_unable', int],
  options: ['options', listOf(Options)],
  image: ['image', text],
  type: ['type', text],
}) {}

/** A service of the branch (a sale item without stock). */
export class ServiceModel extends record({
  id: ['id', int],
  number: ['number', text],
  categoryId: ['category_id', int],
  color: ['color', text],
  image: ['image', text],
  name: ['name', text],
  price: ['price', text],
  note: ['note', text],
  taxable: ['taxable', int],
  limitDiscount: ['limit_discount', text],
}) {}

/** One unit row of the add-product form; every field is empty unless given. */
export class AddProductOptionModel {
  barcode: string | null;
  unityName: string | null;
  priceBuy: number | null;
  price: number | null;
  isDefault: number | null;
  quantity: string | null;
  /** The option's id on the server; empty for a new row. */
  id: number | null;
  barcodeController: TextInputController | null;
  unityNameController: TextInputController | null;
  priceBuyController: TextInputController | null;
  priceController: TextInputController | null;

  constructor(init: Partial<AddProductOptionModel> = {}) {
    this.barcode = init.barcode ?? null;
    this.unityName = init.unityName ?? null;
    this.priceBuy = init.priceBuy ?? null;
    this.price = init.price ?? null;
    this.isDefault = init.isDefault ?? null;
    this.quantity = init.quantity ?? null;
    this.id = init.id ?? null;
    this.barcodeController = init.barcodeController ?? null;
    this.unityNameController = init.unityNameController ?? null;
    this.priceBuyController = init.priceBuyController ?? null;
    this.priceController = init.priceController ?? null;
  }
}

/** A factory of the catalogue; no reply is read into it yet, the catalogue only keeps lists of it. */
export class FactoriesModel {}
