/*
 * Builds the records behind two printouts, a saved sales return and a single refund receipt. Both
 * replies descend through nested parts, and the receipt reuses the return's branch, media and
 * settings tables with small additions. Many keys are only checked: readFields runs their readers
 * after the kept fields and throws the results away. A change to a shared table therefore alters
 * what both printouts accept.
 */
import { envelopeChecks } from '../envelope';
import { bool, each, int, list, listOf, nested, record, text, unchecked } from '../reading';
import { costedSaleKeys, customerBranchKeys, deviceKeys, keyChecks } from '../server_keys';

/** The return's header. */
export class SellReturn extends record({
  id: ['id', int],
  worktimeID: ['WorktimeID', int],
  numberReturn: ['number_return', text],
  selleId: ['selle_id', int],
  dateRelease: ['date_release', text],
  timeRelease: ['time_release', text],
  note: ['note', text],
  totalNoTax: ['total_no_tax', text],
  totalWithTax: ['total_with_tax', text],
  discount: ['discount', text],
  totalAfterDiscount: ['total_after_discount', text],
  tax: ['tax', text],
  total: ['total', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  idCustomer: ['id_customer', text],
}) {}

/** One returned line. */
export class SellReturnProducts extends record({
  id: ['id', int],
  idReturn: ['id_return', int],
  idProduct: ['id_product', text],
  typeProduct: ['type_product', text],
  qntProduct: ['qnt_product', text],
  unityProduct: ['unity_product', text],
  priceBuy: ['price_buy', text],
  discount: ['discount', text],
  tax: ['tax', text],
  total: ['total', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  name: ['name', text],
  unityName: ['unity_name', text],
  extras: ['extras', list],
  unity_product_quantity: ['unity_product_quantity', text],
  serial_number: ['serial_number', text],
}) {}

/** One refund payment of the return. */
export class SellReturnPayments extends record({
  id: ['id', int],
  idReturn: ['id_return', int],
  worktimeID: ['WorktimeID', int],
  amount: ['amount', text],
  typePayment: ['type_payment', text],
  paimentMethod: ['paiment_method', text],
  datePay: ['date_pay', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  /** The payment method's name. */
  name: ['name', text],
}) {}

/**
 * Shared by both branch classes, so a field added here appears in both. The const assertion keeps
 * the key and reader pairs as tuples.
 */
const brancheShape = {
  id: ['id', int],
  name: ['name', text],
  adresse: ['adresse', text],
  taxNumber: ['tax_number', text],
  logo: ['logo', text],
} as const;

/**
 * Keys must have the listed kind when present, though no field results from them. Here status is
 * text, whereas a receipt's Device is sent with a numeric status.
 */
const brancheChecks = {
  ...each(int, 'activity_id', 'company_id', 'inTax', 'instant', 'edite_price', 'underZero'),
  ...each(text, 'tax_value', 'commercial_number', 'status', 'role', 'created_at', 'updated_at'),
};

/**
 * Does not look at enable_tables, so a text there passes unnoticed; the receipt's branch class
 * does check it.
 */
export class ReturnedInvoiceForPrintBranche extends record(brancheShape, brancheChecks) {}

/** Checked only: when present it must be an object whose "print" is a boolean. */
class GeneratedConversions extends record({}, { print: bool }) {}

/**
 * A missing or null generated_conversions passes, and so does an object without "print". A list,
 * or a "print" of 1, fails. GeneratedConversions must be declared above because nested receives it
 * while this object is built.
 */
const mediaChecks = {
  ...each(text, 'model_type', 'uuid', 'collection_name', 'file_name', 'mime_type', 'disk', 'conversions_disk'),
  ...each(text, 'created_at', 'updated_at', 'original_url', 'preview_url'),
  ...each(int, 'model_id', 'size', 'order_column'),
  generated_conversions: nested(GeneratedConversions),
};

/** A file attached to the print settings. */
export class Media extends record({ id: ['id', int], name: ['name', text] }, mediaChecks) {}

/**
 * The settings' own logo is checked here and dropped; the logo available for printing is the one
 * kept on the branch.
 */
const brancheSettingChecks = {
  ...each(
    text,
    'adress',
    'tax_number',
    'tax_value',
    'commercial_number',
    'email',
    'logo',
    'icon',
    'note',
    'created_at',
    'updated_at',
  ),
  branche_id: int,
};

/**
 * A missing media list is null, so guard before indexing it. One bad media entry fails the
 * settings and with them the whole reply.
 */
export class ReturnedInvoiceForPrintBrancheSetting extends record(
  { id: ['id', int], name: ['name', text], phone: ['phone', text], media: ['media', listOf(Media)] },
  brancheSettingChecks,
) {}

/**
 * Code using paid, rest or customer must handle whatever kind arrives: 10 stays a number and
 * '0.00' stays a text. The other parts are typed records or lists, null when missing.
 */
export class ReturnedInvoiceForPrintData extends record({
  sellReturn: ['SellReturn', nested(SellReturn)],
  sellReturnPayments: ['SellReturnPayments', listOf(SellReturnPayments)],
  sellReturnProducts: ['SellReturnProducts', listOf(SellReturnProducts)],
  paid: ['paid', unchecked],
  rest: ['rest', unchecked],
  branche: ['Branche', nested(ReturnedInvoiceForPrintBranche)],
  brancheSetting: ['BrancheSetting', nested(ReturnedInvoiceForPrintBrancheSetting)],
  /** A key-value record read by "name", "vat_number" and "adress" when printed. */
  customer: ['customer', unchecked],
}) {}

/** A saved sales return for printing. */
export class ReturnedInvoiceForPrint extends record(
  { data: ['data', nested(ReturnedInvoiceForPrintData)] },
  envelopeChecks,
) {}

/** The refund payment of a refund receipt. */
export class PrintReturnedReceiptsModelSellPayments extends record(
  { id: ['id', int], typePayment: ['type_payment', text], name: ['name', text] },
  {
    ...each(int, 'id_return', 'WorktimeID'),
    ...each(text, 'amount', 'paiment_method', 'date_pay', 'created_at', 'updated_at'),
  },
) {}

/**
 * The spread makes a new checks object, so the extra key does not reach the saved return's branch.
 */
export class PrintReturnedReceiptsModelBranche extends record(brancheShape, { ...brancheChecks, enable_tables: int }) {}

/**
 * Passing Media.shape carries over only the kept fields; the checks have to be given again. This
 * is a separate class, so its instances are not instances of Media.
 */
export class PrintReturnedReceiptsModelMedia extends record(Media.shape, mediaChecks) {}

/**
 * The order matters: media comes after the spread and replaces the inherited entry. Reversed, the
 * list would hold Media instances instead.
 */
export class PrintReturnedReceiptsModelBrancheSetting extends record(
  { ...ReturnedInvoiceForPrintBrancheSetting.shape, media: ['media', listOf(PrintReturnedReceiptsModelMedia)] },
  brancheSettingChecks,
) {}

/** Read for their checks only; nothing of them is kept. */
export class PrintReturnedReceiptsModelSelle extends record({}, keyChecks(costedSaleKeys)) {}

/**
 * With an empty shape the instance has no fields, yet reading one still runs the checks and throws
 * on a wrong kind.
 */
export class PrintReturnedReceiptsModelCustomerBranch extends record({}, keyChecks(customerBranchKeys)) {}

/** The shift of a refund receipt, checked only (the summary's open shift is `WorkTime`). */
export class Worktime extends record(
  {},
  {
    ...each(int, 'id', 'user_id', 'device_id', 'branch_id'),
    ...each(
      text,
      'Number',
      'date_open',
      'time_open',
      'date_close',
      'time_close',
      'amount_open',
      'amount_now',
      'amount_close',
      'status',
      'net_amount',
      'created_at',
      'updated_at',
    ),
  },
) {}

/**
 * A status of 1 passes and '1' fails, even though the receipt keeps nothing of the device.
 */
export class Device extends record({}, keyChecks(deviceKeys)) {}

/**
 * The first table becomes fields; the second only runs. Its four parts may be missing or null,
 * since nested then returns null, but a present one must be an object with valid keys. Moving a
 * part to the first table would expose it as a field.
 */
export class PrintReturnedReceiptsModelData extends record(
  {
    /** One object, not a list. */
    sellPayments: ['SellPayments', nested(PrintReturnedReceiptsModelSellPayments)],
    branche: ['Branche', nested(PrintReturnedReceiptsModelBranche)],
    brancheSetting: ['BrancheSetting', nested(PrintReturnedReceiptsModelBrancheSetting)],
  },
  {
    Selle: nested(PrintReturnedReceiptsModelSelle),
    CustomerBranch: nested(PrintReturnedReceiptsModelCustomerBranch),
    Worktime: nested(Worktime),
    Device: nested(Device),
  },
) {}

/** One refund payment of a return with its branch, for printing. */
export class PrintReturnedReceiptsModel extends record(
  { data: ['data', nested(PrintReturnedReceiptsModelData)] },
  envelopeChecks,
) {}
