/*
 * Serves the shift routes: opening, closing, listing and correcting shifts, and the report of one
 * shift. They all work on the one book that shiftBook(state) returns and change its shift objects
 * in place, so a change shows in the next list or report. Amounts are kept as decimal text, turned
 * into numbers by halalas for arithmetic and back into text by money. The expected cash and the
 * report's sums come from the ledger, worked out on request from the shift's id and opening cash.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { shiftFigures, shiftProducts } from '../ledger';
import { dateTime, halalas, money } from '../shop';
import { shiftBook, shiftRecord } from '../shift_book';
export { shiftBook } from '../shift_book';
import { envelope, type BackofficeState } from '../state';

/**
 * Kept as text and parsed again for each report, so the sections written into one report never
 * carry over to the next.
 */
const reportTemplate = readFileSync(new URL('../fixtures/worktime_report.json', import.meta.url), 'utf8');

// Branch names as the branch routes list them (ids 2 and 3).
const branchNames: Record<number, string> = { 2: 'فرع العليا', 3: 'فرع جدة - التحلية' };

/**
 * Takes text such as "12", "12.50" or "-5" and refuses "", "1e3", ".5", "5." and real numbers. As
 * a type guard it lets the code after it use the value as a string.
 */
const isDecimalText = (v: unknown): v is string => typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v);

/**
 * Sends the error body with its message under "error". Callers must return its result, or the
 * handler would run on past the refusal.
 */
function refuse(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send({ error: { message }, status: false, code });
}

export function shiftRoutes(app: FastifyInstance, state: BackofficeState): void {
  const caller = (auth: string | undefined) => state.userForToken((auth ?? '').replace(/^Bearer /, ''));
  const fullName = (userId: number) => state.seed.users.find((u) => u.id === userId)?.full_name ?? 'مستخدم';
  const deviceOf = (id: number) => shiftBook(state).devices.find((d) => d.id === id);
  // Ids are compared as text, so "11" finds shift 11 while "011", "11.0" and an empty text find
  // none.
  const shiftOf = (raw: string) => shiftBook(state).shifts.find((s) => String(s.id) === raw);

  // The branch's devices, each with its newest shift.
  app.post('/api/WorkTime', async (req, reply) => {
    const { branch_id } = req.query as { branch_id?: string };
    if (!branch_id) return reply.code(422).send({ data: null, status: false, code: 422, message: 'الفرع مطلوب' });
    const book = shiftBook(state);
    return book.devices
      .filter((d) => String(d.branche_id) === branch_id)
      .flatMap((device, i) => {
        // The highest id is the newest shift. filter returns a new array, so the sort does not
        // reorder the book itself.
        const last = book.shifts.filter((s) => s.device_id === device.id).sort((a, b) => b.id - a.id)[0];
        // A device that never had a shift is left out, yet it still counts in i: if the second of
        // three devices has none, the rows are numbered 1 and 3.
        if (!last) return [];
        return [
          {
            WorkTimeID: last.id,
            id: i + 1,
            number_DeviceUser: String(i + 1),
            branche_id: device.branche_id,
            device_id: device.id,
            user_id: last.user_id,
            created_at: device.created_at,
            updated_at: last.updated_at,
            name: device.name,
            number_device: device.number_device,
            usedBy: fullName(last.user_id),
            status: last.status,
          },
        ];
      });
  });

  const now = () => dateTime(new Date());
  // Brings an amount to the book's form: "200" becomes "200.00". Call it only after isDecimalText,
  // since other text could end up as "NaN".
  const twoDecimals = (text: string) => Number(text).toFixed(2);

  // Opens a shift for the token's own user on a device of the branch whose last shift is closed.
  app.post('/api/OpenWorkTime', async (req, reply) => {
    const user = caller(req.headers.authorization);
    if (!user) return refuse(reply, 401, 'غير مصرح');
    const { branch_id, user_id, AmountStart, device_id } = req.query as Record<string, string | undefined>;
    // The user named in the query must be the token's own; both are compared as text.
    if (String(user.id) !== user_id) return refuse(reply, 403, 'لا يمكن فتح مناوبة لمستخدم آخر');
    if (!isDecimalText(AmountStart)) return refuse(reply, 422, 'مبلغ البداية غير صحيح');
    const book = shiftBook(state);
    // Device and branch must both match, so a device of another branch counts as unknown.
    const device = book.devices.find((d) => String(d.id) === device_id && String(d.branche_id) === branch_id);
    if (!device) return refuse(reply, 404, 'الجهاز غير موجود');
    // Keeps the rule of one open shift per device. It looks at all shifts of the device, not just
    // the newest.
    if (book.shifts.some((s) => s.device_id === device.id && s.status === 'open')) {
      return refuse(reply, 409, 'هذا الجهاز لديه مناوبة مفتوحة');
    }
    // The leading 0 makes the first id 1 when the book is empty; without it Math.max of nothing
    // gives -Infinity. Ids must keep growing, because the lists take the highest as the newest.
    const id = Math.max(0, ...book.shifts.map((s) => s.id)) + 1;
    const opened = now();
    const stamp = new Date().toISOString();
    book.shifts.push({
      id,
      user_id: user.id,
      device_id: device.id,
      branch_id: device.branche_id,
      status: 'open',
      time_open: opened,
      time_close: '',
      amount_open: twoDecimals(AmountStart),
      amount_close: '0.00',
      amount_now: twoDecimals(AmountStart),
      net_amount: '0.00',
      updated_at: stamp,
    });
    // amount_open goes back as it was sent, while the book holds two decimals: "200" in the reply
    // is "200.00" in the lists.
    return {
      Number: id,
      user_id: String(user.id),
      device_id: String(device.id),
      branch_id: String(device.branche_id),
      amount_open: AmountStart,
      status: 'open',
      updated_at: stamp,
      created_at: stamp,
      id,
    };
  });

  // Closes the token's user's own open shift with the counted cash.
  app.post('/api/closeWorkTime', async (req, reply) => {
    const user = caller(req.headers.authorization);
    if (!user) return refuse(reply, 401, 'غير مصرح');
    const body = (req.body ?? {}) as Record<string, unknown>;
    const shift = shiftOf(String(body.Worktime_id ?? ''));
    if (!shift) return refuse(reply, 404, 'المناوبة غير موجودة');
    if (shift.user_id !== user.id) return refuse(reply, 403, 'لا تملك هذه المناوبة');
    if (shift.status !== 'open') return refuse(reply, 409, 'المناوبة مغلقة بالفعل');
    // On closing, the field AmountStart carries the counted cash, not the opening amount. This is
    // the last check before the shift is changed, so a refused close leaves it open and untouched.
    if (!isDecimalText(body.AmountStart)) return refuse(reply, 422, 'المبلغ الفعلي غير صحيح');
    const counted = halalas(body.AmountStart);
    const opening = halalas(shift.amount_open);
    shift.status = 'close';
    shift.time_close = now();
    // The cash the shift's records expect, and the cash counted.
    shift.amount_close = money(shiftFigures(state, shift.id, opening).expected);
    shift.amount_now = money(counted);
    // Net is the counted cash less the opening cash, whatever was expected: opening 200.00 and
    // counted 350.00 give 150.00.
    shift.net_amount = money(counted - opening);
    shift.updated_at = new Date().toISOString();
    return {
      Worktime: { ...shiftRecord(shift), status: 'close', created_at: shift.updated_at, id: shift.id },
      status: true,
      code: 200,
      message: 'تم إغلاق الوردية',
    };
  });

  app.get('/api/v1/Worktimes', async (req, reply) => {
    const { branch_id } = req.query as { branch_id?: string };
    // Only the branches in branchNames are known. A known branch without shifts gets an empty
    // list, not this error.
    if (!branch_id || !(Number(branch_id) in branchNames)) return refuse(reply, 404, 'الفرع غير موجود');
    const data = shiftBook(state)
      .shifts.filter((s) => String(s.branch_id) === branch_id)
      .sort((a, b) => b.id - a.id)
      .map((s) => ({
        id: s.id,
        user_id: s.user_id,
        device_id: s.device_id,
        status: s.status,
        userName: fullName(s.user_id),
        deviceName: deviceOf(s.device_id)?.name ?? '',
        time_open: s.time_open,
        time_close: s.time_close,
        Number: String(s.id),
        net_amount: s.net_amount,
        amount_open: s.amount_open,
        amount_close: s.amount_close,
        amount_now: s.amount_now,
      }));
    return envelope(data);
  });

  app.post('/api/v1/Worktime/update/:id', async (req, reply) => {
    // The trainee's permission record refuses "updateShifts".
    if (caller(req.headers.authorization)?.rights !== 'full') return refuse(reply, 403, 'لا تملك صلاحية');
    const shift = shiftOf((req.params as { id: string }).id);
    if (!shift) return refuse(reply, 404, 'المناوبة غير موجودة');
    const form = (req.body ?? {}) as Record<string, unknown>;
    const fields = ['amount_open', 'amount_now', 'net_amount'] as const;
    // All three amounts are checked before the first is written, so a bad or missing one cannot
    // leave the shift half updated.
    if (!fields.every((f) => isDecimalText(form[f]))) return refuse(reply, 422, 'المبالغ غير صحيحة');
    // The text is stored as sent, without rounding to two decimals: "120" stays "120".
    for (const f of fields) shift[f] = form[f] as string;
    return envelope({
      id: shift.id,
      amount_open: shift.amount_open,
      amount_now: shift.amount_now,
      net_amount: shift.net_amount,
    });
  });

  app.get('/api/v1/Worktime/WorktimeReport/:id', async (req, reply) => {
    const shift = shiftOf((req.params as { id: string }).id);
    if (!shift) return refuse(reply, 404, 'لا يوجد تقرير لهذه المناوبة');
    const report = JSON.parse(reportTemplate) as { data: Record<string, Record<string, unknown>> };
    const open = shift.status === 'open';
    // The opening cash is passed in because f.expected, used for the drawer's difference below,
    // depends on it.
    const f = shiftFigures(state, shift.id, halalas(shift.amount_open));
    const products = shiftProducts(f);
    const counted = halalas(shift.amount_now);
    // Adds up one column over the shift's sales and formats only the sum; a shift without sales
    // gives the text for zero.
    const totals = (key: 'totalNoTax' | 'totalWithTax' | 'discount' | 'totalAfterDiscount' | 'tax' | 'total') =>
      money(f.sales.reduce((sum, sale) => sum + sale[key], 0));
    // Replaces the template's whole section. An open shift holds '' and '0.00' in the book for its
    // close, which the report turns into null.
    report.data.Worktime = {
      id: shift.id,
      full_name: fullName(shift.user_id),
      name: deviceOf(shift.device_id)?.name ?? '',
      time_open: shift.time_open,
      time_close: open ? null : shift.time_close,
      amount_open: shift.amount_open,
      amount_close: open ? null : shift.amount_close,
    };
    report.data.Branche = { id: shift.branch_id, name: branchNames[shift.branch_id] ?? '' };
    // While the shift is open, amount_now starts as the opening cash and is no count, so
    // ActualAmount is null. After the close, 340.00 counted against 350.00 expected gives a
    // difference of -10.00; a surplus is positive.
    report.data.CashDrawer = {
      CashSales: money(f.cashSales),
      ReturnCash: money(f.returnCash),
      CashBondsPlus: money(f.bondsPlus),
      CashBondsMinus: money(f.bondsMinus),
      ActualAmount: open ? null : shift.amount_now,
      // What the counted cash differs from the cash the shift expects (none counted while open).
      Difference: money(open ? 0 : counted - f.expected),
    };
    // SalesSummary is sales less returns: 500.00 sold and 80.00 returned give 420.00. The payment
    // lists turn the ledger's pairs of name and sum into objects.
    report.data.SellesReport = {
      AllSales: money(f.allSales),
      Unpaid: money(f.unpaid),
      AllReturn: money(f.allReturn),
      AllReturn_not_paid: money(f.allReturnNotPaid),
      SalesSummary: money(f.allSales - f.allReturn),
      SellesPaiments: f.salePayments.map(([name, sum]) => ({ name, Sum: money(sum) })),
      SellesReturnPaiments: f.returnPayments.map(([name, sum]) => ({ name, Sum: money(sum) })),
      ReturnProducts: products.returned,
      SellProducts: products.sold,
    };
    report.data.TaxReport = {
      total_no_tax: totals('totalNoTax'),
      total_with_tax: totals('totalWithTax'),
      discount: totals('discount'),
      total_after_discount: totals('totalAfterDiscount'),
      tax: totals('tax'),
      total: totals('total'),
    };
    // Goes out without envelope(), since the parsed template already brings status, code and
    // message beside data.
    return report;
  });
}
