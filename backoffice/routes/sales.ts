import type { FastifyInstance } from 'fastify';
import { envelope, type BackofficeState } from '../state';

export function salesRoutes(app: FastifyInstance, state: BackofficeState): void {
  // The sale form arrives form-encoded ("products[0][id]" parsed into nested fields).
  app.post('/api/SaveSelle', async (req, reply) => {
    const form = req.body;
    if (typeof form !== 'object' || form === null || Array.isArray(form)) {
      return reply.code(422).send({ data: null, status: false, code: 422, message: 'بيانات الفاتورة ناقصة' });
    }
    state.sales.push(form as Record<string, unknown>);
    const id = 1000 + state.sales.length;
    return envelope({ id, selle_id: id }, 'تم حفظ الفاتورة');
  });
}
