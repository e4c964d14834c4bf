import type { FastifyInstance } from 'fastify';
import { paidRow, paymentsOf, seedSales, type KeptPayment } from '../sale_payments_store';
import type { BackofficeState } from '../state';
import { hasRight } from './branches';
import { storedOnce } from '../stored_once';

type Row = Record<string, unknown>;

const refusal = (code: number, message: string) => ({ data: null, status: false, code, message });

const methodNames: Record<string, string> = { '1': 'نقدي', '2': 'شبكة (مدى)', '3': 'تحويل بنكي' };

const now = () => new Date().toISOString().replace(/\.\d+Z$/, '.000000Z');

export function salePaymentRoutes(app: FastifyInstance, state: BackofficeState): void {
  // A bare list, oldest first.
  app.post('/api/SellePaiments', async (req) => {
    const saleId = Number((req.body as Row | null)?.id_selles);
    return paymentsOf(state).payments.filter((p) => p.id_selles === saleId);
  });

  app.post('/api/SaveSellePaiment', storedOnce(state), async (req, reply) => {
    const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    if (!hasRight(state, token, 'sales.addSellingReceipt')) {
      return reply.code(403).send(refusal(403, 'لا تملك صلاحية إضافة إيصال'));
    }
    const body = (req.body ?? {}) as Row;
    const saleId = Number(body.id_selles);
    const amount = Number(body.amount);
    const method = body.paiment_method;
    if (!(Number.isFinite(amount) && amount > 0) || method === null || method === undefined || method === '') {
      return reply.code(422).send(refusal(422, 'بيانات الدفعة ناقصة'));
    }
    const store = paymentsOf(state);
    if (!store.listed.has(saleId)) return reply.code(404).send(refusal(404, 'الفاتورة غير موجودة'));
    const at = now();
    const payment: KeptPayment = {
      id: store.nextId++,
      id_selles: saleId,
      WorktimeID: Number.isInteger(Number(body.id_Worktime)) ? Number(body.id_Worktime) : null,
      amount: amount.toFixed(2),
      type_payment: body.type_payment === 'minus' ? 'minus' : 'plus',
      paiment_method: String(method),
      date_pay: String(body.date_pay ?? ''),
      created_at: at,
      updated_at: at,
      paimentMethodName: methodNames[String(method)] ?? 'نقدي',
    };
    store.payments.push(payment);
    return { Selle: paidRow(state, store.listed.get(saleId) ?? {}), status: true, code: 200, message: 'تم حفظ الدفعة' };
  });

  /** Seeds `count` more sales of a branch, for the long-list checks. */
  app.post('/__control/seed-sales', async (req) => {
    const { branchId, count } = req.body as { branchId: number; count: number };
    seedSales(state, branchId, count);
    return { ok: true };
  });
}
