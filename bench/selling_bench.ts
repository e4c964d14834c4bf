// The selling screen with a large catalogue: the name search per keystroke,
// in process, and the time from opening the screen to the first grid paint
// in Chromium with the products in the boxes.
import { ProductElement } from '../src/models/catalogue/product_element';
import { productsByName } from '../src/presentation/page/main_products/view_model/catalogue_rules';
import { appAddress, median, reloadToSelling, toSellingScreen, withAppAndStandIn } from './startup_bench';

export interface SellingFigures {
  products: number;
  /** Median over the keystrokes of typing a name part, each filtering the whole stock. */
  keystrokeMs: number;
  /** The slowest keystroke. */
  worstKeystrokeMs: number;
  /** Median from a reload to the first product tile of the grid. */
  firstGridMs: number;
}

const products = 20_000;

/** The same products the stand-in seeds for a large catalogue. */
function catalogue(n: number): ProductElement[] {
  return Array.from({ length: n }, (_, i) =>
    ProductElement.fromJson({
      id: 100_001 + i,
      name: `صنف رقم ${i + 1}`,
      unity_name: 'حبه',
      category_name: 'مشروبات ساخنة',
      price: `${((i + 1) % 90) + 5}.00`,
      taxable: 1,
      quantity: '1000',
    }),
  );
}

function keystrokes(list: readonly ProductElement[]): number[] {
  const typed = 'صنف رقم 19876';
  const times: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (let i = 1; i <= typed.length; i++) {
      const start = performance.now();
      productsByName(list, typed.slice(0, i));
      times.push(performance.now() - start);
    }
  }
  return times;
}

export async function sellingBench(rounds = 5): Promise<SellingFigures> {
  const list = catalogue(products);
  keystrokes(list); // warm
  const times = keystrokes(list);
  const { result: firstGridMs } = await withAppAndStandIn(async (page, _context, standIn) => {
    await fetch(`${standIn}__control/products`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ stock: 1, count: products }),
    });
    await page.goto(appAddress);
    await toSellingScreen(page);
    await page.locator('[data-testid="product-tile"]').first().waitFor({ timeout: 60_000 });
    const tile = '[data-testid="product-tile"]';
    await reloadToSelling(page, tile); // warm
    const opens: number[] = [];
    for (let i = 0; i < rounds; i++) opens.push(await reloadToSelling(page, tile));
    return median(opens);
  });
  return {
    products,
    keystrokeMs: median(times),
    worstKeystrokeMs: Math.max(...times),
    firstGridMs,
  };
}
