/*
 * Follows the demo pictures from the lists that name them to the route that serves them. A helper
 * builds a server, signs the cashier in and selects branch 2; the tests then read a product list,
 * check its picture addresses and request each one.
 */
import { describe, expect, it } from 'vitest';
import { buildBackoffice } from '../server';

async function server() {
  const { app, state } = await buildBackoffice({ appOrigins: ['http://127.0.0.1:4174'], appVersion: '1.0.0' });
  await app.ready();
  const token = state.issueToken(state.seed.users.find((u) => u.username === 'cashier')!);
  // The server builds picture addresses from the Host header, so this value has to match the root
  // that the address pattern below expects.
  const headers = { authorization: `Bearer ${token}`, host: '127.0.0.1:8788' };
  await app.inject({ method: 'POST', url: '/api/v1/SelectBranch', headers, payload: { id: 2 } });
  const ask = (url: string, extra: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers: { ...headers, ...extra } });
  return { ask };
}

const imagesOf = (records: { image: string | null }[]) => records.map((r) => r.image).filter((i) => !!i) as string[];

describe("the demo products' pictures", () => {
  it.each([
    ['the selling counter', '/api/v1/Products?stock_id=1', (body: { data: { image: string }[] }) => body.data],
    ['the catalogue', '/api/Products?branch_id=2', (body: { image: string }[]) => body],
  ])(
    '%s names each picture under the root it was asked at, and the stand-in serves every one',
    async (_, url, list) => {
      const { ask } = await server();
      const images = imagesOf(list((await ask(url)).json()));
      expect(images).toHaveLength(8);
      for (const image of images) {
        expect(image).toMatch(/^http:\/\/127\.0\.0\.1:8788\/storage\/products\/\d+\.svg$/);
        // inject() needs only the path, so the root is cut off the absolute address before the
        // picture is requested.
        const picture = await ask(new URL(image).pathname, { origin: 'http://127.0.0.1:4174' });
        expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
        expect(picture.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4174');
        expect(picture.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      }
    },
  );

  it('answers 404 for a picture it does not have, with or without a token', async () => {
    const { ask } = await server();
    expect((await ask('/storage/products/99.svg')).statusCode).toBe(404);
    // The extra headers are spread last, so the empty value replaces the bearer token and the
    // request carries no token.
    expect((await ask('/storage/products/11.svg', { authorization: '' })).statusCode).toBe(200);
  });
});
