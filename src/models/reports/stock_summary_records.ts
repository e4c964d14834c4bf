/*
 * Reads the stock list, the content of one stock and the day's summary, all wrapped in the same
 * reply fields. Control runs from the reply class down through nested and listOf, and a throw at
 * any depth ends the whole read. Stock records are strict about kinds, whereas the summary uses
 * asText for its totals and for nearly all device keys, so numbers become text. Product quantities
 * and prices also stay text and need converting before they are compared, since '10' sorts before
 * '9'.
 */
import { asText, bool, int, listOf, nested, record, text } from '../reading';
import type { Reader } from '../reading';

/** One stock (store). */
export class Stoke extends record({
  id: ['id', int],
  stocksName: ['stocks_name', text],
  activityName: ['activity_name', text],
  brancheName: ['branche_name', text],
  countProducts: ['count_products', text],
  costs: ['costs', int],
  /** 1: active. */
  status: ['status', int],
}) {
  /**
   * Screen-side state outside the key table: reading the list again builds new instances, so it
   * goes back to false.
   */
  isExpanded = false;
}

/**
 * Spread into three reply classes, which therefore keep these values as fields instead of only
 * checking them. Missing ones read as null. The const assertion preserves the tuple types that the
 * shape needs.
 */
const replyShape = { status: ['status', bool], code: ['code', int], message: ['message', text] } as const;

/**
 * Stoke has to be declared above, since it is passed to listOf while this class is being defined.
 * A missing list gives null, not [].
 */
export class StocksModel extends record({ data: ['data', listOf(Stoke)], ...replyShape }) {}

export class StocksInfoModelCategories extends record({
  id: ['id', int],
  name: ['name', text],
  activityId: ['activity_id', int],
  order: ['order', int],
  color: ['color', text],
  typeMedia: ['typeMedia', text],
  note: ['note', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  brancheId: ['branche_id', int],
  image: ['image', text],
}) {}

/** One product's quantity in the stock. */
export class ProductStocks extends record({
  name: ['name', text],
  number: ['number', text],
  limitOrder: ['limit_order', text],
  id: ['id', int],
  stockId: ['stock_id', int],
  categoryId: ['category_id', int],
  productId: ['product_id', int],
  quantity: ['quantity', text],
  minQuantity: ['min_quantity', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  unityName: ['unity_name', text],
  price: ['price', text],
  priceBuy: ['price_buy', text],
  barCode: ['bar_code', text],
}) {
  isExpanded = false;
}

/**
 * Keys are looked up exactly as spelled. If 'activitie_name' were altered here, nothing would
 * throw; the field would just read as null.
 */
export class StocksInfoModelStock extends record({ name: ['name', text], activitieName: ['activitie_name', text] }) {}

/** The content of one stock. */
export class StokeInfo extends record({
  total: ['total', int],
  totalBegin: ['totalBegin', int],
  categories: ['Categories', listOf(StocksInfoModelCategories)],
  productStocks: ['product_Stocks', listOf(ProductStocks)],
  stock: ['stock', nested(StocksInfoModelStock)],
}) {}

/**
 * A partial object is accepted: { data: { total: 3 } } gives a StokeInfo with total 3 and null for
 * categories, productStocks and stock. Only a missing or null data makes the outer field null.
 */
export class StocksInfoModel extends record({ data: ['data', nested(StokeInfo)], ...replyShape }) {}

/** The open shift of a summary device (the refund receipt's shift is `Worktime`). */
export class WorkTime extends record({
  fullName: ['full_name', text.or('لايوجد اسم')],
  id: ['id', int],
  number: ['Number', text],
  userId: ['user_id', int],
  deviceId: ['device_id', int],
  branchId: ['branch_id', int],
  dateOpen: ['date_open', text],
  timeOpen: ['time_open', text],
  dateClose: ['date_close', text],
  timeClose: ['time_close', text],
  amountOpen: ['amount_open', text.or('')],
  amountNow: ['amount_now', text],
  amountClose: ['amount_close', text],
  status: ['status', text],
  netAmount: ['net_amount', text.or('0')],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
}) {}

/** A device's shift: none when missing, null or the empty text; otherwise an object. */
const worktimeOrEmptyText: Reader<WorkTime | null> = (value, path) =>
  value === '' ? null : nested(WorkTime)(value, path);

/** One point-of-sale device of the day's summary. */
export class Devices extends record({
  id: ['id', int],
  defaultPrint: ['default_print', asText],
  defaultPrintOffer: ['default_print_offer', asText],
  defaultPrintInvoice: ['default_print_invoice', asText],
  defaultPrintReturnSell: ['default_print_return_sell', asText],
  defaultPrintPurshase: ['default_print_purshase', asText],
  defaultPrintReturnPurshase: ['default_print_return_purshase', asText],
  defaultPrintOrderPurshase: ['default_print_order_purshase', asText],
  defaultPrintBond: ['default_print_bond', asText],
  numberDevice: ['number_device', asText],
  brancheId: ['branche_id', asText],
  /** Device name. */
  name: ['name', asText],
  isShare: ['is_share', asText],
  isSendSms: ['is_send_sms', asText],
  isSendEmail: ['is_send_email', asText],
  templateA4: ['template_a4', asText],
  templateA5: ['template_a5', asText],
  template80m: ['template_80m', asText],
  template58m: ['template_58m', asText],
  status: ['status', asText],
  createdAt: ['created_at', asText],
  updatedAt: ['updated_at', asText],
  worktime: ['Worktime', worktimeOrEmptyText],
  totalSelles: ['totalSelles', asText],
  totalTax: ['totalTax', asText],
  totalReturnSelles: ['totalReturnSelles', asText],
  cashBondsPlus: ['CashBondsPlus', asText],
  cashBondsMinus: ['CashBondsMinus', asText],
  cashSales: ['CashSales', asText],
  returnCash: ['ReturnCash', asText],
  actual: ['Actual', asText],
}) {
  /**
   * Kept out of the table on which the reader works: there, asText would turn the absent key into
   * the text 'null', which counts as true in a condition.
   */
  isExpanded = false;
}

/** The day's totals and the devices. */
export class StatisticsDataModel extends record({
  totalSelles: ['TotalSelles', asText],
  totalReturnSelles: ['TotalReturnSelles', asText],
  totalBondPlus: ['TotalBondPlus', asText],
  totalBondMois: ['TotalBondMois', asText],
  devices: ['Devices', listOf(Devices)],
}) {}

/**
 * Test data itself for null, but not the totals inside it: a missing TotalBondMois reads as the
 * text 'null', while TotalSelles 1500.5 reads as '1500.5'. A missing device list is a real null.
 */
export class StatisticsModel extends record({ data: ['data', nested(StatisticsDataModel)], ...replyShape }) {}
