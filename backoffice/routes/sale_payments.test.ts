/*
 * Exercises the sale payment routes through requests injected into a freshly built app. Each test
 * logs in first, and the helpers send the shared token with every call. The checks go through the
 * replies, comparing the sales list and the payments list after a payment is stored or refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildBackoffice } from '../server';

let app: FastifyInstance;
let token: string;

// A new app per test keeps a payment stored in one test from showing up in the next.
beforeEach(async () => {
  ({ app } = await buildBackoffice({ appOrigins: [], appVersion: '1.0.0' }));
  await app.ready();
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { username: 'cashier', password: 'cashier123' },
  });
  token = (login.json() as { data: { token: string }[] }).data[0].token;
});
afterEach(() => app.close());

/**
 * Reads the token when called, so a test that logs in again has its later requests sent with the
 * new token.
 */
const post = (url: string, payload: unknown) =>
  app.inject({ method: 'POST', url, headers: { authorization: `Bearer ${token}` }, payload: payload as object });

const list = async () =>
  (
    (await post('/api/ListSelles', { branche_id: '2' })).json() as {
      data: { id: number; number_selle: string; paid: string; rest: string }[];
    }
  ).data;

/**
 * A payment that would be accepted. The overrides are spread last, so each refusal case changes a
 * single field.
 */
const payment = (over: Record<string, unknown> = {}) => ({
  id_selles: 2757,
  amount: 50,
  id_Worktime: '14',
  type_payment: 'plus',
  paiment_method: 1,
  date_pay: '2026-03-01 13:05:00.000',
  ...over,
});

describe('the payments received on a sale', () => {
  it("stores a payment, lists it oldest first and counts it in the sale's paid and rest", async () => {
    const before = (await list()).find((s) => s.id === 2757)!;
    // The starting sums for the arithmetic below: 50 in gives 550.00 paid and 199.00 rest, then 20
    // out gives 530.00 and 219.00.
    expect(before).toMatchObject({ number_selle: 'D1#57', paid: '500.00', rest: '249.00' });
    const saved = await post('/api/SaveSellePaiment', payment());
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toMatchObject({ Selle: { id: 2757, paid: '550.00', rest: '199.00' }, status: true });
    await post('/api/SaveSellePaiment', payment({ amount: 20, type_payment: 'minus', paiment_method: 2 }));

    const payments = (await post('/api/SellePaiments', { id_selles: '2757' })).json() as Record<string, unknown>[];
    // The amounts are listed without a sign; the type tells the direction.
    expect(payments.map((p) => [p.amount, p.type_payment, p.paimentMethodName])).toEqual([
      ['50.00', 'plus', 'نقدي'],
      ['20.00', 'minus', 'شبكة (مدى)'],
    ]);
    expect((await list()).find((s) => s.id === 2757)).toMatchObject({ paid: '530.00', rest: '219.00' });
    // The payments must not appear under a neighbouring sale.
    expect((await post('/api/SellePaiments', { id_selles: '2756' })).json()).toEqual([]);
  });

  // The status separates an unknown sale, 404, from unusable form data or an unusable shift, 422.
  it.each([
    ['an amount of 0', payment({ amount: 0 }), 422],
    ['a negative amount', payment({ amount: -5 }), 422],
    ['no payment method', payment({ paiment_method: null }), 422],
    ['an unknown sale', payment({ id_selles: 99 }), 404],
    ['no shift', payment({ id_Worktime: '' }), 422],
    ['shift "0"', payment({ id_Worktime: '0' }), 422],
    ["another user's shift", payment({ id_Worktime: '12' }), 422],
    ['a closed shift', payment({ id_Worktime: '11' }), 422],
  ])('refuses %s and keeps nothing', async (_, body, status) => {
    await list();
    const reply = await post('/api/SaveSellePaiment', body);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ status: false });
    // Checks sale 2757 in each case, including the one that names sale 99.
    expect((await post('/api/SellePaiments', { id_selles: '2757' })).json()).toEqual([]);
  });

  it('refuses a user without the right to add a payment, and keeps nothing', async () => {
    await app.inject({
      method: 'POST',
      url: '/__control/rights',
      payload: { rights: { 'sales.addSellingReceipt': '0' } },
    });
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/login',
      payload: { username: 'cashier', password: 'cashier123' },
    });
    // Replaces the shared token with one from a login made after the right was withdrawn.
    token = (login.json() as { data: { token: string }[] }).data[0].token;
    await list();
    expect((await post('/api/SaveSellePaiment', payment())).statusCode).toBe(403);
    expect((await post('/api/SellePaiments', { id_selles: '2757' })).json()).toEqual([]);
  });

  it('seeds many sales for a branch after its own', async () => {
    await app.inject({ method: 'POST', url: '/__control/seed-sales', payload: { branchId: 2, count: 10_000 } });
    const rows = await list();
    // The branch's own 3 sales plus the 10,000 seeded ones.
    expect(rows).toHaveLength(3 + 10_000);
    // The fourth entry shows where the seeded sales begin: after the branch's own, highest number
    // first.
    expect(rows.slice(0, 4).map((s) => s.number_selle)).toEqual(['D1#57', 'D1#56', 'D1#55', 'D9#10000']);
  });
});
