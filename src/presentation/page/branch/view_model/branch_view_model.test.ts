/*
 * Plays the branch choice and the branch list against the test stand, from the server requests
 * through to the screen that opens. A case signs a user in, loads that user's branches, chooses
 * one by its position in the list, and then checks what is left behind: preferences, shift id,
 * local boxes, top screen and logged requests. Faults are set per path in `failRules`, where
 * `remaining` is how many answers fail before the stand replies normally again.
 */
import { describe, expect, it } from 'vitest';
import { read } from '../../../../core/registry';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { prefs } from '../../../../data/local/shared_preferences';
import { Quelm } from '../../../../off_Line_DB/quelm_home';
import { navigatorKey } from '../../../../utils/navigators';
import { appTestSetup } from '../../../../test/app_kit.node';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { BranchViewModel } from './branch_view_model';
import { followBranchChoice } from '../view/branch_view';

const t = appTestSetup();
/**
 * The screen is known by the name of its component function, so renaming a screen component means
 * changing the strings expected below.
 */
const topScreen = () => (navigatorKey.top!.element.type as { name: string }).name;

/**
 * `clickOnBranch` takes a position in the loaded list, not an id, so the list is loaded first and
 * the id looked up in it. An id the user does not have gives -1, and the choice then throws on the
 * absent branch.
 */
async function choose(branchId: number) {
  const model = read(BranchViewModel);
  await model.getBranches(String(prefs.getInt()));
  // The view opens what the choice led to.
  followBranchChoice(await model.clickOnBranch(model.branches.findIndex((b) => b.id === branchId)));
}

describe('the branch choice', () => {
  it("stores the branch settings and lands on the selling screen with the user's open shift", async () => {
    await t.signIn('cashier', null);
    await choose(2);
    expect(topScreen()).toBe('ProductListScreen');
    expect(readMainProvider().workTimeId).toBe('14');
    expect(
      (
        [
          'Branch_Id',
          'Branch_Tax',
          'Branch_EnableTable',
          'Branch_InTax',
          'Branch_ItemInNewRow',
          'activityIdKey',
          'branchNameKey',
        ] as const
      ).map((k) => prefs.getString(k)),
    ).toEqual(['2', '15', '1', '1', '0', '1', 'فرع العليا']);
    // The preference holds the rate as the text '15', while the products model gets the number 15
    // from `parseDecimal`.
    expect(read(ProductsViewModel).branchTaxKey).toBe(15);
    expect(read(BranchViewModel).basicInfo?.data?.name).toBe('فرع العليا');
    // `chooseBranch` sets the stock to null early on, so a value here was put in by one of its
    // later steps.
    expect(read(InvoiceItemsViewModel).selectedStock).not.toBeNull();
  });

  it.each<[string, boolean]>([
    ['a load that goes through', true],
    ['a failed load', false],
  ])(
    "keeps the branch's payment methods in their box, for a sale offline; after %s the choice goes on",
    async (_, loads) => {
      // Both rows must end on the selling screen, because `chooseBranch` catches and logs a
      // payment method failure instead of passing it on.
      await t.signIn('cashier', null);
      if (!loads) t.stand.state.failRules.set('api/GetPaimentMethod', { status: 500, remaining: 1 });
      await choose(2);
      expect(topScreen()).toBe('ProductListScreen');
      const asked = t.stand.state.log.filter((r) => r.path === 'api/GetPaimentMethod').map((r) => r.body);
      // One request in both rows: a failed load is not repeated during the choice.
      expect(asked).toEqual([{ branch_id: '2' }]);
      const stored = [...Quelm().box('pay').values] as { pay: { name: string }[] }[];
      expect(stored.map((r) => r.pay.map((m) => m.name))).toEqual(loads ? [['نقدي', 'شبكة (مدى)', 'تحويل بنكي']] : []);
    },
  );

  it('resets the shift id and lands on the device choice where the user has no open shift', async () => {
    await t.signIn('cashier', null);
    // A leftover id is planted so that the empty id at the end proves the choice reset it, not
    // that it was empty all along.
    readMainProvider().setWorkingTimeId('99');
    await choose(3);
    expect(topScreen()).toBe('SelectDevice');
    expect(readMainProvider().workTimeId).toBe('');
  });

  it('stops before any navigation when a step fails, keeping the stored branch and shift of the last choice', async () => {
    await t.signIn('cashier', null);
    await choose(3);
    // '77' differs from '14', the cashier's open shift in branch 2, so the last check can tell a
    // restored id from a newly found one.
    readMainProvider().setWorkingTimeId('77');
    const [screenBefore, depthBefore] = [topScreen(), navigatorKey.depth];
    // The customers load comes after the shift scan and the selection on the server, so by the
    // time it fails the shift id may already have changed and has to be put back.
    t.stand.state.failRules.set('api/GetDataSelle', { status: 500, remaining: 5 });
    await expect(choose(2)).rejects.toThrow();
    // The depth is compared too, since pushing a second copy of the same screen would leave the
    // name unchanged.
    expect([topScreen(), navigatorKey.depth]).toEqual([screenBefore, depthBefore]);
    // A restart must not land on branch 2 with its open shift.
    expect([prefs.getString('Branch_Id'), prefs.getString('branchNameKey')]).toEqual(['3', 'فرع جدة - التحلية']);
    expect(readMainProvider().workTimeId).toBe('77');
  });

  it.each<[string, () => void, unknown[]]>([
    // The cashier's newest sale of branch 2 on the server is D1#57.
    ["brings the invoice counter past the server's newest sale", () => undefined, [{ Number_invoiceses: 58 }]],
    [
      'goes on to the selling screen when the sales list fails, the counter untouched',
      () => t.stand.state.failRules.set('api/ListSelles', { status: 500, remaining: 1 }),
      [],
    ],
  ])('%s', async (_case, fault, counter) => {
    await t.signIn('cashier', null);
    fault();
    await choose(2);
    expect(topScreen()).toBe('ProductListScreen');
    // 57 + 1 = 58 is the next free number. When the sales list fails nothing is written, so the
    // box stays empty.
    expect([...Quelm().box('Number_invoiceses').values]).toEqual(counter);
  });

  it('runs one choice at a time: a second tap meanwhile stays and asks the server nothing', async () => {
    await t.signIn('cashier', null);
    const model = read(BranchViewModel);
    await model.getBranches('7');
    // Not awaited on purpose: `clickOnBranch` runs up to its first await before returning, so
    // `choosing` is already true on the next line.
    const first = model.clickOnBranch(0);
    expect(model.choosing).toBe(true);
    expect(await model.clickOnBranch(1)).toBe('stay');
    expect(await first).toBe('selling');
    expect(model.choosing).toBe(false);
    expect(t.requests().filter((r) => r.includes('SelectBranch'))).toHaveLength(1);
    // Position 0 is branch 2 and position 1 is branch 3, so '2' shows that the second tap changed
    // nothing.
    expect(prefs.getString('Branch_Id')).toBe('2');
  });

  it('clears the busy flag when a step fails', async () => {
    await t.signIn('cashier', null);
    t.stand.state.failRules.set('api/GetDataSelle', { status: 500, remaining: 5 });
    const model = read(BranchViewModel);
    await model.getBranches('7');
    await expect(model.clickOnBranch(0)).rejects.toThrow();
    expect(model.choosing).toBe(false);
  });

  it('keeps the shown list when a reload of it fails', async () => {
    await t.signIn('cashier', null);
    const model = read(BranchViewModel);
    await model.getBranches('7');
    // The status is 200 but the id is text, so the load fails on reading the reply and the list
    // comes from the copy kept for user 7.
    t.stand.state.failRules.set('api/ListBranches', { status: 200, remaining: 1, body: { branches: [{ id: 'x' }] } });
    await model.getBranches('7');
    expect(model.branches.map((b) => b.id)).toEqual([2, 3]);
    expect(model.isLoading).toBe(false);
  });
});

describe('a branch list that fails', () => {
  it.each<[string, number, unknown]>([
    ['a 500', 500, { status: false, message: 'خطأ' }],
    ['a malformed reply', 200, 'not json'],
    ['a mistyped reply', 200, { branches: [{ id: 'x' }] }],
    ['an error envelope without "branches"', 200, { status: true, code: 200 }],
  ])('%s: marked failed, showing only the list kept for the same user', async (_name, status, body) => {
    await t.signIn('cashier', null);
    const model = read(BranchViewModel);
    await model.getBranches('7');
    expect(model.branchesFailed).toBe(false);
    // Two failing answers: one for the cashier's reload, one for the trainee's first load. The
    // third request gets the real list.
    t.stand.state.failRules.set('api/ListBranches', { status, remaining: 2, body });
    await model.getBranches('7');
    expect([model.branchesFailed, model.branches.map((b) => b.id)]).toEqual([true, [2, 3]]);

    // The next user never sees the cashier's branches.
    await t.signIn('trainee', null);
    await model.getBranches('9');
    // No list was ever kept for user 9, so the fallback is empty.
    expect([model.branchesFailed, model.branches]).toEqual([true, []]);
    await model.getBranches('9');
    // Each load resets `branchesFailed` at its start, so one good load is enough to clear the
    // mark.
    expect([model.branchesFailed, model.branches.map((b) => b.id)]).toEqual([false, [2]]);
  });
});
