import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BackofficeState } from '../state';
import { profitOf } from '../ledger';
import { amount, money, shopOf } from '../shop';
import { branchOfToken, hasRight } from './branches';
import { customerOf } from './counter_data';
import { shiftBook } from '../shift_book';

type Row = Record<string, unknown> & {
  date_release: string;
  time_release: string;
  device_id: number;
  user_id: number;
};

const fixture = JSON.parse(readFileSync(new URL('../fixtures/sales_traffic.json', import.meta.url), 'utf8')) as Record<
  string,
  unknown
> & { data: Record<string, unknown>[] };

// The generated rows spread over the branch's devices and who sells on them.
const sellerOf: Record<number, number> = { 3: 7, 4: 9, 5: 7 };
const devices = [3, 4, 5];

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const timeText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

const midnightOf = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();

/** The branch's sales, newest first, each with its customer, the device of its shift and its profit. */
function shopRows(state: BackofficeState, branchId: number): Row[] {
  const shifts = shiftBook(state).shifts;
  return shopOf(state)
    .sales.filter((sale) => sale.branchId === branchId)
    .sort((a, b) => (a.release < b.release ? 1 : a.release > b.release ? -1 : b.id - a.id))
    .map((sale) => {
      const [date_release, time_release] = sale.release.split(' ');
      return {
        number_selle: sale.number,
        date_release,
        time_release,
        total_no_tax: money(sale.totalNoTax),
        total_after_discount: money(sale.totalAfterDiscount),
        tax: money(sale.tax),
        total: money(sale.total),
        name: String(customerOf(state, sale.customerId ?? 1)?.customer.name ?? ''),
        type: sale.invoiceType === 'texed' ? 'ضريبية' : 'مبسطة',
        device_id: shifts.find((s) => s.id === sale.worktimeId)?.device_id ?? 0,
        user_id: sale.userId,
        profit: amount(profitOf(sale)),
      };
    });
}

/** `count` made sales of today, newest first, spread from midnight to a minute ago over the branch's devices. */
export function seededTrafficRows(count: number, now: Date): Row[] {
  const midnight = midnightOf(now);
  const span = Math.max(0, now.getTime() - midnight - 60_000);
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(midnight + Math.floor((span * (count - i)) / (count + 1)));
    const device = devices[i % devices.length];
    const cents = 1000 + ((i * 3719) % 90_000);
    const tax = Math.round(cents * 0.15);
    return {
      number_selle: `INV-S-${String(count - i).padStart(5, '0')}`,
      date_release: dayText(at),
      time_release: timeText(at),
      total_no_tax: (cents / 100).toFixed(2),
      total_after_discount: ((cents + tax) / 100).toFixed(2),
      tax: (tax / 100).toFixed(2),
      total: ((cents + tax) / 100).toFixed(2),
      name: i % 4 === 0 ? 'عميل نقدي' : `عميل رقم ${i + 1}`,
      type: i % 3 === 0 ? 'ضريبية' : 'مبسطة',
      device_id: device,
      user_id: sellerOf[device],
      profit: Math.round(cents * 0.3) / 100,
    };
  });
}

/** The stand-in's sales: the shop's, or the generated ones for as long as they are set. */
const trafficBook = (state: BackofficeState) =>
  state.feature('salesTraffic', () => ({ seeded: null as number | null }));

/** A query value as given, or null for a field absent or bare ("Employees" alone). */
function valueOf(req: FastifyRequest, key: string): string | null {
  const value = (req.query as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The rows the query asks for: within "from" and "to" (to the minute), of the user and the device. */
function filtered(rows: Row[], req: FastifyRequest): Row[] {
  const from = valueOf(req, 'from');
  const to = valueOf(req, 'to');
  const user = valueOf(req, 'Employees');
  const device = valueOf(req, 'device');
  return rows.filter((row) => {
    const at = `${row.date_release} ${row.time_release.slice(0, 5)}`;
    return (
      (from === null || at >= from.slice(0, 16)) &&
      (to === null || at <= to.slice(0, 16)) &&
      (user === null || String(row.user_id) === user) &&
      (device === null || String(row.device_id) === device)
    );
  });
}

export function salesTrafficRoutes(app: FastifyInstance, state: BackofficeState): void {
  app.get('/api/v1/Statistics/SalesTransactionList', async (req, reply) => {
    const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    if (!hasRight(state, token, 'reports.salesTrafficPage')) {
      return reply.code(403).send({ data: null, status: false, code: 403, message: 'لا تملك صلاحية' });
    }
    const seeded = trafficBook(state).seeded;
    const rows = seeded === null ? shopRows(state, branchOfToken(state, token)) : seededTrafficRows(seeded, new Date());
    return { ...fixture, data: filtered(rows, req) };
  });

  /** Puts `count` made sales of today in place of the shop's; a count of null brings the shop's back. */
  app.post('/__control/sales-traffic', async (req) => {
    const { count } = req.body as { count: number | null };
    trafficBook(state).seeded = count;
    return { ok: true };
  });
}
