import { read } from '../../../../core/registry';
import type { Customers } from '../../../../models/customers/customer_records';
import { granted } from '../../../../models/roles/roles_model';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';

/** A customer action the user has no right to. */
export const customerRefusalText = 'لا تملك صلاحبة';
/** The individuals tile's own refusal. */
export const individualsRefusalText = 'لا تملك صلاحية';

export type CustomerAction = 'show' | 'add' | 'update' | 'delete';

/**
 * The right of an action on one kind of customer as the permission record
 * holds it now: 'unloaded' while the record has no data, else granted only by "1".
 */
export function customerRight(individual: boolean, action: CustomerAction): 'granted' | 'denied' | 'unloaded' {
  const data = read(RolesViewModel).rolesModel.data;
  if (!data) return 'unloaded';
  const clients = data.branche?.clients;
  const flag = `${action}Customers${individual ? 'Individuals' : 'Institutional'}` as const;
  return granted(clients?.[flag]) ? 'granted' : 'denied';
}

/** What the customer form is opened with: the kind it works on, and the customer to edit (none: a new one). */
export interface CustomerFormTarget {
  individual: boolean;
  customer: Customers | null;
}
