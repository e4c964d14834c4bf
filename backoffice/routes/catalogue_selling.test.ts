/*
 * Checks what the selling counter reads: categories per branch, products per stock, sale units per
 * product, serials and extras groups. Each test builds its own server through `server()` and asks
 * with the token of the first seeded user. Expected ids and quantities come from the demo data, so
 * changing that data means changing them here. An unknown branch or stock is answered with an
 * empty list, a missing or malformed id with 422.
 */
import { describe, expect, it } from 'vitest';
import { buildBackoffice } from '../server';
import { sellingCatalogueRoutes } from './catalogue_selling';
import { routeModules } from '.';

async function server() {
  const { app, state } = await buildBackoffice({ appOrigins: [], appVersion: '1.0.0' });
  // Once the module is in the server's list it is registered already.
  if (!routeModules.includes(sellingCatalogueRoutes)) sellingCatalogueRoutes(app, state);
  // Fastify takes no new routes once it is ready, so the registration above has to come first;
  // registering the same routes twice would throw.
  await app.ready();
  const token = state.issueToken(state.seed.users[0]);
  const ask = (method: 'GET' | 'POST', url: string, payload?: object) =>
    app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } });
  return { app, ask };
}

describe('the selling catalogue routes', () => {
  it.each<[string, number[]]>([
    ['2', [1, 2, 3, 4]],
    ['3', [1, 3]],
    ['99', []],
  ])('POST api/Category answers branch %s its categories', async (branch, ids) => {
    const { ask } = await server();
    const res = await ask('POST', '/api/Category', { branch_id: branch });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.Categories.map((c: { id: number }) => c.id)).toEqual(ids);
    expect(body).toMatchObject({ status: true, code: 200 });
  });

  it('GET api/v1/Products answers each stock its own products and quantities', async () => {
    const { ask } = await server();
    const main = (await ask('GET', '/api/v1/Products?stock_id=1')).json().data;
    const bakery = (await ask('GET', '/api/v1/Products?stock_id=2')).json().data;
    expect(main.some((p: { serializable: number }) => p.serializable === 1)).toBe(true);
    expect(bakery.map((p: { id: number }) => p.id)).toEqual([16, 17, 19]);
    // Stock 2 sets its own quantity for product 16, the first of the three, which replaces the one
    // in the products fixture.
    expect(bakery[0].quantity).toBe('240');
    expect((await ask('GET', '/api/v1/Products?stock_id=50')).json().data).toEqual([]);
  });

  it('POST api/ListOption answers the sale units of one product as a bare list', async () => {
    const { ask } = await server();
    const units = (await ask('POST', '/api/ListOption', { product_id: 11 })).json();
    expect(units.map((u: { unity_name: string }) => u.unity_name)).toEqual(['دلة', 'فنجان', 'ترمس كبير']);
    // A product without sale units gives an empty list, not an error.
    expect((await ask('POST', '/api/ListOption', { product_id: 18 })).json()).toEqual([]);
  });

  it.each<[string, 'GET' | 'POST', string, object?]>([
    ['units without a product', 'POST', '/api/ListOption', {}],
    ['categories without a branch', 'POST', '/api/Category', {}],
    ['products without a stock', 'GET', '/api/v1/Products'],
    ['products of a stock that is no id', 'GET', '/api/v1/Products?stock_id=1;2'],
  ])('refuses %s', async (_label, method, url, payload) => {
    const { ask } = await server();
    // The id must match as a whole text, so '1;2' is refused and not read as stock 1.
    expect((await ask(method, url, payload)).statusCode).toBe(422);
  });

  it('answers serials and extras groups, and refuses a caller without a token', async () => {
    const { app, ask } = await server();
    expect((await ask('GET', '/api/v1/product_serials/')).json().data.length).toBeGreaterThan(0);
    const groups = (await ask('GET', '/api/v1/extras')).json().data;
    expect(groups.every((g: { extras: unknown[] }) => g.extras.length > 0)).toBe(true);
    // Calls `app.inject` directly because `ask` always adds the token.
    expect((await app.inject({ method: 'GET', url: '/api/v1/extras' })).statusCode).toBe(401);
  });
});
