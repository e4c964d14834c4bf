/*
 * Exercises taking sales and listing them, with a new app for each test. Requests are injected as
 * a client would send them, while the app's state is also read directly to prove how many sales
 * were kept. The first group covers repeated keys, rights and shifts; the second covers numbering,
 * listing and sums.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildBackoffice } from '../server';
import type { BackofficeState } from '../state';
import { saleOf } from '../shop';

let app: FastifyInstance;
/**
 * Held next to the app so a test can count stored sales, which a reply alone would not show.
 */
let state: BackofficeState;

beforeEach(async () => {
  ({ app, state } = await buildBackoffice({ appOrigins: [], appVersion: '1.0.0' }));
  await app.ready();
});
afterEach(() => app.close());

/**
 * Each call logs in anew, so a token can be taken before or after a change of rights.
 */
async function tokenOf(username: string) {
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { username, password: `${username}123` },
  });
  return (login.json() as { data: { token: string }[] }).data[0].token;
}

/** A sale form under the cashier's open shift 14 of branch 2, unless the form names another. */
const sale = (token: string, form: Record<string, string>, key?: string) =>
  app.inject({
    method: 'POST',
    url: '/api/SaveSelle',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/x-www-form-urlencoded',
      ...(key ? { 'idempotency-key': key } : {}),
    },
    payload: new URLSearchParams({ worktime_id: '14', ...form }).toString(),
  });

/** Opens a shift for the token's user on a device of the branch; its id. */
async function openShift(token: string, userId: number, branch: number, device: number): Promise<string> {
  const opened = await app.inject({
    method: 'POST',
    url: `/api/OpenWorkTime?branch_id=${branch}&user_id=${userId}&AmountStart=0&device_id=${device}`,
    headers: { authorization: `Bearer ${token}` },
  });
  // Turned into text because the sale form carries its fields as text.
  return String((opened.json() as { id: number }).id);
}

const closeShift = (token: string, id: string) =>
  app.inject({
    method: 'POST',
    url: '/api/closeWorkTime',
    headers: { authorization: `Bearer ${token}` },
    payload: { Worktime_id: id, AmountStart: '0' },
  });

/**
 * The rights are changed first and the login follows, so the returned token belongs to a session
 * begun under the new rights.
 */
async function withRights(rights: Record<string, string>, username: string) {
  await app.inject({ method: 'POST', url: '/__control/rights', payload: { rights } });
  return tokenOf(username);
}

describe('POST api/SaveSelle', () => {
  it('stores a sale once per key: a repeat gets the first reply', async () => {
    const token = await tokenOf('cashier');
    // The key goes in both the header and the form, so the later request with the form field alone
    // can be matched to it.
    const first = await sale(token, { branche_id: '2', client_uuid: 'k-1' }, 'k-1');
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ id: 1001, status: true, data: { id: 1001 } });
    const again = await sale(token, { branche_id: '2', client_uuid: 'k-1' }, 'k-1');
    expect(again.json()).toEqual(first.json());
    // The form field alone names the sale too.
    expect((await sale(token, { branche_id: '2', client_uuid: 'k-1' })).json()).toEqual(first.json());
    expect((await sale(token, { branche_id: '2', client_uuid: 'k-2' }, 'k-2')).json()).toMatchObject({ id: 1002 });
    // Four requests went in under two keys, so two sales are stored.
    expect(state.sales).toHaveLength(2);
  });

  // The trainee may sell in branch 2 only, and an empty branch is refused like a forbidden one.
  // The cashier may also sell in branch 3.
  it.each([
    ['the trainee', 'trainee', '3', 403],
    ['the trainee', 'trainee', '', 403],
    ['the trainee', 'trainee', '2', 200],
    ['the cashier', 'cashier', '3', 200],
  ])('refuses a sale for a branch the user may not sell in (%s, branch %j)', async (_who, user, branch, code) => {
    const token = await tokenOf(user);
    // Opens a shift of the user's own in the matching branch, so the outcome depends on the right
    // to the branch and not on the shift. The empty branch case uses a shift in branch 2.
    const shift = await openShift(token, user === 'cashier' ? 7 : 9, branch === '3' ? 3 : 2, branch === '3' ? 6 : 4);
    const reply = await sale(token, { branche_id: branch, worktime_id: shift });
    expect(reply.statusCode).toBe(code);
    expect(state.sales).toHaveLength(code === 200 ? 1 : 0);
  });

  // An unknown shift, another user's and one of another branch all get the same message as no
  // shift at all. Only the caller's own closed shift gets a message of its own.
  it.each([
    ['no shift id', '', 'لا توجد مناوبة مفتوحة بهذا الرقم'],
    ['shift "0"', '0', 'لا توجد مناوبة مفتوحة بهذا الرقم'],
    ['shift "null"', 'null', 'لا توجد مناوبة مفتوحة بهذا الرقم'],
    ['an unknown shift', '99', 'لا توجد مناوبة مفتوحة بهذا الرقم'],
    ["another user's shift", '12', 'لا توجد مناوبة مفتوحة بهذا الرقم'],
    ['a shift of another branch', '13', 'لا توجد مناوبة مفتوحة بهذا الرقم'],
    ["the caller's closed shift", '11', 'المناوبة مغلقة، افتح مناوبة جديدة'],
  ])('refuses a sale under %s and keeps nothing', async (_, worktime_id, message) => {
    const reply = await sale(await tokenOf('cashier'), { branche_id: '2', worktime_id });
    // Compares the whole body, so an added or missing field fails the test too.
    expect([reply.statusCode, reply.json()]).toEqual([422, { data: null, status: false, code: 422, message }]);
    expect(state.sales).toHaveLength(0);
  });

  it("refuses a sale into a shift closed since, though a repeat of a sale it took still gets the sale's reply", async () => {
    const cashier = await tokenOf('cashier');
    const first = await sale(cashier, { branche_id: '2' }, 'k-1');
    expect(first.statusCode).toBe(200);
    expect((await closeShift(cashier, '14')).statusCode).toBe(200);
    // The repeat is answered although shift 14 is now closed, so the key has to be looked up
    // before the shift is checked.
    expect((await sale(cashier, { branche_id: '2' }, 'k-1')).json()).toEqual(first.json());
    // A new key under the same closed shift is a new sale and is refused.
    const late = await sale(cashier, { branche_id: '2' }, 'k-2');
    expect([late.statusCode, late.json().message]).toEqual([422, 'المناوبة مغلقة، افتح مناوبة جديدة']);
    expect(state.sales).toHaveLength(1);
  });

  it('checks the right to sell before it answers a repeated key', async () => {
    const first = await sale(await tokenOf('cashier'), { branche_id: '2' }, 'k-1');
    expect(first.statusCode).toBe(200);
    const denied = await withRights({ 'sales.addSale': '0' }, 'cashier');
    // One key already has a stored reply and the other is new; both get 403, so the stored reply
    // is not given to a user who lost the right.
    for (const key of ['k-1', 'k-2']) {
      const reply = await sale(denied, { branche_id: '2' }, key);
      expect([reply.statusCode, reply.json().status]).toEqual([403, false]);
    }
    // A token that belongs to no session gets 401 even with a known key, unlike the 403 for a
    // missing right.
    expect((await sale('not-a-token', { branche_id: '2' }, 'k-1')).statusCode).toBe(401);
    expect(state.sales).toHaveLength(1);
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
    // The seeded sales differ by caller: in branch 2 the cashier sees three and the trainee one,
    // with no overlap.
    expect(await numbers(cashier, '2')).toEqual(['D1#57', 'D1#56', 'D1#55']);
    expect(await numbers(trainee, '2')).toEqual(['D2#31']);
    expect(await numbers(cashier, '3')).toEqual(['D4#12', 'D4#11']);
    expect(await numbers(trainee, '3')).toEqual([]);
  });

  it("numbers each sale after its branch's newest and keeps it for the list and the invoice", async () => {
    const cashier = await tokenOf('cashier');
    const trainee = await tokenOf('trainee');
    // Products and payments use bracketed names, as a web form sends nested lists. Two products
    // and 20.00 paid of 23.0 lead to the count of 2 and the rest of 3.00 checked below.
    const form = (branch: string) => ({
      branche_id: branch,
      total: '23.0',
      tax: '3.0',
      'products[0][id]': '5',
      'products[1][id]': '6',
      'paiments[0][painent_method]': '1',
      'paiments[0][amount]': '20.00',
    });
    // The default shift 14 is the cashier's in branch 2, so the trainee and the sale in branch 3
    // each need a shift of their own.
    const traineeShift = await openShift(trainee, 9, 2, 4);
    const jeddahShift = await openShift(cashier, 7, 3, 6);
    // The number after # runs per branch and across users: 57 is followed by the cashier's 58 and
    // the trainee's 59, while branch 3 goes from 12 to 13. The ids run on through both branches.
    expect((await sale(cashier, form('2'))).json()).toMatchObject({ id: 1001, data: { number_selle: 'D1#58' } });
    expect((await sale(trainee, { ...form('2'), worktime_id: traineeShift })).json()).toMatchObject({
      id: 1002,
      data: { number_selle: 'D2#59' },
    });
    expect((await sale(cashier, { ...form('3'), worktime_id: jeddahShift })).json()).toMatchObject({
      id: 1003,
      data: { number_selle: 'D4#13' },
    });

    const olaya = await list(cashier, '2');
    // Once taken, the trainee's sale stands in the cashier's list of the branch too.
    expect(olaya.map((s) => s.number_selle)).toEqual(['D2#59', 'D1#58', 'D1#57', 'D1#56', 'D1#55']);
    // The second entry is the cashier's own sale, since the trainee's came later.
    expect(olaya[1]).toMatchObject({ id: 1001, paid: '20.00', rest: '3.00', count: 2 });
    expect((await list(cashier, '3')).map((s) => s.number_selle)).toEqual(['D4#13', 'D4#12', 'D4#11']);

    expect(saleOf(state, 1002)).toMatchObject({ branchId: 2, userId: 9, number: 'D2#59' });
    expect(saleOf(state, 1002)?.lines.map((l) => l.productId)).toEqual(['5', '6']);
    // Three sales were taken, so the next id must not exist yet.
    expect(saleOf(state, 1004)).toBeUndefined();
  });

  // As floats, 0.1 + 0.2 is slightly more than 0.3, which would leave a tiny negative rest that
  // prints as -0.00. In whole halalas it is 10 + 20 = 30, and the rest is exactly 0.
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
