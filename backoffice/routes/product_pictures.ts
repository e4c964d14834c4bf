import { readdirSync, readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BackofficeState } from '../state';

const folder = new URL('../fixtures/product_pictures/', import.meta.url);

/** The demo products' pictures by file name, as the server's storage keeps them. */
const pictures = new Map(
  readdirSync(folder)
    .filter((name) => name.endsWith('.svg'))
    .map((name) => [name, readFileSync(new URL(name, folder))]),
);

/** Where the seeded records keep their pictures: a path under the server root. */
export const productPicturesPath = '/storage/products/';

/**
 * A record's picture as the server gives it: a path of its own storage becomes
 * an absolute address under the root the request came to; anything else stays.
 */
export function withPictureAddress<T extends { image?: unknown }>(record: T, req: FastifyRequest): T {
  const { image } = record;
  if (typeof image !== 'string' || !image.startsWith(productPicturesPath)) return record;
  return { ...record, image: `${req.protocol}://${req.headers.host}${image}` };
}

// The product pictures as the server's storage hands them out: the picture, or 404.
export function productPictureRoutes(app: FastifyInstance, _state: BackofficeState): void {
  app.get(`${productPicturesPath}:name`, async (req, reply) => {
    const picture = pictures.get((req.params as { name: string }).name);
    if (!picture) return reply.code(404).type('text/plain').send('Not found');
    return reply.type('image/svg+xml').header('cache-control', 'no-cache').send(picture);
  });
}
