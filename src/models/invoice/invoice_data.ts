import { each, int, list, listOf, nested, realFromText, record, text, unchecked } from '../reading';
import { customerBranchKeys, keyChecks, saleKeys } from '../server_keys';

/** The sale's header. */
export class Selle extends record(
  {
    id: ['id', int],
    /** The invoice number. */
    numberSelle: ['number_selle', text],
    typeInvoice: ['type_invoice', text],
    dateRelease: ['date_release', text],
    timeRelease: ['time_release', text],
    dateSupply: ['date_supply', text],
    timeSupply: ['time_supply', text],
    totalNoTax: ['total_no_tax', text],
    totalWithTax: ['total_with_tax', text],
    discount: ['discount', text],
    totalAfterDiscount: ['total_after_discount', text],
    tax: ['tax', text],
    total: ['total', text],
    /** The restaurant table of the order. */
    table: ['table', text],
  },
  keyChecks(saleKeys),
) {}

/** The sale's customer. */
export class CustomerBranch extends record(
  {
    id: ['id', int],
    name: ['name', text],
    vatNumber: ['vat_number', text],
    adress: ['adress', text],
  },
  keyChecks(customerBranchKeys),
) {}

/** One sold line. */
export class SellProducts extends record(
  {
    id: ['id', int],
    /** Quantity, decimal text. */
    qntProduct: ['qnt_product', text],
    unityProduct: ['unity_product', text],
    /** Unit price, decimal text. */
    priceBuy: ['price_buy', text],
    productName: ['name', text],
    total: ['total', text],
    serial_number: ['serial_number', text],
    /** As it came; its elements are read by "name" when printed. */
    extras: ['extras', list],
    unity_product_quantity: ['unity_product_quantity', text.or('')],
  },
  {
    ...each(int, 'id_selles', 'number'),
    ...each(text, 'id_product', 'type_product', 'discount', 'tax', 'created_at', 'updated_at'),
  },
) {}

/** One payment of the sale. */
export class SellPayments extends record(
  {
    id: ['id', int],
    amount: ['amount', text],
    /** The payment method's name. */
    name: ['name', text],
  },
  { id_selles: int, ...each(text, 'type_payment', 'paiment_method', 'date_pay', 'created_at', 'updated_at') },
) {}

/** The branch that made the sale. */
export class InvoiceDataBranch extends record(
  {
    id: ['id', int],
    name: ['name', text],
    address: ['address', text],
    /** VAT registration number. */
    taxNumber: ['tax_number', text],
    /** VAT rate, decimal text. */
    taxValue: ['tax_value', text],
    logo: ['logo', text],
  },
  {
    ...each(int, 'activity_id', 'company_id', 'inTax', 'item_in_new_row', 'instant', 'edite_price', 'underZero'),
    ...each(text, 'commercial_number', 'status', 'note_invoice', 'role'),
  },
) {}

/** The branch's print settings. */
export class BrancheSetting extends record(
  {
    id: ['id', int],
    name: ['name', unchecked],
    phone: ['phone', unchecked],
    icon: ['icon', text],
  },
  { logo: text, branche_id: int, ...each(text, 'created_at', 'updated_at') },
) {}

/** A saved sale as the server returns it for printing (a bare object, no envelope). */
export class InvoiceData extends record({
  selle: ['Selle', nested(Selle)],
  customerBranch: ['CustomerBranch', nested(CustomerBranch)],
  sellProducts: ['SellProducts', listOf(SellProducts)],
  sellPayments: ['SellPayments', listOf(SellPayments)],
  /** The e-invoice QR payload, printed unchanged. */
  tlv: ['TLV', text],
  branche: ['Branche', nested(InvoiceDataBranch)],
  brancheSetting: ['BrancheSetting', nested(BrancheSetting)],
  /** A number or a decimal text; missing fails the reading. */
  paid: ['paid', realFromText],
  rest: ['rest', realFromText],
}) {}
