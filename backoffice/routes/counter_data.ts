import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { envelope, type BackofficeState } from '../state';

const fixture = (name: string) => readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8');
const dataSelleFixture = fixture('data_selle.json');
const paymentMethodsFixture = fixture('payment_methods.json');
const listSellesFixture = fixture('list_selles.json');

type Row = Record<string, unknown>;

const customer = (id: number, name: string, extra: Row = {}): Row => ({
  name,
  id,
  email: null,
  number: id,
  vat_number: null,
  notes: null,
  amount_begin_in: '0.00',
  amount_begin_to: '0.00',
  adress: 'جدة - شارع التحلية',
  phone: 'null',
  ...extra,
});

/** The header data of each branch: Olaya keeps the fixture reply, Jeddah has its own. */
function seededHeaderData(branchId: number): Row {
  if (branchId === 2) return JSON.parse(dataSelleFixture) as Row;
  if (branchId === 3) {
    return {
      customers: [customer(1, 'عميل نقدي'), customer(11, 'خالد الزهراني', { phone: '0567778899' })],
      customersComp: [customer(12, 'مؤسسة البحر الأحمر', { vat_number: '302233445500003', phone: '0126667788' })],
      stocks: [
        { id: 3, name: 'مستودع جدة', branche_id: 3, status: 1 },
        { id: 4, name: 'معرض التحلية', branche_id: 3, status: 1 },
      ],
    };
  }
  return { customers: [], customersComp: [], stocks: [] };
}

const customerLists = ['customers', 'customersComp'] as const;

/** Every customer id the demo shop knows. */
const knownCustomerIds = new Set(
  [2, 3].flatMap((branch) => {
    const data = seededHeaderData(branch);
    return customerLists.flatMap((key) => (data[key] as Row[]).map((c) => c.id as number));
  }),
);

/** The header data without the customers deleted since the last reset. */
function headerData(branchId: number, deleted: ReadonlySet<number>): Row {
  const data = seededHeaderData(branchId);
  for (const key of customerLists) data[key] = (data[key] as Row[]).filter((c) => !deleted.has(c.id as number));
  return data;
}

/** Each user's sales per branch, newest first, numbered "D<device>#<n>" like the devices number them. */
const seededSales: Record<number, Record<number, { device: number; numbers: number[] }>> = {
  2: { 7: { device: 1, numbers: [57, 56, 55] }, 9: { device: 2, numbers: [31] } },
  3: { 7: { device: 4, numbers: [12, 11] } },
};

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

const amount = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A sale the stand-in took through "api/SaveSelle", as a list row numbered after the branch's newest. */
function savedRow(form: Row, index: number, device: number, n: number): Row {
  const payments = Array.isArray(form.paiments) ? (form.paiments as Row[]) : [];
  const paid = payments.reduce((sum, p) => sum + amount(p.amount), 0);
  const [date, time] = String(form.Release_Date ?? '').split(' ');
  return {
    id: 1000 + index + 1,
    number_selle: `D${device}#${n}`,
    type_invoice: form.type_invoice === 'texed' ? 'ضريبية' : 'مبسطة',
    count: Array.isArray(form.products) ? form.products.length : 0,
    date_release: date ?? '',
    time_release: (time ?? '').slice(0, 8),
    tax: String(form.tax ?? '0'),
    total: String(form.total ?? '0'),
    paid: paid.toFixed(2),
    rest: (amount(form.total) - paid).toFixed(2),
  };
}

function branchOf(req: FastifyRequest, key: string): number {
  const body = req.body as Row | null;
  return Number(body?.[key]);
}

function caller(req: FastifyRequest, state: BackofficeState) {
  const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
  return state.userForToken(token);
}

/** The selling counter's data: header lists, payment methods and the sales list. */
export function counterDataRoutes(app: FastifyInstance, state: BackofficeState): void {
  const deleted = () => state.feature('deletedCustomers', () => new Set<number>());

  app.post('/api/GetDataSelle', async (req) => headerData(branchOf(req, 'branch_id'), deleted()));

  // The customer id comes as the query field "id_customer", with no body.
  app.post('/api/DeleteCustomer', async (req, reply) => {
    const id = Number((req.query as Row).id_customer);
    if (!Number.isInteger(id) || !knownCustomerIds.has(id) || deleted().has(id)) {
      return reply.code(404).send({ data: null, status: false, code: 404, message: 'العميل غير موجود' });
    }
    deleted().add(id);
    return envelope(null, 'تم حذف العميل بنجاح');
  });

  app.post('/api/GetPaimentMethod', async () => JSON.parse(paymentMethodsFixture) as unknown);

  app.post('/api/ListSelles', async (req) => {
    const branchId = branchOf(req, 'branche_id');
    const userId = caller(req, state)?.id ?? 0;
    const seeded = seededRows(branchId, userId);
    const own = seededSales[branchId]?.[userId];
    let next = own ? own.numbers[0] : 0;
    const saved = state.sales
      .map((form, index) => ({ form, index }))
      .filter(({ form }) => Number(form.branche_id) === branchId)
      .map(({ form, index }) => savedRow(form, index, own?.device ?? 1, ++next))
      .reverse();
    return envelope([...saved, ...seeded]);
  });
}
