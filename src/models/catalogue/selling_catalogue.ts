import type { TextInputController } from '../text_input_controller';
import { dateTime, int, listOf, record, text } from '../reading';

/** A product category. */
export class Category extends record({
  id: ['id', int],
  name: ['name', text],
  activityId: ['activity_id', int],
  /** Display order. */
  order: ['order', int],
  color: ['color', text],
  note: ['note', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  image: ['image', text],
  typePayment: ['type_payment', text],
}) {}

/** A product that uses an extras group. */
export class Product extends record({
  id: ['id', int],
  number: ['number', text],
  serializable: ['serializable', int],
}) {}

/** One extra (add-on) of a group. */
export class Extras extends record({
  id: ['id', int],
  name: ['name', text],
  extraGroupId: ['extra_group_id', int],
  /** Decimal text. */
  price: ['price', text],
}) {
  /** Filled by the add-extra form only. */
  nameController: TextInputController | null = null;
  priceController: TextInputController | null = null;
}

/** An extras group offered with a product. */
export class ExtraModel extends record({
  id: ['id', int],
  brancheId: ['branche_id', int],
  name: ['name', text],
  activityId: ['activity_id', int],
  product: ['product', listOf(Product)],
  extras: ['extras', listOf(Extras)],
}) {}

/** A serial number of a product unit in stock. */
export class ProductSerialModel extends record({
  id: ['id', int],
  productStocksId: ['product_stocks_id', int],
  isMainQuantity: ['is_main_quantity', int],
  serialNumber: ['serial_number', text],
  /** 1: sold, 4: returned by a sales return. */
  status: ['status', int],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  productId: ['product_id', int],
}) {}

/** A restaurant table of the branch. */
export class TablesModel extends record({
  id: ['id', int],
  branchId: ['branch_id', int],
  name: ['name', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
}) {}

/** A payment method of the company; every key is required. */
export class PaymentModel extends record({
  id: ['id', int.req],
  companyId: ['company_id', int.req],
  typeCompany: ['type_company', text.req],
  name: ['name', text.req],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
}) {}
