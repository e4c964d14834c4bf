import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { keptSale } from '../sale_store';
import { envelope, type BackofficeState } from '../state';
import { branchLogoPath } from './logo';

const fixture = (name: string) => readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8');
const invoiceFixture = fixture('selle_info.json');
/** The demo branch's kitchen print groups, and the products each one prints. */
const printSets = {
  data: [
    { id: 5, name: 'المطبخ', branche_id: 2 },
    { id: 7, name: 'البار', branche_id: 2 },
  ],
  products: { '5': [16, 17, 19], '7': [11, 12, 13, 14, 15, 18] } as Record<string, number[]>,
};
const paymentMethods = JSON.parse(fixture('payment_methods.json')) as { id: number; name: string }[];
const tables = (JSON.parse(fixture('tables.json')) as { data: { id: number; name: string }[] }).data;
const extraGroups = (JSON.parse(fixture('extras.json')) as { data: { extras: { id: number; name: string }[] }[] }).data;

type Row = Record<string, unknown>;
const rows = (value: unknown): Row[] =>
  Array.isArray(value)
    ? value.filter((v): v is Row => typeof v === 'object' && v !== null)
    : typeof value === 'object' && value !== null
      ? Object.values(value).filter((v): v is Row => typeof v === 'object' && v !== null)
      : [];
const str = (value: unknown) => (value === undefined || value === null ? null : String(value));

/** Unit names by id: each product's own unit and its other units. */
const unitNames = new Map<string, string>([
  ...(JSON.parse(fixture('products.json')) as { data: { unity_id: unknown; unity_name: string }[] }).data.map(
    (p) => [String(p.unity_id), p.unity_name] as [string, string],
  ),
  ...(JSON.parse(fixture('list_option.json')) as { id: number; unity_name: string }[]).map(
    (u) => [String(u.id), u.unity_name] as [string, string],
  ),
]);
/** The form sends a line's unit by id; the invoice names it. */
const unitName = (unit: unknown) => unitNames.get(String(unit)) ?? str(unit);

const extraName = (id: unknown) =>
  extraGroups.flatMap((g) => g.extras).find((e) => String(e.id) === String(id))?.name ?? String(id);

/** The number the demo invoice carries for an id the stand-in has not taken. */
export const demoSaleNumber = (id: number) => `INV-2026-${String(id).padStart(4, '0')}`;

/**
 * A saved sale as the invoice for printing: the sale form kept by
 * "api/SaveSelle" (id 1001 is the first saved) under the number it was
 * given, laid into the demo invoice's shape; an id the stand-in has not
 * saved prints the demo invoice.
 */
export function invoiceOf(state: BackofficeState, id: number, origin = ''): Row {
  const invoice = JSON.parse(invoiceFixture) as { Selle: Row; SellProducts: Row[]; SellPayments: Row[] } & Row;
  // The logo as the server gives it: an address of its own storage.
  if (origin !== '') (invoice.Branche as Row).logo = `${origin}${branchLogoPath}`;
  invoice.Selle.id = id;
  invoice.Selle.number_selle = demoSaleNumber(id);
  const sale = keptSale(state, id);
  if (sale === undefined) return invoice;
  const { form } = sale;
  const release = str(form.Release_Date) ?? '';
  const supply = str(form.Supply_Date) ?? release;
  Object.assign(invoice.Selle, {
    number_selle: sale.numberSelle,
    type_invoice: str(form.type_invoice),
    date_release: release.slice(0, 10),
    time_release: release.slice(11, 19),
    date_supply: supply.slice(0, 10),
    time_supply: supply.slice(11, 19),
    total_no_tax: str(form.priceNoTaxed),
    total_with_tax: str(form.price),
    discount: str(form.discount),
    total_after_discount: str(form.priceAferDiscont),
    tax: str(form.tax),
    total: str(form.total),
    table: tables.find((t) => String(t.id) === str(form.branch_table_id))?.name ?? null,
  });
  invoice.SellProducts = rows(form.products).map((line, i) => ({
    id: 9000 + i,
    id_selles: id,
    id_product: str(line.id),
    type_product: str(line.type_product),
    qnt_product: str(line.qnt),
    unity_product: unitName(line.unity_product),
    price_buy: str(line.priceSell),
    discount: str(line.discount),
    name: str(line.name),
    tax: str(line.tax),
    total: str(line.total),
    serial_number: str(line.serial_number) === 'null' ? null : str(line.serial_number),
    extras: (Array.isArray(line.Extras) ? line.Extras : Object.values((line.Extras as Row) ?? {})).map((extra) => ({
      id: Number(extra),
      name: extraName(extra),
    })),
    unity_product_quantity: '1',
  }));
  let paid = 0;
  invoice.SellPayments = rows(form.paiments).map((pay, k) => {
    paid += Number(pay.amount) || 0;
    return {
      id: 700 + k,
      id_selles: id,
      amount: str(pay.amount),
      type_payment: 'plus',
      paiment_method: str(pay.painent_method),
      name: paymentMethods.find((m) => String(m.id) === String(pay.painent_method))?.name ?? '',
    };
  });
  invoice.paid = paid;
  invoice.rest = (Math.round((Number(form.total) - paid) * 100) / 100).toFixed(2);
  return invoice;
}

export function invoiceRoutes(app: FastifyInstance, state: BackofficeState): void {
  /** The sale invoice for printing: a bare object, no envelope. */
  app.get('/api/Incoice/SelleInfo/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    if (!/^[1-9]\d{0,9}$/.test(id)) {
      return reply.code(404).send({ data: null, status: false, code: 404, message: 'الفاتورة غير موجودة' });
    }
    return invoiceOf(state, Number(id), `${req.protocol}://${req.headers.host}`);
  });

  /** The branch's kitchen print groups. */
  app.get('/api/v1/print-sets', async () => envelope(printSets.data.map((g) => ({ ...g }))));

  /** The products of one print group in one sale, with the sale's table. */
  app.get('/api/v1/print-sets/selle-product', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const saleId = Number(query.selle_id);
    const groupId = String(query.print_sets_id);
    if (!Number.isInteger(saleId) || saleId < 1 || !Object.hasOwn(printSets.products, groupId)) {
      return reply.code(404).send({ data: null, status: false, code: 404, message: 'غير موجود' });
    }
    const invoice = invoiceOf(state, saleId);
    const members = new Set(printSets.products[groupId].map(String));
    const list_product = rows(invoice.SellProducts)
      .filter((line) => members.has(String(line.id_product)))
      .map((line) => ({ name: line.name, qnt_product: line.qnt_product, unity_product: line.unity_product }));
    return envelope({ list_product, table: (invoice.Selle as Row).table ?? null });
  });
}
