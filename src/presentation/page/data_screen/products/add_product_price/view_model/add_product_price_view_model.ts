import { ChangeNotifier } from '../../../../../../core/change_notifier';
import { read } from '../../../../../../core/registry';
import type { ProductElement } from '../../../../../../models/catalogue/product_element';
import { parseDecimal } from '../../../../../../models/numbers';
import { TextInputController } from '../../../../../../models/text_input_controller';
import { ProductsViewModel } from '../../../../main_products/view_model/products_view_model';

/** A price the cashier may give: a finite decimal of 0 or more. */
export function acceptedPrice(text: string | null): boolean {
  if (text === null) return false;
  try {
    const n = parseDecimal(text.trim());
    return Number.isFinite(n) && n >= 0;
  } catch {
    return false;
  }
}

/** The price prompt for a product without a price. */
export class AddProductPriceViewModel extends ChangeNotifier {
  readonly priceController = new TextInputController();
  priceText: string | null = null;

  /** Each product is asked afresh: the field opens empty. */
  open(): void {
    this.priceController.text = '';
    this.priceText = null;
    this.notifyListeners();
  }

  changeProductPrice(text: string): void {
    this.priceController.text = text;
    this.priceText = text;
    this.notifyListeners();
  }

  /**
   * Gives the product (the grid's own record) the typed price and adds it;
   * false, and nothing changed, for a price that is not accepted or without
   * the right to sell.
   */
  async savePrice(product: ProductElement): Promise<boolean> {
    const text = this.priceText;
    if (text === null || !acceptedPrice(text)) return false;
    const products = read(ProductsViewModel);
    if (!products.sellingAllowed()) return false;
    product.price = text.trim();
    await products.addToFatoura(product);
    return true;
  }
}
