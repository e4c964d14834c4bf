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
