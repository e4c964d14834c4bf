/*
 * Checks the stocks list and the content of one stock through their view models, against the test
 * server in t.stand. Every test starts signed in, calls the models much as the screens do, and
 * compares the resulting state or the logged request paths. Rules in failRules replace a reply and
 * delays hold one back, which is how failures and late replies are produced.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { read } from '../../../../../core/registry';
import { appTestSetup } from '../../../../../test/app_kit.node';
import { LoginViewModel } from '../../../auth/view_model/login_view_model';
import { allCategoriesText, StokesInfoViewModel } from '../stoke_info/view_model/stoke_info_view_model';
import { StokesViewModel } from './stokes_view_model';

const t = appTestSetup();
const stocks = () => read(StokesViewModel);
const content = () => read(StokesInfoViewModel);
const names = () => stocks().stokes.map((s) => s.stocksName);
const shownIds = () => content().shownProductStocks.map((p) => p.id);
const stockRequests = () => t.stand.state.log.filter((r) => r.path.startsWith('api/v1/Stocks')).map((r) => r.path);

beforeEach(async () => {
  await t.signIn();
});

describe('the stocks list', () => {
  const latin = [
    { id: 1, stocks_name: 'Main store', status: 1 },
    { id: 2, stocks_name: 'back room', status: 0 },
    { id: 3, stocks_name: 'Mainland', status: 2 },
  ];

  it.each([
    ['MAIN', ['Main store', 'Mainland']],
    ['main s', ['Main store']],
    ['ROOM', ['back room']],
    ['.', ['Main store', 'back room', 'Mainland']],
    ['', ['Main store', 'back room', 'Mainland']],
    ['zzz', []],
    [' main', []],
  ])('a search for %j shows %j', async (text, shown) => {
    // The rule serves the Latin names in place of the usual Arabic stocks, so that upper and lower
    // case can be told apart. The search ignores case but keeps spaces: 'main s' finds only 'Main
    // store', and ' main' finds nothing.
    t.stand.state.failRules.set('api/v1/Stocks', { status: 200, remaining: 1, body: { data: latin } });
    await stocks().init();
    stocks().searchStokeByName(text);
    expect(names()).toEqual(shown);
  });

  it('clearing the search restores the loaded order', async () => {
    await stocks().init();
    const loaded = names();
    expect(loaded).toEqual(['المستودع الرئيسي', 'مخزن المخبز']);
    stocks().searchStokeByName('مخزن');
    expect(names()).toEqual(['مخزن المخبز']);
    stocks().searchStokeByName('.');
    expect(names()).toEqual(loaded);
    // One request in all: searching filters the loaded rows and does not ask the server again.
    expect(stockRequests()).toEqual(['api/v1/Stocks']);
  });

  it('one stock open at a time; a second tap closes it, and the last tapped is kept across a reload', async () => {
    await stocks().init();
    // These are the model's own row objects, so the checks below see selectStoke change their
    // flags in place.
    const [first, second] = stocks().allStokes;
    stocks().selectStoke(1);
    stocks().selectStoke(2);
    expect([first.isExpanded, second.isExpanded]).toEqual([false, true]);
    stocks().selectStoke(2);
    expect([first.isExpanded, second.isExpanded]).toEqual([false, false]);
    await stocks().init();
    expect(stocks().allStokes.every((s) => !s.isExpanded)).toBe(true);
    // selectedId records the last tap, not an open row: 2 was closed by its second tap and is
    // still kept.
    expect(stocks().selectedId).toBe(2);
  });

  it.each([
    ['a refusal', { status: 403, remaining: 1 }],
    ['a server error', { status: 500, remaining: 1 }],
    ['a reply without "data"', { status: 200, remaining: 1, body: { message: 'm' } }],
    ['an unreadable reply', { status: 200, remaining: 1, body: { data: [{ id: 'x' }] } }],
  ])('%s is a failure, not an empty list; the next load clears it', async (_, rule) => {
    t.stand.state.failRules.set('api/v1/Stocks', rule);
    await stocks().init();
    expect([stocks().loadFailed, stocks().isLoading, stocks().stokes]).toEqual([true, false, []]);
    // The rule was used up by the first load (remaining: 1), so this one gets the normal reply
    // with two stocks.
    await stocks().init();
    expect([stocks().loadFailed, stocks().stokes.length]).toEqual([false, 2]);
  });

  it('sign-out forgets the stocks', async () => {
    await stocks().init();
    await read(LoginViewModel).signOut({ openSignIn: () => {} });
    expect(stocks().allStokes).toEqual([]);
  });
});

describe('the stock content', () => {
  const open = async (id: number) => {
    content().changeIdOfSelected(id);
    await content().init();
  };

  it('reads the heading, the totals, the categories with "كل التصنيفات" first and every row', async () => {
    await open(1);
    expect(stockRequests()).toEqual(['api/v1/Stocks/1']);
    expect(content().stock.name).toBe('المستودع الرئيسي');
    expect([content().stocksInfoModel.data?.total, content().stocksInfoModel.data?.totalBegin]).toEqual([18450, 15000]);
    expect(content().categories.map((c) => [c.id, c.name])).toEqual([
      [0, allCategoriesText],
      [1, 'مشروبات ساخنة'],
      [2, 'مشروبات باردة'],
      [3, 'مخبوزات'],
      [4, 'حلويات'],
    ]);
    expect(shownIds()).toEqual([111, 112, 113, 114, 115, 116, 117, 118]);
  });

  it('the category filter: a hidden row keeps its open flag; "كل التصنيفات" shows it open again', async () => {
    await open(1);
    content().selectProduct(114);
    content().selectCategoryDropDown(1, 'مشروبات ساخنة');
    expect([shownIds(), content().selectedCategory]).toEqual([[111, 112, 113, 118], 'مشروبات ساخنة']);
    // Only shown rows are toggled, so opening 111 leaves the hidden 114 open, and two rows are
    // open at once.
    content().selectProduct(111);
    const row = (id: number) => content().productStocks.find((p) => p.id === id)!;
    expect([row(111).isExpanded, row(114).isExpanded]).toEqual([true, true]);
    // For id 0 the label is ignored, so 'anything' ends up as allCategoriesText.
    content().selectCategoryDropDown(0, 'anything');
    expect([shownIds().length, content().selectedCategory]).toEqual([8, allCategoriesText]);
    expect([row(111).isExpanded, row(114).isExpanded]).toEqual([true, true]);
  });

  it.each([
    ['', 1, [111, 112, 113, 118]],
    ['قهوة', 1, [111, 118]],
    ['قهوة', 0, [111, 118]],
    ['عصير', 1, []],
  ])('the product search %j within category %i', async (text, category, ids) => {
    await open(1);
    content().selectCategoryDropDown(category, 'x');
    content().searchProductByName(text);
    expect(shownIds()).toEqual(ids);
  });

  it('another stock opens unfiltered, and the previous stock\'s late reply is dropped', async () => {
    await open(1);
    content().selectCategoryDropDown(2, 'مشروبات باردة');
    t.stand.state.delays.set('api/v1/Stocks/1', 150);
    content().changeIdOfSelected(1);
    // Not awaited: this load of stock 1 is held back by the delay while stock 2 loads and takes
    // the newer ticket.
    const late = content().init();
    await open(2);
    // Waiting for the old reply gives the checks their point: it has arrived by now and must have
    // been dropped. The null category comes from the reset at the start of a load.
    await late;
    expect(content().stock.name).toBe('مخزن المخبز');
    expect([shownIds(), content().selectedCategory, content().isLoading]).toEqual([[116], null, false]);
  });

  it.each([
    ['a missing stock', async () => open(3)],
    ['a refusal', async () => {
      t.stand.state.failRules.set('api/v1/Stocks/1', { status: 403, remaining: 1 });
      await open(1);
    }],
    ['no stock chosen', async () => {
      // The repository returns null for a null id before any request, and the view model counts
      // that as a failure.
      content().changeIdOfSelected(null);
      await content().init();
    }],
  ])('%s is a failure with an empty state', async (_, fail) => {
    // A successful load comes first, so that the empty lists below prove the reset and not just a
    // fresh model.
    await open(1);
    await fail();
    expect([content().loadFailed, content().isLoading, content().categories, content().shownProductStocks]).toEqual([
      true,
      false,
      [],
      [],
    ]);
    expect(content().stock.name).toBeNull();
  });

  it('a reply without "Categories", rows or "stock" leaves each empty', async () => {
    // data is present, so the load counts as good even though it holds just a total. Without a
    // category list not even the "كل التصنيفات" entry is added, so categories is [] and not one
    // row long.
    t.stand.state.failRules.set('api/v1/Stocks/1', { status: 200, remaining: 1, body: { data: { total: 5 } } });
    await open(1);
    expect([content().loadFailed, content().categories, content().shownProductStocks, content().stock.name]).toEqual([
      false,
      [],
      [],
      null,
    ]);
  });
});
