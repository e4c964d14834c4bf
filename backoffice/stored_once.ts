import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { BackofficeState } from './state';
import { normalise } from './control';

// A save sent again under its "Idempotency-Key" (its first reply was lost) is
// stored once: the repeat gets the first reply again and the route does not run.
// Only a reply that took the save is kept, so a refused form can be mended and
// sent again under the same key.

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

/** Route options that make a save route store once per key. */
export function storedOnce(state: BackofficeState): RouteShorthandOptions {
  return {
    preHandler: async (req: FastifyRequest, reply: FastifyReply) => {
      const key = scopedKey(req);
      const first = key === null ? undefined : kept(state).get(key);
      if (first) return reply.code(first.status).type(first.type).send(first.body);
    },
    onSend: async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      const key = scopedKey(req);
      const took = reply.statusCode >= 200 && reply.statusCode < 300;
      if (key !== null && took && !kept(state).has(key) && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
        const type = reply.getHeader('content-type');
        kept(state).set(key, {
          status: reply.statusCode,
          type: typeof type === 'string' ? type : 'application/json',
          body: payload,
        });
      }
      return payload;
    },
  };
}
