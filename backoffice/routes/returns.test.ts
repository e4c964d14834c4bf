/*
 * Tests sales returns from end to end: storing one as a form, reading back what is left of the
 * sale, and adding payments to it. Each test starts from a new server with the cashier signed in,
 * so the first stored return has the id 42 and its payment the id 62, as the expectations assume.
 * Refusal tests check the status and, where something could have been stored, also read the data
 * again to show that nothing was kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildBackoffice } from '../server';

let app: FastifyInstance;

async function signIn(username: string, password: string): Promise<string> {
  const login = await app.inject({ method: 'POST', url: '/api/v1/login', payload: { username, password } });
  return (login.json() as { data: { token: string }[] }).data[0].token;
}

/**
 * Shared by the helpers below as their default token. A test that signs in again replaces it for
 * its later requests.
 */
let cashier: string;
beforeEach(async () => {
  ({ app } = await buildBackoffice({ appOrigins: [], appVersion: '1.0.0' }));
  await app.ready();
  cashier = await signIn('cashier', 'cashier123');
});
afterEach(() => app.close());

/**
 * The default is read at each call, so it follows a changed cashier token.
 */
const get = (url: string, token = cashier) =>
  app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });

/** The demo sale 501 sold product "13" x2, "16" x2 and "12" x1. */
function returnForm(lines: [id: string, qnt: string][], over: Record<string, string> = {}): Record<string, string> {
  // A valid form as a base: shift 14 is the cashier's open one. Each refusal case then spoils a
  // single thing, so the status can only come from that.
  const form: Record<string, string> = {
    id_Selle: '501',
    discount: '0.0',
    price: '16.0',
    priceAferDiscont: '16.0',
    priceNoTaxed: '0.0',
    tax: '2.09',
    note_invoice: '1',
    WorktimeID: '14',
  };
  // Lines are sent as flat bracketed names, such as products[0][id] and products[1][id]. Prices
  // and tax are the same whatever the quantity; only the id and the quantity vary.
  lines.forEach(([id, qnt], i) => {
    Object.assign(form, {
      [`products[${i}][id]`]: id,
      [`products[${i}][discount]`]: '0.00',
      [`products[${i}][tax]`]: '2.09',
      [`products[${i}][total]`]: '16.00',
      [`products[${i}][price_buy]`]: '16.00',
      [`products[${i}][type]`]: 'product',
      [`products[${i}][unity_product]`]: 'كوب',
      [`products[${i}][qnt_product]`]: qnt,
    });
  });
  // One payment of 10 goes with each return, which is why a stored return already lists one
  // payment.
  form['paiments[0][painent_method]'] = '1';
  form['paiments[0][amount]'] = '10';
  // The overrides come last, so a test can replace any field of the form, shift and sale id
  // included.
  return { ...form, ...over };
}

/**
 * URLSearchParams escapes the brackets and the Arabic unit. The type has to be named because the
 * payload is already a string.
 */
const store = (form: Record<string, string>, headers: Record<string, string> = {}, token = cashier) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/SalesReturns/store',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/x-www-form-urlencoded',
      ...headers,
    },
    payload: new URLSearchParams(form).toString(),
  });

/**
 * Gives the quantities left by product id, as texts: { '13': '2' } means two of product 13 can
 * still be returned.
 */
const left = async (saleId = 501) =>
  Object.fromEntries(
    (
      (await get(`/api/v1/selle_products/${saleId}`)).json() as { data: { id_product: string; qnt_product: string }[] }
    ).data.map((l) => [l.id_product, l.qnt_product]),
  );

describe('the return store', () => {
  it('keeps and numbers a return, lowers what is left of the sale and lists it with paid and rest', async () => {
    expect(await left()).toEqual({ '13': '2', '16': '2', '12': '1' });
    const reply = await store(returnForm([['13', '1']]));
    expect(reply.statusCode).toBe(200);
    const body = reply.json() as { data: { id: number }; selle_id: number };
    expect(body).toMatchObject({ data: { id: 42 }, selle_id: 501 });
    // One of the two was returned, so 2 - 1 = 1 is left, and the other products are untouched.
    expect(await left()).toEqual({ '13': '1', '16': '2', '12': '1' });

    const returns = (await get('/api/v1/SalesReturns/501')).json() as {
      data: { selle: Record<string, string>; return: Record<string, unknown>[] };
    };
    // The total is the price of 16.00 plus the tax of 2.09, so 18.09. With 10 paid, 8.09 is the
    // rest.
    expect(returns.data.return).toEqual([
      expect.objectContaining({ id: 42, number_return: 'RET-2026-0042', total: '18.09', paid: 10, rest: 8.09 }),
    ]);
    // The sale carries the sum of its returns, here the single one of 18.09.
    expect(returns.data.selle.returnTotal).toBe('18.09');

    const info = (await get('/api/v1/Incoice/selle_return_info/42')).json() as { data: Record<string, unknown> };
    expect(info.data.SellReturn).toMatchObject({ number_return: 'RET-2026-0042', selle_id: 501, total: '18.09' });
    expect(info.data.SellReturnProducts).toEqual([
      expect.objectContaining({ id_product: '13', qnt_product: '1', name: 'لاتيه' }),
    ]);
    expect(info.data).toMatchObject({ paid: 10, rest: 8.09 });
  });

  it('stores a return once per key, by header or by form field', async () => {
    const first = await store(returnForm([['13', '1']]), { 'idempotency-key': 'k-1' });
    const again = await store(returnForm([['13', '1']]), { 'idempotency-key': 'k-1' });
    // The repeat must get the first reply back, with the same return id, and not an error.
    expect(again.json()).toEqual(first.json());
    const byField = await store(returnForm([['16', '1']], { client_uuid: 'k-2' }));
    const fieldAgain = await store(returnForm([['16', '1']], { client_uuid: 'k-2' }));
    expect(fieldAgain.json()).toEqual(byField.json());
    // Four requests but two keys: products 13 and 16 each went down by one, from 2 to 1, and not
    // by two.
    expect(await left()).toEqual({ '13': '1', '16': '1', '12': '1' });
  });

  // Product 13 was sold twice, so lines of 1 and 2 each fit on their own but make 3 together:
  // quantities have to be summed by product before the check. Shift 12 belongs to another user and
  // 11 is closed, and "0" counts as no shift at all.
  it.each([
    ['an unknown sale', () => returnForm([['13', '1']], { id_Selle: '999999' }), 404, 'الفاتورة غير موجودة'],
    ['more than was sold', () => returnForm([['12', '2']]), 422, 'كمية المرتجع أكبر من المتبقي في الفاتورة'],
    [
      'two lines of one product over it',
      () =>
        returnForm([
          ['13', '1'],
          ['13', '2'],
        ]),
      422,
      'كمية المرتجع أكبر',
    ],
    ['a quantity of 0', () => returnForm([['13', '0']]), 422, 'كمية المرتجع غير صحيحة'],
    ['a part quantity', () => returnForm([['13', '1.5']]), 422, 'كمية المرتجع غير صحيحة'],
    ['a product not sold', () => returnForm([['99', '1']]), 422, 'الصنف ليس في الفاتورة'],
    ['no line', () => returnForm([]), 422, 'لا توجد أصناف'],
    ['no shift', () => returnForm([['13', '1']], { WorktimeID: '' }), 422, 'لا توجد مناوبة مفتوحة'],
    ['shift "0"', () => returnForm([['13', '1']], { WorktimeID: '0' }), 422, 'لا توجد مناوبة مفتوحة'],
    ["another user's shift", () => returnForm([['13', '1']], { WorktimeID: '12' }), 422, 'لا توجد مناوبة مفتوحة'],
    ['a closed shift', () => returnForm([['13', '1']], { WorktimeID: '11' }), 422, 'المناوبة مغلقة'],
  ])('refuses %s with an Arabic message and keeps nothing', async (_, form, status, message) => {
    // The table holds functions, so each form is built when its test runs.
    const reply = await store(form());
    expect(reply.statusCode).toBe(status);
    expect((reply.json() as { message: string }).message).toContain(message);
    // The full quantities show that the refused return took nothing from the sale.
    expect(await left()).toEqual({ '13': '2', '16': '2', '12': '1' });
  });

  it('refuses a user without the return right', async () => {
    const trainee = await signIn('trainee', 'trainee123');
    const reply = await store(returnForm([['13', '1']]), {}, trainee);
    expect(reply.statusCode).toBe(403);
    expect((reply.json() as { message: string }).message).toBe('لا تملك صلاحية مرتجع المبيعات');
  });

  // The right has to be checked before the key is looked up; in the other order the trainee would
  // receive the cashier's stored reply.
  it('a repeated key from a user without the return right is refused, not answered with the kept reply', async () => {
    expect((await store(returnForm([['13', '1']]), { 'idempotency-key': 'k-3' })).statusCode).toBe(200);
    const trainee = await signIn('trainee', 'trainee123');
    expect((await store(returnForm([['13', '1']]), { 'idempotency-key': 'k-3' }, trainee)).statusCode).toBe(403);
  });

  it('refuses a return of what another return took meanwhile', async () => {
    expect((await store(returnForm([['12', '1']]))).statusCode).toBe(200);
    // Product 12 was sold once and the first return took it, so the same form that passed a moment
    // ago now asks for more than is left.
    expect((await store(returnForm([['12', '1']]))).statusCode).toBe(422);
  });
});

describe('payments on a return', () => {
  const addPayment = (id: number, body: Record<string, unknown>) =>
    app.inject({
      method: 'POST',
      url: `/api/v1/SalesReturns/AddPayments/${id}`,
      headers: { authorization: `Bearer ${cashier}` },
      payload: body,
    });
  // Unlike the store form, this goes out as JSON: the amount is a number, while the shift id stays
  // a text.
  const payment = (over: Record<string, unknown> = {}) => ({
    amount: 5,
    WorktimeID: '14',
    paiment_method: 'نقدي',
    date_pay: '2026-03-01 13:05:00.000',
    type_payment: 'minus',
    ...over,
  });

  it('updates paid and rest, lists the payment and gives its print data by its own id', async () => {
    await store(returnForm([['13', '1']]));
    const reply = await addPayment(42, payment());
    // "minus" is money paid out to the customer and raises paid: 10 + 5 = 15, which leaves 18.09 -
    // 15 = 3.09.
    expect(reply.json()).toMatchObject({ data: { id: 42, paid: 15, rest: 3.09 } });
    const taken = await addPayment(42, payment({ amount: 50, type_payment: 'plus' }));
    // "plus" runs the other way: 15 - 50 = -35, so the rest grows to 18.09 + 35 = 53.09.
    expect(taken.json()).toMatchObject({ data: { paid: -35, rest: 53.09 } });

    const list = (await get('/api/v1/SalesReturns/Payments/42')).json() as { data: Record<string, unknown>[] };
    // Payment 62 was stored with the return itself; 63 and 64 are the two added here, in the order
    // they were made.
    expect(list.data.map((p) => [p.id, p.amount, p.type_payment, p.name])).toEqual([
      [62, '10.00', 'minus', 'نقدي'],
      [63, '5.00', 'minus', 'نقدي'],
      [64, '50.00', 'plus', 'نقدي'],
    ]);
    // Asked by the payment's id 64 and not by the return's id 42.
    const info = (await get('/api/v1/Incoice/selle_return_payments_info/64')).json() as {
      data: { SellPayments: Record<string, unknown> };
    };
    expect(info.data.SellPayments).toMatchObject({ id: 64, amount: '50.00', type_payment: 'plus' });
  });

  // The row with "5" shows that an amount sent as text is refused even though it reads as a valid
  // number.
  it.each([
    ['an amount of 0', payment({ amount: 0 })],
    ['a negative amount', payment({ amount: -5 })],
    ['an amount as text', payment({ amount: '5' })],
    ['no method', payment({ paiment_method: '' })],
    ['no shift', payment({ WorktimeID: '' })],
    ['shift "0"', payment({ WorktimeID: '0' })],
    ["another user's shift", payment({ WorktimeID: '12' })],
    ['a closed shift', payment({ WorktimeID: '11' })],
  ])('refuses %s and keeps nothing', async (_, body) => {
    await store(returnForm([['13', '1']]));
    expect((await addPayment(42, body)).statusCode).toBe(422);
    const list = (await get('/api/v1/SalesReturns/Payments/42')).json() as { data: unknown[] };
    // The one payment is the 10 that came with the return, so the refused one was not added.
    expect(list.data).toHaveLength(1);
  });

  it('refuses a payment from a user without the right to add one, and keeps nothing', async () => {
    await store(returnForm([['13', '1']]));
    await app.inject({
      method: 'POST',
      url: '/__control/rights',
      payload: { rights: { 'sales.AddSalesReturnReceipts': '0' } },
    });
    // The old token still holds the right it was issued with, so the cashier must sign in again
    // for the change to count.
    cashier = await signIn('cashier', 'cashier123');
    expect((await addPayment(42, payment())).statusCode).toBe(403);
    const list = (await get('/api/v1/SalesReturns/Payments/42')).json() as { data: unknown[] };
    // Still only the return's own payment.
    expect(list.data).toHaveLength(1);
  });

  // A payment to an unknown return must be a 404 even though its body is valid, and the read
  // routes answer likewise.
  it('answers 404 for a return or payment it does not know', async () => {
    expect((await addPayment(77, payment())).statusCode).toBe(404);
    expect((await get('/api/v1/SalesReturns/Payments/77')).statusCode).toBe(404);
    expect((await get('/api/v1/Incoice/selle_return_info/77')).statusCode).toBe(404);
    expect((await get('/api/v1/Incoice/selle_return_payments_info/77')).statusCode).toBe(404);
    expect((await get('/api/v1/selle_products/999999')).statusCode).toBe(404);
  });
});
