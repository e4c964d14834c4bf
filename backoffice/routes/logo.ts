import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { BackofficeState } from '../state';

/** The address of the demo branch's logo, under the server root; public, as the real storage is. */
export const branchLogoPath = '/storage/logos/branch-2.png';

const logos = new Map([['branch-2.png', readFileSync(new URL('../fixtures/branch_logo.png', import.meta.url))]]);

// Branch logos as the server's storage hands them out: the picture, or 404.
export function logoRoutes(app: FastifyInstance, _state: BackofficeState): void {
  app.get('/storage/logos/:name', async (req, reply) => {
    const picture = logos.get((req.params as { name: string }).name);
    if (!picture) return reply.code(404).type('text/plain').send('Not found');
    return reply.type('image/png').header('cache-control', 'no-cache').send(picture);
  });
}
