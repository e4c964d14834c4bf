// Recomputing the totals of a large cart after one quantity change, in process.
import { ProductElement } from '../src/models/catalogue/product_element';
import { Extras } from '../src/models/catalogue/selling_catalogue';
import {
  addExtrasFatoura,
  addToFatoura,
  confirmChangePrice,
  discountProduct,
  discountTotalOnFatoura,
  emptyCart,
  setQuantity,
  type CartFields,
} from '../src/presentation/page/main_products/view_model/cart';

export interface CartBenchResult {
  lines: number;
  runs: number;
  medianMs: number;
  /** Median per line at twice the lines, against the base size: about 1 when the work is linear. */
  perLineRatio: number;
}

/** A cart of `n` lines: every fifth a serial, every third with an extra, line discounts, an invoice discount. */
function bigCart(n: number): CartFields {
  const cart = emptyCart(15);
  const mode = { inTax: '1', itemInNewRow: '1' };
  const milk = new Extras({ id: 1, name: 'حليب إضافي', extraGroupId: 1, price: '2.00' });
  for (let i = 0; i < n; i++) {
    const serial = i % 5 === 0;
    const product = ProductElement.fromJson({
      id: i + 1,
      name: `منتج ${i + 1}`,
      unity_name: 'حبه',
      unity_id: 24,
      price: (5 + (i % 40) * 1.25).toFixed(2),
      taxable: i % 7 === 0 ? 0 : 1,
      serializable: serial ? 1 : 0,
    });
    addToFatoura(cart, product, mode, serial ? { serial: `SN-${i}` } : {});
    const at = cart.fatouraProducts.length - 1;
    if (!serial) setQuantity(cart, at, 1 + (i % 4));
    if (i % 3 === 0) {
      addExtrasFatoura(cart, at, milk);
      confirmChangePrice(cart, at, milk);
    }
    if (i % 2 === 0) discountProduct(cart, at, 0.5);
  }
  discountTotalOnFatoura(cart, 25);
  return cart;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeOneChange(n: number, runs: number): number {
  const cart = bigCart(n);
  const at = 1; // a line without serials
  const times: number[] = [];
  for (let i = 0; i < runs + 200; i++) {
    const start = performance.now();
    setQuantity(cart, at, 2 + (i % 5));
    const took = performance.now() - start;
    if (i >= 200) times.push(took); // the first runs warm the JIT
  }
  return median(times);
}

export function cartBench(lines = 500, runs = 2000): CartBenchResult {
  const medianMs = timeOneChange(lines, runs);
  const double = timeOneChange(lines * 2, runs);
  return { lines, runs, medianMs, perLineRatio: double / 2 / medianMs };
}
