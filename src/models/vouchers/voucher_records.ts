import { envelopeChecks } from '../envelope';
import { bool, each, int, listOf, nested, record, text, unchecked } from '../reading';
import { customerBranchKeys, deviceKeys, keyChecks } from '../server_keys';

/** One voucher item (the title of a receipt or payment category). */
export class ExpenseModelData extends record(
  {
    id: ['id', int],
    title: ['title', text],
    /** 1: a receipt item; other values payment items. */
    type: ['type', int],
  },
  { branche_id: int, ...each(text, 'created_at', 'updated_at') },
) {}

export class ExpenseModel extends record({ data: ['data', listOf(ExpenseModelData)] }, envelopeChecks) {}

/** One voucher of the list. */
export class BondsModelData extends record({
  id: ['id', int],
  /** Given by the server. */
  number: ['number', text],
  dateBegin: ['date_begin', text],
  amount: ['amount', text],
  type: ['type', text],
  /** Party kind: "total", "customer", "customer_comp" or "supplier". */
  side: ['side', text],
  customer: ['customer', text.or('لايوجد اسم عميل')],
  supplier: ['supplier', text.or('لا يوجد مورد')],
  item: ['item', text.or('لا يوجد بند ')],
  notes: ['notes', text.or('لايوجد ملاحظات')],
}) {
  isExpanded = false;
}

export class BondsModel extends record({ data: ['data', listOf(BondsModelData)] }, envelopeChecks) {}

/** One supplier a voucher can name. */
export class SuppliersModelSuppliers extends record({
  id: ['id', int],
  name: ['name', text],
  vatNumber: ['vat_number', text],
  email: ['email', text],
  adress: ['adress', text],
  phone: ['phone', text],
  notes: ['notes', text],
  amountBeginIn: ['amount_begin_in', text],
  amountBeginTo: ['amount_begin_to', text],
  logAmount: ['log_amount', text],
  brancheId: ['branche_id', int],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
}) {}

export class SuppliersModel extends record({
  data: ['data', listOf(SuppliersModelSuppliers)],
  status: ['status', bool],
  code: ['code', int],
  message: ['message', text],
}) {}

/** The branch that issued a printed voucher. */
export class BondsPrintModelBranche extends record({
  id: ['id', int],
  name: ['name', text],
  phone: ['phone', text],
  activityId: ['activity_id', int],
  companyId: ['company_id', int],
  adresse: ['adresse', text],
  taxNumber: ['tax_number', text],
  taxValue: ['tax_value', text],
  inTax: ['inTax', int],
  instant: ['instant', int],
  editePrice: ['edite_price', int],
  underZero: ['underZero', int],
  commercialNumber: ['commercial_number', text],
  status: ['status', text],
  role: ['role', text],
  enableTables: ['enable_tables', int],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  logo: ['logo', text],
}) {}

/** The voucher to print. */
export class BondBranch extends record(
  {
    id: ['id', int],
    /** An integer or a text, as it came. */
    number: ['number', unchecked],
    dateBegin: ['date_begin', text],
    amount: ['amount', text],
    type: ['type', text],
    side: ['side', text],
    notes: ['notes', text],
    /** The party's name. */
    name: ['name', text],
  },
  {
    ...each(int, 'paiment_method_ID', 'WorktimeID', 'branche_id', 'customer_id'),
    ...each(text, 'created_at', 'updated_at'),
  },
) {}

/** The printed voucher's payment method. */
export class PaimentMethod extends record({
  id: ['id', int],
  companyId: ['company_id', int],
  typeCompany: ['type_company', text],
  name: ['name', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
}) {}

/** Read for the checks, then dropped. */
export class BondsPrintModelDevices extends record({}, keyChecks(deviceKeys)) {}
export class CustomersBranch extends record({}, keyChecks(customerBranchKeys)) {}

export class BondsPrintData extends record(
  {
    branche: ['Branche', nested(BondsPrintModelBranche)],
    bondBranch: ['BondBranch', nested(BondBranch)],
    paimentMethod: ['PaimentMethod', nested(PaimentMethod)],
  },
  { Device: nested(BondsPrintModelDevices), CustomerBranch: nested(CustomersBranch), Region: text },
) {}

/** One voucher prepared for printing. */
export class BondsPrintModel extends record({ data: ['data', nested(BondsPrintData)] }, envelopeChecks) {}
