import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { listedSales } from '../sale_payments_store';
import { keepSale, salesOfBranch, seededSales, type KeptSale } from '../sale_store';
import { envelope, type BackofficeState } from '../state';
import { mayWorkIn } from './branches';

type Row = Record<string, unknown>;

const listSellesFixture = readFileSync(new URL('../fixtures/list_selles.json', import.meta.url), 'utf8');

const refusal = (code: number, message: string) => ({ data: null, status: false, code, message });

/** Indexed form fields as a list: qs makes "a[0]" a list, and "a[21]" and beyond an object. */
const entries = (value: unknown): Row[] => {
  const list = Array.isArray(value) ? value : typeof value === 'object' && value !== null ? Object.values(value) : [];
  return list.filter((v): v is Row => typeof v === 'object' && v !== null);
};

const amount = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** An amount in whole halalas, so sums carry no binary noise (0.1 + 0.2 is 30). */
const halalas = (value: unknown) => Math.round(amount(value) * 100);
const money = (cents: number) => (cents / 100).toFixed(2);

/** The caller's own seeded sales of the branch, as list rows. */
function seededRows(branchId: number, userId: number): Row[] {
  const own = seededSales[branchId]?.[userId];
  if (!own) return [];
  const shapes = (JSON.parse(listSellesFixture) as { data: Row[] }).data;
  return own.numbers.map((n, i) => ({
    ...shapes[i % shapes.length],
    id: branchId * 1000 + userId * 100 + n,
    number_selle: `D${own.device}#${n}`,
  }));
}

/** A sale the stand-in took, as a row of the sales list. */
function savedRow({ id, numberSelle, form }: KeptSale): Row {
  const paid = entries(form.paiments).reduce((sum, p) => sum + halalas(p.amount), 0);
  const [date, time] = String(form.Release_Date ?? '').split(' ');
  return {
    id,
    number_selle: numberSelle,
    type_invoice: form.type_invoice === 'texed' ? 'ضريبية' : 'مبسطة',
    count: entries(form.products).length,
    date_release: date ?? '',
    time_release: (time ?? '').slice(0, 8),
    tax: String(form.tax ?? '0'),
    total: String(form.total ?? '0'),
    paid: money(paid),
    rest: money(halalas(form.total) - paid),
  };
}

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
    // A sale sent again under its key (its first reply was lost) is stored once.
    const header = req.headers['idempotency-key'];
    const key = typeof header === 'string' && header !== '' ? header : fields.client_uuid;
    if (typeof key === 'string' && key !== '' && state.saleReplies.has(key)) return state.saleReplies.get(key);

    const user = callerOf(req, state);
    if (!user || !mayWorkIn(user.id, Number(fields.branche_id))) {
      return reply.code(403).send(refusal(403, 'لا تملك صلاحية البيع في هذا الفرع'));
    }
    const { id, numberSelle } = keepSale(state, fields, user.id);
    const answer = { id, ...envelope({ id, selle_id: id, number_selle: numberSelle }, 'تم حفظ الفاتورة') };
    if (typeof key === 'string' && key !== '') state.saleReplies.set(key, answer);
    return answer;
  });

  // The branch's sales, newest first: those taken since start, then the caller's own seeded ones.
  app.post('/api/ListSelles', async (req) => {
    const branchId = Number((req.body as Row | null)?.branche_id);
    const userId = callerOf(req, state)?.id ?? 0;
    return envelope(listedSales(state, branchId, [...salesOfBranch(state, branchId).map(savedRow), ...seededRows(branchId, userId)]));
  });
}
