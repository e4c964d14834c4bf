import { ChangeNotifier } from '../../../../../../core/change_notifier';
import { read } from '../../../../../../core/registry';
import type { ProductElement } from '../../../../../../models/catalogue/product_element';
import { typedAmount } from '../../../../../../models/numbers';
import { hasSerials } from '../../../../../../models/sales/sale_arithmetic';
import { TextInputController } from '../../../../../../models/text_input_controller';
import { ProductsViewModel } from '../../../../main_products/view_model/products_view_model';

/** A price the cashier may give: a typed amount of 0 or more. */
export function acceptedPrice(text: string | null): boolean {
  return text !== null && typedAmount(text) !== null;
}

/** How the price prompt's button ended. */
export type PriceOutcome = { kind: 'refused' } | { kind: 'added' } | { kind: 'serialPicker'; price: string };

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
   * Gives the product (the grid's own record) the typed price and adds it.
   * A product with serials needs its serial first: 'serialPicker', with the
   * price for the picker and the record untouched until its line is added.
   * 'refused', and nothing changed, for a price that is not accepted or
   * without the right to sell.
   */
  async savePrice(product: ProductElement): Promise<PriceOutcome> {
    const text = this.priceText;
    if (text === null || !acceptedPrice(text)) return { kind: 'refused' };
    const products = read(ProductsViewModel);
    if (!products.sellingAllowed()) return { kind: 'refused' };
    const price = typedAmount(text) ?? text.trim();
    if (hasSerials(product)) {
      products.getSelectedProductSerials(product.id);
      return { kind: 'serialPicker', price };
    }
    product.price = price;
    await products.addToFatoura(product);
    return { kind: 'added' };
  }
}
