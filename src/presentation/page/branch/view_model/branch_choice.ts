import { readMainProvider } from '../../../../core/providers/main_provider';
import { scanForOwnShift } from '../../../../core/providers/shift_scan';
import { prefs, saveString } from '../../../../data/local/shared_preferences';
import { parseDecimal } from '../../../../models/numbers';
import { prefText } from '../../../../models/branch/branch_records';
import { navigators } from '../../../../utils/navigators';
import { counterNeighbours } from './branch_neighbours';
import type { BranchViewModel } from './branch_view_model';

/**
 * Makes branch `index` the working branch: its settings into the
 * preferences, the tax rate, the user's own open shift, the selection on
 * the server, the customers and a fresh cart; then the selling screen (open
 * shift) or the device choice. A failing step throws before any navigation.
 */
export async function chooseBranch(model: BranchViewModel, index: number): Promise<void> {
  const b = model.branches[index];
  model.notifyListeners();
  const id = String(b.id);
  for (const [key, value] of [
    ['Branch_Tax', b.tax_value],
    ['Branch_Id', id],
    ['Branch_EnableTable', prefText(b.enable_tables)],
    ['Branch_InTax', prefText(b.inTax)],
    ['Branch_ItemInNewRow', prefText(b.item_in_new_row)],
    ['activityIdKey', prefText(b.activity_id)],
    ['branchNameKey', b.name],
  ] as const) {
    void saveString(key, value);
  }

  const counter = counterNeighbours();
  counter.setBranchTax(parseDecimal(b.tax_value));
  counter.clearHeaderChoice();
  model.setBasicInfoFrom(b);

  const userId = prefs.getInt();
  const devices = await counter.loadDevices(String(userId), id);
  const found = scanForOwnShift(readMainProvider(), devices, userId) !== undefined;

  await model.setSelectedBranch(id);
  await counter.loadCustomers(id);
  void counter.resetCart().catch(() => undefined);

  if (found) {
    counter.emptyProductLists();
    navigators.pushReplacementNamedRoute(counter.sellingScreen());
  } else {
    navigators.pushReplacementNamedRoute(counter.deviceChoice());
  }
}
