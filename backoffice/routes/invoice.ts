import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { BackofficeState } from '../state';

const invoiceFixture = readFileSync(new URL('../fixtures/selle_info.json', import.meta.url), 'utf8');

/** The sale invoice for printing: a bare object, no envelope. */
export function invoiceRoutes(app: FastifyInstance, _state: BackofficeState): void {
  app.get('/api/Incoice/SelleInfo/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    if (!/^[1-9]\d{0,9}$/.test(id)) {
      return reply.code(404).send({ data: null, status: false, code: 404, message: 'الفاتورة غير موجودة' });
    }
    // Every sale prints the demo invoice under its own id and number.
    const invoice = JSON.parse(invoiceFixture) as { Selle: Record<string, unknown> };
    invoice.Selle.id = Number(id);
    invoice.Selle.number_selle = `INV-2026-${id.padStart(4, '0')}`;
    return invoice;
  });
}
