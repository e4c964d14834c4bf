import { describe, expect, it } from 'vitest';
import { Category, ExtraModel } from '../../../../models/catalogue/selling_catalogue';
import { RolesModel } from '../../../../models/roles/roles_model';
import { extrasOfGroup, permittedCategories } from './catalogue_rules';

const server = [3, 5, 7].map((id) => new Category({ id, name: `c${id}` }));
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

  it.each<[number | string, number[]]>([
    [1, [11]],
    ['1', [11]],
    [2, []],
    [3, []],
  ])('group %j gives the extras %j', (id, extras) => {
    expect(extrasOfGroup(groups, id).map((e) => e.id)).toEqual(extras);
  });
});
