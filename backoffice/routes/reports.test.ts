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

const signIn = (id: 7 | 9) => state.issueToken(state.seed.users.find((u) => u.id === id)!);
const get = (url: string, token?: string) =>
  app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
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
    await setRights(rights);
    const token = user === null ? undefined : signIn(user);
    expect((await get('/api/v1/Accounts_Debts?type=customerP', token)).statusCode).toBe(status);
  });

  it('keeps a token its rights of the sign-in', async () => {
    const before = signIn(7);
    await setRights({ 'reports.accountsDebtsPage': '0' });
    expect((await get('/api/v1/Accounts_Debts?type=supplier', before)).statusCode).toBe(200);
    const roles = (await get('/api/v1/user-role', signIn(7))).json() as {
      data: { branche: { reports: Record<string, string> } };
    };
    expect(roles.data.branche.reports.accountsDebtsPage).toBe('0');
    expect(roles.data.branche.reports.reportsPage).toBe('1');
  });
});

describe('api/v1/statistics', () => {
  it.each([
    [{}, 200],
    [{ 'summary.TodayStatistics': '0' }, 200],
    [{ 'summary.showShifts': '0' }, 200],
    [{ 'summary.TodayStatistics': '0', 'summary.showShifts': '0' }, 403],
  ])('with %j answers %i', async (rights, status) => {
    await setRights(rights);
    const res = await get('/api/v1/statistics', signIn(7));
    expect(res.statusCode).toBe(status);
    if (status === 200) expect((res.json() as { data: { Devices: unknown[] } }).data.Devices).toHaveLength(2);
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
    expect(first.data.product_Stocks).toHaveLength(8);
    expect(second.data.stock.name).toBe('مخزن المخبز');
    expect(second.data.product_Stocks.map((p) => p.name)).toEqual(['كرواسون بالزبدة']);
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
    expect((await get('/api/v1/Stocks/1', token)).statusCode).toBe(status);
  });
});
