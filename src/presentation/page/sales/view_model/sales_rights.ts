import { read } from '../../../../core/registry';
import { granted, type Sales } from '../../../../models/roles/roles_model';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';

export type SalesFlag = Exclude<keyof InstanceType<typeof Sales>, 'Categories'>;

/** A right of the `Sales` group: only "1" grants it; no permission data grants nothing. */
export function salesRight(flag: SalesFlag): boolean {
  const value = read(RolesViewModel).rolesModel.data?.branche?.sales?.[flag];
  return typeof value === 'string' && granted(value);
}

export type SaleAction = 'print' | 'kitchen' | 'return' | 'payments';

/**
 * The actions a sale row's pane offers, in pane order. A queued sale has no
 * server record yet, so no return and no payments.
 */
export function saleActions(queued: boolean): SaleAction[] {
  const actions: SaleAction[] = [];
  if (salesRight('printSaleBill')) actions.push('print', 'kitchen');
  if (!queued && salesRight('sellingReturnPage')) actions.push('return');
  if (!queued && salesRight('sellingReceiptPage')) actions.push('payments');
  return actions;
}
