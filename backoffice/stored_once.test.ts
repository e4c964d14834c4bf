/*
 * Checks that a save sent with an idempotency key is stored once however often it is repeated, for
 * vouchers and for categories alike. Each case brings its own form that is accepted, one that is
 * refused, and a counter that reads the list back through the routes, so the tests compare growth,
 * not fixed totals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signedInBackoffice } from './test_server';

let app: FastifyInstance;
let headers: Record<string, string>;

beforeEach(async () => {
  let token;
  ({ app, token } = await signedInBackoffice());
  headers = { authorization: `Bearer ${token}` };
  await app.inject({ method: 'POST', url: '/api/v1/SelectBranch', headers, payload: { id: 2 } });
});
afterEach(() => app.close());

/**
 * Without a key the header is left out altogether, so the request is an ordinary save.
 */
const post = (url: string, payload: object, key?: string) =>
  app.inject({ method: 'POST', url, headers: key ? { ...headers, 'idempotency-key': key } : headers, payload });

const voucher = (over: object = {}) => ({
  side: 'total',
  type: 1,
  date_begin: '2026-03-01 10:15:00.000',
  item: 'مبيعات خارجية',
  amount: '150',
  PaymentMethod: 'نقدي',
  customer: '',
  notes: '',
  supplier: '',
  WorktimeID: '14',
  ...over,
});
const vouchers = async () =>
  ((await app.inject({ method: 'GET', url: '/api/v1/bonds', headers })).json().data as unknown[]).length;
/**
 * This list is read by a POST, sent without a key so that each count is a new answer.
 */
const categories = async () =>
  ((await post('/api/Category', { branch_id: '2' })).json().Categories as unknown[]).length;

/**
 * The forms are built once at load and sent several times, whereas the counters run only inside a
 * test, when app and headers are set.
 */
const saves = [
  { name: 'a voucher', url: '/api/v1/bonds', good: voucher(), bad: voucher({ amount: '0' }), count: vouchers },
  {
    name: 'a category',
    url: '/api/AddCategory',
    good: { name: 'عصائر', activity_id: '1', order: 7 },
    bad: { name: '', activity_id: '1', order: 7 },
    count: categories,
  },
];

describe.each(saves)('saving $name under a key', ({ url, good, bad, count }) => {
  it('stores a repeat of the key once and answers it with the first reply', async () => {
    const before = await count();
    const first = await post(url, good, 'k-1');
    const again = await post(url, good, 'k-1');
    expect(first.statusCode).toBe(200);
    // Compares the raw body text, so even a new id in the second reply would fail.
    expect([again.statusCode, again.body]).toEqual([first.statusCode, first.body]);
    expect(await count()).toBe(before + 1);
    await post(url, good, 'k-2');
    await post(url, good);
    // Three rows from four saves: one for both k-1 requests, one for k-2 and one without a key. An
    // equal form alone is no repeat.
    expect(await count()).toBe(before + 3);
  });

  it('keeps no refusal: the mended form under the same key is stored', async () => {
    const before = await count();
    // The refused form must not tie its 422 to the key; of the three requests only the second adds
    // a row.
    expect((await post(url, bad, 'k-3')).statusCode).toBe(422);
    expect((await post(url, good, 'k-3')).statusCode).toBe(200);
    expect((await post(url, good, 'k-3')).statusCode).toBe(200);
    expect(await count()).toBe(before + 1);
  });
});
