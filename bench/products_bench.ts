// Reading a 20,000-product list reply and filtering it per keystroke, in process,
// and a typed letter's time to the next frame on the products screen in Chromium.
import { keystrokeToFrame } from '../e2e/support/keystroke';
import { settled } from '../e2e/support/road';
import { ProductModel } from '../src/models/catalogue/catalogue_management';
import { readList } from '../src/models/reading';
import { CatalogueList } from '../src/presentation/page/data_screen/items/view_model/catalogue_search';
import { appAddress, toSellingScreen, withAppAndStandIn } from './startup_bench';

export interface ProductsBenchResult {
  products: number;
  runs: number;
  /** Parsing the reply text and reading every record. */
  readMs: number;
  /** Putting the records into the list, names lower-cased once. */
  loadMs: number;
  /** One keystroke's filter, by the search text after it. */
  keystrokeMs: { text: string; ms: number; shown: number }[];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function replyText(n: number): string {
  const products = Array.from({ length: n }, (_, i) => ({
    id: 1000 + i,
    number: `P-${1000 + i}`,
    category_id: 1 + (i % 4),
    name: `منتج تجريبي ${i + 1} Item${i + 1}`,
    color: '#ffbababa',
    limit_discount: null,
    limit_order: null,
    note: null,
    taxable: 1,
    serializable: 0,
    bar_code: `628${String(i).padStart(10, '0')}`,
    unity_name: 'حبه',
    price: `${(i % 90) + 1}.50`,
    price_buy: null,
    categorie: 'مشروبات ساخنة',
    categorie_id: 1 + (i % 4),
    extra_group_id: null,
    can_serializable_disable: 0,
    can_serializable_unable: 0,
    options: [
      { id: 50000 + i, product_id: 1000 + i, unity_name: 'حبه', quantity: '1', price: '1.50', is_default: '1' },
    ],
    image: null,
    type: 'product',
  }));
  return JSON.stringify(products);
}

function time(run: () => void, runs: number): number {
  const spans: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    spans.push(performance.now() - start);
  }
  return median(spans);
}

export function productsBench(n = 20_000, runs = 21): ProductsBenchResult {
  const text = replyText(n);
  let records: ProductModel[] = [];
  const readMs = time(() => (records = readList(JSON.parse(text), ProductModel, '$')), 5);
  const list = new CatalogueList<ProductModel>((p) => p.name, 'as sent');
  const loadMs = time(() => list.replace(records), 5);
  // Typing "7", then "77", then "777": each keystroke filters the whole list once.
  const keystrokeMs = ['7', '777'].map((typed) => {
    const ms = time(() => {
      list.filter('');
      list.filter(typed);
    }, runs);
    return { text: typed, ms, shown: list.shown.length };
  });
  return { products: n, runs, readMs, loadMs, keystrokeMs };
}

export interface ProductsScreenFigures {
  products: number;
  keys: number;
  /** Median from a typed letter's input event to the next frame, on the production build. */
  keystrokeToFrameMs: number;
}

/**
 * The products list of the production build in Chromium with `n` products
 * on the stand-in: a typed letter's time from its input event to the next frame.
 */
export async function productsScreenBench(n = 20_000, keys = 10): Promise<ProductsScreenFigures> {
  const { result } = await withAppAndStandIn(async (page, _context, standIn) => {
    await fetch(`${standIn}__control/catalogue/2/products`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: n }),
    });
    await page.goto(appAddress);
    await toSellingScreen(page);
    await page.getByRole('button', { name: 'القائمة' }).click();
    await settled(page);
    await page.getByRole('button', { name: 'الاصناف', exact: true }).click();
    await settled(page);
    await page.getByRole('button', { name: 'المنتجات', exact: true }).click();
    const list = page.locator('[data-screen="AllProductsView"]');
    const rows = list.getByRole('listitem');
    await rows.first().waitFor({ timeout: 60_000 });
    await settled(page);
    // The selling screen below has a search field with the same hint.
    const field = list.getByPlaceholder('ابحث عن منتج معين');
    await keystrokeToFrame(page, field, rows, '7', 3); // warm
    return keystrokeToFrame(page, field, rows, '7', keys);
  });
  return { products: n, keys, keystrokeToFrameMs: result };
}
