import { QuelmImpl } from '../quelm/quelm_impl';

// The box store's one registry, prepared at start-up.
let current = new QuelmImpl();

export function Quelm(): QuelmImpl {
  return current;
}

/** A fresh registry (start-up of tests). */
export function replaceQuelm(next: QuelmImpl): QuelmImpl {
  current = next;
  return next;
}

/** The sixteen boxes, in the order start-up opens them. */
export const boxNames = [
  'Printer',
  'bill',
  'Serials',
  'Extras',
  'pay',
  'AllSales',
  'getdata',
  'AllRoles',
  'getShift',
  'Categories',
  'Number_invoiceses',
  'number_device',
  'getBranches',
  'getBrancheTables',
  'setSelectedBranch',
  'branchBasicInfo',
] as const;

export type BoxName = (typeof boxNames)[number];
