import { envelopeChecks } from '../envelope';
import { asText, int, nested, record, text, unchecked, each, type Reader } from '../reading';

/** One branch of the signed-in user's list. */
export class Branch extends record({
  id: ['id', int.req],
  name: ['name', text.req],
  activity_id: ['activity_id', int.req],
  company_id: ['company_id', int.req],
  adresse: ['adresse', unchecked],
  tax_number: ['tax_number', unchecked],
  tax_value: ['tax_value', text.req],
  instant: ['instant', int],
  underZero: ['underZero', int],
  region_id: ['region_id', int],
  sector_id: ['sector_id', int],
  edite_price: ['edite_price', int],
  enable_tables: ['enable_tables', int],
  item_in_new_row: ['item_in_new_row', int],
  logo: ['logo', text],
  inTax: ['inTax', int],
  status: ['status', text.req],
  role: ['role', text.req],
}) {}

/** The branch information the app keeps; every key may be missing. */
export class BranchData extends record(
  {
    id: ['id', int],
    name: ['name', text],
    adresse: ['adresse', text],
    tax_value: ['tax_value', text],
    inTax: ['inTax', int],
    item_in_new_row: ['item_in_new_row', int],
    logo: ['logo', text],
    tax_number: ['tax_number', text],
  },
  {
    ...each(
      int,
      'activity_id',
      'company_id',
      'instant',
      'edite_price',
      'underZero',
      'enable_tables',
      'region_id',
      'sector_id',
    ),
    ...each(text, 'commercial_number', 'status', 'role', 'created_at', 'updated_at'),
  },
) {}

/** The reply of the branch information request. */
export class SelectedBranchBasicInfoModel extends record({ data: ['data', nested(BranchData)] }, envelopeChecks) {}

const dropped: Reader<null> = (value, path) => {
  if (value != null) asText(value, path);
  return null;
};

export class SelectBranchModelData extends record(
  { id: ['id', int] },
  { user_id: dropped, ...each(text, 'is_company', 'id_company', 'created_at', 'updated_at') },
) {}

/** The reply of the branch selection request. */
export class SelectBranchModel extends record({ data: ['data', nested(SelectBranchModelData)] }, envelopeChecks) {}

/** The text a preference keeps of a value: "null" when it is missing. */
export function prefText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}
