import { readFileSync } from 'node:fs';
import type { BackofficeState } from './state';

// The demo shop as one state: sales with their lines and payments, the
// payments taken on them later, numbered per branch. Every route reads and
// writes it; reset seeds it again. Amounts are kept in whole halalas.

type Row = Record<string, unknown>;

const fixture = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')) as T;

/** An amount in whole halalas, so sums carry no binary noise (0.1 + 0.2 is 30); what is not a number is 0. */
export const halalas = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};
/** Halalas as the server writes an amount text: "12.50". */
export const money = (h: number): string => (h / 100).toFixed(2);
/** Halalas as the server writes an amount number: 12.5. */
export const amount = (h: number): number => h / 100;

/** Indexed form fields as a list: qs makes "a[0]" a list, and "a[21]" and beyond an object. */
export const entries = (value: unknown): Row[] => {
  const list = Array.isArray(value) ? value : typeof value === 'object' && value !== null ? Object.values(value) : [];
  return list.filter((v): v is Row => typeof v === 'object' && v !== null);
};

const two = (n: number) => String(n).padStart(2, '0');
/** A local date-time as "2026-03-01 10:15:00". */
export const dateTime = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
/** The server's time stamp: "2026-03-01T14:35:12.000000Z". */
export const stampOf = (d: Date) => d.toISOString().replace(/\.\d+Z$/, '.000000Z');

export interface Extra {
  id: number;
  name: string;
  price: string;
}

export interface SaleLine {
  productId: string;
  type: string;
  name: string;
  qnt: number;
  unit: string;
  price: number;
  discount: number;
  tax: number;
  total: number;
  /** The product's cost for one unit. */
  cost: number;
  serial: string | null;
  extras: Extra[];
}

export interface Payment {
  id: number;
  amount: number;
  /** "plus" takes money from the customer, "minus" gives it back. */
  type: 'plus' | 'minus';
  methodId: string;
  methodName: string;
  datePay: string;
  worktimeId: number | null;
  at: string;
}

export interface Sale {
  id: number;
  branchId: number;
  userId: number;
  worktimeId: number | null;
  /** "D<device>#<n>". */
  number: string;
  invoiceType: 'simple' | 'texed';
  customerId: number | null;
  stockId: number | null;
  /** "2026-03-01 10:15:00" */
  release: string;
  supply: string;
  note: string | null;
  tableId: number | null;
  totalNoTax: number;
  totalWithTax: number;
  discount: number;
  totalAfterDiscount: number;
  tax: number;
  total: number;
  lines: SaleLine[];
  /** The payments made with the sale. */
  payments: Payment[];
  /** The payments taken on it afterwards ("api/SaveSellePaiment"), oldest first. */
  receipts: Payment[];
  at: string;
  /** One of the demo's earlier sales: listed to its seller only. */
  earlier: boolean;
}

export interface Shop {
  sales: Sale[];
  /** "<stock>:<product>" -> how much the sales and returns since the seed moved its quantity. */
  stockMoves: Map<string, number>;
  nextSaleId: number;
  nextPaymentId: number;
  nextReceiptId: number;
}

const products = fixture<{ data: Row[] }>('products.json').data;
const unitOptions = fixture<Row[]>('list_option.json');
const extraGroups = fixture<{ data: { extras: Row[] }[] }>('extras.json').data;
export const paymentMethods = fixture<{ id: number; name: string }[]>('payment_methods.json');

export const productOf = (id: unknown) => products.find((p) => String(p.id) === String(id));

/** Unit names by id: each product's own unit and its other units; a name stays as it is. */
export const unitName = (unit: unknown): string => {
  const id = String(unit ?? '');
  const own = products.find((p) => String(p.unity_id) === id);
  if (own) return String(own.unity_name);
  const option = unitOptions.find((u) => String(u.id) === id);
  return option ? String(option.unity_name) : id;
};

export const extraOf = (id: unknown): Extra => {
  const found = extraGroups.flatMap((g) => g.extras).find((e) => String(e.id) === String(id));
  return { id: Number(id), name: String(found?.name ?? id), price: String(found?.price ?? '0.00') };
};

export const methodName = (id: unknown) => paymentMethods.find((m) => String(m.id) === String(id))?.name ?? '';

/** A line of a seeded sale, with the product's name, unit and cost. */
function line(productId: number, qnt: number, total: string, tax: string, more: Partial<SaleLine> = {}): SaleLine {
  const product = productOf(productId) ?? {};
  const totalH = halalas(total);
  return {
    productId: String(productId),
    type: 'product',
    name: String(product.name ?? ''),
    qnt,
    unit: String(product.unity_name ?? ''),
    price: halalas(product.price),
    discount: 0,
    tax: halalas(tax),
    total: totalH,
    cost: halalas(product.price_buy),
    serial: null,
    extras: [],
    ...more,
  };
}

interface SeededSale {
  id: number;
  branchId: number;
  userId: number;
  worktimeId: number;
  number: string;
  invoiceType: 'simple' | 'texed';
  customerId: number;
  stockId: number;
  release: string;
  tableId?: number;
  lines: SaleLine[];
  /** [method id, amount] */
  paid: [number, string][];
}

type Where = [branchId: number, userId: number, worktimeId: number, stockId: number];

const seeded = (
  id: number,
  number: string,
  [branchId, userId, worktimeId, stockId]: Where,
  invoiceType: 'simple' | 'texed',
  customerId: number,
  release: string,
  lines: SaleLine[],
  paid: [number, string][],
  tableId?: number,
): SeededSale => ({
  id,
  branchId,
  userId,
  worktimeId,
  number,
  invoiceType,
  customerId,
  stockId,
  release,
  tableId,
  lines,
  paid,
});

/** `minutes` before `now`, but not before its midnight. */
const minutesAgo = (now: Date, minutes: number) =>
  new Date(
    Math.max(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime(), now.getTime() - minutes * 60_000),
  );

/** When the demo's open shift (14) opened: an hour before the shop state was seeded, within the day. */
export const openShiftStart = (now: Date) => dateTime(minutesAgo(now, 60));

/**
 * The demo's sales. The cashier's shift 14 on "كاشير 1" is today's: three
 * sales, one of them to "محمد العتيبي" (with the invoice's lattes, croissants
 * and tea), and "D1#57" with the serial coffee machine. The trainee's and
 * the Jeddah branch's are of closed shifts.
 */
function seededSales(now: Date): SeededSale[] {
  const latte = line(13, 2, '36.00', '4.17', { extras: [extraOf(1)] });
  const croissants = line(16, 2, '19.00', '2.48');
  const tea = line(12, 1, '8.00', '1.04');
  const machine = (serial: string, more: Partial<SaleLine> = {}) => line(18, 1, '749.00', '97.70', { serial, ...more });
  // Who sold where: [branch, seller, shift, stock].
  const olaya14: Where = [2, 7, 14, 1];
  const jeddah13: Where = [3, 7, 13, 3];
  return [
    // The invoice fixture's sale.
    seeded(
      501,
      'D1#55',
      olaya14,
      'simple',
      4,
      dateTime(minutesAgo(now, 40)),
      [latte, croissants, tea],
      [
        [1, '40.00'],
        [2, '23.00'],
      ],
      3,
    ),
    seeded(
      2756,
      'D1#56',
      olaya14,
      'simple',
      4,
      dateTime(minutesAgo(now, 25)),
      [line(12, 1, '8.00', '1.04')],
      [[1, '8.00']],
    ),
    seeded(
      2757,
      'D1#57',
      olaya14,
      'texed',
      6,
      dateTime(minutesAgo(now, 9)),
      [latte, croissants, tea, machine('CM-2026-0001', { discount: 6300, total: 68600, tax: 9001 })],
      [
        [1, '272.00'],
        [2, '228.00'],
      ],
    ),
    seeded(
      2931,
      'D2#31',
      [2, 9, 12, 1],
      'simple',
      1,
      '2026-02-28 21:10:00',
      [
        machine('CM-2026-0004'),
        machine('CM-2026-0005'),
        line(13, 1, '16.00', '2.09'),
        line(16, 1, '9.50', '1.24'),
        line(15, 1, '2.00', '0.00'),
      ],
      [[1, '1525.50']],
    ),
    seeded(3711, 'D4#11', jeddah13, 'simple', 1, '2026-02-28 11:20:00', [line(12, 2, '18.40', '2.40')], [[1, '18.40']]),
    seeded(
      3712,
      'D4#12',
      jeddah13,
      'texed',
      11,
      '2026-02-28 15:45:00',
      [line(11, 1, '28.75', '3.75'), line(16, 1, '10.93', '1.43')],
      [[1, '39.68']],
    ),
  ];
}

/** The header amounts of a sale made of `lines`: what the lines add up to. */
function totalsOf(lines: SaleLine[]) {
  const total = lines.reduce((s, l) => s + l.total, 0);
  const tax = lines.reduce((s, l) => s + l.tax, 0);
  return { totalNoTax: total - tax, totalWithTax: total, discount: 0, totalAfterDiscount: total, tax, total };
}

export function seedShop(now = new Date()): Shop {
  let paymentId = 700;
  const sales = seededSales(now).map((s): Sale => {
    const at = s.release.replace(' ', 'T') + '.000000Z';
    return {
      id: s.id,
      branchId: s.branchId,
      userId: s.userId,
      worktimeId: s.worktimeId,
      number: s.number,
      invoiceType: s.invoiceType,
      customerId: s.customerId,
      stockId: s.stockId,
      release: s.release,
      supply: s.release,
      note: null,
      tableId: s.tableId ?? null,
      ...totalsOf(s.lines),
      lines: s.lines.map((l) => ({ ...l, extras: l.extras.map((e) => ({ ...e })) })),
      payments: s.paid.map(([method, paid]) => ({
        id: ++paymentId,
        amount: halalas(paid),
        type: 'plus',
        methodId: String(method),
        methodName: methodName(method),
        datePay: s.release,
        worktimeId: s.worktimeId,
        at,
      })),
      receipts: [],
      at,
      earlier: true,
    };
  });
  return { sales, stockMoves: new Map(), nextSaleId: 1001, nextPaymentId: paymentId + 1, nextReceiptId: 801 };
}

export const shopOf = (state: BackofficeState): Shop => state.feature('shop', () => seedShop());

/** The sale under `id`, if the shop has it. */
export const saleOf = (state: BackofficeState, id: number): Sale | undefined =>
  shopOf(state).sales.find((s) => s.id === id);

/** What the sale's payments and the receipts taken on it have paid ("minus" takes away). */
export const paidOf = (sale: Sale): number =>
  [...sale.payments, ...sale.receipts].reduce((sum, p) => sum + (p.type === 'plus' ? p.amount : -p.amount), 0);

const sequence = (number: string) => Number(number.split('#')[1] ?? 0);

/** The device number the user's sales of a branch carry. */
function deviceNumberOf(shop: Shop, branchId: number, userId: number): number {
  const own = shop.sales.find((s) => s.branchId === branchId && s.userId === userId);
  return own ? Number(own.number.slice(1).split('#')[0]) || 1 : 1;
}

const nullable = (value: unknown): string | null =>
  value === undefined || value === null || value === '' || value === 'null' ? null : String(value);
const idOrNull = (value: unknown): number | null => {
  const n = Number(value);
  return value !== '' && value !== null && Number.isInteger(n) && n > 0 ? n : null;
};
/** A form date-time ("2026-03-02 09:41:05.120") to the second. */
const toSecond = (value: unknown, fallback: string) => {
  const text = typeof value === 'string' ? value.trim() : '';
  return /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/.test(text) ? text.slice(0, 19) : fallback;
};

/** The lines of a sale form. */
export function formLines(form: Row): SaleLine[] {
  return entries(form.products).map((l) => {
    const product = productOf(l.id);
    return {
      productId: String(l.id ?? ''),
      type: String(l.type_product ?? 'product'),
      name: String(l.name ?? product?.name ?? ''),
      qnt: Number(l.qnt) || 0,
      unit: unitName(l.unity_product ?? product?.unity_id),
      price: halalas(l.priceSell),
      discount: halalas(l.discount),
      tax: halalas(l.tax),
      total: halalas(l.total),
      cost: halalas(product?.price_buy),
      serial: nullable(l.serial_number),
      extras: (Array.isArray(l.Extras)
        ? l.Extras
        : typeof l.Extras === 'object' && l.Extras !== null
          ? Object.values(l.Extras)
          : []
      ).map(extraOf),
    };
  });
}

/** Takes a sale form of "api/SaveSelle": the next id and the branch's next number. */
export function takeSale(state: BackofficeState, form: Row, userId: number, now = new Date()): Sale {
  const shop = shopOf(state);
  const branchId = Number(form.branche_id);
  const newest = Math.max(0, ...shop.sales.filter((s) => s.branchId === branchId).map((s) => sequence(s.number)));
  const release = toSecond(form.Release_Date, dateTime(now));
  const worktimeId = idOrNull(form.worktime_id ?? form.WorktimeID);
  const at = stampOf(now);
  const sale: Sale = {
    id: shop.nextSaleId++,
    branchId,
    userId,
    worktimeId,
    number: `D${deviceNumberOf(shop, branchId, userId)}#${newest + 1}`,
    invoiceType: form.type_invoice === 'texed' ? 'texed' : 'simple',
    customerId: idOrNull(form.customer_id),
    stockId: idOrNull(form.stock_id),
    release,
    supply: toSecond(form.Supply_Date, release),
    note: nullable(form.note_invoice),
    tableId: idOrNull(form.branch_table_id),
    totalNoTax: halalas(form.priceNoTaxed),
    totalWithTax: halalas(form.price),
    discount: halalas(form.discount),
    totalAfterDiscount: halalas(form.priceAferDiscont),
    tax: halalas(form.tax),
    total: halalas(form.total),
    lines: formLines(form),
    payments: entries(form.paiments).map((p) => ({
      id: shop.nextPaymentId++,
      amount: halalas(p.amount),
      type: 'plus',
      methodId: String(p.painent_method ?? ''),
      methodName: methodName(p.painent_method),
      datePay: release,
      worktimeId,
      at,
    })),
    receipts: [],
    at,
    earlier: false,
  };
  shop.sales.push(sale);
  state.sales.push(form);
  for (const [i, l] of entries(form.products).entries()) {
    const sold = sale.lines[i];
    if (sold.type !== 'service')
      moveStock(state, sale.stockId, sold.productId, -sold.qnt * unitQuantity(sold.productId, l.unity_product));
  }
  return sale;
}

/** How many of the product's own unit one sold unit is ("فنجان" is 0.2 of a "دلة"); 1 for its own unit. */
const unitQuantity = (productId: string, unit: unknown): number => {
  const option = unitOptions.find((u) => String(u.id) === String(unit) && String(u.product_id) === productId);
  const q = Number(option?.quantity);
  return option && Number.isFinite(q) && q > 0 ? q : 1;
};

/** Moves the product's quantity in the stock: a sale lowers it, a return raises it. */
export function moveStock(state: BackofficeState, stockId: number | null, productId: string, change: number): void {
  if (stockId === null || !Number.isFinite(change) || change === 0) return;
  const moves = shopOf(state).stockMoves;
  const key = `${stockId}:${productId}`;
  moves.set(key, Math.round(((moves.get(key) ?? 0) + change) * 1000) / 1000);
}

/** The product's quantity text in the stock after the moves since the seed; a product without a quantity keeps none. */
export function stockQuantity(state: BackofficeState, stockId: number, productId: unknown, seeded: unknown): unknown {
  const move = shopOf(state).stockMoves.get(`${stockId}:${String(productId)}`) ?? 0;
  if (move === 0 || seeded === undefined || seeded === null || seeded === '') return seeded;
  return String(Math.round((Number(seeded) + move) * 1000) / 1000);
}

/** The branch's sales, newest first: those taken since start, then the caller's own earlier ones. */
export function listedSales(state: BackofficeState, branchId: number, userId: number): Sale[] {
  const own = shopOf(state).sales.filter((s) => s.branchId === branchId && (!s.earlier || s.userId === userId));
  // The long-list checks' sales come after the branch's own.
  const extra = (s: Sale) => (s.id > 500_000 ? 1 : 0);
  return own.sort((a, b) => extra(a) - extra(b) || sequence(b.number) - sequence(a.number) || b.id - a.id);
}

/** A sale as a row of the sales list (and the "Selle" of a payment's reply). */
export function saleRow(sale: Sale): Row {
  const paid = paidOf(sale);
  const [date, time] = sale.release.split(' ');
  return {
    id: sale.id,
    number_selle: sale.number,
    type_invoice: sale.invoiceType === 'texed' ? 'ضريبية' : 'مبسطة',
    count: sale.lines.length,
    date_release: date ?? '',
    time_release: time ?? '',
    tax: money(sale.tax),
    total: money(sale.total),
    paid: money(paid),
    rest: money(sale.total - paid),
  };
}

/** A payment taken on a sale later, as "api/SellePaiments" lists it. */
export function receiptRow(sale: Sale, p: Payment): Row {
  return {
    id: p.id,
    id_selles: sale.id,
    WorktimeID: p.worktimeId,
    amount: money(p.amount),
    type_payment: p.type,
    paiment_method: p.methodId,
    date_pay: p.datePay,
    created_at: p.at,
    updated_at: p.at,
    paimentMethodName: p.methodName || 'نقدي',
  };
}

/** `count` more sales of a branch, numbered "D9#1" upward, for the long-list checks. */
export function seedManySales(state: BackofficeState, branchId: number, count: number): void {
  const shop = shopOf(state);
  shop.sales = shop.sales.filter((s) => s.id <= 500_000);
  for (let n = 1; n <= count; n++) {
    const total = 1000 + (n % 90) * 100;
    const tax = Math.round(total * 0.13);
    shop.sales.push({
      id: 500_000 + n,
      branchId,
      userId: 0,
      worktimeId: null,
      number: `D9#${n}`,
      invoiceType: n % 2 === 0 ? 'texed' : 'simple',
      customerId: 1,
      stockId: null,
      release: '2026-03-01 09:00:00',
      supply: '2026-03-01 09:00:00',
      note: null,
      tableId: null,
      totalNoTax: total - tax,
      totalWithTax: total,
      discount: 0,
      totalAfterDiscount: total,
      tax,
      total,
      lines: Array.from({ length: 1 + (n % 5) }, () => ({ ...line(12, 1, money(total), money(tax)) })),
      payments: [
        {
          id: 0,
          amount: total,
          type: 'plus',
          methodId: '1',
          methodName: 'نقدي',
          datePay: '2026-03-01 09:00:00',
          worktimeId: null,
          at: '2026-03-01T09:00:00.000000Z',
        },
      ],
      receipts: [],
      at: '2026-03-01T09:00:00.000000Z',
      earlier: false,
    });
  }
}
