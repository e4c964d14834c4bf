/*
 * Exercises the category and service routes through injected requests. The server helper builds a
 * separate back office for each test, signs a user in directly through the state and chooses
 * branch 2, which the changing routes require. Tests then send changes and read them back through
 * the list routes, the request log or the picture address.
 */
import { describe, expect, it } from 'vitest';
import { buildBackoffice } from '../server';

async function server(username = 'cashier') {
  const { app, state } = await buildBackoffice({ appOrigins: [], appVersion: '1.0.0' });
  await app.ready();
  const user = state.seed.users.find((u) => u.username === username)!;
  const token = state.issueToken(user);
  const headers = { authorization: `Bearer ${token}` };
  // Without this choice the catalogue guard would answer 422 to the changes below.
  await app.inject({ method: 'POST', url: '/api/v1/SelectBranch', headers, payload: { id: 2 } });
  const ask = (url: string, payload?: object) => app.inject({ method: 'POST', url, payload, headers });
  // The rights a test gives this sign-in.
  const flags = async (flags: Record<string, string>) =>
    state.tokenRights.set(token, Object.fromEntries(Object.entries(flags).map(([k, v]) => [`categories.${k}`, v])));
  const multipart = async (url: string, form: FormData) => {
    // Request encodes the form and makes the matching content-type. Body and header must come from
    // the same object, because the header names the boundary that separates the parts.
    const request = new Request('http://stand-in/', { method: 'POST', body: form });
    return app.inject({
      method: 'POST',
      url,
      headers: { ...headers, 'content-type': request.headers.get('content-type')! },
      payload: Buffer.from(await request.arrayBuffer()),
    });
  };
  const categories = async () =>
    (await ask('/api/Category', { branch_id: '2' })).json().Categories as {
      id: number;
      name: string;
      image: string | null;
    }[];
  return { app, state, ask, flags, multipart, categories };
}

/**
 * The first four bytes are what the log shows as head "ffd8ffe0"; the other three show that the
 * whole picture is served back.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

describe('the catalogue routes', () => {
  it('adds, updates and deletes a category of the working branch; the counter reads the change', async () => {
    const { ask, categories } = await server();
    const added = await ask('/api/AddCategory', {
      name: 'عصائر',
      activity_id: '1',
      color: '#ffa45000',
      note: '',
      order: 7,
    });
    expect(added.json()).toMatchObject({ status: true });
    // An added category goes to the end of the list, so at(-1) is the new one.
    const made = (await categories()).at(-1)!;
    // The activity was sent as the text "1" and is kept as the number 1.
    expect(made).toMatchObject({ name: 'عصائر', order: 7, color: '#ffa45000', activity_id: 1 });
    // A null order is a valid value that clears the 7, not a field to be left as it was.
    await ask('/api/UpdateCategory', {
      category_id: made.id,
      name: 'عصائر طازجة',
      activity_id: '1',
      color: '#ffbababa',
      note: 'x',
      order: null,
    });
    expect((await categories()).at(-1)).toMatchObject({ name: 'عصائر طازجة', order: null });
    // No flags are set in this test, so the cashier's own rights apply, and they do not grant
    // deleteItems: the delete is refused.
    expect((await ask('/api/DeleteCategory', { category_id: made.id })).statusCode).toBe(403);
  });

  it('refuses each change whose flag is not "1", and a category that a product or service uses', async () => {
    const { ask, flags } = await server();
    // The rights are read anew at each request, so they take effect without another sign-in.
    // deleteItems is granted so that the delete below gets past the flag and reaches the check for
    // use.
    await flags({ addItems: '0', deleteItems: '1', showServices: '0' });
    expect((await ask('/api/AddCategory', { name: 'x', order: null })).statusCode).toBe(403);
    expect((await ask('/api/Services', { branche_id: '2' })).statusCode).toBe(403);
    const used = await ask('/api/DeleteCategory', { category_id: 3 });
    expect(used.statusCode).toBe(422);
    // Still four: neither the refused add nor the refused delete changed the list. This route
    // answers although other rights are off, since it asks for none.
    expect((await ask('/api/Category', { branch_id: '2' })).json().Categories).toHaveLength(4);
  });

  it('keeps the text fields of a multipart body in order and serves the sent picture', async () => {
    const { app, state, multipart, categories } = await server();
    const form = new FormData();
    for (const [k, v] of [
      ['name', 'صور'],
      ['activity_id', '1'],
      ['color', '#ffbababa'],
      ['note', ''],
    ])
      form.append(k, v);
    form.append('image', new Blob([jpeg], { type: 'image/jpeg' }), 'image.jpg');
    expect((await multipart('/api/AddCategory', form)).json()).toMatchObject({ status: true });
    // Read before the next request, while the last entry is still the add.
    const logged = state.log.at(-1)!.body as Record<string, unknown>;
    // Object keys that are not whole numbers keep the order they were added in, so this compares
    // the order of the form's fields.
    expect(Object.keys(logged)).toEqual(['name', 'activity_id', 'color', 'note', 'image']);
    expect(logged.image).toMatchObject({ filename: 'image.jpg', mimetype: 'image/jpeg', head: 'ffd8ffe0' });
    const image = (await categories()).at(-1)!.image!;
    // The record holds an absolute address, and only its path is needed to inject the request.
    const served = await app.inject({ method: 'GET', url: new URL(image).pathname });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect([...served.rawPayload]).toEqual([...jpeg]);
  });

  it('adds a service from its query, keeping the raw query in the log', async () => {
    const { ask, state } = await server();
    const query =
      'category_id=1&name=%D8%BA%D8%B3%D9%8A%D9%84&taxable=0&price=12.50&limit_discount=&color=%23ffbababa&activity_id=1&note=';
    expect((await ask(`/api/Services/store?${query}`)).json()).toMatchObject({ status: true });
    // The log must hold the query still percent-encoded, exactly as sent.
    expect(state.log.at(-1)!.rawQuery).toBe(query);
    const services = (await ask('/api/Services', { branche_id: '2' })).json().Services;
    // The price stays the text "12.50"; turned into a number it would lose its last zero.
    expect(services.at(-1)).toMatchObject({
      name: 'غسيل',
      price: '12.50',
      taxable: 0,
      category_id: 1,
      limit_discount: '',
    });
    // Three decimals are one too many, so the price is refused.
    expect((await ask('/api/Services/store?name=x&price=1.234')).statusCode).toBe(422);
    expect((await ask(`/api/Services/delete?service_id=${services.at(-1).id}`)).json()).toMatchObject({ status: true });
  });
});
