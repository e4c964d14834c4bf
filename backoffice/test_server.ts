import type { FastifyInstance } from 'fastify';
import { buildBackoffice } from './server';
import type { BackofficeState } from './state';

/** The stand-in in process, with a token of `username` (whose password is the name and "123"). */
export async function signedInBackoffice(
  username = 'cashier',
): Promise<{ app: FastifyInstance; state: BackofficeState; token: string }> {
  const { app, state } = await buildBackoffice({ appOrigins: [], appVersion: '1.0.0' });
  await app.ready();
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { username, password: `${username}123` },
  });
  return { app, state, token: (login.json() as { data: { token: string }[] }).data[0].token };
}
