import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackofficeState } from '../state';
import { hasRight, mayWorkIn } from './branches';
import { branchOfCustomer, seededCustomer } from './counter_data';

const fixture = (name: string) => readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8');
const accountsFixture = fixture('accounts_debts.json');
const statisticsFixture = fixture('statistics.json');
const stocksFixture = fixture('stocks.json');
const statementFixtures = {
  selles: fixture('statement_selles.json'),
  returSelles: fixture('statement_returns.json'),
  bonds: fixture('statement_bonds.json'),
} as const;
const statementAmountFixture = fixture('statement_amount.json');
/** The one customer with a history in the fixtures. */
const customerWithHistory = 4;
const stockInfoFixture = fixture('stock_info.json');

type Row = Record<string, unknown>;

const party = (id: number, name: string, amountIn: number, amountTo: number): Row => ({
  id,
  name,
  amount_begin_in: '0.00',
  amount_begin_to: '0.00',
  log_amount: '0.00',
  amount_in: amountIn,
  amount_to: amountTo,
});

/** Each party kind's balances; the fixture's two rows lead the customer lists. */
function accountRows(type: string): Row[] {
  const [individual, institution] = (JSON.parse(accountsFixture) as { data: Row[] }).data;
  switch (type) {
    case 'customerP':
      return [individual, party(8, 'خالد بن سعيد', 50.26, 100), party(9, 'نورة القحطاني', 7, 0)];
    case 'customerC':
      return [institution, party(12, 'مؤسسة البحر الأحمر', 0, 1200.45)];
    case 'supplier':
      return [party(2, 'مؤسسة الحليب الطازج', 0, 1200), party(3, 'مطحنة البن الذهبي', 310.75, 0)];
    default:
      return [];
  }
}

const tokenOf = (req: FastifyRequest) => (req.headers.authorization ?? '').replace(/^Bearer /, '');

/**
 * One stock's content: the fixture is the first stock's; any other stock of
 * the list gets its own heading and the fixture's bakery rows.
 */
function stockContent(id: number): Row | null {
  const stock = (JSON.parse(stocksFixture) as { data: Row[] }).data.find((s) => s.id === id);
  if (!stock) return null;
  const reply = JSON.parse(stockInfoFixture) as { data: Row & { product_Stocks: Row[] } };
  if (id === 1) return reply;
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
  if (!/^\d+$/.test(id)) return null;
  const branch = branchOfCustomer(Number(id));
  const user = state.userForToken(token);
  if (branch === null || !user || !mayWorkIn(user.id, branch)) return null;
  return seededCustomer(Number(id));
}

/** The totals of a customer: the fixture's for the one with a history, zeros for the others. */
function statementTotals(customer: Row): Row {
  const amounts = JSON.parse(statementAmountFixture) as Row;
  if (customer.id === customerWithHistory) return amounts;
  const zero = { Total: 0, Payment: 0, Rest: 0 };
  return {
    SellesState: zero,
    ReturnState: zero,
    State: zero,
    StateCostonmer: zero,
    bonds: { Plus: '0.00', Mois: '0.00' },
    CustomerBranch: { ...(amounts.CustomerBranch as Row), ...customer },
  };
}

const notFound = (reply: FastifyReply) =>
  reply.code(404).send({ data: null, status: false, code: 404, message: 'العميل غير موجود' });

function refuse(reply: FastifyReply) {
  return reply.code(403).send({ data: null, status: false, code: 403, message: 'لا تملك صلاحية' });
}

export function reportRoutes(app: FastifyInstance, state: BackofficeState): void {
  app.get('/api/v1/Accounts_Debts', async (req, reply) => {
    if (!hasRight(state, tokenOf(req), 'reports.accountsDebtsPage')) return refuse(reply);
    const type = String((req.query as { type?: unknown }).type ?? '');
    return { ...(JSON.parse(accountsFixture) as Row), data: accountRows(type) };
  });

  for (const kind of ['selles', 'returSelles', 'bonds'] as const) {
    app.get(`/api/v1/CustomerStatement/${kind}/:id`, async (req, reply) => {
      const token = tokenOf(req);
      if (!hasRight(state, token, 'reports.customerStatementPage')) return refuse(reply);
      const customer = statementCustomer(state, token, (req.params as { id: string }).id);
      if (!customer) return notFound(reply);
      const rows = JSON.parse(statementFixtures[kind]) as Row;
      return customer.id === customerWithHistory ? rows : { ...rows, data: [] };
    });
  }

  app.get('/api/v1/CustomerStatement/AmountCustomer/:id', async (req, reply) => {
    const token = tokenOf(req);
    if (!hasRight(state, token, 'reports.customerStatementPage')) return refuse(reply);
    const customer = statementCustomer(state, token, (req.params as { id: string }).id);
    if (!customer) return notFound(reply);
    return statementTotals(customer);
  });

  app.get('/api/v1/Stocks', async (req, reply) => {
    if (!hasRight(state, tokenOf(req), 'reports.inventoryPage')) return refuse(reply);
    return JSON.parse(stocksFixture) as Row;
  });

  app.get('/api/v1/Stocks/:id', async (req, reply) => {
    if (!hasRight(state, tokenOf(req), 'reports.inventoryPage')) return refuse(reply);
    const id = (req.params as { id: string }).id;
    const content = /^\d+$/.test(id) ? stockContent(Number(id)) : null;
    if (!content) return reply.code(404).send({ data: null, status: false, code: 404, message: 'المخزن غير موجود' });
    return content;
  });

  app.get('/api/v1/statistics', async (req, reply) => {
    const token = tokenOf(req);
    if (!hasRight(state, token, 'summary.TodayStatistics') && !hasRight(state, token, 'summary.showShifts')) {
      return refuse(reply);
    }
    return JSON.parse(statisticsFixture) as Row;
  });
}
