/*
 * Declares the typed records of the permission reply and the one test that decides a right. A list
 * of flag names becomes a record class through `flagShape` and `record`; `nested` then joins those
 * groups into the company and branch sections, and these into `Data` and `RolesModel`. Reading
 * starts at `RolesModel.fromJson`, after which callers follow an optional chain such as data,
 * branche, sales and pass the flag to `granted`. A group class must be declared above the section
 * that nests it, because `nested(...)` receives the class while the module is being evaluated.
 */
import type { JsonObject, Kind } from '../reading';
import { bool, int, listOfKind, nested, record, text, writeFields } from '../reading';

/** A right is granted only by the text "1" exactly; a missing flag grants nothing. */
export function granted(flag: string | null | undefined): boolean {
  // The comparison is strict, with no trimming or conversion: "1 ", "true" and the number 1 are
  // all refused. Null and undefined are refused as well, so the result of an optional chain can be
  // passed straight in.
  return flag === '1';
}

/**
 * Ties each literal key to a pair holding that same key and a text kind, so flag names stay exact
 * in the type and are not widened to string.
 */
type FlagShape<K extends string> = { readonly [F in K]: readonly [F, Kind<string>] };

/** One text field per flag, named after its key. */
function flagShape<const K extends readonly string[]>(keys: K): FlagShape<K[number]> {
  // `Object.fromEntries` is typed with plain string keys, so the cast brings the literal names
  // back; it holds because the entry's key and the pair's first element are the same string. For
  // example ['addSale', 'salesPage'] becomes { addSale: ['addSale', text], salesPage:
  // ['salesPage', text] }. A name listed twice would collapse into one field.
  return Object.fromEntries(keys.map((key) => [key, [key, text] as const])) as FlagShape<K[number]>;
}

/**
 * The `const` type parameter keeps an inline array as literal names, so the group declarations
 * below need no `as const`.
 */
const flagGroup = <const K extends readonly string[]>(keys: K) => record(flagShape(keys));

/**
 * Used by both the company and the branch section, each reading its own object: the same flag may
 * be "1" in one and "0" in the other, so a caller has to pick the section it means.
 */
export class Summary extends flagGroup(['TodayStatistics', 'showShifts']) {}

/**
 * The branch's group under "categories", not to be confused with the `Categories` field of
 * `Sales`, which is a list of texts.
 */
export class Categories extends flagGroup([
  'showItems',
  'addItems',
  'updateItems',
  'deleteItems',
  'showProducts',
  'addProducts',
  'updateProducts',
  'deleteProducts',
  'showServices',
  'addServices',
  'updateServices',
  'deleteServices',
  'showExtras',
  'addExtras',
  'updateExtras',
  'deleteExtras',
]) {}

export class Shifts extends flagGroup(['shiftsPage', 'updateShifts', 'reportShifts']) {}

/**
 * Spreads the flags next to a field of another kind, which `flagGroup` cannot do because it makes
 * text fields only. Each element of the list must be a text too: ['1', 4] fails the read of the
 * whole reply.
 */
export class Sales extends record({
  ...flagShape([
    'salesPage',
    'sellingReturnPage',
    'sellingReturn',
    'PrintReturnSale',
    'sellingReturnReceipt',
    'AddSalesReturnReceipts',
    'PrintSalesReturnReceipts',
    'sellingReceiptPage',
    'addSellingReceipt',
    'printSellingReceipt',
    'printSaleBill',
    'shareSaleBill',
    'addSale',
    'sale_PriceControl',
    'sale_Deduction',
    'sale_BillDeduction',
    /** Not a flag: the invoice discount cap in percent, as text. */
    'sale_BillDeduction_value',
    'SellingNegativeAmount',
    'sale_ProfitIcon',
    'sale_AddIndividualClient',
    'sale_AddInstitutionClient',
    'sale_DeterminingCategories',
    'sale_A4Template',
    'sale_80MTemplate',
    'sale_58MTemplate',
  ]),
  /** Not a flag: the ids of the categories offered for sale, when "sale_DeterminingCategories" is not "1". */
  Categories: ['Categories', listOfKind(text)],
}) {}

/**
 * The branch section reads this group from its "bond" key, while the company section reads `Bond`,
 * with other flags, from a key of the same name.
 */
export class Bonds extends flagGroup(['bondsPage', 'addBonds', 'addBondsItems', 'updateBonds', 'printBonds']) {}

export class Clients extends flagGroup([
  'showCustomersIndividuals',
  'addCustomersIndividuals',
  'updateCustomersIndividuals',
  'deleteCustomersIndividuals',
  'showCustomersInstitutional',
  'addCustomersInstitutional',
  'updateCustomersInstitutional',
  'deleteCustomersInstitutional',
]) {}

export class Reports extends flagGroup([
  'reportsPage',
  'DeterminingCategories',
  'inventoryPage',
  'printInventory',
  'salesTrafficPage',
  'printSalesTraffic',
  'purchasesTrafficPage',
  'printPurchasesTraffic',
  'financeTrafficPage',
  'printFinanceTraffic',
  'categoriesTrafficPage',
  'printCategoriesTraffic',
  'customerStatementPage',
  'printCustomerStatement',
  'supplierStatementPage',
  'printSupplierStatement',
  'accountsDebtsPage',
  'printAccountsDebts',
]) {}

export class PricesOffers extends flagGroup([
  'pricesOffersPage',
  'updatePricesOffers',
  'reportPricesOffers',
  'confirmPricesOffers',
  'addPricesOffers',
  'priceOffer_PriceControl',
  'priceOffer_Deduction',
  'priceOffer_BillDeduction',
  'priceOffer_BillDeduction_value',
  'SellingNegativeValue',
  'priceOffer_ProfitIcon',
  'AddIndividualCustomer',
  'DeterminingCategories',
]) {}

/**
 * One string serves as both field name and JSON key, so changing a spelling or a capital here
 * changes the key looked up; the flag would then read as missing and be denied.
 */
export class Purchases extends flagGroup([
  'purchasesPage',
  'purchaseReturnPage',
  'purchaseReturn',
  'PrintPurchaseReturn',
  'purchaseReturnReceipt',
  'addPurchaseReturnReceipt',
  'printPurchaseReturnReceipt',
  'purchaseReceiptPage',
  'addPurchaseReceipt',
  'printPurchaseReceipt',
  'addPurchase',
  'AddPurchaseInvoice',
  'addsupplier',
  'DeterminingCategories',
]) {}

/**
 * Some flag names also occur in `Purchases`, but each group is read from its own object, so a
 * right held in one says nothing about the other.
 */
export class PurchaseOrders extends flagGroup([
  'purchaseOrdersPage',
  'updatePurchaseOrders',
  'reportPurchaseOrders',
  'confirmPurchaseOrders',
  'addPurchaseOrders',
  'addsupplier',
  'DeterminingCategories',
]) {}

export class Manufactures extends flagGroup(['manufacturesPage', 'addIndustrial']) {}

export class Suppliers extends flagGroup(['showSuppliers', 'addSuppliers', 'updateSuppliers', 'deleteSuppliers']) {}

export class Branches extends flagGroup([
  'branchesPage',
  'updateBranches',
  'pointsDevicesPage',
  'updateDefaulTemplateSalesBill',
]) {}

export class Bond extends flagGroup(['bond_view', 'bond_modification', 'bond_printing']) {}

export class Stores extends flagGroup([
  'DeterminingStocks',
  'stocksManagementPage',
  'addStock',
  'updateStocks',
  'deleteStocks',
  'showStocks',
  'addCategoriesToStocks',
  'quantitiesTransferBondsPage',
  'addQuantityTransferBond',
]) {}

export class Users extends flagGroup([
  'usersManagementPage',
  'addUser',
  'updateUsers',
  'deleteUsers',
  'usersJobsPage',
  'addUserJob',
  'updateUsersJobs',
  'deleteUsersJobs',
]) {}

export class GeneralSettings extends flagGroup(['view_general_settings', 'modify_general_settings']) {}

/**
 * Adds one more level than the other groups: the flags sit at
 * data.company.settings.generalSettings. The field is written out by hand since its name differs
 * from its key.
 */
export class Settings extends record({ generalSettings: ['general_settings', nested(GeneralSettings)] }) {}

/** The company section; no feature reads it. */
export class Company extends record({
  id: ['id', int],
  name: ['name', text],
  permission: ['permission', text],
  companyId: ['company_id', int],
  summary: ['summary', nested(Summary)],
  branches: ['branches', nested(Branches)],
  bond: ['bond', nested(Bond)],
  stores: ['stores', nested(Stores)],
  users: ['users', nested(Users)],
  settings: ['settings', nested(Settings)],
}) {}

/** The branch section, which the features test. */
export class Branche extends record({
  id: ['id', int],
  brancheId: ['branche_id', int],
  permission: ['permission', text],
  roleId: ['role_id', int],
  summary: ['summary', nested(Summary)],
  categories: ['categories', nested(Categories)],
  shifts: ['shifts', nested(Shifts)],
  sales: ['sales', nested(Sales)],
  pricesOffers: ['prices_offers', nested(PricesOffers)],
  bond: ['bond', nested(Bonds)],
  purchases: ['purchases', nested(Purchases)],
  purchaseOrders: ['purchase_orders', nested(PurchaseOrders)],
  manufactures: ['manufactures', nested(Manufactures)],
  suppliers: ['suppliers', nested(Suppliers)],
  clients: ['clients', nested(Clients)],
  reports: ['reports', nested(Reports)],
}) {}

export class Data extends record({ company: ['company', nested(Company)], branche: ['branche', nested(Branche)] }) {}

/** The signed-in user's permission record; `new RolesModel({})` is the empty record before any load. */
export class RolesModel extends record({
  data: ['data', nested(Data)],
  status: ['status', bool],
  code: ['code', int],
  message: ['message', text],
}) {
  /**
   * Writes under the JSON keys, such as "role_id" for `roleId`, with a missing value as null, so
   * the result can be read back into an equal record.
   */
  toJson(): JsonObject {
    return writeFields(this);
  }
}
