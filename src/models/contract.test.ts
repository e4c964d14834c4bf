/*
 * Checks the record classes against the JSON fixtures of the backoffice folder. The cases table
 * pairs a fixture file with a read function and with paths to values in it. The tests at the end
 * walk that table: the file names must match the folder, the untouched fixture must read without
 * an error, and a copy with one value changed to another kind must throw a TypeError. The small
 * helpers above the table build the read functions, and mistype makes the changed copies. A new
 * fixture therefore needs an entry in the table before the suite passes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AddProductOptionModel, ProductModel, ServiceModel } from './catalogue/catalogue_management';
import { ItemUnit } from './catalogue/item_unit';
import { ProductElement } from './catalogue/product_element';
import { Category, ExtraModel, PaymentModel, ProductSerialModel, TablesModel } from './catalogue/selling_catalogue';
import { CustomerSaveReply, Customers, Stock } from './customers/customer_records';
import { InvoiceData } from './invoice/invoice_data';
import { member, readList } from './reading';
import type { Readable } from './reading';
import {
  AccountsAndDebtModel,
  CustomerStatementBonds,
  CustomerStatementReturned,
  CustomerStatementSales,
  CustomerStatementStatics,
  SalesTrafficModel,
} from './reports/report_records';
import { StatisticsModel, StocksInfoModel, StocksModel } from './reports/stock_summary_records';
import { PrintReturnedReceiptsModel, ReturnedInvoiceForPrint } from './returns/return_print_records';
import {
  InvoiceProductDetails,
  Return,
  ReturnedModel,
  ReturnedReceipts,
  ReturnSaveReply,
} from './returns/return_records';
import { RolesModel } from './roles/roles_model';
import { ReceiptModelSales, SalesReceipts } from './sales/sales_records';
import { CloseShift, OpenShiftModel, ShfitShifts, ShiftModel } from './shifts/shift_records';
import { ShiftReport } from './shifts/shift_report';
import { BondsModel, BondsPrintModel, ExpenseModel, SuppliersModel } from './vouchers/voucher_records';

/**
 * Resolved from this file's own folder, so the tests find the fixtures whatever directory they are
 * started from.
 */
const fixtures = join(__dirname, '../../backoffice/fixtures');
/**
 * Parses the file again on every call, so no two tests share a parsed object.
 */
const load = (file: string): unknown => JSON.parse(readFileSync(join(fixtures, file), 'utf8'));

/**
 * Steps from the root of the reply to one value: a text for an object key, a number for a list
 * index. For example, ['data', 7, 'price'] is the price of the eighth entry under data.
 */
type Path = (string | number)[];

/**
 * For replies that one record reads from the root. Calling fromJson on the type inside an arrow
 * keeps the class as its `this`, which would be lost if the method were passed on its own.
 */
const whole =
  <R>(type: Readable<R>) =>
  (json: unknown) =>
    type.fromJson(json);
/**
 * For replies that hold their list under a key. Only the value under that key reaches readList, so
 * the mistyped paths of such a case have to begin with the same key; a change elsewhere in the
 * envelope would go unnoticed by this reader.
 */
const listIn =
  <R>(key: string, type: Readable<R>) =>
  (json: unknown) =>
    readList(member(json, key), type);
/**
 * For replies that are the list themselves, without an envelope. Paths for these cases start
 * directly with the entry, as in [1, 'price'].
 */
const bare =
  <R>(type: Readable<R>) =>
  (json: unknown) =>
    readList(json, type);

/** Each fixture, how its consumer reads it, and values whose kind, once changed, must fail the whole reply. */
const cases: Record<string, { read: (json: unknown) => unknown; mistyped: Path[] }> = {
  'products.json': {
    read: listIn('data', ProductElement),
    mistyped: [
      ['data', 7, 'price'],
      ['data', 3, 'taxable'],
      ['data', 0, 'id'],
    ],
  },
  'categories.json': { read: listIn('Categories', Category), mistyped: [['Categories', 3, 'order']] },
  'extras.json': {
    read: listIn('data', ExtraModel),
    mistyped: [
      ['data', 1, 'extras', 0, 'price'],
      ['data', 0, 'product'],
    ],
  },
  'product_serials.json': { read: listIn('data', ProductSerialModel), mistyped: [['data', 2, 'status']] },
  'list_option.json': {
    read: bare(ItemUnit),
    mistyped: [
      [1, 'price'],
      [3, 'product_id'],
      [0, 'unity_name'],
    ],
  },
  'tables.json': { read: listIn('data', TablesModel), mistyped: [['data', 6, 'id']] },
  'payment_methods.json': {
    read: bare(PaymentModel),
    mistyped: [
      ['2', 'created_at'],
      ['1', 'company_id'],
    ],
  },
  'data_selle.json': {
    // Reads the three lists in one function, so a wrong value in any of them fails the same call.
    // That lets the paths below point into customers, customersComp and stocks alike.
    read: (json) => [
      listIn('customers', Customers)(json),
      listIn('customersComp', Customers)(json),
      listIn('stocks', Stock)(json),
    ],
    mistyped: [
      ['customersComp', 1, 'id'],
      ['stocks', 1, 'name'],
      ['customers', 2, 'number'],
    ],
  },
  'selle_info.json': {
    read: whole(InvoiceData),
    mistyped: [
      ['TLV'],
      ['SellProducts', 2, 'qnt_product'],
      ['Branche', 'status'],
      ['Selle', 'WorktimeID'],
      ['SellProducts', 0, 'extras'],
    ],
  },
  'catalogue_products.json': {
    // Goes one step past reading: the id and quantity of the options are passed on to
    // AddProductOptionModel, so building those is covered by the same case. A product whose
    // options are null is skipped by the optional call.
    read: (json) =>
      readList(json, ProductModel).map((p) =>
        p.options?.map((o) => new AddProductOptionModel({ id: o.id, quantity: o.quantity })),
      ),
    mistyped: [
      ['6', 'options', 0, 'is_default'],
      ['2', 'serializable'],
    ],
  },
  'add_customer.json': { read: whole(CustomerSaveReply), mistyped: [['data', 'id'], ['status']] },
  'services.json': { read: listIn('Services', ServiceModel), mistyped: [['Services', 1, 'taxable']] },
  'sales_returns.json': {
    read: whole(ReturnedModel),
    mistyped: [['data', 'return', 0, 'paid'], ['data', 'selle', 'profit'], ['status']],
  },
  'selle_products.json': {
    read: whole(InvoiceProductDetails),
    mistyped: [
      ['data', 2, 'id_selles'],
      ['data', 1, 'unity_name'],
    ],
  },
  'sales_return_store.json': { read: whole(ReturnSaveReply), mistyped: [['data', 'id'], ['selle_id']] },
  'sales_return_payments.json': { read: whole(ReturnedReceipts), mistyped: [['data', 0, 'WorktimeID'], ['message']] },
  'sales_return_add_payment.json': {
    // The record sits under data, so it is taken out first and the paths still start from the root
    // of the reply.
    read: (json) => Return.fromJson(member(json, 'data')),
    mistyped: [
      ['data', 'rest'],
      ['data', 'countProduct'],
    ],
  },
  'selle_return_info.json': {
    read: whole(ReturnedInvoiceForPrint),
    mistyped: [
      ['data', 'BrancheSetting', 'media', 0, 'generated_conversions', 'print'],
      ['data', 'SellReturnProducts', 0, 'extras'],
      ['data', 'Branche', 'inTax'],
    ],
  },
  'selle_return_payments_info.json': {
    read: whole(PrintReturnedReceiptsModel),
    mistyped: [
      ['data', 'SellPayments'],
      ['data', 'Device', 'status'],
      ['data', 'Worktime', 'amount_now'],
      ['data', 'Selle', 'cost'],
    ],
  },
  'list_selles.json': {
    read: listIn('data', ReceiptModelSales),
    mistyped: [
      ['data', 2, 'count'],
      ['data', 0, 'number_selle'],
    ],
  },
  'save_selle_paiment.json': {
    read: (json) => ReceiptModelSales.fromJson(member(json, 'Selle')),
    mistyped: [['Selle', 'id']],
  },
  'selle_paiments.json': { read: bare(SalesReceipts), mistyped: [['1', 'amount']] },
  'work_time.json': {
    read: bare(ShiftModel),
    mistyped: [
      ['1', 'usedBy'],
      ['0', 'updated_at'],
    ],
  },
  'worktimes.json': {
    // The list goes through the class's own shiftsFromSnapShot instead of readList, so this case
    // covers that method too.
    read: (json) => ShfitShifts.shiftsFromSnapShot(member(json, 'data')),
    mistyped: [
      ['data', 1, 'id'],
      ['data', 0, 'time_close'],
    ],
  },
  'worktime_report.json': {
    read: ShiftReport.fromReply,
    mistyped: [
      ['data', 'TaxReport', 'tax'],
      ['data', 'SellesReport', 'SellProducts'],
      ['data', 'Worktime', 'id'],
    ],
  },
  'open_work_time.json': { read: whole(OpenShiftModel), mistyped: [['Number'], ['user_id']] },
  'close_work_time.json': {
    read: (json) => CloseShift.fromJson(member(json, 'Worktime')),
    mistyped: [
      ['Worktime', 'date_open'],
      ['Worktime', 'branch_id'],
    ],
  },
  'item_branche.json': { read: whole(ExpenseModel), mistyped: [['data', 3, 'branche_id'], ['data']] },
  'bonds.json': {
    read: whole(BondsModel),
    mistyped: [
      ['data', 0, 'number'],
      ['data', 2, 'customer'],
    ],
  },
  'suppliers.json': { read: whole(SuppliersModel), mistyped: [['data', 1, 'branche_id'], ['code']] },
  'bonds_report.json': {
    read: whole(BondsPrintModel),
    mistyped: [
      ['data', 'Device', 'default_print'],
      ['data', 'CustomerBranch', 'number'],
      ['data', 'Region'],
    ],
  },
  'sales_traffic.json': {
    read: whole(SalesTrafficModel),
    mistyped: [
      ['data', 1, 'profit'],
      ['data', 0, 'device_id'],
    ],
  },
  'accounts_debts.json': {
    read: whole(AccountsAndDebtModel),
    mistyped: [
      ['data', 1, 'amount_in'],
      ['data', 0, 'log_amount'],
    ],
  },
  'statement_selles.json': { read: whole(CustomerStatementSales), mistyped: [['data', 1, 'rest']] },
  'statement_bonds.json': {
    read: whole(CustomerStatementBonds),
    mistyped: [
      ['data', 1, 'number'],
      ['data', 0, 'countHistory'],
    ],
  },
  'statement_returns.json': { read: whole(CustomerStatementReturned), mistyped: [['data', 0, 'paid']] },
  'statement_amount.json': {
    read: whole(CustomerStatementStatics),
    mistyped: [
      ['StateCostonmer', 'Rest'],
      ['CustomerBranch', 'phone'],
      ['bonds', 'Plus'],
    ],
  },
  'stocks.json': { read: whole(StocksModel), mistyped: [['data', 1, 'costs']] },
  'stock_info.json': {
    read: whole(StocksInfoModel),
    mistyped: [
      ['data', 'product_Stocks', 7, 'quantity'],
      ['data', 'Categories', 3, 'branche_id'],
      ['data', 'stock'],
    ],
  },
  'statistics.json': {
    read: whole(StatisticsModel),
    mistyped: [
      ['data', 'Devices', 0, 'Worktime', 'user_id'],
      ['data', 'Devices', 1, 'id'],
    ],
  },
  'user_role.json': {
    read: whole(RolesModel),
    mistyped: [
      ['data', 'branche', 'sales', 'addSale'],
      ['data', 'branche', 'sales', 'Categories'],
      ['data', 'company', 'settings'],
    ],
  },
};

/** Turns the value at `path` into one of another kind. */
function mistype(json: unknown, path: Path): unknown {
  // Works on a deep copy, so the nested change below never reaches the object the caller passed
  // in.
  const copy = structuredClone(json) as Record<string | number, unknown>;
  let parent = copy;
  // Stops one step before the end, because the value must be replaced through the object or list
  // that holds it. For ['data', 7, 'price'] the loop goes to data, then to entry 7, and leaves
  // 'price' as the key to assign.
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  const value = parent[last];
  // A path has to lead to a real value. Without this stop, null would become [null] and a missing
  // key [undefined], and the test would no longer show that a present value of the wrong kind is
  // refused. The plain Error is not a TypeError, so the calling test fails instead of passing by
  // accident.
  if (value === undefined || value === null) throw new Error(`nothing to mistype at ${path.join('.')}`);
  // Swaps the kind but stays close to the value where possible: 5 becomes '5', true becomes
  // 'true', a text becomes its length, so 'abc' gives 3. A list becomes an object with the indexes
  // as keys, and an object becomes a list of one. The number and boolean cases matter most, since
  // a reader that quietly converted texts would accept them.
  parent[last] =
    typeof value === 'number'
      ? String(value)
      : typeof value === 'string'
        ? value.length
        : typeof value === 'boolean'
          ? String(value)
          : Array.isArray(value)
            ? { ...value }
            : [value];
  return copy;
}

describe('stand-in fixtures read through their records', () => {
  it('covers every fixture file', () => {
    // Both sides are sorted because toEqual compares arrays in order, and neither the folder
    // listing nor the table promises the same one. It fails in both directions: for a fixture
    // without a case and for a case whose file is gone.
    expect(
      readdirSync(fixtures)
        .filter((f) => f.endsWith('.json'))
        .sort(),
    ).toEqual(Object.keys(cases).sort());
  });

  describe.each(Object.entries(cases))('%s', (file, { read, mistyped }) => {
    it('reads without error', () => {
      // The baseline for the tests below: if the untouched fixture already threw, their failures
      // would prove nothing about the changed value.
      expect(() => read(load(file))).not.toThrow();
    });

    // Each row is a pair because the runner spreads a row into arguments: the joined text fills
    // the %s of the title, and the path arrives whole as the second argument.
    it.each(mistyped.map((path) => [path.join('.'), path] as const))(
      'fails as a whole when %s is mistyped',
      (_label, path) => {
        // RecordTypeError extends TypeError, so it satisfies this check, while a FormatError
        // extends Error directly and would not.
        expect(() => read(mistype(load(file), path))).toThrow(TypeError);
      },
    );
  });
});
