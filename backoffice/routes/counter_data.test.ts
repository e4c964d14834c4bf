/*
 * Drives the customer and payment method routes over injected HTTP requests against the whole
 * backoffice, run in-process. Each test builds its own server, signs in for a bearer token and
 * then mixes reads of the header lists with deletes, adds and updates. The lists live in the
 * server's state, so a change made by one request shows in the next read, and the order of calls
 * inside a test matters. Rights are set through the control route before the calls that depend on
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildBackoffice } from '../server';
import { counterDataRoutes } from './counter_data';
import { routeModules } from '.';

/**
 * Holds the shutdown of one server only, so a test that called server() twice would leave the
 * first one open.
 */
let close: (() => Promise<void>) | null = null;
afterEach(async () => {
  // Still null when a test fails before its server is built, hence the optional call.
  await close?.();
  close = null;
});

async function server() {
  const { app, state } = await buildBackoffice({ appOrigins: [], appVersion: '1.0.0' });
  // The server registers every module already.
  expect(routeModules).toContain(counterDataRoutes);
  // Set before any request is sent, so the app is closed even when a later expectation throws.
  close = () => app.close();
  // Gives the complete header value, "Bearer " included, ready to pass as the authorization
  // argument of post.
  const login = async (username: string, password: string) => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/login', payload: { username, password } });
    return `Bearer ${(res.json() as { data: { token: string }[] }).data[0].token}`;
  };
  const post = async (url: string, payload: object, authorization: string) =>
    app.inject({ method: 'POST', url, payload, headers: { authorization } });
  return { app, state, login, post };
}

describe('the counter data routes', () => {
  it('answer the header lists per branch: individuals, companies and two stocks each', async () => {
    const { login, post } = await server();
    const auth = await login('cashier', 'cashier123');
    const olaya = (await post('/api/GetDataSelle', { branch_id: '2' }, auth)).json();
    const jeddah = (await post('/api/GetDataSelle', { branch_id: '3' }, auth)).json();
    for (const data of [olaya, jeddah]) {
      expect(data.customers.length).toBeGreaterThan(0);
      expect(data.customersComp.length).toBeGreaterThan(0);
      expect(data.stocks).toHaveLength(2);
    }
    // The request sends the text '3' while the stock carries the number 3; the route converts the
    // branch id before it looks the branch up.
    expect(jeddah.stocks[0].branche_id).toBe(3);
    // A branch without seeded data is no error: it gets three empty lists.
    expect((await post('/api/GetDataSelle', { branch_id: '99' }, auth)).json()).toEqual({
      customers: [],
      customersComp: [],
      stocks: [],
    });
  });

  it('answer the payment methods as a bare list and refuse a caller without a token', async () => {
    const { login, post } = await server();
    const res = await post('/api/GetPaimentMethod', { branch_id: '2' }, await login('cashier', 'cashier123'));
    expect(res.json().map((m: { name: string }) => m.name)).toEqual(['نقدي', 'شبكة (مدى)', 'تحويل بنكي']);
    // The route's own handler looks at no token, so this 401 must come from the server around it.
    expect((await post('/api/GetPaimentMethod', { branch_id: '2' }, 'Bearer nobody')).statusCode).toBe(401);
  });

  it('delete a known customer once, so the header lists leave it out; an unknown id is refused', async () => {
    const { app, login, post } = await server();
    // By default the cashier may not delete customers, as the {} row of the table below shows, so
    // the right is granted first.
    await app.inject({
      method: 'POST',
      url: '/__control/rights',
      payload: { rights: { 'clients.deleteCustomersIndividuals': '1' } },
    });
    const auth = await login('cashier', 'cashier123');
    const remove = (id: string) =>
      app.inject({ method: 'POST', url: `/api/DeleteCustomer?id_customer=${id}`, headers: { authorization: auth } });
    expect((await remove('4')).json()).toMatchObject({ status: true, code: 200 });
    const olaya = (await post('/api/GetDataSelle', { branch_id: '2' }, auth)).json();
    expect(olaya.customers.map((c: { id: number }) => c.id)).toEqual([1, 5]);
    // The second delete of 4 finds nothing because the first one took it out of the list; 'abc'
    // becomes NaN, which equals no id.
    for (const id of ['4', '999', 'abc', '']) {
      const res = await remove(id);
      // The status is 404 and not 403, since the route must find the customer before it knows
      // which kind's right to ask for.
      expect([res.statusCode, res.json().status]).toEqual([404, false]);
    }
  });

  // Customer 4 is an individual and 6 an institution. The list that holds the customer decides
  // which right counts, so the two middle rows grant exactly the wrong one and must be refused.
  it.each([
    ['an individual, without the right', '4', {}, 403],
    ['an institution, with only the individuals right', '6', { 'clients.deleteCustomersIndividuals': '1' }, 403],
    ['an individual, with only the institutions right', '4', { 'clients.deleteCustomersInstitutional': '1' }, 403],
    ['an institution, with its right', '6', { 'clients.deleteCustomersInstitutional': '1' }, 200],
  ])('delete %s: %j', async (_, id, rights, code) => {
    const { app, login, post } = await server();
    await app.inject({ method: 'POST', url: '/__control/rights', payload: { rights } });
    const auth = await login('cashier', 'cashier123');
    // Reads both kinds into one list of text ids, because the ids in the table are text too.
    const ids = async () => {
      const data = (await post('/api/GetDataSelle', { branch_id: '2' }, auth)).json();
      return [...data.customers, ...data.customersComp].map((c: { id: number }) => String(c.id));
    };
    // Without this check, the absence after a successful delete would prove nothing.
    expect(await ids()).toContain(id);
    const res = await app.inject({
      method: 'POST',
      url: `/api/DeleteCustomer?id_customer=${id}`,
      headers: { authorization: auth },
    });
    expect([res.statusCode, res.json().status]).toEqual([code, code === 200]);
    // A refused delete must leave the customer in its list.
    expect((await ids()).includes(id)).toBe(code !== 200);
    // Customer 5 exists, so this refusal is about the token and not about the id.
    const stranger = await app.inject({
      method: 'POST',
      url: `/api/DeleteCustomer?id_customer=5`,
      headers: { authorization: 'Bearer nobody' },
    });
    expect(stranger.statusCode).toBe(401);
  });

  it("add and update customers from the query into the same lists, with the kind's right", async () => {
    const { app, state, login, post } = await server();
    // Needed only for the delete at the end; the adds and updates work under rights the users
    // already have.
    await app.inject({
      method: 'POST',
      url: '/__control/rights',
      payload: { rights: { 'clients.deleteCustomersIndividuals': '1' } },
    });
    const cashier = await login('cashier', 'cashier123');
    // The clerk may add individuals, but may neither add companies nor update individuals; the
    // 403s below rely on that.
    const clerk = await login('clerk', 'clerk123');
    const send = (path: string, query: string, authorization: string) =>
      app.inject({ method: 'POST', url: `/api/${path}?${query}`, headers: { authorization } });
    // Has no vat_number key at all, which is how the route recognises an individual.
    const individual = (id: string, name: string) =>
      `id_customer=${id}&name=${encodeURIComponent(name)}&email=&adress=&phone=0501112233&notes=&amount_begin_in=5&amount_begin_to=&branche_id=2`;
    // Carries the vat_number key even when its value is empty, so the route still treats it as a
    // company and can complain about the value.
    const company = (vat: string) =>
      `id_customer=&name=${encodeURIComponent('مؤسسة جديدة')}&email=&adress=&phone=&vat_number=${vat}&notes=&amount_begin_in=&amount_begin_to=&branche_id=2`;

    const added = await send('AddCustomer', individual('', 'سلمان'), clerk);
    // A new id is one above the highest id of all branches, counted from at least 100: the seeded
    // ids are lower, so 100 + 1 = 101.
    expect(added.json()).toEqual({ status: true, code: 200, message: 'تم', data: { id: 101 } });
    // The log is compared with the query still percent-encoded, and has to be read before another
    // request is sent.
    expect(state.log.at(-1)?.rawQuery).toBe(individual('', 'سلمان'));
    expect((await send('AddCustomer', company('310123456700003'), clerk)).statusCode).toBe(403);
    expect((await send('UpdateCustomer', individual('101', 'x'), clerk)).statusCode).toBe(403);
    // The refused add stores nothing and uses up no id, so the next company gets 102.
    expect((await send('AddCustomer', company(''), cashier)).statusCode).toBe(422);
    expect((await send('AddCustomer', company('310123456700003'), cashier)).json().data).toEqual({ id: 102 });
    expect((await send('UpdateCustomer', individual('101', 'سلمان الحربي'), cashier)).json().data).toEqual({ id: 101 });
    expect((await send('UpdateCustomer', individual('999', 'x'), cashier)).statusCode).toBe(404);

    const olaya = (await post('/api/GetDataSelle', { branch_id: '2' }, cashier)).json();
    // The update replaces the customer at its old place, so 101 is still last; the opening amount
    // stays the text '5' as it was sent.
    expect(olaya.customers.at(-1)).toMatchObject({
      id: 101,
      name: 'سلمان الحربي',
      phone: '0501112233',
      amount_begin_in: '5',
    });
    expect(olaya.customersComp.at(-1)).toMatchObject({ id: 102, vat_number: '310123456700003' });
    const remove = await app.inject({
      method: 'POST',
      url: '/api/DeleteCustomer?id_customer=101',
      headers: { authorization: cashier },
    });
    expect(remove.statusCode).toBe(200);
    const after = (await post('/api/GetDataSelle', { branch_id: '2' }, cashier)).json();
    expect(after.customers.map((c: { id: number }) => c.id)).not.toContain(101);
  });
});
