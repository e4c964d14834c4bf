/*
 * Drives the shift routes through injected HTTP requests against a backoffice built anew for each
 * test. The cases rely on the seeded shifts, above all open shift 14 and closed shift 11, and
 * compare exact ids, names and amounts, so changing the seed breaks them. Changes made through a
 * route are checked by reading the list again or by looking into shiftBook(state).
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildBackoffice } from '../server';
import type { BackofficeState } from '../state';
import { shiftBook, shiftRoutes } from './shifts';
import { routeModules } from '.';

let app: FastifyInstance;
let state: BackofficeState;
let cashier: string;
let trainee: string;

// A new app and state for each test keep the amounts stored by one case out of the next; the
// refusal cases count on shift 11 still holding its seeded 100.00.
beforeEach(async () => {
  ({ app, state } = await buildBackoffice({ appOrigins: [], appVersion: '1.0.0' }));
  // The server registers every module already.
  expect(routeModules).toContain(shiftRoutes);
  await app.ready();
  // User 7 owns the open shift 14 and may update shifts; user 9 is refused that by the update
  // route. The tokens belong to this state, so they must be issued again after each build.
  cashier = state.issueToken(state.seed.users.find((u) => u.id === 7)!);
  trainee = state.issueToken(state.seed.users.find((u) => u.id === 9)!);
});
afterEach(() => app.close());

const auth = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Builds a multipart body by hand: each field is a part opened by the boundary line, and the
 * boundary with two trailing dashes ends the body. The content-type header must name the same
 * boundary, or the parser finds no fields.
 */
function multipart(fields: Record<string, string>) {
  const boundary = '----shiftform';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  return {
    payload: parts.join('') + `--${boundary}--\r\n`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * The query says user 7 whatever token is passed; the handler reads only the branch from it.
 */
const devices = async (branch: string, token = cashier) =>
  app.inject({ method: 'POST', url: `/api/WorkTime?user_id=7&branch_id=${branch}`, headers: auth(token) });

describe('POST api/WorkTime', () => {
  it('lists the devices of the branch in the query, each with its newest shift', async () => {
    const res = await devices('2');
    expect(res.statusCode).toBe(200);
    const list = res.json() as Record<string, unknown>[];
    // Each device appears once with its highest shift id, so 14, 12 and 11 are the newest shifts
    // of the three devices. The user is the one of that shift, not the caller.
    expect(list.map((d) => [d.name, d.WorkTimeID, d.user_id, d.status])).toEqual([
      ['كاشير 1', 14, 7, 'open'],
      ['كاشير 2', 12, 9, 'close'],
      ['كاشير 3', 11, 7, 'close'],
    ]);
    // Both key lists are sorted, so order does not matter, but a missing or an extra field fails
    // the test.
    expect(Object.keys(list[0]).sort()).toEqual(
      [
        'WorkTimeID',
        'id',
        'number_DeviceUser',
        'branche_id',
        'device_id',
        'user_id',
        'created_at',
        'updated_at',
        'name',
        'number_device',
        'usedBy',
        'status',
      ].sort(),
    );
    expect(list[1].usedBy).toBe('سارة العتيبي');
  });

  it('gives the other branch no open shift of the cashier, and an unknown branch no devices', async () => {
    const other = (await devices('3')).json() as { status: string; branche_id: number }[];
    expect(other.length).toBe(2);
    // The cashier's open shift 14 is in branch 2, so it must not show up among the devices of
    // branch 3.
    expect(other.every((d) => d.status === 'close' && d.branche_id === 3)).toBe(true);
    expect((await devices('99')).json()).toEqual([]);
  });

  it('refuses a request without a bearer or without a branch', async () => {
    // The token "nobody" was never issued. The branch is given here, so the missing user alone
    // causes the 401.
    expect((await devices('2', 'nobody')).statusCode).toBe(401);
    const res = await app.inject({ method: 'POST', url: '/api/WorkTime?user_id=7', headers: auth(cashier) });
    expect(res.statusCode).toBe(422);
  });
});

describe('GET api/v1/Worktimes', () => {
  it("lists the branch's shifts, newest first, in the envelope", async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/Worktimes?user_id=7&branch_id=2',
      headers: auth(cashier),
    });
    const body = res.json();
    expect(body).toMatchObject({ status: true, code: 200 });
    expect(body.data.map((s: { id: number; userName: string }) => [s.id, s.userName])).toEqual([
      [14, 'أحمد المالكي'],
      [12, 'سارة العتيبي'],
      [11, 'أحمد المالكي'],
    ]);
    // In this list an open shift has an empty text as its closing time, while the report gives
    // null for the same shift. Number is the shift id as text.
    expect(body.data[0]).toMatchObject({ deviceName: 'كاشير 1', Number: '14', time_close: '', amount_open: '200.00' });
  });

  it('answers an unknown branch with an error object', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/Worktimes?user_id=7&branch_id=99',
      headers: auth(cashier),
    });
    expect(res.json()).toMatchObject({ error: { message: 'الفرع غير موجود' } });
  });
});

describe('POST api/v1/Worktime/update/<id>', () => {
  // Sends the amounts as a multipart form, merging the form's content type with the bearer header.
  const update = (id: string, token: string, fields: Record<string, string>) => {
    const form = multipart(fields);
    return app.inject({
      method: 'POST',
      url: `/api/v1/Worktime/update/${id}`,
      payload: form.payload,
      headers: { ...form.headers, ...auth(token) },
    });
  };
  // The figures agree with each other (950.00 - 120.00 = 830.00), but the route stores them as
  // sent and does not check the sum.
  const amounts = { amount_open: '120.00', amount_now: '950.00', net_amount: '830.00' };

  it('stores the three amounts, which the shifts list then shows', async () => {
    expect((await update('11', cashier, amounts)).statusCode).toBe(200);
    const list = await app.inject({
      method: 'GET',
      url: '/api/v1/Worktimes?user_id=7&branch_id=2',
      headers: auth(cashier),
    });
    expect(list.json().data.find((s: { id: number }) => s.id === 11)).toMatchObject(amounts);
  });

  // The third column names the user in words because this table is built before beforeEach has
  // issued any token; the test body picks the token later. The last column is the expected status.
  it.each([
    ['the trainee, whose rights refuse it', '11', 'trainee', amounts, 403],
    ['an unknown shift', '404', 'cashier', amounts, 404],
    ['an amount that is not a number', '11', 'cashier', { ...amounts, amount_now: 'abc' }, 422],
    ['a missing amount', '11', 'cashier', { amount_open: '1.00', amount_now: '2.00' }, 422],
  ])('refuses %s and changes nothing', async (_case, id, who, fields, status) => {
    const res = await update(id, who === 'trainee' ? trainee : cashier, fields);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty('error.message');
    // Shift 11 is checked in each case, even the one aimed at shift 404. The bad-amount cases
    // prove that the valid fields sent beside the bad one are not stored either.
    expect(shiftBook(state).shifts.find((s) => s.id === 11)).toMatchObject({
      amount_open: '100.00',
      amount_now: '100.00',
    });
  });
});

describe('GET api/v1/Worktime/WorktimeReport/<id>', () => {
  const report = (id: string) =>
    app.inject({ method: 'GET', url: `/api/v1/Worktime/WorktimeReport/${id}`, headers: auth(cashier) });

  it("answers a closed shift's report in the envelope, with its own shift, device and branch", async () => {
    const body = (await report('13')).json();
    // toEqual on the key list also fixes the order of the keys, which comes from the report
    // template.
    expect(Object.keys(body)).toEqual(['data', 'status', 'code', 'message']);
    expect(body.data.Worktime).toMatchObject({ id: 13, name: 'كاشير التحلية 1', time_close: '2026-02-28 17:00:00' });
    expect(body.data.Branche.name).toBe('فرع جدة - التحلية');
    // A difference of 0.00 means the expected cash equals the counted 358.08, of which 58.08 came
    // from cash sales.
    expect(body.data.CashDrawer).toMatchObject({ ActualAmount: '358.08', CashSales: '58.08', Difference: '0.00' });
  });

  it('leaves the close of an open shift null', async () => {
    const body = (await report('14')).json();
    expect(body.data.Worktime).toMatchObject({ full_name: 'أحمد المالكي', time_close: null, amount_close: null });
  });

  it('answers an unknown shift with an error object', async () => {
    // No shift has id 77; here the status code is checked as well as the error object.
    const res = await report('77');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ error: { message: 'لا يوجد تقرير لهذه المناوبة' } });
  });
});
