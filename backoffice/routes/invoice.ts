/*
 * Turns a stored sale into the invoice document for printing and serves it together with the
 * kitchen print groups. invoiceOf starts from a parsed fixture, overwrites the parts that depend
 * on the sale, and leaves the remaining fields as the fixture has them. Branch and customer are
 * laid over their fixture parts by helpers that take the part as a shape, so that other documents
 * can reuse them with a different one. The QR payload is built near the end, since it reads the
 * tax number of the branch already filled in.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { money, saleOf, paidOf, amount, type Sale } from '../shop';
import { envelope, type BackofficeState } from '../state';
import { demoBranches } from './branches';
import { customerOf } from './counter_data';

/**
 * Resolves the path from this module, so the working directory of the process does not matter.
 */
const fixture = (name: string) => readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8');
/**
 * Kept as text and parsed again for each invoice, because invoiceOf overwrites the parsed object.
 */
const invoiceFixture = fixture('selle_info.json');
/** The demo branch's kitchen print groups, and the products each one prints. */
const printSets = {
  data: [
    { id: 5, name: 'المطبخ', branche_id: 2 },
    { id: 7, name: 'البار', branche_id: 2 },
  ],
  products: { '5': [16, 17, 19], '7': [11, 12, 13, 14, 15, 18] } as Record<string, number[]>,
};
/**
 * Parsed once and shared by all requests, so it must only be read.
 */
const tables = (JSON.parse(fixture('tables.json')) as { data: { id: number; name: string }[] }).data;

type Row = Record<string, unknown>;

/** The e-invoice QR payload: seller, tax number, time, total and tax as tag-length-value, in base64. */
export function tlvOf(seller: string, taxNumber: string, at: string, total: string, tax: string): string {
  // The position gives the tag, so the order of the five values is part of the format. The length
  // counts UTF-8 bytes and not characters, which matters for Arabic names, and has a single byte,
  // so a value may take at most 255. A total of '749.00' is the fourth value and becomes the bytes
  // 4 and 6, followed by its six characters.
  const parts = [seller, taxNumber, at, total, tax].map((text, i) => {
    const bytes = Buffer.from(text, 'utf8');
    return Buffer.concat([Buffer.from([i + 1, bytes.length]), bytes]);
  });
  return Buffer.concat(parts).toString('base64');
}

/** The branch as documents print it: the invoice fixture's shape with the branch's own name, address and numbers. */
export function printedBranch(branchId: number, origin: string, shape: Row): Row {
  // An id that no demo branch has falls back to the first one, so a document always gets a branch.
  const branch = demoBranches.find((b) => b.id === branchId) ?? demoBranches[0];
  // The shape comes first so that the branch's own values win; fields not named here keep the
  // shape's values.
  return {
    ...shape,
    id: branch.id,
    name: branch.name,
    activity_id: branch.activity_id,
    company_id: branch.company_id,
    // The invoice names the address "address", the return documents "adresse".
    ['adresse' in shape ? 'adresse' : 'address']: branch.adresse,
    tax_number: branch.tax_number,
    tax_value: branch.tax_value,
    inTax: branch.inTax,
    item_in_new_row: branch.item_in_new_row,
    instant: branch.instant,
    edite_price: branch.edite_price,
    underZero: branch.underZero,
    commercial_number: branch.commercial_number,
    status: branch.status,
    role: branch.role,
    // The logo as the server gives it: an address of its own storage.
    logo: branch.logo === null ? null : `${origin}${branch.logo}`,
  };
}

/** The sale's customer as the invoice names it: the one chosen, or the branch's cash customer. */
export function printedCustomer(state: BackofficeState, customerId: number | null, branchId: number, shape: Row): Row {
  // No customer means id 1, and so does an id the shop no longer holds, for example after a
  // delete. The customer is read as it is now, so an invoice printed again shows a changed name.
  const found = customerOf(state, customerId ?? 1) ?? customerOf(state, 1);
  // Reached only when customer 1 is gone as well; the shape's own customer is then printed.
  if (!found) return shape;
  return {
    ...shape,
    ...found.customer,
    type: found.company ? 2 : 1,
    log_amount: '0.00',
    branche_id: found.branchId ?? branchId,
  };
}

/** A sale of the shop as the invoice for printing, in the demo invoice's shape. */
export function invoiceOf(state: BackofficeState, sale: Sale, origin = ''): Row {
  const invoice = JSON.parse(invoiceFixture) as Row & { Selle: Row; SellProducts: Row[]; SellPayments: Row[] };
  // Both moments are text with one space between day and time: '2026-03-02 09:41:05' gives the two
  // halves.
  const [date, time] = sale.release.split(' ');
  const [supplyDate, supplyTime] = sale.supply.split(' ');
  invoice.Selle = {
    ...invoice.Selle,
    id: sale.id,
    WorktimeID: sale.worktimeId,
    number_selle: sale.number,
    branche_id: sale.branchId,
    type_invoice: sale.invoiceType,
    id_customer: sale.customerId === null ? null : String(sale.customerId),
    date_release: date,
    time_release: time,
    date_supply: supplyDate,
    time_supply: supplyTime,
    note: sale.note,
    id_stock: sale.stockId === null ? null : String(sale.stockId),
    total_no_tax: money(sale.totalNoTax),
    total_with_tax: money(sale.totalWithTax),
    discount: money(sale.discount),
    total_after_discount: money(sale.totalAfterDiscount),
    tax: money(sale.tax),
    total: money(sale.total),
    created_at: sale.at,
    updated_at: sale.at,
    table: tables.find((t) => t.id === sale.tableId)?.name ?? null,
  };
  // The old value serves as the shape for the new one, so the fixture's customer has to be in
  // place until this call; the same goes for the branch below.
  invoice.CustomerBranch = printedCustomer(state, sale.customerId, sale.branchId, invoice.CustomerBranch as Row);
  invoice.Branche = printedBranch(sale.branchId, origin, invoice.Branche as Row);
  // Line ids are derived from the sale: the lines of sale 1001 get 100100, 100101 and so on, which
  // stay distinct between sales up to 100 lines each. The extras are copied so that the invoice
  // does not share objects with the stored sale.
  invoice.SellProducts = sale.lines.map((line, i) => ({
    id: sale.id * 100 + i,
    id_selles: sale.id,
    id_product: line.productId,
    type_product: line.type,
    qnt_product: String(line.qnt),
    unity_product: line.unit,
    price_buy: money(line.price),
    discount: money(line.discount),
    name: line.name,
    tax: money(line.tax),
    total: money(line.total),
    serial_number: line.serial,
    created_at: sale.at,
    updated_at: sale.at,
    number: Number(line.productId),
    extras: line.extras.map((e) => ({ ...e })),
    unity_product_quantity: '1',
  }));
  // Only the first ten characters of the payment date are printed, which is the day without the
  // time.
  invoice.SellPayments = sale.payments.map((p) => ({
    id: p.id,
    id_selles: sale.id,
    amount: money(p.amount),
    type_payment: p.type,
    paiment_method: p.methodId,
    date_pay: p.datePay.slice(0, 10),
    created_at: p.at,
    updated_at: p.at,
    name: p.methodName,
  }));
  const seller = String((invoice.BrancheSetting as Row).name ?? '');
  // Total and tax pass through the same formatting as in Selle, so the QR code and the printed
  // amounts agree.
  invoice.TLV = tlvOf(
    seller,
    String((invoice.Branche as Row).tax_number),
    `${date}T${time}Z`,
    money(sale.total),
    money(sale.tax),
  );
  // Stays in the shop's own unit until the subtraction is done; only then does amount make a
  // number of it and money make text. With a total of 749.00 and 500.00 paid, the rest is
  // '249.00'.
  const paid = paidOf(sale);
  invoice.paid = amount(paid);
  invoice.rest = money(sale.total - paid);
  return invoice;
}

const notFound = { data: null, status: false, code: 404, message: 'الفاتورة غير موجودة' };

export function invoiceRoutes(app: FastifyInstance, state: BackofficeState): void {
  /** The sale invoice for printing: a bare object, no envelope. */
  app.get('/api/Incoice/SelleInfo/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    // Accepts only whole numbers without a leading zero, up to ten digits. Number() alone would
    // also take forms such as '1e3' or ' 12'.
    const sale = /^[1-9]\d{0,9}$/.test(id) ? saleOf(state, Number(id)) : undefined;
    if (!sale) return reply.code(404).send(notFound);
    // The address the caller used becomes the start of the logo's address, so the logo loads from
    // the same host.
    return invoiceOf(state, sale, `${req.protocol}://${req.headers.host}`);
  });

  /** The branch's kitchen print groups. */
  app.get('/api/v1/print-sets', async () => envelope(printSets.data.map((g) => ({ ...g }))));

  /** The products of one print group in one sale, with the sale's table. */
  app.get('/api/v1/print-sets/selle-product', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const sale = saleOf(state, Number(query.selle_id));
    // A missing group becomes the text 'undefined', which is no key of the products and ends in
    // the 404 below.
    const groupId = String(query.print_sets_id);
    // Looks at own keys only, because a name such as 'constructor' would otherwise reach an
    // inherited member instead of a product list.
    if (!sale || !Object.hasOwn(printSets.products, groupId)) {
      return reply.code(404).send({ data: null, status: false, code: 404, message: 'غير موجود' });
    }
    // The sale's lines hold product ids as text, and a Set does not match 13 with '13', so the
    // numbers are converted first.
    const members = new Set(printSets.products[groupId].map(String));
    const list_product = sale.lines
      .filter((line) => members.has(line.productId))
      .map((line) => ({ name: line.name, qnt_product: String(line.qnt), unity_product: line.unit }));
    // A known group with no product in the sale still succeeds, with an empty list.
    return envelope({ list_product, table: tables.find((t) => t.id === sale.tableId)?.name ?? null });
  });
}
