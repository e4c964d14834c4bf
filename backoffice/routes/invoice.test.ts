import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { BackofficeState } from '../state';
import { invoiceRoutes } from './invoice';

async function server() {
  const app = Fastify();
  invoiceRoutes(app, new BackofficeState('1.0.0'));
  await app.ready();
  return app;
}

describe('GET api/Incoice/SelleInfo/<id>', () => {
  it('answers the invoice as a bare JSON object under the asked id', async () => {
    const app = await server();
    const res = await app.inject({ method: 'GET', url: '/api/Incoice/SelleInfo/1002' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    const body = res.json();
    expect(body.Selle).toMatchObject({ id: 1002, number_selle: 'INV-2026-1002' });
    expect(body).toHaveProperty('TLV');
    expect(body).not.toHaveProperty('data');
  });

  it.each(['abc', '0', '12.5'])('refuses the id %j', async (id) => {
    const app = await server();
    expect((await app.inject({ method: 'GET', url: `/api/Incoice/SelleInfo/${id}` })).statusCode).toBe(404);
  });
});
