import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { BackofficeState } from './state';
import { normalise } from './control';

// A save sent again under its "Idempotency-Key" (its first reply was lost) is
// stored once: the repeat gets the first reply again and the route does not run.
// Only a reply of the route that took the save is kept (not a test's injected
// failure, not a refusal), so a refused form can be mended and sent again
// under the same key.

interface KeptReply {
  status: number;
  type: string;
  body: string | Buffer;
}

const kept = (state: BackofficeState) => state.feature('storedOnce', () => new Map<string, KeptReply>());

/** The request's key, scoped to its caller and route; null without one. */
function scopedKey(req: FastifyRequest): string | null {
  const header = req.headers['idempotency-key'];
  if (typeof header !== 'string' || header === '') return null;
  return `${req.headers.authorization ?? ''}\n${normalise(req.url)}\n${header}`;
}

/** A 2xx reply whose body does not say "status": false. */
function took(status: number, payload: string | Buffer): boolean {
  if (status < 200 || status > 299) return false;
  try {
    const body: unknown = JSON.parse(payload.toString());
    return !(typeof body === 'object' && body !== null && (body as { status?: unknown }).status === false);
  } catch {
    return true;
  }
}

/** Route options that make a save route store once per key. */
export function storedOnce(state: BackofficeState): RouteShorthandOptions {
  const handled = new WeakSet<object>();
  return {
    preHandler: async (req: FastifyRequest, reply: FastifyReply) => {
      const key = scopedKey(req);
      const first = key === null ? undefined : kept(state).get(key);
      if (first) return reply.code(first.status).type(first.type).send(first.body);
      handled.add(req.raw);
    },
    onSend: async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      const key = scopedKey(req);
      const text = typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : null;
      if (
        key !== null &&
        text !== null &&
        handled.has(req.raw) &&
        took(reply.statusCode, text) &&
        !kept(state).has(key)
      ) {
        const type = reply.getHeader('content-type');
        kept(state).set(key, {
          status: reply.statusCode,
          type: typeof type === 'string' ? type : 'application/json',
          body: text,
        });
      }
      return payload;
    },
  };
}
