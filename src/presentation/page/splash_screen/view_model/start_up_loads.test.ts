/*
 * Exercises both data loads against the test kit's server, failing one request at a time through
 * `failRules`. In the start-up load a failed step may cost a toast but must not keep the later
 * steps from running. In the selling screen's load the thing to keep is `needsLoad`, which stays
 * true until the catalogue chain has succeeded.
 */
import { describe, expect, it, vi } from 'vitest';
import { read } from '../../../../core/registry';
import { saveString } from '../../../../data/local/shared_preferences';
import { ProviderQuelmAllProduct } from '../../../../off_Line_DB/quelm_providers';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { appTestSetup } from '../../../../test/app_kit.node';
import { loadErrors, main_provider } from './start_up_loads';

const t = appTestSetup();

// Each step's request, in the routine's order.
const steps = [
  ['branch information', 'api/v1/BranchInfo/2', loadErrors.branchInfo],
  ['customers and stocks', 'api/GetDataSelle', loadErrors.customers],
  ['tables', 'api/v1/tables/', loadErrors.tables],
  ['permissions', 'api/v1/user-role', loadErrors.roles],
  ['sales list', 'api/ListSelles', loadErrors.sales],
] as const;

describe('the start-up data loads', () => {
  it('run every step with no toast when all answer', async () => {
    await t.signIn('cashier', '2');
    await main_provider.getFunInSplash();
    expect(t.toasts).toEqual([]);
    for (const [, path] of steps) expect(t.requests().some((r) => r.endsWith(path))).toBe(true);
  });

  it.each(steps)('go on after the %s step fails, with its toast last', async (_name, path, message) => {
    await t.signIn('cashier', '2');
    t.stand.state.failRules.set(path, { status: 500, remaining: 1 });
    await main_provider.getFunInSplash();
    // The failing step's toast can be last only if the later steps add none. For branch
    // information this also means that the tax step after it must not fail in turn.
    expect(t.toasts.at(-1)).toBe(message);
    // Takes the steps after the failing one: for tables these are permissions and the sales list.
    // For the sales list itself nothing is left, so that row checks the toast alone.
    const later = steps.slice(steps.findIndex(([, p]) => p === path) + 1);
    for (const [, next] of later) expect(t.requests().some((r) => r.endsWith(next))).toBe(true);
  });

  it('report a tax rate that is not a number and go on', async () => {
    await t.signIn('cashier', '2');
    t.stand.state.failRules.set('api/v1/BranchInfo/2', {
      status: 200,
      remaining: 1,
      body: { data: { id: 2, tax_value: 'abc' }, status: true },
    });
    // The bad rate is put in the preferences as well as in the branch reply, so the tax step meets
    // 'abc' from either source. The sales request checked below belongs to the last guarded step
    // and shows that the routine got past the failure.
    await saveString('Branch_Tax', 'abc');
    await main_provider.getFunInSplash();
    expect(t.toasts).toContain(loadErrors.tax);
    expect(t.requests().some((r) => r.endsWith('api/ListSelles'))).toBe(true);
  });
});

describe("the selling screen's first catalogue load", () => {
  /** The opening's load, to its end: it starts the catalogue chain without waiting for it. */
  async function openingLoad() {
    // This returns once the tables are in and the catalogue chain has been started, so the chain's
    // end has to be awaited through `isLoading`.
    await main_provider.getDataInProductScreen();
    await vi.waitFor(() => expect(read(ProductsViewModel).isLoading).toBe(false));
    // The chain's last step settles the flag in the turn after the lists.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it.each([
    ['the categories', 'api/Category'],
    ['the products', 'api/v1/Products'],
  ])('is asked again at the next opening after %s failed, and not after a good load', async (_what, path) => {
    await t.signIn('cashier', '2');
    const box = read(ProviderQuelmAllProduct);
    expect(box.needsLoad).toBe(true);
    // The rule is used up by one reply, so the first opening fails and the second gets a good
    // answer with no change in between.
    t.stand.state.failRules.set(path, { status: 500, remaining: 1 });
    await openingLoad();
    // A failed chain must leave both marks: the flag still asking for a load, and no products,
    // even where the categories had arrived and only the products failed.
    expect(box.needsLoad).toBe(true);
    expect(read(ProductsViewModel).productElements).toEqual([]);
    await openingLoad();
    expect(box.needsLoad).toBe(false);
    expect(read(ProductsViewModel).productElements.length).toBeGreaterThan(0);
  });
});
