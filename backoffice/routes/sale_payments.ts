/*
 * Lists and stores the payments received on a sale, and seeds large numbers of sales on request. A
 * payment is pushed onto the sale's own receipts, from which the list route reads, and the reply
 * shows the sale's row built afterwards. Saving checks the right, the shift, the form and the sale
 * in that order before anything is changed.
 */
import type { FastifyInstance } from 'fastify';
import {
  halalas,
  methodName,
  receiptRow,
  saleOf,
  saleRow,
  seedManySales,
  shopOf,
  stampOf,
  type Payment,
} from '../shop';
import type { BackofficeState } from '../state';
import { hasRight } from './branches';
import { storedOnce } from '../stored_once';
import { shiftRefusal } from '../shift_book';

type Row = Record<string, unknown>;

const refusal = (code: number, message: string) => ({ data: null, status: false, code, message });

export function salePaymentRoutes(app: FastifyInstance, state: BackofficeState): void {
  // A bare list, oldest first.
  app.post('/api/SellePaiments', async (req) => {
    // A missing body or id, or an unknown sale, gives an empty list and not a 404.
    const sale = saleOf(state, Number((req.body as Row | null)?.id_selles));
    return sale ? sale.receipts.map((p) => receiptRow(sale, p)) : [];
  });

  app.post('/api/SaveSellePaiment', storedOnce(state), async (req, reply) => {
    const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    const user = state.userForToken(token);
    if (!user || !hasRight(state, token, 'sales.addSellingReceipt')) {
      return reply.code(403).send(refusal(403, 'لا تملك صلاحية إضافة إيصال'));
    }
    const body = (req.body ?? {}) as Row;
    const noShift = shiftRefusal(state, user.id, body.id_Worktime);
    if (noShift !== null) return reply.code(422).send(refusal(422, noShift));
    // Numeric text is accepted as well as numbers; text that is no number becomes NaN and fails
    // the check below.
    const amount = Number(body.amount);
    const method = body.paiment_method;
    if (!(Number.isFinite(amount) && amount > 0) || method === null || method === undefined || method === '') {
      return reply.code(422).send(refusal(422, 'بيانات الدفعة ناقصة'));
    }
    const sale = saleOf(state, Number(body.id_selles));
    if (!sale) return reply.code(404).send(refusal(404, 'الفاتورة غير موجودة'));
    // Built after all checks, so a refused payment uses up no receipt id. Any type other than
    // "minus" is stored as "plus", and an unknown method id keeps its id but gets the fallback
    // name.
    const payment: Payment = {
      id: shopOf(state).nextReceiptId++,
      amount: halalas(amount),
      type: body.type_payment === 'minus' ? 'minus' : 'plus',
      methodId: String(method),
      methodName: methodName(method) || 'نقدي',
      datePay: String(body.date_pay ?? ''),
      worktimeId: Number.isInteger(Number(body.id_Worktime)) ? Number(body.id_Worktime) : null,
      at: stampOf(new Date()),
    };
    // The push must come before saleRow, so that paid and rest in the reply include this payment.
    sale.receipts.push(payment);
    return { Selle: saleRow(sale), status: true, code: 200, message: 'تم حفظ الدفعة' };
  });

  /** Seeds `count` more sales of a branch, for the long-list checks. */
  app.post('/__control/seed-sales', async (req) => {
    const { branchId, count } = req.body as { branchId: number; count: number };
    seedManySales(state, branchId, count);
    return { ok: true };
  });
}
