/*
 * Serves the report pages: party balances, customer statements, stocks and the day's statistics.
 * Each handler takes the token from the request, checks the page's right, then builds its reply
 * from a JSON fixture, which gives the shape, and from the ledger, shift book and voucher book,
 * which give the live figures. Fixtures are held as text and parsed anew for each request, so a
 * handler may change its copy without touching the next reply. The handlers here write nothing to
 * the shared state themselves.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { balanceOf, customerRecords, shiftFigures, statementAmounts } from '../ledger';
import { amount, halalas, money, saleRow, stockQuantity } from '../shop';
import type { BackofficeState } from '../state';
import { branchOfToken, hasRight, mayWorkIn } from './branches';
import { customerOf, customersOf } from './counter_data';
import { listed } from './returns';
import { shiftBook, shiftRecord } from '../shift_book';
import { voucherBook } from './vouchers';

/**
 * Called at module load, so a missing fixture stops the import rather than a later request.
 */
const fixture = (name: string) => readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8');
const accountsFixture = fixture('accounts_debts.json');
const statisticsFixture = fixture('statistics.json');
const stocksFixture = fixture('stocks.json');
const statementAmountFixture = fixture('statement_amount.json');
const suppliersFixture = fixture('suppliers.json');
const stockInfoFixture = fixture('stock_info.json');

/**
 * Field values are unknown, which is why ids and names go through Number() and String() before
 * they reach the ledger.
 */
type Row = Record<string, unknown>;

/** A party's row of the accounts: its opening balance, and what it owes ("amount_in") or is owed ("amount_to"). */
const party = (id: unknown, name: unknown, openIn: unknown, openTo: unknown, balance: number): Row => ({
  id,
  name,
  amount_begin_in: money(halalas(openIn)),
  amount_begin_to: money(halalas(openTo)),
  log_amount: '0.00',
  amount_in: amount(Math.max(0, balance)),
  amount_to: amount(Math.max(0, -balance)),
});

/** The suppliers' vouchers: those written to the supplier's name. */
const supplierRecords = (state: BackofficeState, name: unknown) => ({
  sales: [],
  returns: [],
  bonds: voucherBook(state).bonds.filter((b) => b.row.side === 'مورد' && b.row.supplier === name),
});

/** Each party kind's balances in the branch, from its records; the walk-in customer keeps no account. */
function accountRows(state: BackofficeState, branchId: number, type: string): Row[] {
  // Suppliers come from the fixture whatever the branch. Their records hold no sales or returns,
  // so the balance rests on the opening amounts and on the vouchers, which are matched by supplier
  // name and not by id.
  if (type === 'supplier') {
    const suppliers = (JSON.parse(suppliersFixture) as { data: Row[] }).data;
    return suppliers.map((s) =>
      party(
        s.id,
        s.name,
        s.amount_begin_in,
        s.amount_begin_to,
        balanceOf(supplierRecords(state, s.name), s.amount_begin_in, s.amount_begin_to),
      ),
    );
  }
  // An unknown or missing type gives an empty list, not an error.
  if (type !== 'customerP' && type !== 'customerC') return [];
  return customersOf(state, branchId, type === 'customerC')
    .filter((c) => c.id !== 1)
    .map((c) => {
      // The sign of the balance picks the column in party(): -500 gives max(0, -500) = 0 for
      // amount_in and max(0, 500) = 500 for amount_to, so at most one of the two is above zero.
      const records = customerRecords(state, Number(c.id), String(c.name));
      return party(
        c.id,
        c.name,
        c.amount_begin_in,
        c.amount_begin_to,
        balanceOf(records, c.amount_begin_in, c.amount_begin_to),
      );
    });
}

/**
 * "Bearer abc" gives "abc". Without the header the result is an empty text, so the callers always
 * have a string to look up.
 */
const tokenOf = (req: FastifyRequest) => (req.headers.authorization ?? '').replace(/^Bearer /, '');

/**
 * One stock's content: the fixture is the first stock's; any other stock of
 * the list gets its own heading and the fixture's bakery rows.
 */
function stockContent(state: BackofficeState, id: number): Row | null {
  // An id that is not in the stock list gives null, which the route turns into a 404.
  const stock = (JSON.parse(stocksFixture) as { data: Row[] }).data.find((s) => s.id === id);
  if (!stock) return null;
  // A copy of its own for this request: the loop below overwrites quantities in place, before the
  // rows are filtered, so both kinds of stock get the moved quantities.
  const reply = JSON.parse(stockInfoFixture) as { data: Row & { product_Stocks: Row[] } };
  // What the sales and returns since the seed moved.
  for (const p of reply.data.product_Stocks) p.quantity = stockQuantity(state, id, p.product_id, p.quantity);
  if (id === 1) return reply;
  // Each row is copied with the asked stock's id, because the fixture's rows describe the first
  // stock.
  const rows = reply.data.product_Stocks.filter((p) => p.category_id === 3).map((p) => ({ ...p, stock_id: id }));
  return {
    ...reply,
    data: {
      ...reply.data,
      total: stock.costs,
      totalBegin: 0,
      product_Stocks: rows,
      stock: { name: stock.stocks_name, activitie_name: stock.activity_name },
    },
  };
}

/** The customer of a statement request, when the token's user may see it; null: 404. */
function statementCustomer(state: BackofficeState, token: string, id: string): Row | null {
  // Only digits pass. Number() alone would also accept an empty text as 0 and "1e1" as 10.
  if (!/^\d+$/.test(id)) return null;
  const found = customerOf(state, Number(id));
  const user = state.userForToken(token);
  // An unknown customer, an unknown token and a customer of a branch the user may not work in all
  // give the same null, so the caller answers them alike.
  if (!found || !user || !mayWorkIn(user.id, found.branchId)) return null;
  // Type is 2 for a company and 1 for a person. The totals route later lays these fields over the
  // fixture's CustomerBranch.
  return { ...found.customer, type: found.company ? 2 : 1, branche_id: found.branchId };
}

/** A query's date-time ("2026-03-01 23:59:00.000") to the second, or "" for none. */
const periodEnd = (value: unknown) => (typeof value === 'string' ? value.slice(0, 19) : '');

const envelopeOf = (data: unknown) => ({ data, status: true, code: 200, message: 'تمت العملية بنجاح' });

/** One kind of a customer's statement rows. */
function statementRows(state: BackofficeState, customer: Row, kind: 'selles' | 'returSelles' | 'bonds'): Row[] {
  // No period is passed here, unlike in the totals route, so the lists do not follow the request's
  // dates.
  const records = customerRecords(state, Number(customer.id), String(customer.name));
  if (kind === 'selles') {
    return records.sales.map((sale) => {
      // Only these eight fields go out; whatever else saleRow sets stays out of the statement.
      const { id, number_selle, type_invoice, date_release, tax, total, paid, rest } = saleRow(sale);
      return { id, number_selle, type_invoice, date_release, tax, total, paid, rest };
    });
  }
  if (kind === 'returSelles') return records.returns.map(listed);
  // The leading non-digits are cut from the voucher number, so "B-21" becomes 21. The side is
  // turned from its Arabic label into the code customer_comp for companies and customer for the
  // rest.
  return records.bonds.map((b) => ({
    id: b.row.id,
    branch_id: 2,
    number: Number(String(b.row.number).replace(/^\D+/, '')),
    date_begin: b.row.date_begin,
    countHistory: 1,
    amount: money(halalas(b.row.amount)),
    type: b.row.type,
    side: b.row.side === 'عميل مؤسسات' ? 'customer_comp' : 'customer',
    name: customer.name,
    notes: b.row.notes ?? null,
  }));
}

const notFound = (reply: FastifyReply) =>
  reply.code(404).send({ data: null, status: false, code: 404, message: 'العميل غير موجود' });

/**
 * Returns the reply so that a handler can end with "return refuse(reply)"; in an async Fastify
 * handler this marks the answer as already sent.
 */
function refuse(reply: FastifyReply) {
  return reply.code(403).send({ data: null, status: false, code: 403, message: 'لا تملك صلاحية' });
}

/**
 * Today's summary of the branch: each of its devices with its open shift and
 * that shift's figures (zeros without one), and the totals of the open shifts.
 */
function statistics(state: BackofficeState, branchId: number): Row {
  const reply = JSON.parse(statisticsFixture) as { data: { Devices: Row[] } & Row };
  // The fixture's first device is the template for all device rows. Its Worktime is split off
  // because only a device with an open shift gets those fields.
  const { Worktime: openShape, ...deviceShape } = reply.data.Devices[0];
  const book = shiftBook(state);
  // The totals are summed unformatted and formatted once at the end: shifts with sales of 1000 and
  // 250 add up to 1250 before amount() sees them.
  let sales = 0;
  let returns = 0;
  let plus = 0;
  let minus = 0;
  const devices = book.devices
    .filter((d) => d.branche_id === branchId)
    .map((device): Row => {
      const base = {
        ...deviceShape,
        id: device.id,
        number_device: device.number_device,
        branche_id: device.branche_id,
        name: device.name,
        created_at: device.created_at,
        updated_at: device.created_at,
      };
      const shift = book.shifts.find((s) => s.device_id === device.id && s.status === 'open');
      if (!shift) {
        // The same eight names as the figures of an open shift below. A name added to one set must
        // be added to the other, or the two kinds of device row differ.
        const none = {
          totalSelles: 0,
          totalTax: 0,
          totalReturnSelles: 0,
          CashBondsPlus: 0,
          CashBondsMinus: 0,
          CashSales: 0,
          ReturnCash: 0,
          Actual: 0,
        };
        // An empty text in place of the shift object tells that the device has no open shift.
        return { ...base, Worktime: '', ...none };
      }
      const f = shiftFigures(state, shift.id, halalas(shift.amount_open));
      // Filled while the device rows are mapped, so the reply's totals can be put together only
      // after that. Devices without an open shift returned earlier and add nothing.
      sales += f.allSales;
      returns += f.allReturn;
      plus += f.bondsPlus;
      minus += f.bondsMinus;
      // Later fields win: the fixture's shift comes first, then the real shift's values over it.
      // The name is empty when the seed has no user with the shift's user_id.
      return {
        ...base,
        Worktime: {
          ...(openShape as Row),
          id: shift.id,
          ...shiftRecord(shift),
          amount_now: shift.amount_now,
          net_amount: shift.net_amount,
          full_name: state.seed.users.find((u) => u.id === shift.user_id)?.full_name ?? '',
        },
        totalSelles: money(f.allSales),
        totalTax: money(f.tax),
        totalReturnSelles: money(f.allReturn),
        CashBondsPlus: money(f.bondsPlus),
        CashBondsMinus: money(f.bondsMinus),
        CashSales: money(f.cashSales),
        ReturnCash: money(f.returnCash),
        Actual: amount(f.expected),
      };
    });
  // Fixture fields that are not computed here are kept; the four totals and the device list
  // replace theirs.
  reply.data = {
    ...reply.data,
    TotalSelles: amount(sales),
    TotalReturnSelles: money(returns),
    TotalBondPlus: amount(plus),
    TotalBondMois: money(minus),
    Devices: devices,
  };
  return reply;
}

/**
 * The right is checked first in each handler, before any record is looked up. These handlers send
 * 403 for a missing right; the 401 for a request without a token is not produced here.
 */
export function reportRoutes(app: FastifyInstance, state: BackofficeState): void {
  app.get('/api/v1/Accounts_Debts', async (req, reply) => {
    if (!hasRight(state, tokenOf(req), 'reports.accountsDebtsPage')) return refuse(reply);
    const type = String((req.query as { type?: unknown }).type ?? '');
    // The computed rows come after the spread and so replace the fixture's own data.
    return {
      ...(JSON.parse(accountsFixture) as Row),
      data: accountRows(state, branchOfToken(state, tokenOf(req)), type),
    };
  });

  // The three lists differ only in the kind, which each handler keeps from its own turn of the
  // loop.
  for (const kind of ['selles', 'returSelles', 'bonds'] as const) {
    app.get(`/api/v1/CustomerStatement/${kind}/:id`, async (req, reply) => {
      const token = tokenOf(req);
      if (!hasRight(state, token, 'reports.customerStatementPage')) return refuse(reply);
      const customer = statementCustomer(state, token, (req.params as { id: string }).id);
      if (!customer) return notFound(reply);
      return envelopeOf(statementRows(state, customer, kind));
    });
  }

  app.get('/api/v1/CustomerStatement/AmountCustomer/:id', async (req, reply) => {
    const token = tokenOf(req);
    if (!hasRight(state, token, 'reports.customerStatementPage')) return refuse(reply);
    const customer = statementCustomer(state, token, (req.params as { id: string }).id);
    if (!customer) return notFound(reply);
    const query = req.query as Row;
    // The dates are cut to 19 characters: "2020-01-01 12:50:00.000" becomes "2020-01-01 12:50:00".
    // A missing date, or one given twice and so parsed as an array, becomes an empty text.
    const records = customerRecords(
      state,
      Number(customer.id),
      String(customer.name),
      periodEnd(query.dateFrom),
      periodEnd(query.dateTo),
    );
    const shape = (JSON.parse(statementAmountFixture) as { CustomerBranch: Row }).CustomerBranch;
    // The customer's own values win over the fixture's, which only fills in fields the record
    // lacks.
    return { ...statementAmounts(records), CustomerBranch: { ...shape, ...customer } };
  });

  app.get('/api/v1/Stocks', async (req, reply) => {
    if (!hasRight(state, tokenOf(req), 'reports.inventoryPage')) return refuse(reply);
    // Parsed rather than sent as text, because Fastify would label a plain string as text/plain.
    return JSON.parse(stocksFixture) as Row;
  });

  app.get('/api/v1/Stocks/:id', async (req, reply) => {
    if (!hasRight(state, tokenOf(req), 'reports.inventoryPage')) return refuse(reply);
    const id = (req.params as { id: string }).id;
    // An id that is not a whole number skips the lookup and shares the 404 of an unknown stock.
    const content = /^\d+$/.test(id) ? stockContent(state, Number(id)) : null;
    if (!content) return reply.code(404).send({ data: null, status: false, code: 404, message: 'المخزن غير موجود' });
    return content;
  });

  app.get('/api/v1/statistics', async (req, reply) => {
    const token = tokenOf(req);
    // One of the two rights is enough; the request is refused only when both are missing.
    if (!hasRight(state, token, 'summary.TodayStatistics') && !hasRight(state, token, 'summary.showShifts')) {
      return refuse(reply);
    }
    return statistics(state, branchOfToken(state, token));
  });
}
