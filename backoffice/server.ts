import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import qs from 'qs';
import { BackofficeState, type UploadedFile } from './state';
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
    allowedHeaders: ['content-type', 'accept', 'authorization', 'idempotency-key'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS'],
  });
  // "products[0][id]" must become nested fields, as the real server reads them.
  await app.register(formbody, { parser: (s: string) => qs.parse(s, { depth: 10, arrayLimit: 1000 }) });
  // A sent file keeps its name and type; its bytes stay out of the request log.
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    onFile: async (part) => {
      const data = await part.toBuffer();
      const file: UploadedFile = {
        filename: part.filename,
        mimetype: part.mimetype,
        size: data.length,
        head: data.subarray(0, 4).toString('hex'),
      };
      Object.defineProperty(file, 'data', { value: data, enumerable: false });
      (part as unknown as { value: unknown }).value = file;
    },
  });

  // Requests whose reply is lost: handled in full, then the connection is cut.
  const cut = new WeakSet<object>();
  app.addHook('onSend', async (req, reply, payload) => {
    if (!cut.has(req.raw)) return payload;
    // In process (inject) there is no socket to cut: the test client reads this mark instead.
    reply.header('x-stand-in-cut', '1');
    // The start of a reply, then nothing: a browser retries a request whose
    // connection closes before any byte of the reply, which would hide the loss.
    const socket = req.raw.socket as typeof req.raw.socket | undefined;
    if (typeof socket?.end === 'function') {
      socket.end('HTTP/1.1 200 OK\r\nContent-Length: 1000\r\n\r\n{', () => socket.destroy());
    }
    return payload;
  });

  // Every request is logged first, then the test's rules apply, then the bearer check.
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__control/') || req.method === 'OPTIONS') return;
    const key = normalise(path);
    state.log.push({
      method: req.method,
      path: key,
      query: req.query as Record<string, unknown>,
      rawQuery: req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '',
      headers: req.headers,
      body: req.body ?? null,
      at: Date.now(),
    });

    // The app's connection probe (a HEAD) is answered whatever faults a test set on the path.
    if (req.method === 'HEAD') return isPublicPath(path) ? undefined : reply.code(401).send();
    const cuts = state.cutReplies.get(key) ?? 0;
    if (cuts > 0) {
      state.cutReplies.set(key, cuts - 1);
      cut.add(req.raw);
    }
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
