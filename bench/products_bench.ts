// Reading a 20,000-product list reply and filtering it per keystroke, in process.
import { ProductModel } from '../src/models/catalogue/catalogue_management';
import { readList } from '../src/models/reading';
import { CatalogueList } from '../src/presentation/page/data_screen/items/view_model/catalogue_search';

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
