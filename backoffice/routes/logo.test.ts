/*
 * Checks the branch logo route with in-process requests: the picture's status, type, CORS header
 * and first bytes, and the 404 for an unknown name. A new server is built and signed in before
 * each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildBackoffice } from '../server';
import type { BackofficeState } from '../state';
import { branchLogoPath, logoRoutes } from './logo';
import { routeModules } from '.';

let app: FastifyInstance;
let token: string;
let state: BackofficeState;

beforeEach(async () => {
  ({ app, state } = await buildBackoffice({ appOrigins: ['http://127.0.0.1:4174'], appVersion: '1.0.0' }));
  // Fastify refuses a second route with the same method and path, so the module is added only when
  // the shared list lacks it. This has to come before ready(), after which no route can be added.
  if (!routeModules.includes(logoRoutes)) logoRoutes(app, state);
  await app.ready();
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { username: 'cashier', password: 'cashier123' },
  });
  token = (login.json() as { data: { token: string }[] }).data[0].token;
});
afterEach(() => app.close());

describe('GET storage/logos/:name', () => {
  it('serves the branch logo as a PNG, with CORS for the app', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: branchLogoPath,
      headers: { origin: 'http://127.0.0.1:4174', authorization: `Bearer ${token}` },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4174');
    // A PNG begins with the byte 0x89 followed by the letters PNG.
    expect([...reply.rawPayload.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('answers 404 for a logo it does not have', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/storage/logos/branch-99.png',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(reply.statusCode).toBe(404);
  });
});
