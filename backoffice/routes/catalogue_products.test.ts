/*
 * Drives the product and extras routes with requests injected into a newly built server, so no
 * port is opened. `server()` signs in the cashier, chooses branch 2 and returns helpers bound to
 * that token. Changes travel as query parameters and are mostly judged by reading the lists again,
 * so the order of the requests inside a test matters. The fixtures serve twice: their ids are the
 * expected starting lists, and their records are the model for the keys and value kinds of what
 * gets saved.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildBackoffice } from '../server';

type Json = Record<string, unknown>;
/**
 * The path is resolved against this module, so the working directory of the test run does not
 * matter.
 */
const fixture = (name: string) =>
  JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8')) as unknown;

async function server() {
  const { app, state } = await buildBackoffice({ appOrigins: [], appVersion: '1.0.0' });
  await app.ready();
  const user = state.seed.users.find((u) => u.username === 'cashier')!;
  const token = state.issueToken(user);
  const headers = { authorization: `Bearer ${token}` };
  // The branch choice belongs to the token and must come before a group is stored: the store route
  // writes the chosen branch into `branche_id`, and would write null without one.
  await app.inject({ method: 'POST', url: '/api/v1/SelectBranch', headers, payload: { id: 2 } });
  // A pair whose value is null goes out as a bare key, while '' goes out as `key=`; the server
  // tells the two apart. Brackets and Arabic text are percent-encoded, and a POST carries its
  // values in the address too, with no body.
  const ask = (method: 'GET' | 'POST', url: string, query: [string, string | null][] = []) =>
    app.inject({
      method,
      url: query.length
        ? `${url}?${query.map(([k, v]) => (v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)).join('&')}`
        : url,
      headers,
    });
  // Replaces the token's whole rights entry, so a second call drops the flags of the first. `{
  // deleteProducts: '1' }` is kept as `categories.deleteProducts` with the text '1'.
  const flags = async (flags: Record<string, string>) =>
    state.tokenRights.set(token, Object.fromEntries(Object.entries(flags).map(([k, v]) => [`categories.${k}`, v])));
  const products = async () => (await ask('GET', '/api/Products', [['branch_id', '2']])).json() as Json[];
  const groups = async () => (await ask('GET', '/api/v1/extras')).json().data as Json[];
  return { app, ask, flags, products, groups };
}

/** Same keys as the fixture's record, each value of the same JSON kind or null. */
function expectShapeOf(saved: Json, model: Json) {
  expect(Object.keys(saved).sort()).toEqual(Object.keys(model).sort());
  for (const [key, value] of Object.entries(saved)) {
    // A null on either side tells nothing about the kind, so it passes. The key stands in both
    // compared pairs so that a failure shows which field differs.
    if (value === null || model[key] === null) continue;
    expect([key, Array.isArray(value) ? 'array' : typeof value]).toEqual([
      key,
      Array.isArray(model[key]) ? 'array' : typeof model[key],
    ]);
  }
}

/**
 * One complete new product. It leaves values out in three ways, as the text "null", as an empty
 * value and as a bare key, and the server has to save each of them as null.
 */
const store: [string, string | null][] = [
  ['branch_id', '2'],
  ['name', 'سمبوسة'],
  ['activity_id', '1'],
  ['category_id', '4'],
  ['taxable', '1'],
  ['limit_discount', ''],
  ['limit_order', ''],
  ['serialable', '0'],
  ['extra_group_id', null],
  ['color', '#ffbababa'],
  ['note', ''],
  ['photo-option', 'image'],
  ['option[0][unity_name]', 'حبه'],
  ['option[0][barcode]', 'null'],
  ['option[0][quantity]', '1'],
  ['option[0][price]', 'null'],
  ['option[0][price_buy]', 'null'],
  ['option[0][is_default]', '1'],
];

describe('the catalogue product and extras routes', () => {
  it('stores, updates and deletes a product; saved records have the shape of the seeded ones', async () => {
    const { ask, flags, products } = await server();
    const seeded = fixture('catalogue_products.json') as Json[];
    expect((await products()).map((p) => p.id)).toEqual(seeded.map((p) => p.id));
    expect((await ask('POST', '/api/Products/store', store)).json()).toMatchObject({ status: true });
    // A stored product is appended, and an update changes it in place, so the last entry stays the
    // one under test until the deletions.
    const made = (await products()).at(-1)!;
    expectShapeOf(made, seeded[0]);
    expect(made).toMatchObject({ name: 'سمبوسة', category_id: 4, extra_group_id: null, price: null });
    const [option] = made.options as Json[];
    expectShapeOf(option, (seeded[0].options as Json[])[0]);
    expect(option).toMatchObject({ unity_name: 'حبه', price: null, bar_code: null, is_default: '1' });

    // The first unit carries its saved id and must keep it; the second has none and must get a new
    // one. The group id arrives as the text '2' and is saved as the number 2, while prices stay
    // text, so '25.0' keeps its zero.
    const update: [string, string | null][] = [
      ['product_id', String(made.id)],
      ['name', 'سمبوسة لحم'],
      ['taxable', '0'],
      ['activity_id', '1'],
      ['category_id', '4'],
      ['limit_discount', ''],
      ['limit_order', ''],
      ['serialable', '0'],
      ['extra_group_id', '2'],
      ['color', ''],
      ['note', ''],
      ['photo-option', 'image'],
      ['option[0][id]', String(option.id)],
      ['option[0][unity_name]', 'حبه'],
      ['option[0][product_id]', String(made.id)],
      ['option[0][barcode]', '628'],
      ['option[0][quantity]', '1'],
      ['option[0][price]', '4.5'],
      ['option[0][price_buy]', 'null'],
      ['option[0][is_default]', '1'],
      ['option[1][unity_name]', 'صحن'],
      ['option[1][barcode]', 'null'],
      ['option[1][quantity]', '6'],
      ['option[1][price]', '25.0'],
      ['option[1][price_buy]', 'null'],
      ['option[1][is_default]', '0'],
    ];
    expect((await ask('POST', '/api/Products/update', update)).json()).toMatchObject({ status: true });
    const changed = (await products()).at(-1)!;
    // The product's own price is a copy of its first unit's price, hence '4.5' and not '25.0'.
    expect(changed).toMatchObject({ name: 'سمبوسة لحم', taxable: 0, extra_group_id: 2, price: '4.5' });
    expect((changed.options as Json[]).map((o) => [o.id === option.id, o.unity_name, o.price])).toEqual([
      [true, 'حبه', '4.5'],
      [false, 'صحن', '25.0'],
    ]);
    const second = (changed.options as Json[])[1].id as number;
    // Sends the first unit again and leaves the second out, besides naming it in `optionRemove`.
    // The prefix `option[1]` does not match `optionRemove[0]`, which is added after the filter
    // anyway.
    const removal = update.filter(([k]) => !k.startsWith('option[1]')).concat([['optionRemove[0]', String(second)]]);
    await ask('POST', '/api/Products/update', removal);
    expect(((await products()).at(-1)!.options as Json[]).length).toBe(1);

    // The cashier may not delete products; with the right, sold products stay.
    expect((await ask('POST', '/api/Products/delete', [['product_id', '18']])).statusCode).toBe(403);
    await flags({ deleteProducts: '1' });
    // Product 11 is in the sold set, so the refusal comes with HTTP 200 and `status: false`;
    // checking the status code alone would take it for a success.
    const refused = await ask('POST', '/api/Products/delete', [['product_id', '11']]);
    expect([refused.statusCode, refused.json()]).toEqual([200, { data: 'لا يمكن حذف المنتج', status: false }]);
    expect((await ask('POST', '/api/Products/delete', [['product_id', '18']])).json()).toMatchObject({ status: true });
    // Product 18 is gone by now, so this holds only because 11 is still listed.
    expect((await products()).some((p) => p.id === 18 || p.id === 11)).toBe(true);
    expect((await products()).some((p) => p.id === 18)).toBe(false);
  });

  it('refuses a product without a name or a unit name, and a change whose flag is not "1"', async () => {
    const { ask, flags } = await server();
    // Keeps the key and sends the text "null", which must count as missing. The product name and
    // the unit name are refused by separate checks, so each gets its own request.
    const without = (key: string) => store.map(([k, v]) => [k, k === key ? 'null' : v] as [string, string | null]);
    expect((await ask('POST', '/api/Products/store', without('name'))).statusCode).toBe(422);
    expect((await ask('POST', '/api/Products/store', without('option[0][unity_name]'))).statusCode).toBe(422);
    await flags({ addProducts: '0' });
    expect((await ask('POST', '/api/Products/store', store)).statusCode).toBe(403);
  });

  it('stores a group by GET, updates and deletes groups; a group tied to a product stays', async () => {
    const { ask, groups } = await server();
    const seeded = (fixture('extras.json') as { data: Json[] }).data;
    expect((await groups()).map((g) => g.id)).toEqual(seeded.map((g) => g.id));
    // The second row has neither name nor price and is still kept, as an extra with two nulls.
    const made = await ask('GET', '/api/v1/extras/store', [
      ['name', 'صوصات'],
      ['extras_names[0]', 'إضافه 1'],
      ['extras_prices[0]', '0.0'],
      ['extras_names[1]', 'null'],
      ['extras_prices[1]', 'null'],
    ]);
    expect(made.json()).toMatchObject({ status: true });
    const group = (await groups()).at(-1)!;
    expectShapeOf(group, seeded[1]);
    expect((group.extras as Json[]).map((e) => [e.name, e.price])).toEqual([
      ['إضافه 1', '0.0'],
      [null, null],
    ]);
    expectShapeOf((group.extras as Json[])[0], (seeded[0].extras as Json[])[0]);
    await ask('POST', `/api/v1/extras/update/${group.id}`, [
      ['name', 'صوص'],
      ['extras_names[0]', 'حار'],
      ['extras_prices[0]', '1.5'],
    ]);
    // An update replaces the whole list of extras: two rows were stored, one was sent, one
    // remains.
    expect((await groups()).at(-1)).toMatchObject({ name: 'صوص', extras: [{ name: 'حار', price: '1.5' }] });
    const refused = await ask('POST', '/api/v1/extras/delete/1');
    expect([refused.statusCode, refused.json()]).toEqual([200, { data: 'لا يمكن حذف الإضافه', status: false }]);
    await ask('POST', '/api/v1/extras/delete/2');
    // Group 1 survives the refused deletion, group 2 is gone, and the group made above keeps its
    // id through the update.
    expect((await groups()).map((g) => g.id)).toEqual([1, group.id]);
  });

  it('fills a branch with made products', async () => {
    const { app, products } = await server();
    // The made products replace the seeded ones, so the list holds exactly 20000 and not 20000
    // more.
    await app.inject({ method: 'POST', url: '/__control/catalogue/2/products', payload: { count: 20000 } });
    const list = await products();
    expect(list.length).toBe(20000);
    expectShapeOf(list[0], (fixture('catalogue_products.json') as Json[])[0]);
  });
});
