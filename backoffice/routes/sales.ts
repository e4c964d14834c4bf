import type { FastifyInstance } from 'fastify';
import { envelope, type BackofficeState } from '../state';
import { mayWorkIn } from './branches';

const refusal = (code: number, message: string) => ({ data: null, status: false, code, message });

export function salesRoutes(app: FastifyInstance, state: BackofficeState): void {
  // The sale form arrives form-encoded ("products[0][id]" parsed into nested fields).
  app.post('/api/SaveSelle', async (req, reply) => {
    const form = req.body;
    if (typeof form !== 'object' || form === null || Array.isArray(form)) {
      return reply.code(422).send(refusal(422, 'بيانات الفاتورة ناقصة'));
    }
    const fields = form as Record<string, unknown>;
    // A sale sent again under its key (its first reply was lost) is stored once.
    const header = req.headers['idempotency-key'];
    const key = typeof header === 'string' && header !== '' ? header : fields.client_uuid;
    if (typeof key === 'string' && key !== '' && state.saleReplies.has(key)) return state.saleReplies.get(key);

    const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    const user = state.userForToken(token);
    if (!user || !mayWorkIn(user.id, Number(fields.branche_id))) {
      return reply.code(403).send(refusal(403, 'لا تملك صلاحية البيع في هذا الفرع'));
    }
    state.sales.push(fields);
    const id = 1000 + state.sales.length;
    const answer = { id, ...envelope({ id, selle_id: id }, 'تم حفظ الفاتورة') };
    if (typeof key === 'string' && key !== '') state.saleReplies.set(key, answer);
    return answer;
  });
}
