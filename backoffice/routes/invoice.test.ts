import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import qs from 'qs';
import { describe, expect, it } from 'vitest';
import { keepSale } from '../sale_store';
import { BackofficeState } from '../state';
import { invoiceRoutes } from './invoice';

/** The stand-in with `sales` taken from the cashier (user 7), as "api/SaveSelle" takes them. */
async function server(sales: Record<string, unknown>[] = []) {
  const app = Fastify();
  const state = new BackofficeState('1.0.0');
  for (const sale of sales) keepSale(state, sale, 7);
  await app.register(formbody, { parser: (s: string) => qs.parse(s) });
  invoiceRoutes(app, state);
  await app.ready();
  return app;
}

/** A saved sale form as "api/SaveSelle" keeps it: two lines (a serial and an extra on the first), two payments. */
const savedSale = qs.parse(
  [
    'branche_id=2',
    'type_invoice=simple',
    'total=60.0',
    'tax=7.83',
    'discount=0.0',
    'price=52.17',
    'priceNoTaxed=0.0',
    'priceAferDiscont=52.17',
    'branch_table_id=3',
    'Release_Date=2026-03-02 09:41:05.120',
    'products[0][id]=13&products[0][name]=لاتيه S1&products[0][qnt]=2.0&products[0][priceSell]=16.0&products[0][total]=32.0&products[0][unity_product]=22&products[0][serial_number]=S1',
    'products[0][Extras][0]=1',
    'products[1][id]=16&products[1][name]=كرواسون بالزبدة&products[1][qnt]=2.0&products[1][priceSell]=14.0&products[1][total]=28.0&products[1][unity_product]=حبه&products[1][serial_number]=null',
    'paiments[0][painent_method]=1&paiments[0][amount]=40.00',
    'paiments[1][painent_method]=2&paiments[1][amount]=20.00',
  ].join('&'),
);

describe('GET api/Incoice/SelleInfo/<id>', () => {
  it('answers an unknown sale with the demo invoice, a bare JSON object under the asked id', async () => {
    const app = await server();
    const res = await app.inject({ method: 'GET', url: '/api/Incoice/SelleInfo/1002' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    const body = res.json();
    expect(body.Selle).toMatchObject({ id: 1002, number_selle: 'INV-2026-1002' });
    expect(body).toHaveProperty('TLV');
    expect(body).not.toHaveProperty('data');
  });

  it('lays a saved sale into the invoice: its lines, extras, payments, totals and table', async () => {
    const app = await server([savedSale]);
    const body = (await app.inject({ method: 'GET', url: '/api/Incoice/SelleInfo/1001' })).json();
    expect(body.Selle).toMatchObject({
      date_release: '2026-03-02',
      time_release: '09:41:05',
      total: '60.0',
      tax: '7.83',
      table: 'طاولة 3',
    });
    expect(
      body.SellProducts.map((l: Record<string, unknown>) => [
        l.name,
        l.qnt_product,
        l.unity_product,
        l.price_buy,
        l.serial_number,
      ]),
    ).toEqual([
      // A unit sent by its id is named; one sent as a name stays as it was.
      ['لاتيه S1', '2.0', 'كوب', '16.0', 'S1'],
      ['كرواسون بالزبدة', '2.0', 'حبه', '14.0', null],
    ]);
    expect(body.SellProducts[0].extras).toEqual([{ id: 1, name: 'حليب إضافي' }]);
    expect(body.SellProducts[1].extras).toEqual([]);
    expect(body.SellPayments.map((p: Record<string, unknown>) => [p.name, p.amount])).toEqual([
      ['نقدي', '40.00'],
      ['شبكة (مدى)', '20.00'],
    ]);
    expect([body.paid, body.rest]).toEqual([60, '0.00']);
  });

  it('gives each saved sale the number it was kept under, as the sales list shows it', async () => {
    // The cashier's newest seeded sale of branch 2 is D1#57.
    const app = await server([savedSale, savedSale]);
    const numberOf = async (id: number) =>
      (await app.inject({ method: 'GET', url: `/api/Incoice/SelleInfo/${id}` })).json().Selle.number_selle;
    expect([await numberOf(1001), await numberOf(1002), await numberOf(1003)]).toEqual([
      'D1#58',
      'D1#59',
      'INV-2026-1003',
    ]);
  });

  it.each(['abc', '0', '12.5'])('refuses the id %j', async (id) => {
    const app = await server();
    expect((await app.inject({ method: 'GET', url: `/api/Incoice/SelleInfo/${id}` })).statusCode).toBe(404);
  });
});

describe('the kitchen print groups', () => {
  it('lists the groups in the envelope', async () => {
    const app = await server();
    const body = (await app.inject({ method: 'GET', url: '/api/v1/print-sets' })).json();
    expect(body.status).toBe(true);
    expect(body.data.map((g: { id: number; name: string }) => [g.id, g.name])).toEqual([
      [5, 'المطبخ'],
      [7, 'البار'],
    ]);
  });

  it.each([
    ['5', [['كرواسون بالزبدة', '2.0', 'حبه']]],
    ['7', [['لاتيه S1', '2.0', 'كوب']]],
  ])('gives group %s the products of the sale in it, with the table', async (group, products) => {
    const app = await server([savedSale]);
    const res = await app.inject({
      method: 'GET',
      url: `/api/v1/print-sets/selle-product?selle_id=1001&print_sets_id=${group}`,
    });
    const { data } = res.json();
    expect(data.list_product.map((p: Record<string, unknown>) => [p.name, p.qnt_product, p.unity_product])).toEqual(
      products,
    );
    expect(data.table).toBe('طاولة 3');
  });

  it('answers an empty list for a group without products in the sale, and 404 for an unknown group', async () => {
    const app = await server([{ ...savedSale, products: [(savedSale.products as unknown[])[1]] }]);
    const empty = await app.inject({
      method: 'GET',
      url: '/api/v1/print-sets/selle-product?selle_id=1001&print_sets_id=7',
    });
    expect(empty.json().data.list_product).toEqual([]);
    for (const group of ['9', 'constructor', '__proto__']) {
      const unknown = await app.inject({
        method: 'GET',
        url: `/api/v1/print-sets/selle-product?selle_id=1001&print_sets_id=${group}`,
      });
      expect(unknown.statusCode, group).toBe(404);
    }
  });
});
