import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { envelope, type BackofficeState } from '../state';
import { stockQuantity } from '../shop';
import { withPictureAddress } from './product_pictures';

const fixture = (name: string) => readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8');
const productsFixture = fixture('products.json');
const serialsFixture = fixture('product_serials.json');
const unitsFixture = fixture('list_option.json');

type Json = Record<string, unknown>;
const fresh = <T>(text: string): T => JSON.parse(text) as T;

/** The demo shop: branch 2 (العليا) with stocks 1 and 2; branch 3 (الملقا) with stock 3. */
export const categoryIdsByBranch: Record<string, number[]> = { '2': [1, 2, 3, 4], '3': [1, 3] };

/** Per stock: which demo products it holds, and how many of each where it differs from the fixture. */
const stockContents: Record<string, { ids: number[]; quantities?: Record<number, string> }> = {
  '1': { ids: [11, 12, 13, 14, 15, 16, 17, 18, 19] },
  '2': { ids: [16, 17, 19], quantities: { 16: '240', 17: '60', 19: '5' } },
  '3': { ids: [11, 12, 16, 18], quantities: { 11: '12', 12: '30', 16: '18', 18: '1' } },
};

interface CatalogueChanges {
  /** stock id -> generated products */
  added: Record<string, Json[]>;
  /** stock id -> product id -> quantity text */
  quantities: Record<string, Record<string, string>>;
}

/** Products "صنف رقم 1" … "صنف رقم n" of the first demo category, with prices, codes and stock. */
function generatedProducts(count: number): Json[] {
  return Array.from({ length: Math.max(0, Math.min(count, 100_000)) }, (_, i) => {
    const n = i + 1;
    return {
      id: 100_000 + n,
      name: `صنف رقم ${n}`,
      unity_name: 'حبه',
      category_name: 'مشروبات ساخنة',
      limit_discount: '0',
      color: '#8d6e63',
      image: '',
      serializable: 0,
      extra_group_id: null,
      unity_id: 24,
      price: `${(n % 90) + 5}.00`,
      taxable: 1,
      type: 'product',
      price_buy: '3.00',
      bar_code: `9${String(n).padStart(12, '0')}`,
      quantity: '1000',
    };
  });
}

const wholeId = (value: unknown): string | null => {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[1-9]\d{0,9}$/.test(text) ? text : null;
};

const refusal = (message: string) => ({ data: null, status: false, code: 422, message });

/** The selling counter's catalogue: products per stock, serials and units (categories, products and extras groups: the catalogue's routes). */
export function sellingCatalogueRoutes(app: FastifyInstance, state: BackofficeState): void {
  const changes = () => state.feature('sellingProducts', (): CatalogueChanges => ({ added: {}, quantities: {} }));

  /**
   * Control API for tests and benchmarks: `count` generated products in the
   * first category of `stock` (a large catalogue), and stock quantities that
   * differ from the seed.
   */
  app.post('/__control/products', async (req) => {
    const body = (req.body ?? {}) as { stock?: number; count?: number; quantities?: Record<string, string> };
    const stock = String(body.stock ?? 1);
    const c = changes();
    if (body.count !== undefined) c.added[stock] = generatedProducts(body.count);
    if (body.quantities) c.quantities[stock] = { ...c.quantities[stock], ...body.quantities };
    return { ok: true };
  });

  app.get('/api/v1/Products', async (req, reply) => {
    const stock = wholeId((req.query as Json).stock_id);
    if (stock === null) return reply.code(422).send(refusal('رقم المخزن مطلوب'));
    const contents = stockContents[stock];
    const all = fresh<{ data: Json[] }>(productsFixture).data;
    const changed = changes().quantities[stock] ?? {};
    const products = contents
      ? all
          .filter((p) => contents.ids.includes(p.id as number))
          .map((p) => ({ ...p, quantity: contents.quantities?.[p.id as number] ?? p.quantity }))
      : [];
    const added = changes().added[stock] ?? [];
    return envelope(
      [...products, ...added].map((p: Json) => {
        const quantity = String(p.id) in changed ? changed[String(p.id)] : p.quantity;
        const moved = stockQuantity(state, Number(stock), p.id, quantity);
        return withPictureAddress(moved === p.quantity ? p : { ...p, quantity: moved }, req);
      }),
    );
  });

  app.get('/api/v1/product_serials/', async () => fresh(serialsFixture));

  // The sale units of one product, as a bare list; a product without units has none.
  app.post('/api/ListOption', async (req, reply) => {
    const product = wholeId((req.body as Json | null)?.product_id);
    if (product === null) return reply.code(422).send(refusal('رقم المنتج مطلوب'));
    return fresh<Json[]>(unitsFixture).filter((unit) => String(unit.product_id) === product);
  });
}
