/*
 * Tests the voucher and item routes through injected requests, with a new backoffice and new
 * tokens for each test. A valid voucher is the starting point, and the refusal cases change one
 * field of it or send it as another user. The expected numbers build on the seed: vouchers 21 to
 * 23, four items, and shift 14 open for user 7.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildBackoffice } from '../server';
import type { BackofficeState } from '../state';

let app: FastifyInstance;
let state: BackofficeState;
let cashier: string;
let viewer: string;

/**
 * Reads state when called, so it works only once beforeEach has run. The refusal table therefore
 * holds user ids and not tokens.
 */
const tokenOf = (id: number) => state.issueToken(state.seed.users.find((u) => u.id === id)!);

// Vouchers and items are stored in the state, so building it again brings each test back to three
// vouchers and four items.
beforeEach(async () => {
  ({ app, state } = await buildBackoffice({ appOrigins: [], appVersion: '1.0.0' }));
  await app.ready();
  cashier = tokenOf(7);
  viewer = tokenOf(10);
});
afterEach(() => app.close());

type Row = Record<string, unknown>;
const auth = (token: string) => ({ authorization: `Bearer ${token}` });
/**
 * Calls as the cashier unless another token is given; without a payload the request has no body.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token = cashier, payload?: object) =>
  app.inject({ method, url, headers: auth(token), payload });

/**
 * The three fields that name the other party all get the same text, as in the default voucher.
 */
const target = (name: string) => ({ item: name, customer: name, supplier: name });
/**
 * This default must stay acceptable: type is a number while amount and shift id are text, and
 * shift 14 is the cashier's open one. If it became invalid, the 422 cases would pass for the wrong
 * reason.
 */
const voucher = (over: Record<string, unknown> = {}) => ({
  side: 'total',
  type: 1,
  date_begin: '2026-03-01 10:15:00.000',
  item: 'مبيعات خارجية',
  amount: '150',
  PaymentMethod: 'نقدي',
  customer: 'مبيعات خارجية',
  notes: '',
  supplier: 'مبيعات خارجية',
  WorktimeID: '14',
  ...over,
});

describe('api/v1/bonds', () => {
  it('stores a voucher newest first with the server words for its type and party, and answers its id and number', async () => {
    const saved = await call('POST', '/api/v1/bonds', cashier, voucher());
    expect(saved.statusCode).toBe(200);
    // Ids go on from the seeded 23, and the number is the id behind "B-".
    expect(saved.json()).toEqual({ data: { id: 24, number: 'B-24' }, status: true });
    await call(
      'POST',
      '/api/v1/bonds',
      cashier,
      voucher({ type: 2, side: 'customer_comp', ...target('شركة دروب الضيافة') }),
    );

    const list = await call('GET', '/api/v1/bonds');
    const rows = list.json().data as Row[];
    // The second voucher, B-25, comes first. Type 1 reads as a receipt with a plus and type 2 as a
    // payment with a minus, and the side code is replaced by its Arabic word.
    expect(rows.map((r) => [r.number, r.type, r.side])).toEqual([
      ['B-25', '-صرف', 'عميل مؤسسات'],
      ['B-24', '+قبض', 'عام'],
      ['B-23', '-صرف', 'عام'],
      ['B-22', '-صرف', 'مورد'],
      ['B-21', '+قبض', 'عميل أفراد'],
    ]);
    expect(rows[0].customer).toBe('شركة دروب الضيافة');
    expect(rows[1].item).toBe('مبيعات خارجية');
  });

  it.each([
    ['an empty amount', { amount: '' }],
    ['a zero amount', { amount: '0' }],
    ['a negative amount', { amount: '-5' }],
    ['an exponent', { amount: '1e3' }],
    ['letters', { amount: 'abc' }],
    ['a closed shift', { WorktimeID: '12' }],
    ['"null" as the shift', { WorktimeID: 'null' }],
    ['a type other than 1 or 2', { type: '1' }],
  ])('refuses %s with 422', async (_, change) => {
    // Only the named field differs from a valid voucher, so the 422 can be put down to that field.
    // The text '1' as type fails where the number 1 passes.
    const reply = await call('POST', '/api/v1/bonds', cashier, voucher(change));
    expect(reply.statusCode).toBe(422);
    // Only the three seeded vouchers are there, so the refused one was not stored.
    expect((await call('GET', '/api/v1/bonds')).json().data).toHaveLength(3);
  });

  it('refuses the open shift of another user', async () => {
    // Shift 14 is open but belongs to user 7, so the same voucher sent by user 8 is refused.
    expect((await call('POST', '/api/v1/bonds', tokenOf(8), voucher())).statusCode).toBe(422);
  });

  it('prints a stored voucher with its branch and payment method, and 404 for an unknown one', async () => {
    await call('POST', '/api/v1/bonds', cashier, voucher({ PaymentMethod: 'تحويل بنكي', notes: 'ايداع' }));
    const reply = await call('GET', '/api/v1/bonds/Report/24');
    const data = reply.json().data as Record<string, Row>;
    // The amount is printed as it was sent, '150' without decimals, while type and side are
    // already in words.
    expect(data.BondBranch).toMatchObject({ number: 'B-24', amount: '150', notes: 'ايداع', type: '+قبض', side: 'عام' });
    expect(data.PaimentMethod.name).toBe('تحويل بنكي');
    expect(data.Branche.name).toBe('فرع العليا');
    expect((await call('GET', '/api/v1/bonds/Report/999')).statusCode).toBe(404);
  });

  // 9: the trainee, without the voucher group; 10: the viewer, with the list only.
  it.each([
    ['the list', 'GET', '/api/v1/bonds', 9],
    ['a save', 'POST', '/api/v1/bonds', 10],
    ['a print', 'GET', '/api/v1/bonds/Report/21', 10],
    ['the suppliers', 'GET', '/api/v1/Suppliers', 9],
    ['the items', 'GET', '/api/v1/item_branche', 9],
    ['an item add', 'POST', '/api/v1/item_branche', 9],
  ] as const)('refuses %s with 403 to a user whose voucher rights do not hold it', async (_, method, url, user) => {
    // Each POST case sends a voucher body, the item add too. The expected 403 shows that the right
    // is judged ahead of the content.
    const reply = await call(method, url, tokenOf(user), method === 'POST' ? voucher() : undefined);
    expect(reply.statusCode).toBe(403);
  });

  it('lets the viewer see the list and the suppliers', async () => {
    expect((await call('GET', '/api/v1/bonds', viewer)).statusCode).toBe(200);
    expect((await call('GET', '/api/v1/Suppliers', viewer)).json().data).toHaveLength(2);
  });
});

describe('api/v1/item_branche', () => {
  // Reads the list again from the server, so the checks see what was stored and not just the reply
  // to the change.
  const titles = async () =>
    ((await call('GET', '/api/v1/item_branche')).json().data as Row[]).map((i) => [i.title, i.type]);

  it('adds, renames and deletes an item, each answering the whole list', async () => {
    const added = await call('POST', '/api/v1/item_branche', cashier, { type: '2', title: 'صيانة' });
    // The type is sent as the text '2' and comes back as the number 2. Id 5 follows the four
    // seeded items, and the new item goes to the end.
    expect((added.json().data as Row[]).at(-1)).toMatchObject({ id: 5, title: 'صيانة', type: 2 });
    await call('PUT', '/api/v1/item_branche/5', cashier, { type: '1', title: 'صيانة الأجهزة' });
    expect((await titles()).at(-1)).toEqual(['صيانة الأجهزة', 1]);
    await call('DELETE', '/api/v1/item_branche/5');
    // Back to the four seeded items, so the delete removed the added one and no other.
    expect(await titles()).toHaveLength(4);
  });

  it('refuses a duplicate, an empty title and an unknown id', async () => {
    expect(
      (await call('POST', '/api/v1/item_branche', cashier, { type: '1', title: 'مبيعات خارجية' })).statusCode,
    ).toBe(422);
    // A title of one space counts as empty.
    expect((await call('POST', '/api/v1/item_branche', cashier, { type: '1', title: ' ' })).statusCode).toBe(422);
    expect((await call('PUT', '/api/v1/item_branche/99', cashier, { type: '1', title: 'x' })).statusCode).toBe(404);
  });

  it('refuses to delete an item a voucher uses with a "data" that is no list', async () => {
    const reply = await call('DELETE', '/api/v1/item_branche/3');
    // The refusal shows in the type of data: text instead of the usual list. The status code is
    // not checked here, so a client has to look at data itself.
    expect(typeof reply.json().data).toBe('string');
    // Item 3 must still be listed after the refused delete.
    expect(await titles()).toContainEqual(['مصاريف نظافة', 2]);
  });
});
