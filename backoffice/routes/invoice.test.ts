/*
 * Checks the printed invoice and the kitchen print groups at two levels. The first and last groups
 * of tests register only the invoice routes on a bare Fastify app and put sales straight into its
 * state, so no login is needed. The middle group builds the whole backoffice, signs in and
 * compares each invoice with the sales list, the branch and a sale saved over HTTP. Sales given to
 * the small server are taken in order, the first one getting the id 1001.
 */
import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import qs from 'qs';
import { afterEach, describe, expect, it } from 'vitest';
import { buildBackoffice } from '../server';
import { takeSale } from '../shop';
import { BackofficeState } from '../state';
import { invoiceRoutes } from './invoice';

/** The stand-in with `sales` taken from the cashier (user 7), as "api/SaveSelle" takes them. */
async function server(sales: Record<string, unknown>[] = []) {
  const app = Fastify();
  const state = new BackofficeState('1.0.0');
  // The order counts: it decides both the ids, from 1001 on, and the invoice numbers, from D1#58
  // on.
  for (const sale of sales) takeSale(state, sale, 7);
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
  // 'abc', '0' and '12.5' fail the route's id pattern, while 1002 and 2755 are well-formed ids
  // that this server, given no sales, does not hold.
  it.each(['1002', 'abc', '0', '12.5', '2755'])('answers 404 for a sale the shop does not have (%j)', async (id) => {
    const app = await server();
    const res = await app.inject({ method: 'GET', url: `/api/Incoice/SelleInfo/${id}` });
    expect(res.statusCode).toBe(404);
  });

  it('lays a saved sale into the invoice, a bare object: its lines, extras, payments, totals and table', async () => {
    const app = await server([savedSale]);
    const res = await app.inject({ method: 'GET', url: '/api/Incoice/SelleInfo/1001' });
    expect(res.headers['content-type']).toMatch(/application\/json/);
    const body = res.json();
    // The invoice route answers without the envelope that the print group routes use.
    expect(body).not.toHaveProperty('data');
    // The sent 60.0 comes back as '60.00', and the release moment is split at its space into day
    // and time. The fraction .120 is already gone from the stored sale, since invoiceOf cuts
    // nothing off the time. Table id 3 is printed by its name.
    expect(body.Selle).toMatchObject({
      id: 1001,
      number_selle: 'D1#58',
      date_release: '2026-03-02',
      time_release: '09:41:05',
      total: '60.00',
      tax: '7.83',
      table: 'طاولة 3',
    });
    // The first line sends unit id 22 and serial S1; the second sends a unit name and the text
    // 'null' as its serial, which must come out as a real null.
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
      ['لاتيه S1', '2', 'كوب', '16.00', 'S1'],
      ['كرواسون بالزبدة', '2', 'حبه', '14.00', null],
    ]);
    // The form sends only the extra's id 1; its name and price are filled in when the sale is
    // taken, and the invoice copies them.
    expect(body.SellProducts[0].extras).toEqual([{ id: 1, name: 'حليب إضافي', price: '2.00' }]);
    expect(body.SellProducts[1].extras).toEqual([]);
    expect(body.SellPayments.map((p: Record<string, unknown>) => [p.name, p.amount])).toEqual([
      ['نقدي', '40.00'],
      ['شبكة (مدى)', '20.00'],
    ]);
    // Paid is a number and rest is money text: 40.00 + 20.00 = 60, which leaves 60.00 - 60.00 =
    // 0.00.
    expect([body.paid, body.rest]).toEqual([60, '0.00']);
  });

  it("gives each saved sale the number it was kept under, after the branch's newest (D1#57)", async () => {
    const app = await server([savedSale, savedSale]);
    const numberOf = async (id: number) =>
      (await app.inject({ method: 'GET', url: `/api/Incoice/SelleInfo/${id}` })).json().Selle.number_selle;
    // Sale 1001 is read after 1002 was taken and still has D1#58, so the number belongs to the
    // sale and is not worked out on reading.
    expect([await numberOf(1001), await numberOf(1002)]).toEqual(['D1#58', 'D1#59']);
  });
});

describe('every sale the list shows has its own invoice', () => {
  // Starts as a function that does nothing, so the hook can call it even when signedIn failed
  // before it set the real one.
  let close: () => Promise<void> = async () => undefined;
  afterEach(() => close());

  async function signedIn() {
    const { app } = await buildBackoffice({ appOrigins: [], appVersion: '1.0.0' });
    close = () => app.close();
    // Works for users whose password is their name followed by 123, as with the cashier and the
    // trainee.
    const token = async (username: string) =>
      (
        await app.inject({ method: 'POST', url: '/api/v1/login', payload: { username, password: `${username}123` } })
      ).json().data[0].token as string;
    const as = (t: string) => ({ authorization: `Bearer ${t}` });
    return { app, token, as };
  }

  it.each([
    ['cashier', '2'],
    ['trainee', '2'],
    ['cashier', '3'],
  ])('%s in branch %s: number, lines, amounts, paid and rest as listed', async (user, branch) => {
    const { app, token, as } = await signedIn();
    const headers = as(await token(user));
    const list = (
      await app.inject({ method: 'POST', url: '/api/ListSelles', headers, payload: { branche_id: branch } })
    ).json().data as Record<string, unknown>[];
    // An empty list would let the loop below pass without checking a single invoice.
    expect(list.length).toBeGreaterThan(0);
    for (const row of list) {
      const invoice = (await app.inject({ method: 'GET', url: `/api/Incoice/SelleInfo/${row.id}`, headers })).json();
      // Compares whole cents, because sums of decimal fractions drift: 1.1 * 100 gives
      // 110.00000000000001, which rounds to 110.
      const cents = (v: unknown) => Math.round(Number(v) * 100);
      const lines = invoice.SellProducts as Record<string, unknown>[];
      // The second argument names the invoice in the failure message, as one test runs through
      // many of them.
      expect(invoice.Selle, String(row.number_selle)).toMatchObject({
        id: row.id,
        number_selle: row.number_selle,
        total: row.total,
        tax: row.tax,
        date_release: row.date_release,
        time_release: row.time_release,
      });
      // The list's count is the number of lines. Paid is a number on the invoice, so both sides go
      // through cents, while rest has to match as it stands.
      expect([lines.length, cents(invoice.paid), invoice.rest]).toEqual([row.count, cents(row.paid), row.rest]);
      // The lines have to add up to the sale's total to the cent, and the next check asks the same
      // of the tax.
      expect(lines.reduce((s, l) => s + cents(l.total), 0)).toBe(cents(row.total));
      expect(lines.reduce((s, l) => s + cents(l.tax), 0)).toBe(cents(row.tax));
    }
  });

  it('D1#57 is 749.00 with the serial coffee machine; the branch prints its one tax number and the customer chosen', async () => {
    const { app, token, as } = await signedIn();
    const headers = as(await token('cashier'));
    const invoice = (await app.inject({ method: 'GET', url: '/api/Incoice/SelleInfo/2757', headers })).json();
    // The rest implies a part payment: 749.00 - 249.00 = 500.00 paid.
    expect([invoice.Selle.number_selle, invoice.Selle.total, invoice.rest]).toEqual(['D1#57', '749.00', '249.00']);
    expect(invoice.SellProducts.find((l: { id_product: string }) => l.id_product === '18')).toMatchObject({
      name: 'ماكينة قهوة منزلية',
      serial_number: 'CM-2026-0001',
    });
    expect(invoice.CustomerBranch).toMatchObject({
      id: 6,
      name: 'مؤسسة الريان للتجارة',
      vat_number: '310123456700003',
    });
    const branch = (await app.inject({ method: 'GET', url: '/api/v1/BranchInfo/2', headers })).json().data;
    // Compares two answers of the server instead of a fixed number, so the invoice and the branch
    // page cannot drift apart.
    expect(invoice.Branche.tax_number).toBe(branch.tax_number);
    // The QR payload carries the same number and the sale's total and tax.
    const tlv = Buffer.from(invoice.TLV, 'base64').toString('utf8');
    // Each value lies in the payload as whole text behind its tag and length bytes, so a substring
    // search finds it.
    for (const part of [branch.tax_number, '749.00', '97.70']) expect(tlv).toContain(part);

    // Saves a sale for customer 5 through the real form route, to show that the customer chosen at
    // the counter reaches the invoice.
    const form = new URLSearchParams({
      branche_id: '2',
      worktime_id: '14',
      customer_id: '5',
      total: '8.0',
      tax: '1.04',
    });
    form.set('products[0][id]', '12');
    form.set('products[0][qnt]', '1');
    form.set('products[0][total]', '8.0');
    const saved = await app.inject({
      method: 'POST',
      url: '/api/SaveSelle',
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      payload: form.toString(),
    });
    const own = (await app.inject({ method: 'GET', url: `/api/Incoice/SelleInfo/${saved.json().id}`, headers })).json();
    expect(own.CustomerBranch).toMatchObject({ id: 5, name: 'نورة القحطاني' });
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

  // The sale has products 13 and 16. Group 7 lists 13 and group 5 lists 16, so each group gets
  // exactly one of the two lines.
  it.each([
    ['5', [['كرواسون بالزبدة', '2', 'حبه']]],
    ['7', [['لاتيه S1', '2', 'كوب']]],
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
    // Keeps only the second line, product 16, so group 7 exists but has nothing to print.
    const app = await server([{ ...savedSale, products: [(savedSale.products as unknown[])[1]] }]);
    const empty = await app.inject({
      method: 'GET',
      url: '/api/v1/print-sets/selle-product?selle_id=1001&print_sets_id=7',
    });
    expect(empty.json().data.list_product).toEqual([]);
    // The last two are names that every plain object inherits; a simple lookup would find
    // something under them, so the route must accept own keys only.
    for (const group of ['9', 'constructor', '__proto__']) {
      const unknown = await app.inject({
        method: 'GET',
        url: `/api/v1/print-sets/selle-product?selle_id=1001&print_sets_id=${group}`,
      });
      expect(unknown.statusCode, group).toBe(404);
    }
  });
});
