import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope, type BackofficeState } from '../state';
import { hasRight } from './branches';
import { storedOnce } from '../stored_once';

const fixture = (name: string) => readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8');
const dataSelleFixture = fixture('data_selle.json');
const paymentMethodsFixture = fixture('payment_methods.json');
const addCustomerFixture = fixture('add_customer.json');
/** The add and update reply, with the customer's id. */
const savedCustomer = (id: unknown) => ({ ...(JSON.parse(addCustomerFixture) as Row), data: { id } });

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
type CustomerStore = Map<number, Row>;

/** The branch's header data as the stand-in keeps it now (seeded on first use). */
function branchData(store: CustomerStore, branchId: number): Row {
  let data = store.get(branchId);
  if (!data) store.set(branchId, (data = seededHeaderData(branchId)));
  return data;
}

const customerStore = (state: BackofficeState) => state.feature('customerStore', (): CustomerStore => new Map());

/** A customer as the shop holds it now, with its branch and kind; null for one it does not know. */
export function customerOf(
  state: BackofficeState,
  id: number,
): { customer: Row; branchId: number; company: boolean } | null {
  const store = customerStore(state);
  for (const branch of [2, 3]) branchData(store, branch);
  for (const [branchId, data] of store) {
    for (const key of customerLists) {
      const customer = (data[key] as Row[]).find((c) => c.id === id);
      if (customer) return { customer, branchId, company: key === 'customersComp' };
    }
  }
  return null;
}

/** The branch's customers of one kind, as the shop holds them now. */
export function customersOf(state: BackofficeState, branchId: number, company: boolean): Row[] {
  return branchData(customerStore(state), branchId)[company ? 'customersComp' : 'customers'] as Row[];
}

/** The list that holds the customer `id` in any seeded or touched branch, with its index. */
function findCustomer(
  store: CustomerStore,
  id: number,
): { list: Row[]; at: number; kind: (typeof customerLists)[number] } | null {
  for (const branch of [2, 3]) branchData(store, branch);
  for (const data of store.values()) {
    for (const key of customerLists) {
      const list = data[key] as Row[];
      const at = list.findIndex((c) => c.id === id);
      if (at >= 0) return { list, at, kind: key };
    }
  }
  return null;
}

const nextCustomerId = (store: CustomerStore): number => {
  for (const branch of [2, 3]) branchData(store, branch);
  const ids = [...store.values()].flatMap((d) =>
    customerLists.flatMap((k) => (d[k] as Row[]).map((c) => Number(c.id))),
  );
  return Math.max(100, ...ids) + 1;
};

/** A query value as text; a missing one as null. */
const queryText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The customer fields of an add or update query. */
function customerFields(query: Row): Row {
  const fields: Row = {};
  for (const key of ['name', 'email', 'adress', 'phone', 'notes', 'amount_begin_in', 'amount_begin_to']) {
    fields[key] = queryText(query[key]);
  }
  if ('vat_number' in query) fields.vat_number = queryText(query.vat_number);
  return fields;
}

function branchOf(req: FastifyRequest, key: string): number {
  const body = req.body as Row | null;
  return Number(body?.[key]);
}

/** The selling counter's data: header lists and payment methods. */
export function counterDataRoutes(app: FastifyInstance, state: BackofficeState): void {
  const store = () => customerStore(state);

  app.post('/api/GetDataSelle', async (req) => structuredClone(branchData(store(), branchOf(req, 'branch_id'))));

  // The customer id comes as the query field "id_customer", with no body.
  app.post('/api/DeleteCustomer', async (req, reply) => {
    const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    if (!state.userForToken(token)) return reply.code(401).send({ message: 'Unauthenticated.' });
    const found = findCustomer(store(), Number((req.query as Row).id_customer));
    if (!found) return reply.code(404).send({ data: null, status: false, code: 404, message: 'العميل غير موجود' });
    const right = `clients.deleteCustomers${found.kind === 'customersComp' ? 'Institutional' : 'Individuals'}`;
    if (!hasRight(state, token, right)) {
      return reply.code(403).send({ data: null, status: false, code: 403, message: 'لا تملك صلاحية حذف العميل' });
    }
    found.list.splice(found.at, 1);
    return envelope(null, 'تم حذف العميل بنجاح');
  });

  // The customer travels in the query with an empty body; a company's form has the key "vat_number".
  const saveCustomer = (update: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const query = req.query as Row;
    const company = 'vat_number' in query;
    const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    const right = `clients.${update ? 'update' : 'add'}Customers${company ? 'Institutional' : 'Individuals'}`;
    if (!state.userForToken(token)) return reply.code(401).send({ message: 'Unauthenticated.' });
    if (!hasRight(state, token, right)) {
      return reply.code(403).send({ data: null, status: false, code: 403, message: 'لا تملك صلاحية' });
    }
    const fields = customerFields(query);
    const refuse = (message: string) => reply.code(422).send({ data: null, status: false, code: 422, message });
    if ((queryText(query.name) ?? '').trim() === '') return refuse('اسم العميل مطلوب');
    if (company && (queryText(query.vat_number) ?? '').trim() === '') return refuse('الرقم الضريبي مطلوب');
    const idText = queryText(query.id_customer) ?? '';
    if (update) {
      const found = idText === '' ? null : findCustomer(store(), Number(idText));
      if (!found) return reply.code(404).send({ data: null, status: false, code: 404, message: 'العميل غير موجود' });
      found.list[found.at] = { ...found.list[found.at], ...fields };
      return savedCustomer(found.list[found.at].id);
    }
    if (idText !== '') return refuse('عميل جديد بلا رقم');
    const id = nextCustomerId(store());
    const data = branchData(store(), Number(queryText(query.branche_id)));
    (data[company ? 'customersComp' : 'customers'] as Row[]).push(
      customer(id, String(fields.name), { adress: null, phone: null, ...fields }),
    );
    return savedCustomer(id);
  };
  app.post('/api/AddCustomer', storedOnce(state), saveCustomer(false));
  app.post('/api/UpdateCustomer', storedOnce(state), saveCustomer(true));

  app.post('/api/GetPaimentMethod', async () => JSON.parse(paymentMethodsFixture) as unknown);
}
