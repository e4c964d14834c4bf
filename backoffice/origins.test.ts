/*
 * Checks which page origins get the CORS header that lets a browser read the sign-in reply. Each
 * case builds its own server for port 4173, then injects a preflight and a real login without
 * opening a socket.
 */
import { describe, expect, it } from 'vitest';
import { localAppOrigins } from './origins';
import { buildBackoffice } from './server';

describe('the origins the demo app is opened at', () => {
  it.each([
    ['the printed address', 'http://127.0.0.1:4173', true],
    ['localhost typed instead', 'http://localhost:4173', true],
    ['another port', 'http://localhost:5173', false],
    ['another host', 'http://example.test:4173', false],
  ])('%s: the page may read the sign-in reply: %s', async (_case, origin, allowed) => {
    const { app } = await buildBackoffice({ appOrigins: localAppOrigins(4173), appVersion: '1.0.0' });
    try {
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/api/v1/login',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      const login = await app.inject({
        method: 'POST',
        url: '/api/v1/login',
        headers: { origin },
        payload: { username: 'cashier', password: 'cashier123' },
      });
      // The login succeeds for a refused origin too; only the header differs, and the browser acts
      // on it.
      expect(login.statusCode).toBe(200);
      const granted = [preflight, login].map((r) => r.headers['access-control-allow-origin'] === origin);
      // Both answers must agree, since a browser needs the header on the preflight and on the
      // reply.
      expect(granted).toEqual([allowed, allowed]);
    } finally {
      await app.close();
    }
  });
});
