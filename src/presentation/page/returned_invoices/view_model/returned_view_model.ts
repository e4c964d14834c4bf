import { debugLog } from '../../../../core/debug_log';
import { getString, Pref } from '../../../../data/local/shared_preferences';
import { formatMoney, halalas, halalasText, parseDecimal, parseWhole, realText } from '../../../../models/numbers';
import { returnDiscountShares, sentAmount } from '../../../../models/sales/sale_arithmetic';
import type {
  InvoiceProductDetails,
  ProductDetailedData,
  ReturnedModel,
} from '../../../../models/returns/return_records';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { ClearedAtSignOut } from '../../../../core/providers/sign_out';
import { ReturnedViewRepository } from '../repository/returned_view_repository';

export const returnsLoadErrorText = 'تعذر تحميل المرتجعات، حاول مرة أخرى';
export const saleLinesLoadErrorText = 'تعذر تحميل منتجات الفاتورة، حاول مرة أخرى';

/** A return's paid amount at its card's end, as every amount on screen: two decimals, half away from zero. */
export function returnPaidText(paid: number | null): string {
  return formatMoney(paid ?? 0);
}

/** A number text of a line; one that does not read counts as 0 rather than stopping the totals. */
function amount(text: string | number | null | undefined): number {
  if (typeof text === 'number') return text;
  try {
    return parseDecimal((text ?? '').replaceAll('$', '').trim());
  } catch {
    debugLog('return line amount does not read:', text);
    return 0;
  }
}

function quantity(text: string | null): number {
  try {
    return parseWhole((text ?? '').trim());
  } catch {
    debugLog('return line quantity does not read:', text);
    return 0;
  }
}

/** What a line was sold with: its quantity is the ceiling of what can be returned. */
interface Sold {
  quantity: number;
  discount: number;
  discountText: string | null;
}

/** The return being composed from one saved sale, with the sale's earlier returns and the totals. */
export class ReturnedViewModel extends ClearedAtSignOut {
  readonly repository = new ReturnedViewRepository();

  saleId: number | null = null;
  returnedModel: ReturnedModel | null = null;
  /** The last load of the returns failed and there is nothing to show. */
  returnsFailed = false;
  returnedTotal = 0;
  returnedPaid = 0;
  returnedRest = 0;
  isBranchInTax = '0';
  invoiceProductDetails: InvoiceProductDetails | null = null;
  isLoading = false;
  /** The sale's lines still offered for return, in reply order. */
  saleProducts: ProductDetailedData[] = [];
  /** The lines of the return, in the order they were moved in; the same objects, never copies. */
  returnedProducts: ProductDetailedData[] = [];
  isExpanded = false;
  priceTaxed = 0;
  priceNoTaxed = 0;
  discount = 0;
  tax = 0;
  total = 0;
  /** The key of the return being composed: a repeat of its save is stored once. */
  returnKey: string = crypto.randomUUID();

  private readonly sold = new WeakMap<ProductDetailedData, Sold>();
  /** Each return line's share of the sale's invoice discount, in halalas, as the totals last found it. */
  private shares = new WeakMap<ProductDetailedData, { net: bigint; tax: bigint }>();
  private loadRun = 0;
  private returnsRun = 0;
  /** The sale whose returns `returnedModel` holds. */
  private returnsFor: number | null = null;

  /** The most of this line that can be returned: what was sold and not returned yet. */
  maxQuantityOf(line: ProductDetailedData): number {
    return this.sold.get(line)?.quantity ?? quantity(line.qntProduct);
  }

  /** A line carries tax exactly when it was sold with a per-unit tax. */
  isTaxable(line: ProductDetailedData): boolean {
    return amount(line.tax) !== 0;
  }

  /**
   * The sale's returns and their sums; the latest start wins. Another sale's
   * returns are dropped first, so they never show under this one. A load that
   * fails keeps what this sale showed, with the toast; `returnsFailed` tells
   * a screen with nothing to show.
   */
  async getReturned(saleId: number): Promise<void> {
    const run = ++this.returnsRun;
    if (this.returnsFor !== saleId) {
      this.returnsFor = saleId;
      this.returnedModel = null;
      this.returnsFailed = false;
      this.setReturnSums();
      this.notifyListeners();
    }
    this.isBranchInTax = await getString(Pref.Branch_InTax, '0');
    const model = await this.repository.getReturned(saleId);
    if (run !== this.returnsRun) return;
    if (!model.data?.selle || !model.data.returns) {
      this.returnsFailed = this.returnedModel?.data?.returns == null;
      OverlayHelper.showErrorToast(returnsLoadErrorText);
      this.notifyListeners();
      return;
    }
    this.returnsFailed = false;
    this.returnedModel = model;
    this.setReturnSums();
    this.notifyListeners();
  }

  private setReturnSums(): void {
    this.returnedTotal = 0;
    this.returnedPaid = 0;
    this.returnedRest = 0;
    for (const r of this.returnedModel?.data?.returns ?? []) {
      this.returnedTotal += amount(r.total);
      this.returnedPaid += r.paid ?? 0;
      this.returnedRest += r.rest ?? 0;
    }
  }

  /**
   * The sale's lines with something left to return; a later load wins over an
   * earlier one. A failed load (no list in the reply) leaves none, with the toast.
   */
  async getProductDetails(saleId: number): Promise<void> {
    const run = ++this.loadRun;
    this.setSum();
    this.isLoading = true;
    this.saleProducts = [];
    this.invoiceProductDetails = null;
    this.notifyListeners();
    try {
      const details = await this.repository.getProductDetails(saleId);
      if (run !== this.loadRun) return;
      this.invoiceProductDetails = details;
      if (details.data === null) OverlayHelper.showErrorToast(saleLinesLoadErrorText);
      for (const line of details.data ?? []) {
        if (line.qntProduct === '0') continue;
        this.sold.set(line, {
          quantity: quantity(line.qntProduct),
          discount: amount(line.discount),
          discountText: line.discount,
        });
        this.saleProducts.push(line);
      }
    } finally {
      if (run === this.loadRun) this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Moves sale line `i`, whole, into the return. */
  addToProduct(i: number): void {
    const line = this.saleProducts[i];
    if (!line) return;
    this.returnedProducts = this.returnedProducts.filter((l) => l.id !== line.id);
    this.returnedProducts.push(line);
    this.saleProducts.splice(i, 1);
    this.totals();
  }

  /** Takes return line `i` back to the sale's lines, with all of its sold quantity. */
  addToReturned(i: number): void {
    const line = this.returnedProducts[i];
    if (!line) return;
    this.saleProducts = this.saleProducts.filter((l) => l.id !== line.id);
    this.setQuantity(line, this.maxQuantityOf(line));
    this.saleProducts.push(line);
    this.returnedProducts.splice(i, 1);
    this.totals();
  }

  /** Plus on a return line: one more, up to what was sold. */
  async addToFatoura(line: ProductDetailedData, _i: number): Promise<void> {
    const q = quantity(line.qntProduct);
    if (q < this.maxQuantityOf(line)) this.setQuantity(line, q + 1);
    this.totals();
  }

  /** Minus on a return line: one less, never below 1 (taking it back is the way to drop it). */
  removeFromFatoura(line: ProductDetailedData, _i: number): void {
    const q = quantity(line.qntProduct);
    if (q > 1) this.setQuantity(line, q - 1);
    this.totals();
  }

  /** Every sale line into the return, or (when the return already holds as many) an empty return and a reload. */
  removeOrAddAll(): void {
    if (this.returnedProducts.length < this.saleProducts.length) {
      this.returnedProducts.push(...this.saleProducts);
      this.saleProducts = [];
      this.calculateTotalPrices();
    } else {
      for (const line of this.returnedProducts) this.setQuantity(line, this.maxQuantityOf(line));
      this.returnedProducts = [];
      this.setSum();
      if (this.saleId !== null) {
        void this.getProductDetails(this.saleId).catch((error: unknown) =>
          debugLog('sale lines reload failed:', error),
        );
      }
    }
    this.notifyListeners();
  }

  /** Discount and tax of the return lines, and the taxable split of their totals. */
  setSum(): void {
    this.priceTaxed = 0;
    this.priceNoTaxed = 0;
    this.discount = 0;
    this.tax = 0;
    this.total = 0;
    for (const line of this.returnedProducts) {
      this.discount += amount(line.discount);
      this.tax += amount(line.tax) * quantity(line.qntProduct);
      if (this.isTaxable(line)) this.priceTaxed += amount(line.total);
      else this.priceNoTaxed += amount(line.total);
    }
  }

  /**
   * The taxable split from unit price x quantity, and the return total. The
   * lines' discounts and taxes are summed afresh, each with its share of the
   * sale's invoice discount (its net part a discount, its tax part off the
   * tax), so the return never gives back more than was paid for its lines.
   */
  calculateTotalPrices(): void {
    this.setSum();
    this.priceTaxed = 0;
    this.priceNoTaxed = 0;
    for (const line of this.returnedProducts) {
      if (line.priceBuy === null) continue;
      const value = amount(line.priceBuy) * quantity(line.qntProduct);
      if (this.isTaxable(line)) this.priceTaxed += value;
      else this.priceNoTaxed += value;
    }
    this.shareInvoiceDiscount();
    for (const line of this.returnedProducts) {
      const share = this.shares.get(line);
      if (!share) continue;
      this.discount += Number(halalasText(share.net, 2));
      this.tax -= Number(halalasText(share.tax, 2));
    }
    this.total = this.priceTaxed + this.priceNoTaxed + this.tax - this.discount;
  }

  /** The net part of the line's share of the sale's invoice discount, in halalas (0 when none). */
  invoiceShareOf(line: ProductDetailedData): bigint {
    return this.shares.get(line)?.net ?? 0n;
  }

  /** Each return line's share of the sale's invoice discount, split into its net and tax parts. */
  private shareInvoiceDiscount(): void {
    this.shares = new WeakMap();
    const saleTotal = sentAmount(this.returnedModel?.data?.selle?.total);
    const sold = (this.invoiceProductDetails?.data ?? []).map((line) => sentAmount(line.total));
    if (saleTotal === null || sold.length === 0 || sold.some((t) => t === null)) return;
    const lines = this.returnedProducts;
    const lineTax = lines.map((line) => halalas(amount(line.tax) * quantity(line.qntProduct)));
    const amounts = lines.map(
      (line, i) =>
        halalas(amount(line.priceBuy) * quantity(line.qntProduct)) + lineTax[i] - halalas(amount(line.discount)),
    );
    const soldSum = sold.reduce<bigint>((sum, t) => sum + halalas(t ?? 0), 0n);
    returnDiscountShares(amounts, soldSum, halalas(saleTotal)).forEach((share, i) => {
      if (share === 0n) return;
      const a = amounts[i];
      const tax = this.isTaxable(lines[i]) && a > 0n ? (2n * share * lineTax[i] + a) / (2n * a) : 0n;
      this.shares.set(lines[i], { net: share - tax, tax });
    });
  }

  /** After a return is saved: the totals go, the lines stay. */
  initialPayments(): void {
    this.priceTaxed = 0;
    this.priceNoTaxed = 0;
    this.total = 0;
    this.discount = 0;
    this.tax = 0;
    this.notifyListeners();
  }

  /** The returns screen's add button: an empty return before the sale's lines reload. */
  clearReturn(): void {
    this.renewReturnKey();
    for (const line of this.returnedProducts) this.setQuantity(line, this.maxQuantityOf(line));
    this.returnedProducts = [];
    this.setSum();
    this.notifyListeners();
  }

  /** A new return is being composed: its save gets a key of its own. */
  renewReturnKey(): void {
    this.returnKey = crypto.randomUUID();
  }

  /** Forgets the sale, its returns and the return being composed (sign-out); loads still running are dropped. */
  override clear(): void {
    this.returnsRun++;
    this.loadRun++;
    this.saleId = null;
    this.returnsFor = null;
    this.returnedModel = null;
    this.returnsFailed = false;
    this.setReturnSums();
    this.invoiceProductDetails = null;
    this.saleProducts = [];
    this.returnedProducts = [];
    this.isLoading = false;
    this.isExpanded = false;
    this.setSum();
    this.renewReturnKey();
    this.notifyListeners();
  }

  selectedDetailedProduct(id: number): void {
    for (const line of this.saleProducts) line.isExpanded = line.id === id ? !line.isExpanded : false;
    this.notifyListeners();
  }

  selectedReturned(id: number): void {
    for (const line of this.returnedProducts) line.isExpanded = line.id === id ? !line.isExpanded : false;
    this.notifyListeners();
  }

  selectedInvoice(id: number): void {
    for (const r of this.returnedModel?.data?.returns ?? []) r.isExpanded = r.id === id ? !r.isExpanded : false;
    this.notifyListeners();
  }

  isExpandedMethode(): void {
    this.isExpanded = !this.isExpanded;
    this.notifyListeners();
  }

  /** Height of the box that shows a list of lines (it scrolls inside). */
  setListHeight(lines: readonly unknown[]): number {
    return [0, 158, 235, 295][lines.length] ?? 405;
  }

  /** Sets a line's quantity; its discount follows, as the sold discount's share of what is returned. */
  private setQuantity(line: ProductDetailedData, q: number): void {
    line.qntProduct = String(q);
    const sold = this.sold.get(line);
    if (!sold || sold.quantity <= 0) return;
    line.discount = q === sold.quantity ? sold.discountText : realText((sold.discount * q) / sold.quantity);
  }

  private totals(): void {
    this.calculateTotalPrices();
    this.notifyListeners();
  }
}
