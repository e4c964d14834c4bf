/*
 * Turns report and customer-statement replies into typed records. A reply class reads its "data"
 * through listOf, which builds the row records, while the statement totals come from nested
 * objects that may each be missing. Keys in the second table are read for their kind and then
 * dropped, so a mistyped one still fails the whole reply. Row classes are declared above the
 * replies that use them, because listOf and nested receive the class while the module loads.
 */
import { envelopeChecks } from '../envelope';
import { each, int, listOf, mapped, nested, num, record, text } from '../reading';
import { customerBranchKeys, keyChecks } from '../server_keys';

/** One sale of the sales traffic report. */
export class SalesTrafficModelData extends record(
  {
    numberSelle: ['number_selle', text],
    dateRelease: ['date_release', text],
    totalNoTax: ['total_no_tax', text],
    tax: ['tax', text],
    total: ['total', text],
    /** Customer name. */
    name: ['name', text],
    /** Invoice type text. */
    type: ['type', text],
    profit: ['profit', num],
  },
  { ...each(text, 'time_release', 'total_after_discount'), device_id: int },
) {
  /**
   * Not in the key table, so no reply can set it and writeFields does not write it. The field is
   * initialised after the base constructor returns, so newly read rows start at false.
   */
  isExpanded = false;
}

/**
 * One bad row loses the whole report: a profit of '12.5' in the first row throws, while 12 and
 * 12.5 both read.
 */
export class SalesTrafficModel extends record(
  { data: ['data', listOf(SalesTrafficModelData)], code: ['code', int] },
  envelopeChecks,
) {}

/** One party's balance. */
export class AccountsAndDebtModelData extends record(
  {
    id: ['id', int],
    name: ['name', text],
    /** What the party owes. */
    amountIn: ['amount_in', num.or(0)],
    /** What is owed to the party. */
    amountTo: ['amount_to', num.or(0)],
  },
  each(text, 'amount_begin_in', 'amount_begin_to', 'log_amount'),
) {}

/**
 * Missing amounts arrive as 0, but a missing list stays null.
 */
export class AccountsAndDebtModel extends record(
  { data: ['data', listOf(AccountsAndDebtModelData)], message: ['message', text] },
  envelopeChecks,
) {}

/** One sales invoice of a customer statement. */
export class SalesData extends record({
  id: ['id', int],
  numberSelle: ['number_selle', text],
  typeInvoice: ['type_invoice', text],
  dateRelease: ['date_release', text],
  tax: ['tax', text],
  total: ['total', text],
  paid: ['paid', text],
  rest: ['rest', text],
}) {
  isExpanded = false;
}

/** A missing "data" reads as an empty list here; a record made without a reply has none. */
export class CustomerStatementSales extends record(
  { data: ['data', mapped(listOf(SalesData), (rows): SalesData[] | null => rows ?? [])] },
  envelopeChecks,
) {}

/** One voucher of a customer statement. */
export class BondsData extends record(
  {
    id: ['id', int],
    number: ['number', int],
    dateBegin: ['date_begin', text],
    amount: ['amount', text],
    type: ['type', text],
    name: ['name', text],
    notes: ['notes', text.or('لايوجد ملاحظات')],
  },
  { ...each(int, 'branch_id', 'countHistory'), side: text },
) {
  isExpanded = false;
}

/**
 * No mapping to [] here: a missing list stays null, unlike in the sales statement.
 */
export class CustomerStatementBonds extends record({ data: ['data', listOf(BondsData)] }, envelopeChecks) {}

/** One return of a customer statement. */
export class ReturnedData extends record(
  {
    id: ['id', int],
    numberReturn: ['number_return', text],
    dateRelease: ['date_release', text],
    total: ['total', text],
    countProduct: ['countProduct', text],
    paid: ['paid', num],
    rest: ['rest', num],
    count: ['count', num],
  },
  { tax: text },
) {
  isExpanded = false;
}

/**
 * A return's paid and rest must be JSON numbers: '5.00' fails here, although the sales rows take
 * those two as text.
 */
export class CustomerStatementReturned extends record({ data: ['data', listOf(ReturnedData)] }, envelopeChecks) {}

/**
 * The const assertion keeps the pairs as tuples; without it they would widen to plain arrays and
 * not fit the shape type.
 */
const stateShape = { total: ['Total', num], payment: ['Payment', num], rest: ['Rest', num] } as const;

export class SalesState extends record(stateShape) {}
export class ReturnState extends record(stateShape) {}

/**
 * Both values are text, so convert them before adding, or + will join them.
 */
export class CustomerStatementStaticsBonds extends record({ plus: ['Plus', text], mois: ['Mois', text] }) {}

/** The party of a statement. */
export class CustomerStatementStaticsCustomerBranch extends record(
  {
    id: ['id', int],
    name: ['name', text],
    amountBeginIn: ['amount_begin_in', text.or('0')],
    amountBeginTo: ['amount_begin_to', text.or('0')],
  },
  {
    ...keyChecks(customerBranchKeys),
    ...Object.fromEntries(['vat_number', 'email', 'adress', 'phone', 'notes'].map((key) => [key, text.or('')])),
  },
) {}

/** The totals of a customer statement for a date range. */
export class CustomerStatementStatics extends record({
  sellesState: ['SellesState', nested(SalesState)],
  returnState: ['ReturnState', nested(ReturnState)],
  state: ['State', nested(SalesState)],
  stateCostonmer: ['StateCostonmer', nested(SalesState)],
  bonds: ['bonds', nested(CustomerStatementStaticsBonds)],
  customerBranch: ['CustomerBranch', nested(CustomerStatementStaticsCustomerBranch)],
}) {}
