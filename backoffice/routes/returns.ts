/*
 * Registers the back-office routes that list what a sale can still give back, store a return, show
 * and print returns, and take payments on them. Stored returns live in the shared state under one
 * feature entry, with counters for return and payment ids and the replies already given per key.
 * What is left of a product is worked out from the invoice lines and the stored returns at each
 * call, so pushing a return is enough to lower it. Paid and rest are likewise summed from a
 * return's payments when a reply is built. Print replies lay stored values over fixture data.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope, type BackofficeState } from '../state';
import { moveStock, saleOf, saleRow } from '../shop';
import { hasRight } from './branches';
import { shiftRefusal } from '../shift_book';
import { invoiceOf, printedBranch } from './invoice';
import { storedOnce } from '../stored_once';

// Sales returns: a sale's sold lines less what was returned, the returns of a
// sale with their paid and rest, the store with its checks, a return's print
// data, and the payments taken on a return.

const fixture = (name: string) => readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8');
/**
 * Both fixtures are read once at load and kept as text. Each print request parses its own object
 * from them, so a handler can overwrite fields without changing the next reply.
 */
const returnInfoFixture = fixture('selle_return_info.json');
const paymentInfoFixture = fixture('selle_return_payments_info.json');

type Row = Record<string, unknown>;

/**
 * A returned line as stored. The quantity is a number because it is summed against the sold
 * quantity; the prices stay text and are sent back as the form gave them.
 */
interface KeptLine {
  lineId: number;
  id_product: string;
  name: string;
  unity_product: string;
  unity_name: string;
  qnt_product: number;
  price_buy: string;
  discount: string;
  tax: string;
  total: string;
}

/**
 * The direction of the money is held in type_payment, not in the amount, and paidOf relies on
 * that. The amount is text with two decimals.
 */
export interface KeptReturnPayment {
  id: number;
  id_return: number;
  WorktimeID: number | null;
  amount: string;
  type_payment: string;
  paiment_method: string;
  date_pay: string;
  name: string;
  created_at: string;
  updated_at: string;
}

/**
 * Only the total is a number, since the rest is computed from it; the other sums are two-decimal
 * text ready for print. Paid and rest are not stored here, so they cannot drift from the payments.
 */
export interface KeptReturn {
  id: number;
  saleId: number;
  number_return: string;
  date_release: string;
  time_release: string;
  WorktimeID: number | null;
  total_no_tax: string;
  total_with_tax: string;
  discount: string;
  total_after_discount: string;
  tax: string;
  total: number;
  lines: KeptLine[];
  payments: KeptReturnPayment[];
  created_at: string;
}

/**
 * The counters run across all sales. Payment ids must stay unique over every return, because a
 * payment's print data is looked up by its id alone.
 */
interface ReturnsState {
  nextId: number;
  nextPaymentId: number;
  returns: KeptReturn[];
  /** The first reply to each return key: a repeat gets it again and stores nothing. */
  replies: Map<string, unknown>;
  /** Forms received by the store, as parsed, accepted or not. */
  forms: Row[];
}

/**
 * The factory supplies the starting state. The routes push into the object they get here, so they
 * depend on later calls giving the same one.
 */
export const returnsOf = (state: BackofficeState): ReturnsState =>
  state.feature('salesReturns', (): ReturnsState => ({
    nextId: 42,
    nextPaymentId: 62,
    returns: [],
    replies: new Map(),
    forms: [],
  }));

/**
 * The code in the body repeats the HTTP status, so callers pass the same number to reply.code.
 */
const refusal = (code: number, message: string) => ({ data: null, status: false, code, message });
/**
 * Takes a list either as an array or as an object with index keys, so {"0": {...}, "1": {...}}
 * gives two rows. Entries that are not objects are dropped, and any other value gives an empty
 * list.
 */
const rows = (value: unknown): Row[] =>
  Array.isArray(value)
    ? value.filter((v): v is Row => typeof v === 'object' && v !== null)
    : typeof value === 'object' && value !== null
      ? Object.values(value).filter((v): v is Row => typeof v === 'object' && v !== null)
      : [];
/**
 * Only null and undefined take the fallback: 0 becomes "0" and an empty string stays empty.
 */
const str = (value: unknown, absent = '') => (value === undefined || value === null ? absent : String(value));
/**
 * Missing or unreadable numbers count as 0, which keeps NaN out of the sums.
 */
const num = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Rounds to two decimals before formatting, so 12.5 gives "12.50".
 */
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2);
/**
 * UTC time with the fraction replaced by six zeros: a time ending in .123Z ends in .000000Z.
 */
const stamp = () => new Date().toISOString().replace(/\.\d+Z$/, '.000000Z');
const pad = (n: number) => String(n).padStart(2, '0');
const tokenOf = (req: FastifyRequest) => (req.headers.authorization ?? '').replace(/^Bearer /, '');

/** Whether the shop has the sale. */
const knownSale = (state: BackofficeState, saleId: number): boolean => saleOf(state, saleId) !== undefined;

/** The sale's lines as sold. */
const soldLines = (state: BackofficeState, saleId: number): Row[] => {
  // An unknown sale gives no lines instead of an error, so the routes check knownSale first to
  // tell it from a sale without lines.
  const sale = saleOf(state, saleId);
  return sale ? rows(invoiceOf(state, sale).SellProducts) : [];
};

/** How many of a product the sale's returns took back. */
function returnedOf(state: BackofficeState, saleId: number, productId: string): number {
  // Counted afresh from the stored returns, with no running total that would need to be kept in
  // step.
  return returnsOf(state)
    .returns.filter((r) => r.saleId === saleId)
    .flatMap((r) => r.lines)
    .filter((l) => l.id_product === productId)
    .reduce((sum, l) => sum + l.qnt_product, 0);
}

/** Each product of the sale with what can still be returned of it. */
function remaining(state: BackofficeState, saleId: number): Map<string, number> {
  // Quantities are first added up per product. Two lines of one product with 2 and 3 give 5; with
  // 1 already returned, 4 are left.
  const left = new Map<string, number>();
  for (const line of soldLines(state, saleId)) {
    const id = str(line.id_product);
    left.set(id, (left.get(id) ?? 0) + num(line.qnt_product));
  }
  // Subtracted after the adding up, once per product. Doing it inside the first loop would take
  // the returned quantity off once for every line of the product.
  for (const [id, q] of left) left.set(id, q - returnedOf(state, saleId, id));
  return left;
}

/** What was paid back on the return ("minus" gives money to the customer, "plus" takes it). */
export const paidOf = (r: KeptReturn) =>
  r.payments.reduce((sum, p) => sum + (p.type_payment === 'plus' ? -1 : 1) * num(p.amount), 0);

/** A return as the returns list and the payment reply show it. */
export function listed(r: KeptReturn): Row {
  // Rounded because adding decimals as floats can leave a tiny remainder. With a total of 23, a
  // "minus" of 20 and a "plus" of 5, paid is 15 and rest is 8.
  const paid = Math.round(paidOf(r) * 100) / 100;
  // countProduct adds up the quantities while count is the number of lines: one line of 3 pieces
  // gives "3" and 1.
  return {
    id: r.id,
    number_return: r.number_return,
    date_release: r.date_release,
    tax: r.tax,
    total: money(r.total),
    countProduct: String(r.lines.reduce((sum, l) => sum + l.qnt_product, 0)),
    paid,
    rest: Math.round((r.total - paid) * 100) / 100,
    count: r.lines.length,
  };
}

/**
 * Copies the payment, so the reply does not share an object with the stored return.
 */
function paymentsRow(p: KeptReturnPayment): Row {
  return { ...p };
}

/**
 * Compares as text, so the id in the path must be written exactly as the number prints: "42"
 * matches, "042" does not.
 */
function findReturn(state: BackofficeState, idText: string): KeptReturn | undefined {
  return returnsOf(state).returns.find((r) => String(r.id) === idText);
}

const notFound = (reply: FastifyReply, message: string) => reply.code(404).send(refusal(404, message));

/**
 * The handlers share one state. None of them awaits inside its body, so once a body starts it
 * finishes before another request's handler can change the returns. An await added between the
 * quantity check and the push in the store route would let two returns claim the same pieces.
 */
export function returnRoutes(app: FastifyInstance, state: BackofficeState): void {
  /** The sale's lines with what is left to return as their quantity. */
  app.get('/api/v1/selle_products/:saleId', async (req, reply) => {
    const saleId = Number((req.params as { saleId: string }).saleId);
    if (!knownSale(state, saleId)) return notFound(reply, 'الفاتورة غير موجودة');
    const left = remaining(state, saleId);
    // Counts what earlier lines of this reply already used. With 4 left and two lines of 3 sold,
    // the first line shows 3 and the second shows 1.
    const taken = new Map<string, number>();
    const lines = soldLines(state, saleId).map((line) => {
      const id = str(line.id_product);
      // Lines of one product share what is left of it, first lines first.
      const room = Math.max(0, (left.get(id) ?? 0) - (taken.get(id) ?? 0));
      const q = Math.min(room, num(line.qnt_product));
      taken.set(id, (taken.get(id) ?? 0) + q);
      return {
        name: str(line.name),
        id: num(line.id) + saleId * 100,
        id_selles: saleId,
        id_product: id,
        type_product: 'product',
        qnt_product: String(q),
        unity_product: str(line.unity_product),
        price_buy: str(line.price_buy),
        discount: str(line.discount, '0.00'),
        tax: str(line.tax, '0'),
        total: str(line.total),
        cost: '0.00',
        profit: '0.00',
        created_at: stamp(),
        updated_at: stamp(),
        unity_name: str(line.unity_name ?? line.unity_product),
      };
    });
    return envelope(lines);
  });

  /** The sale with its return sums, and its returns. */
  app.get('/api/v1/SalesReturns/:saleId', async (req, reply) => {
    const saleId = Number((req.params as { saleId: string }).saleId);
    if (!knownSale(state, saleId)) return notFound(reply, 'الفاتورة غير موجودة');
    // The assertion holds because knownSale has just made the same lookup.
    const kept = saleOf(state, saleId)!;
    const { paid, rest } = saleRow(kept);
    // The spread makes a new object for the fields assigned below, and paid and rest from saleRow
    // replace any the invoice carries.
    const sale: Row = { ...(invoiceOf(state, kept).Selle as Row), paid, rest };
    const own = returnsOf(state)
      .returns.filter((r) => r.saleId === saleId)
      .map(listed);
    // The listed rows hold total as text but paid and rest as numbers; num reads both.
    const sum = (key: string) => money(own.reduce((s, r) => s + num(r[key]), 0));
    Object.assign(sale, {
      cost: str(sale.cost, '0.00'),
      profit: str(sale.profit, '0.00'),
      paid: str(sale.paid, str(sale.total)),
      rest: str(sale.rest, '0.00'),
      returnTotal: sum('total'),
      returnPaid: sum('paid'),
      returnRest: sum('rest'),
    });
    // reverse works in place, which is harmless here because filter and map made a new array: the
    // stored returns keep their order and the reply shows the latest stored first.
    return envelope({ selle: sale, return: own.reverse() });
  });

  app.post('/api/v1/SalesReturns/store', async (req, reply) => {
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(422).send(refusal(422, 'بيانات المرتجع ناقصة'));
    }
    const form = body as Row;
    const store = returnsOf(state);
    // Recorded before the right, key and shift checks, so refused and repeated forms are kept as
    // well.
    store.forms.push(form);
    const token = tokenOf(req);
    const user = state.userForToken(token);
    // The right is checked before the key, so a caller without it does not receive a stored reply.
    if (!user || !hasRight(state, token, 'sales.sellingReturn')) {
      return reply.code(403).send(refusal(403, 'لا تملك صلاحية مرتجع المبيعات'));
    }
    const header = req.headers['idempotency-key'];
    // The header wins over the form's client_uuid. With neither, the form is treated as new each
    // time.
    const key = typeof header === 'string' && header !== '' ? header : str(form.client_uuid);
    // Must come before the shift and quantity checks. A repeat may arrive after the shift was
    // closed, or find its own pieces already returned, and would then be refused although the
    // return was stored.
    if (key !== '' && store.replies.has(key)) return store.replies.get(key);
    const noShift = shiftRefusal(state, user.id, form.WorktimeID);
    if (noShift !== null) return reply.code(422).send(refusal(422, noShift));
    const saleId = Number(form.id_Selle);
    if (!knownSale(state, saleId)) return notFound(reply, 'الفاتورة غير موجودة');
    const products = rows(form.products);
    if (products.length === 0) return reply.code(422).send(refusal(422, 'لا توجد أصناف في المرتجع'));
    const left = remaining(state, saleId);
    // Wanted quantities are added up per product before comparing. Two lines of 2 with 3 left are
    // refused as 4; checked one by one, each would pass.
    const wanted = new Map<string, number>();
    for (const line of products) {
      const id = str(line.id);
      // Text such as "2" is accepted, while 0, 1.5, negative values and non-numbers are refused.
      const q = Number(line.qnt_product);
      if (!Number.isInteger(q) || q < 1) return reply.code(422).send(refusal(422, 'كمية المرتجع غير صحيحة'));
      wanted.set(id, (wanted.get(id) ?? 0) + q);
    }
    // Nothing has been stored up to the end of this loop, so one bad product refuses the whole
    // return.
    for (const [id, q] of wanted) {
      if (!left.has(id)) return reply.code(422).send(refusal(422, 'الصنف ليس في الفاتورة'));
      if (q > (left.get(id) ?? 0))
        return reply.code(422).send(refusal(422, 'كمية المرتجع أكبر من المتبقي في الفاتورة'));
    }

    const sold = soldLines(state, saleId);
    // Taken after the checks, so refused forms use up no return number.
    const id = store.nextId++;
    const now = new Date();
    const worktime = Number.isInteger(Number(form.WorktimeID)) ? Number(form.WorktimeID) : null;
    // The price after discount is the sum without tax, and it fills both total_no_tax and
    // total_after_discount. The tax goes on top: 20 and 3 give a total of 23.
    const priceAfter = num(form.priceAferDiscont);
    const tax = num(form.tax);
    // The number pads the id to four digits, so id 42 gives RET-2026-0042. Release date and time
    // use the server's local clock, while created_at is in UTC.
    const kept: KeptReturn = {
      id,
      saleId,
      number_return: `RET-2026-${String(id).padStart(4, '0')}`,
      date_release: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
      time_release: `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
      WorktimeID: worktime,
      total_no_tax: money(priceAfter),
      total_with_tax: money(priceAfter + tax),
      discount: money(num(form.discount)),
      total_after_discount: money(priceAfter),
      tax: money(tax),
      total: Math.round((priceAfter + tax) * 100) / 100,
      lines: products.map((line, i) => {
        // The form names a product only by id, so its name and unit name come from the first sold
        // line of that product.
        const soldLine = sold.find((s) => str(s.id_product) === str(line.id)) ?? {};
        // Line ids are built from the return: the first line of return 42 is 4200, the second
        // 4201.
        return {
          lineId: id * 100 + i,
          id_product: str(line.id),
          name: str(soldLine.name),
          unity_product: str(line.unity_product),
          unity_name: str(soldLine.unity_name ?? soldLine.unity_product),
          qnt_product: Number(line.qnt_product),
          price_buy: str(line.price_buy),
          discount: str(line.discount, '0.00'),
          tax: str(line.tax, '0'),
          total: str(line.total),
        };
      }),
      payments: [],
      created_at: stamp(),
    };
    // Payments sent with the return are stored as "minus", money going back to the customer. The
    // form gives the method's id under painent_method, and the display name is looked up from it.
    for (const pay of rows(form.paiments)) {
      kept.payments.push({
        id: store.nextPaymentId++,
        id_return: id,
        WorktimeID: worktime,
        amount: money(num(pay.amount)),
        type_payment: 'minus',
        paiment_method: str(pay.painent_method),
        date_pay: `${kept.date_release} ${kept.time_release}`,
        name: methodName(str(pay.painent_method)),
        created_at: stamp(),
        updated_at: stamp(),
      });
    }
    store.returns.push(kept);
    // One stock movement per line, on the stock the sale names, or null when it names none.
    for (const l of kept.lines) moveStock(state, saleOf(state, saleId)?.stockId ?? null, l.id_product, l.qnt_product);
    const answer = { ...envelope({ id }, 'تم حفظ المرتجع'), selle_id: saleId };
    // Only a successful reply is remembered, so a refused form can be corrected and sent again
    // with the same key.
    if (key !== '') store.replies.set(key, answer);
    return answer;
  });

  /** A return laid into the demo print data's shape. */
  app.get('/api/v1/Incoice/selle_return_info/:id', async (req, reply) => {
    const kept = findReturn(state, (req.params as { id: string }).id);
    if (!kept) return notFound(reply, 'المرتجع غير موجود');
    const info = JSON.parse(returnInfoFixture) as { data: Row };
    const data = info.data;
    const origin = `${req.protocol}://${req.headers.host}`;
    data.Branche = printedBranch(saleOf(state, kept.saleId)?.branchId ?? 2, origin, data.Branche as Row);
    // Overwrites only the fields named here; the others keep the fixture's values.
    Object.assign(data.SellReturn as Row, {
      id: kept.id,
      WorktimeID: kept.WorktimeID,
      number_return: kept.number_return,
      selle_id: kept.saleId,
      date_release: kept.date_release,
      time_release: kept.time_release,
      note: null,
      total_no_tax: kept.total_no_tax,
      total_with_tax: kept.total_with_tax,
      discount: kept.discount,
      total_after_discount: kept.total_after_discount,
      tax: kept.tax,
      total: money(kept.total),
    });
    // The first product row of the fixture serves as a template, so each printed line has its
    // extra fields as well as the stored values laid over them.
    const shape = rows(data.SellReturnProducts)[0] ?? {};
    data.SellReturnProducts = kept.lines.map((l) => ({
      ...shape,
      id: l.lineId,
      id_return: kept.id,
      id_product: l.id_product,
      qnt_product: String(l.qnt_product),
      unity_product: l.unity_product,
      price_buy: l.price_buy,
      discount: l.discount,
      tax: l.tax,
      total: l.total,
      name: l.name,
      unity_name: l.unity_name,
      extras: [],
      serial_number: null,
    }));
    data.SellReturnPayments = kept.payments.map(paymentsRow);
    // Uses the same calculation as the returns list, so print and list agree on paid and rest.
    const row = listed(kept);
    data.paid = row.paid;
    data.rest = row.rest;
    return info;
  });

  app.get('/api/v1/SalesReturns/Payments/:id', async (req, reply) => {
    const kept = findReturn(state, (req.params as { id: string }).id);
    if (!kept) return notFound(reply, 'المرتجع غير موجود');
    return envelope(kept.payments.map(paymentsRow));
  });

  /** A payment on a return: the method comes by its name; "plus" takes money from the customer. */
  app.post('/api/v1/SalesReturns/AddPayments/:id', storedOnce(state), async (req, reply) => {
    const user = state.userForToken(tokenOf(req));
    if (!user || !hasRight(state, tokenOf(req), 'sales.AddSalesReturnReceipts')) {
      return reply.code(403).send(refusal(403, 'لا تملك صلاحية إضافة دفعة على المرتجع'));
    }
    const kept = findReturn(state, (req.params as { id: string }).id);
    if (!kept) return notFound(reply, 'المرتجع غير موجود');
    const body = (req.body ?? {}) as Row;
    const noShift = shiftRefusal(state, user.id, body.WorktimeID);
    if (noShift !== null) return reply.code(422).send(refusal(422, noShift));
    // Only a JSON number counts; text such as "50" becomes NaN and is refused below.
    const amount = typeof body.amount === 'number' ? body.amount : Number.NaN;
    const method = str(body.paiment_method);
    // The condition is negated as a whole, so NaN fails it together with 0, negative and infinite
    // amounts.
    if (!(Number.isFinite(amount) && amount > 0) || method === '') {
      return reply.code(422).send(refusal(422, 'بيانات الدفعة ناقصة'));
    }
    // Any type other than "plus" is stored as "minus". The id comes from the counter that also
    // serves payments sent with a return.
    kept.payments.push({
      id: returnsOf(state).nextPaymentId++,
      id_return: kept.id,
      WorktimeID: Number.isInteger(Number(body.WorktimeID)) ? Number(body.WorktimeID) : null,
      amount: money(amount),
      type_payment: body.type_payment === 'plus' ? 'plus' : 'minus',
      paiment_method: method,
      date_pay: str(body.date_pay),
      name: method,
      created_at: stamp(),
      updated_at: stamp(),
    });
    // Answers with the return's row, computed after the push, so paid and rest already include
    // this payment.
    return envelope(listed(kept), 'تم إضافة الدفعة');
  });

  /** The print data of one payment on a return. */
  app.get('/api/v1/Incoice/selle_return_payments_info/:id', async (req, reply) => {
    const id = (req.params as { id: string }).id;
    // The path holds only the payment's id, so the owning return is searched first; its sale is
    // needed for the printed branch.
    const kept = returnsOf(state).returns.find((r) => r.payments.some((p) => String(p.id) === id));
    const payment = kept?.payments.find((p) => String(p.id) === id);
    if (!kept || !payment) return notFound(reply, 'الدفعة غير موجودة');
    const info = JSON.parse(paymentInfoFixture) as { data: Row };
    const origin = `${req.protocol}://${req.headers.host}`;
    info.data.Branche = printedBranch(saleOf(state, kept.saleId)?.branchId ?? 2, origin, info.data.Branche as Row);
    info.data.SellPayments = { ...(info.data.SellPayments as Row), ...paymentsRow(payment) };
    return info;
  });
}

/**
 * Read at load, after the route function is defined but before a request can call methodName.
 */
const methods = JSON.parse(fixture('payment_methods.json')) as { id: number; name: string }[];
/**
 * An id not in the list gives an empty name.
 */
const methodName = (id: string) => methods.find((m) => String(m.id) === id)?.name ?? '';
