/*
 * Checks the pure catalogue rules: which categories a role may sell from, which extras a group
 * yields, and which products a name search finds. Categories and extras are compared by id, so
 * both the order and the repeats of a result count. The name search remembers its last list, text
 * and matches between calls, so its cases run several searches in sequence and compare each with
 * an uncached pass or with fixed ids.
 */
import { describe, expect, it } from 'vitest';
import { Category, ExtraModel } from '../../../../models/catalogue/selling_catalogue';
import { RolesModel } from '../../../../models/roles/roles_model';
import { ProductElement } from '../../../../models/catalogue/product_element';
import { extrasOfGroup, permittedCategories, productsByName } from './catalogue_rules';

/**
 * Shared by every permission case, so a rule that reordered or cut this array would upset the
 * later ones. The ids are numbers while the role lists hold strings; the rule matches them through
 * String(id).
 */
const server = [3, 5, 7].map((id) => new Category({ id, name: `c${id}` }));
/**
 * Null builds a branch with no sales group at all, which differs from a sales group that lacks its
 * list.
 */
const roles = (sales: Record<string, unknown> | null) =>
  RolesModel.fromJson({ data: { branche: sales === null ? {} : { sales } } });

describe('the category permission filter', () => {
  it.each<[string, RolesModel | null, number[]]>([
    ['limited to 7 then 3', roles({ sale_DeterminingCategories: '0', Categories: ['7', '3'] }), [7, 3]],
    ['granted every category', roles({ sale_DeterminingCategories: '1', Categories: ['7', '3'] }), [3, 5, 7]],
    ['a flag that is not exactly "1"', roles({ sale_DeterminingCategories: 'true', Categories: ['5'] }), [5]],
    ['no flag at all, with a list', roles({ Categories: ['5'] }), [5]],
    ['a repeated entry', roles({ sale_DeterminingCategories: '0', Categories: ['7', '7'] }), [7, 7]],
    ['entries that match nothing', roles({ sale_DeterminingCategories: '0', Categories: ['9', '3'] }), [3]],
    ['an empty list', roles({ sale_DeterminingCategories: '0', Categories: [] }), []],
    ['no list', roles({ sale_DeterminingCategories: '0' }), [3, 5, 7]],
    ['no sales group', roles(null), [3, 5, 7]],
    ['a record without data', new RolesModel({}), [3, 5, 7]],
    ['no record', null, [3, 5, 7]],
  ])('%s', (_label, record, ids) => {
    // toEqual compares order too: a list of '7', '3' must give [7, 3], not the server's order.
    expect(permittedCategories(server, record).map((c) => c.id)).toEqual(ids);
  });

  it('leaves the server list as it was', () => {
    permittedCategories(server, roles({ sale_DeterminingCategories: '0', Categories: ['7'] }));
    expect(server.map((c) => c.id)).toEqual([3, 5, 7]);
  });
});

describe('the extras of a group', () => {
  const groups = [
    { id: 1, extras: [{ id: 10, name: 'حليب', price: '2.00' }] },
    { id: 2, extras: null },
    { id: 1, extras: [{ id: 11, name: 'سكر', price: '0.50' }] },
    { id: 2 },
  ].map((g) => ExtraModel.fromJson(g));

  // Group 1 occurs twice and the later list replaces the earlier one, so extra 10 never appears.
  // Both records of group 2 lack a list, which gives an empty result just as the unknown id 3
  // does.
  it.each<[number | string, number[]]>([
    [1, [11]],
    ['1', [11]],
    [2, []],
    [3, []],
  ])('group %j gives the extras %j', (id, extras) => {
    expect(extrasOfGroup(groups, id).map((e) => e.id)).toEqual(extras);
  });
});

describe('the name search', () => {
  // The id is the position in the list, so expected ids read as indexes into the names.
  const catalogue = (names: string[]) => names.map((name, id) => ProductElement.fromJson({ id, name }));
  const names = ['صنف رقم 1', 'صنف رقم 12', 'صنف رقم 21', 'Latte Large', 'latte', 'شاي كرك', 'صنف رقم 120'];
  const plain = (products: readonly ProductElement[], text: string) =>
    products.filter((p) => p.name.toLowerCase().includes(text.toLowerCase())).map((p) => p.id);
  const search = (products: readonly ProductElement[], text: string) => productsByName(products, text).map((p) => p.id);

  // Each row is typed in turn on one list: a longer text searches among the last matches.
  it.each<[string, string[]]>([
    ['typing forward', ['ص', 'صن', 'صنف', 'صنف رقم ', 'صنف رقم 1', 'صنف رقم 12', 'صنف رقم 120']],
    ['erasing back', ['صنف رقم 12', 'صنف رقم 1', 'صنف رقم', '']],
    ['a text that holds the last one in its middle', ['رقم', 'صنف رقم 2', '2']],
    ['a text unlike the last', ['شاي', 'رقم 1', 'لا شيء', 'كرك']],
    ['letters in either case', ['LATTE', 'latte l', 'Latte Large', 'lat']],
    ['no match, then more keys', ['صنف رقم 9', 'صنف رقم 99', 'صنف']],
  ])('%s finds what a whole pass finds', (_label, texts) => {
    // One array serves the whole row, because matches are reused only for the same array. Typing
    // forward narrows [0, 1, 6] to [1, 6] and then [6].
    const products = catalogue(names);
    for (const text of texts) expect(search(products, text), text).toEqual(plain(products, text));
  });

  it('searches a new catalogue list whole, even when it follows a search of the last one', () => {
    const first = catalogue(names);
    expect(search(first, 'صنف رقم 1')).toEqual([0, 1, 6]);
    const next = catalogue(['صنف رقم 3', 'صنف رقم 13', 'latte']);
    // This text contains the previous one, so only the check on the list's identity stops places
    // 0, 1 and 6 of the old list from being searched here.
    expect(search(next, 'صنف رقم 13')).toEqual([1]);
    expect(search(next, 'صنف رقم 13 ')).toEqual([]);
    expect(search(first, 'صنف رقم 12')).toEqual([1, 6]);
  });

  it('reads a name changed since the last search', () => {
    const products = catalogue(names);
    expect(search(products, 'latte')).toEqual([3, 4]);
    // The array keeps its identity and length, so its stored lower-case names stay in use; the
    // changed name is noticed when place 4 is next read.
    products[4] = new ProductElement({ ...products[4], name: 'Mocha' });
    expect(search(products, '')).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(search(products, 'MOCHA')).toEqual([4]);
  });
});
