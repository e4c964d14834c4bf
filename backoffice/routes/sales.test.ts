import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildBackoffice } from '../server';
import type { BackofficeState } from '../state';
import { saleOf } from '../shop';

let app: FastifyInstance;
let state: BackofficeState;

beforeEach(async () => {
  ({ app, state } = await buildBackoffice({ appOrigins: [], appVersion: '1.0.0' }));
  await app.ready();
});
afterEach(() => app.close());

async function tokenOf(username: string) {
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { username, password: `${username}123` },
  });
  return (login.json() as { data: { token: string }[] }).data[0].token;
}

const sale = (token: string, form: Record<string, string>, key?: string) =>
  app.inject({
    method: 'POST',
    url: '/api/SaveSelle',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/x-www-form-urlencoded',
      ...(key ? { 'idempotency-key': key } : {}),
    },
    payload: new URLSearchParams(form).toString(),
  });

describe('POST api/SaveSelle', () => {
  it('stores a sale once per key: a repeat gets the first reply', async () => {
    const token = await tokenOf('cashier');
    const first = await sale(token, { branche_id: '2', client_uuid: 'k-1' }, 'k-1');
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ id: 1001, status: true, data: { id: 1001 } });
    const again = await sale(token, { branche_id: '2', client_uuid: 'k-1' }, 'k-1');
    expect(again.json()).toEqual(first.json());
    // The form field alone names the sale too.
    expect((await sale(token, { branche_id: '2', client_uuid: 'k-1' })).json()).toEqual(first.json());
    expect((await sale(token, { branche_id: '2', client_uuid: 'k-2' }, 'k-2')).json()).toMatchObject({ id: 1002 });
    expect(state.sales).toHaveLength(2);
  });

  it.each([
    ['the trainee', 'trainee', '3', 403],
    ['the trainee', 'trainee', '', 403],
    ['the trainee', 'trainee', '2', 200],
    ['the cashier', 'cashier', '3', 200],
  ])('refuses a sale for a branch the user may not sell in (%s, branch %j)', async (_who, user, branch, code) => {
    const reply = await sale(await tokenOf(user), { branche_id: branch });
    expect(reply.statusCode).toBe(code);
    expect(state.sales).toHaveLength(code === 200 ? 1 : 0);
  });
});

describe('the sales taken, numbered per branch, in POST api/ListSelles', () => {
  const list = async (token: string, branche_id: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/api/ListSelles',
        headers: { authorization: `Bearer ${token}` },
        payload: { branche_id },
      })
    ).json().data as { id: number; number_selle: string; paid: string; rest: string; count: number }[];

  it("lists the caller's seeded sales, newest first, with no sale taken", async () => {
    const cashier = await tokenOf('cashier');
    const trainee = await tokenOf('trainee');
    const numbers = async (token: string, branch: string) => (await list(token, branch)).map((s) => s.number_selle);
    expect(await numbers(cashier, '2')).toEqual(['D1#57', 'D1#56', 'D1#55']);
    expect(await numbers(trainee, '2')).toEqual(['D2#31']);
    expect(await numbers(cashier, '3')).toEqual(['D4#12', 'D4#11']);
    expect(await numbers(trainee, '3')).toEqual([]);
  });

  it("numbers each sale after its branch's newest and keeps it for the list and the invoice", async () => {
    const cashier = await tokenOf('cashier');
    const trainee = await tokenOf('trainee');
    const form = (branch: string) => ({
      branche_id: branch,
      total: '23.0',
      tax: '3.0',
      'products[0][id]': '5',
      'products[1][id]': '6',
      'paiments[0][painent_method]': '1',
      'paiments[0][amount]': '20.00',
    });
    expect((await sale(cashier, form('2'))).json()).toMatchObject({ id: 1001, data: { number_selle: 'D1#58' } });
    expect((await sale(trainee, form('2'))).json()).toMatchObject({ id: 1002, data: { number_selle: 'D2#59' } });
    expect((await sale(cashier, form('3'))).json()).toMatchObject({ id: 1003, data: { number_selle: 'D4#13' } });

    const olaya = await list(cashier, '2');
    expect(olaya.map((s) => s.number_selle)).toEqual(['D2#59', 'D1#58', 'D1#57', 'D1#56', 'D1#55']);
    expect(olaya[1]).toMatchObject({ id: 1001, paid: '20.00', rest: '3.00', count: 2 });
    expect((await list(cashier, '3')).map((s) => s.number_selle)).toEqual(['D4#13', 'D4#12', 'D4#11']);

    expect(saleOf(state, 1002)).toMatchObject({ branchId: 2, userId: 9, number: 'D2#59' });
    expect(saleOf(state, 1002)?.lines.map((l) => l.productId)).toEqual(['5', '6']);
    expect(saleOf(state, 1004)).toBeUndefined();
  });

  it('sums paid and rest in halalas: a sale paid in full owes 0.00, never -0.00', async () => {
    const cashier = await tokenOf('cashier');
    await sale(cashier, {
      branche_id: '2',
      total: '0.3',
      'paiments[0][painent_method]': '1',
      'paiments[0][amount]': '0.1',
      'paiments[1][painent_method]': '2',
      'paiments[1][amount]': '0.2',
    });
    expect((await list(cashier, '2'))[0]).toMatchObject({ id: 1001, paid: '0.30', rest: '0.00' });
  });
});
