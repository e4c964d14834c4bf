import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { scanForOwnShift } from '../../../../core/providers/shift_scan';
import { prefs, saveString, Pref } from '../../../../data/local/shared_preferences';
import { parseDecimal } from '../../../../models/numbers';
import { prefText, type Branch } from '../../../../models/branch/branch_records';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { PaymentsViewRepository } from '../../payment/repository/payments_view_repository';
import { ShiftingViewModel } from '../../shiftting/view_model/shifting_view_model';

/** Where a branch choice leads: the selling screen, the device choice, or nowhere (one already runs). */
export type BranchChoiceOutcome = 'selling' | 'deviceChoice' | 'stay';

/** What the choice needs of the branch view model. */
export interface BranchChoiceModel {
  readonly branches: readonly Branch[];
  notifyListeners(): void;
  setBasicInfoFrom(b: Branch): void;
  setSelectedBranch(branchId: string): Promise<void>;
}

/**
 * Makes branch `index` the working branch: the tax rate, the user's own open
 * shift, the selection on the server, the customers, then its settings into
 * the preferences and a fresh cart. Returns where to go next: the selling
 * screen (open shift) or the device choice. A failing step throws, and the
 * stored branch and shift id stay those of the last good choice.
 */
export async function chooseBranch(model: BranchChoiceModel, index: number): Promise<'selling' | 'deviceChoice'> {
  const b = model.branches[index];
  model.notifyListeners();
  const id = String(b.id);

  const products = read(ProductsViewModel);
  const header = read(InvoiceItemsViewModel);
  const shifting = read(ShiftingViewModel);
  products.branchTaxKey = parseDecimal(b.tax_value);
  // Stock, customer and invoice type cleared without notifying.
  header.selectedStock = null;
  header.selectedCustomer = null;
  header.selectedBillType = null;
  model.setBasicInfoFrom(b);

  const main = readMainProvider();
  const shiftBefore = main.workTimeId ?? '';
  const userId = prefs.userId();
  let found: boolean;
  try {
    await shifting.getShift(String(userId), id);
    found = scanForOwnShift(main, shifting.shiftModelList, userId) !== undefined;
    await model.setSelectedBranch(id);
    await header.getCustomersData(id);
  } catch (error) {
    main.setWorkingTimeId(shiftBefore);
    throw error;
  }

  // Only a choice that succeeded becomes the stored branch (a restart lands on it).
  for (const [key, value] of [
    [Pref.Branch_Tax, b.tax_value],
    [Pref.Branch_Id, id],
    [Pref.Branch_EnableTable, prefText(b.enable_tables)],
    [Pref.Branch_InTax, prefText(b.inTax)],
    [Pref.Branch_ItemInNewRow, prefText(b.item_in_new_row)],
    [Pref.activityIdKey, prefText(b.activity_id)],
    [Pref.branchNameKey, b.name],
  ] as const) {
    await saveString(key, value);
  }
  // The counter that numbers sales kept offline, brought up to the branch's
  // newest sale: the first one after a sign-in must not take a server's number.
  await new PaymentsViewRepository()
    .syncInvoiceCounter(Number(id))
    .catch((error: unknown) => debugLog('invoice counter at the branch choice:', error));
  // The branch's payment methods into their box, so the device can sell offline from the start.
  await new PaymentsViewRepository()
    .getPaymentMethod(id)
    .catch((error: unknown) => debugLog('payment methods at the branch choice:', error));
  // The cart of the new branch: permissions first, then its catalogue, loaded now.
  void products.removeItems(true, true).catch(() => undefined);

  if (!found) return 'deviceChoice';
  products.setProductListEmpty();
  return 'selling';
}
