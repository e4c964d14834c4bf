import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import qs from 'qs';
import { BackofficeState } from './state';
import { controlRoutes, normalise } from './control';
import { isPublicPath, routeModules } from './routes';

export interface BackofficeOptions {
  /** Origins the app is served from; CORS answers only them. */
  appOrigins: string[];
  appVersion: string;
  logger?: boolean;
}

export async function buildBackoffice(
  options: BackofficeOptions,
): Promise<{ app: FastifyInstance; state: BackofficeState }> {
  const state = new BackofficeState(options.appVersion);
  const app = Fastify({ logger: options.logger ?? false });

  await app.register(cors, {
    origin: options.appOrigins,
    allowedHeaders: ['content-type', 'accept', 'authorization'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS'],
  });
  // "products[0][id]" must become nested fields, as the real server reads them.
  await app.register(formbody, { parser: (s: string) => qs.parse(s, { depth: 10, arrayLimit: 1000 }) });
  await app.register(multipart, { attachFieldsToBody: 'keyValues' });

  // Every request is logged first, then the test's rules apply, then the bearer check.
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__control/') || req.method === 'OPTIONS') return;
    const key = normalise(path);
    state.log.push({
      method: req.method,
      path: key,
      query: req.query as Record<string, unknown>,
      headers: req.headers,
      body: req.body ?? null,
      at: Date.now(),
    });

    const rule = state.failRules.get(key);
    if (rule && rule.remaining > 0) {
      rule.remaining--;
      return reply
        .code(rule.status)
        .send(rule.body ?? { data: null, status: false, code: rule.status, message: 'خطأ' });
    }
    const delay = state.delays.get(key);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    if (state.hangPaths.has(key)) {
      // Never answered: the client's own time-out or the test decides.
      return new Promise<void>(() => undefined);
    }
    if (isPublicPath(path)) return;
    const header = req.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
    if (!state.userForToken(token)) {
      return reply.code(401).send({ data: null, status: false, code: 401, message: 'Unauthenticated.' });
    }
  });

  controlRoutes(app, state);
  for (const register of routeModules) register(app, state);
  return { app, state };
}
