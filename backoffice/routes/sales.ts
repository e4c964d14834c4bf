/*
 * Registers the two sales routes on the app: one stores a posted sale, the other lists a branch's
 * sales as table rows. A save passes its checks in a fixed order: form, token, branch and right,
 * repeated key, shift. Only then does takeSale record it, and the reply is kept in
 * state.saleReplies under the sale's key.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { listedSales, saleRow, takeSale } from '../shop';
import { envelope, type BackofficeState } from '../state';
import { hasRight, mayWorkIn } from './branches';
import { shiftRefusal } from '../shift_book';

type Row = Record<string, unknown>;

const refusal = (code: number, message: string) => ({ data: null, status: false, code, message });

const callerOf = (req: FastifyRequest, state: BackofficeState) =>
  state.userForToken((req.headers.authorization ?? '').replace(/^Bearer /, ''));

export function salesRoutes(app: FastifyInstance, state: BackofficeState): void {
  // The sale form arrives form-encoded ("products[0][id]" parsed into nested fields).
  app.post('/api/SaveSelle', async (req, reply) => {
    const form = req.body;
    if (typeof form !== 'object' || form === null || Array.isArray(form)) {
      return reply.code(422).send(refusal(422, 'بيانات الفاتورة ناقصة'));
    }
    const fields = form as Row;
    const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    const user = state.userForToken(token);
    if (!user) return reply.code(401).send(refusal(401, 'غير مصرح'));
    const branchId = Number(fields.branche_id);
    if (!mayWorkIn(user.id, branchId) || !hasRight(state, token, 'sales.addSale')) {
      return reply.code(403).send(refusal(403, 'لا تملك صلاحية البيع في هذا الفرع'));
    }
    // A sale sent again under its key (its first reply was lost) is stored once.
    const header = req.headers['idempotency-key'];
    // The header wins; a missing or empty one falls back to the form's client_uuid. With neither,
    // the sale is stored without repeat protection.
    const key = typeof header === 'string' && header !== '' ? header : fields.client_uuid;
    // This comes before the shift check, so a repeat still gets its first answer after the shift
    // has closed.
    if (typeof key === 'string' && key !== '' && state.saleReplies.has(key)) return state.saleReplies.get(key);
    const noShift = shiftRefusal(state, user.id, fields.worktime_id, branchId);
    if (noShift !== null) return reply.code(422).send(refusal(422, noShift));
    const { id, number } = takeSale(state, fields, user.id);
    const answer = { id, ...envelope({ id, selle_id: id, number_selle: number }, 'تم حفظ الفاتورة') };
    // Set only after takeSale returns, so a refused sale leaves its key free for another try.
    if (typeof key === 'string' && key !== '') state.saleReplies.set(key, answer);
    return answer;
  });

  // The branch's sales, newest first: those taken since start, then the caller's own earlier ones.
  app.post('/api/ListSelles', async (req) => {
    const branchId = Number((req.body as Row | null)?.branche_id);
    // A token without a user lists as user id 0.
    const userId = callerOf(req, state)?.id ?? 0;
    return envelope(listedSales(state, branchId, userId).map(saleRow));
  });
}
