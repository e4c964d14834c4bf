/*
 * Exercises the report endpoints: account balances, the day's statistics, stocks, customer
 * statements and the sales traffic list. Each test gets its own server and state, so rights,
 * tokens and seeded sales do not leak from one test to the next. Tokens come straight from the
 * state rather than the login route, and rights are changed through a control route. Since a token
 * keeps the rights it was issued with, the order of those two steps decides what a test proves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildBackoffice } from '../server';
import type { BackofficeState } from '../state';

let app: FastifyInstance;
let state: BackofficeState;

beforeEach(async () => {
  ({ app, state } = await buildBackoffice({ appOrigins: [], appVersion: '1.0.0' }));
  await app.ready();
});
afterEach(() => app.close());

/**
 * User 7 holds the report rights by default; user 9, the trainee, lacks the reports group. The
 * type admits only these two ids, which the seed has to contain because the lookup result is not
 * checked.
 */
const signIn = (id: 7 | 9) => state.issueToken(state.seed.users.find((u) => u.id === id)!);
/**
 * Without a token the authorization header is left out altogether, which is the case the 401 rows
 * test.
 */
const get = (url: string, token?: string) =>
  app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
/**
 * Keys are written "group.flag" and values are the texts "0" and "1". The change shows only in
 * tokens issued afterwards.
 */
const setRights = (rights: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/__control/rights', payload: { rights } });

describe('api/v1/Accounts_Debts', () => {
  it('answers a list for each party kind', async () => {
    const token = signIn(7);
    const names = async (type: string) =>
      ((await get(`/api/v1/Accounts_Debts?type=${type}`, token)).json() as { data: { name: string }[] }).data.map(
        (r) => r.name,
      );
    expect(await names('customerP')).toContain('محمد العتيبي');
    expect(await names('customerC')).toContain('مؤسسة الريان للتجارة');
    expect(await names('supplier')).toContain('مؤسسة الحليب الطازج');
  });

  it.each([
    ['no token', null, {}, 401],
    ['a user without the reports group', 9, {}, 403],
    ['a flag set to "0" before the sign-in', 7, { 'reports.accountsDebtsPage': '0' }, 403],
    ['a flag granted before the sign-in', 9, { 'reports.accountsDebtsPage': '1' }, 200],
  ] as const)('checks the right: %s', async (_, user, rights, status) => {
    // The rights must be set before signIn: a token issued earlier would still carry the old flags
    // and the row would test nothing.
    await setRights(rights);
    const token = user === null ? undefined : signIn(user);
    expect((await get('/api/v1/Accounts_Debts?type=customerP', token)).statusCode).toBe(status);
  });

  it('keeps a token its rights of the sign-in', async () => {
    const before = signIn(7);
    await setRights({ 'reports.accountsDebtsPage': '0' });
    // The old token still passes although the flag is now "0", because the rights are fixed at
    // sign-in.
    expect((await get('/api/v1/Accounts_Debts?type=supplier', before)).statusCode).toBe(200);
    const roles = (await get('/api/v1/user-role', signIn(7))).json() as {
      data: { branche: { reports: Record<string, string> } };
    };
    // A fresh sign-in sees the new flag, while reportsPage in the same group is still "1": setting
    // one flag leaves its neighbour alone.
    expect(roles.data.branche.reports.accountsDebtsPage).toBe('0');
    expect(roles.data.branche.reports.reportsPage).toBe('1');
  });
});

describe('api/v1/statistics', () => {
  // Either summary flag is enough to open the statistics, so only the row with both set to "0" is
  // refused.
  it.each([
    [{}, 200],
    [{ 'summary.TodayStatistics': '0' }, 200],
    [{ 'summary.showShifts': '0' }, 200],
    [{ 'summary.TodayStatistics': '0', 'summary.showShifts': '0' }, 403],
  ])('with %j answers %i', async (rights, status) => {
    await setRights(rights);
    const res = await get('/api/v1/statistics', signIn(7));
    expect(res.statusCode).toBe(status);
    // A refusal has no device list, so the count is checked only on success.
    if (status === 200) expect((res.json() as { data: { Devices: unknown[] } }).data.Devices).toHaveLength(3);
  });

  it('refuses without a token', async () => {
    expect((await get('/api/v1/statistics')).statusCode).toBe(401);
  });
});

describe('api/v1/Stocks', () => {
  type Content = { data: { stock: { name: string }; product_Stocks: { name: string }[] } };

  it('answers the stocks and each stock its own content; 404 for another', async () => {
    const token = signIn(7);
    const list = (await get('/api/v1/Stocks', token)).json() as { data: { id: number }[] };
    expect(list.data.map((s) => s.id)).toEqual([1, 2]);
    const first = (await get('/api/v1/Stocks/1', token)).json() as Content;
    const second = (await get('/api/v1/Stocks/2', token)).json() as Content;
    expect(first.data.stock.name).toBe('المستودع الرئيسي');
    // Stock 1 shows the whole content fixture; stock 2 below shows only its single bakery product
    // under its own heading.
    expect(first.data.product_Stocks).toHaveLength(8);
    expect(second.data.stock.name).toBe('مخزن المخبز');
    expect(second.data.product_Stocks.map((p) => p.name)).toEqual(['كرواسون بالزبدة']);
    // "3" is a well-formed id that the list lacks, while "x" and "1.5" are not whole numbers. All
    // three end in the same 404.
    for (const id of ['3', 'x', '1.5']) expect((await get(`/api/v1/Stocks/${id}`, token)).statusCode).toBe(404);
  });

  it.each([
    ['no token', null, {}, 401],
    ['a user without the reports group', 9, {}, 403],
    ['the flag set to "0"', 7, { 'reports.inventoryPage': '0' }, 403],
  ] as const)('checks the right: %s', async (_, user, rights, status) => {
    await setRights(rights);
    const token = user === null ? undefined : signIn(user);
    expect((await get('/api/v1/Stocks', token)).statusCode).toBe(status);
    // The list and the content of one stock hang on the same right, so both must give the same
    // status.
    expect((await get('/api/v1/Stocks/1', token)).statusCode).toBe(status);
  });
});

describe('api/v1/CustomerStatement', () => {
  const kinds = ['selles', 'returSelles', 'bonds'];
  const rows = async (kind: string, id: number | string, token: string) =>
    (await get(`/api/v1/CustomerStatement/${kind}/${id}`, token)).json() as { data: unknown[] };

  it("answers a customer's own records: customer 4's sales D1#56 and D1#55 and voucher B-21; none for another", async () => {
    const token = signIn(7);
    // Each kind keeps its number in a different field: number_selle for sales, number_return for
    // returns and number for vouchers. The first one present is taken.
    const numbers = async (kind: string, id: number) =>
      (
        (await rows(kind, id, token)).data as { number?: unknown; number_selle?: unknown; number_return?: unknown }[]
      ).map((r) => r.number_selle ?? r.number_return ?? r.number);
    // The voucher number arrives as the number 21, without the "B-" of the stored "B-21".
    expect([await numbers('selles', 4), await numbers('returSelles', 4), await numbers('bonds', 4)]).toEqual([
      ['D1#56', 'D1#55'],
      [],
      [21],
    ]);
    // Customer 5 exists but has no records, which must give empty lists and not a 404.
    for (const kind of kinds) expect((await rows(kind, 5, token)).data).toEqual([]);
    // The end date "x" is deliberately no date: the request must still be answered, here with a
    // total of 0.
    const totals = await get(
      '/api/v1/CustomerStatement/AmountCustomer/5?dateFrom=2020-01-01%2012:50:00.000&dateTo=x',
      token,
    );
    const body = totals.json() as { CustomerBranch: { name: string }; SellesState: { Total: number } };
    expect([body.CustomerBranch.name, body.SellesState.Total]).toEqual(['نورة القحطاني', 0]);
    // Logged paths have no leading slash, and the query is kept as it was sent, with %20 still
    // encoded.
    const log = state.log.find((r) => r.path.startsWith('api/v1/CustomerStatement/AmountCustomer'));
    expect(log?.rawQuery).toBe('dateFrom=2020-01-01%2012:50:00.000&dateTo=x');
  });

  it.each([
    ['an unknown customer', 7, '999', 404],
    ['a customer id that is no number', 7, 'x', 404],
    ["another branch's customer", 9, '11', 404],
    ['a customer of a branch of the user', 7, '11', 200],
  ] as const)('%s answers %i', async (_, user, id, status) => {
    // User 9 lacks this right by default. Without the grant, the row for another branch's customer
    // would stop at 403 and never reach the 404 it is meant to check.
    await setRights({ 'reports.customerStatementPage': '1' });
    const token = signIn(user);
    for (const kind of kinds)
      expect((await get(`/api/v1/CustomerStatement/${kind}/${id}`, token)).statusCode).toBe(status);
    expect((await get(`/api/v1/CustomerStatement/AmountCustomer/${id}`, token)).statusCode).toBe(status);
  });

  it.each([
    ['no token', null, {}, 401],
    ['a user without the reports group', 9, {}, 403],
    ['the flag set to "0"', 7, { 'reports.customerStatementPage': '0' }, 403],
  ] as const)('checks the right: %s', async (_, user, rights, status) => {
    await setRights(rights);
    const token = user === null ? undefined : signIn(user);
    expect((await get('/api/v1/CustomerStatement/selles/4', token)).statusCode).toBe(status);
    expect((await get('/api/v1/CustomerStatement/AmountCustomer/4', token)).statusCode).toBe(status);
  });
});

const path = '/api/v1/Statistics/SalesTransactionList';
type Reply = { data: { number_selle: string; date_release: string; device_id: number }[]; code: number };
/**
 * The default token is issued anew on each call, so it belongs to the current test's state and
 * carries the rights set up to that moment.
 */
async function numbers(query: string, token = signIn(7)): Promise<string[]> {
  const res = await app.inject({
    method: 'GET',
    url: `${path}${query}`,
    headers: { authorization: `Bearer ${token}` },
  });
  // Checked here so that a refused request fails on its status and not later on a missing list.
  expect(res.statusCode).toBe(200);
  return (res.json() as Reply).data.map((r) => r.number_selle);
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Taken once, so that the day and the minute derived from it belong to the same instant.
 */
const now = new Date();
/**
 * Built from local time. getMonth() counts from 0, hence the + 1: 1 March 2026 becomes
 * "2026-03-01".
 */
const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
const nowText = `${today} ${two(now.getHours())}:${two(now.getMinutes())}`;

describe('api/v1/Statistics/SalesTransactionList', () => {
  // The branch's sales: the open shift's three of today, the trainee's of 2026-02-28 on "كاشير 2" (device 4).
  const todays = ['D1#57', 'D1#56', 'D1#55'];
  // A name without a value, such as "&device" or "?from", sets no limit. The upper bound includes
  // its own minute: D2#31 is missing up to 21:09 and present up to 21:10.
  it.each([
    ['no query: every sale', '', [...todays, 'D2#31']],
    [
      'today, all devices and users (bare names)',
      `?from=${today}%2000%3A00&to=${today}%2023%3A59&Employees&device`,
      todays,
    ],
    ['the 28th of February', '?from=2026-02-28%2000%3A00&to=2026-02-28%2023%3A59&Employees&device', ['D2#31']],
    ['up to 21:09 of that day, to the minute', '?from&to=2026-02-28%2021%3A09&Employees&device', []],
    ['up to 21:10 of that day', '?from&to=2026-02-28%2021%3A10&Employees&device', ['D2#31']],
    ['device 4', '?from&to&Employees&device=4', ['D2#31']],
    ['the trainee (user 9)', '?from&to&Employees=9&device', ['D2#31']],
    [
      'the cashier on device 3, today',
      `?from=${today}%2000%3A00&to=${encodeURIComponent(nowText)}&Employees=7&device=3`,
      todays,
    ],
    ['a device without sales', '?from&to&Employees&device=7', []],
  ])('%s', async (_, query, expected) => {
    expect(await numbers(query)).toEqual(expected);
  });

  it('keeps the raw query in the log', async () => {
    await numbers('?from=2026-03-01%2000%3A00&to&Employees&device=3');
    // The names without "=" must survive as sent; a query that was parsed and rebuilt could turn
    // "&to" into "&to=".
    expect(state.log.at(-1)!.rawQuery).toBe('from=2026-03-01%2000%3A00&to&Employees&device=3');
  });

  it("seeds made sales of today, newest first, and brings the shop's back", async () => {
    // The made sales stand in place of the shop's own while the count is set: exactly 5000 rows
    // come back, without the three real sales of today.
    await app.inject({ method: 'POST', url: '/__control/sales-traffic', payload: { count: 5000 } });
    const seeded = await numbers(`?from=${today}%2000%3A00&to=${encodeURIComponent(nowText)}&Employees&device`);
    expect(seeded).toHaveLength(5000);
    // Numbers are padded to five digits and the highest is the newest, so the list runs from 05000
    // down to 00001.
    expect([seeded[0], seeded.at(-1)]).toEqual(['INV-S-05000', 'INV-S-00001']);
    await app.inject({ method: 'POST', url: '/__control/sales-traffic', payload: { count: null } });
    // A count of null restores the shop's four sales: today's three and D2#31.
    expect(await numbers('')).toHaveLength(4);
  });

  it.each([
    ['no token', null, {}, 401],
    ['a user without the reports group', 9, {}, 403],
    ['the page flag set to "0"', 7, { 'reports.salesTrafficPage': '0' }, 403],
  ] as const)('checks the right: %s', async (_, user, rights, status) => {
    await setRights(rights);
    expect((await get(path, user === null ? undefined : signIn(user))).statusCode).toBe(status);
  });
});
