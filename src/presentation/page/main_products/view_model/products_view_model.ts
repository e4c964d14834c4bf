import { ChangeNotifier } from '../../../../core/change_notifier';
import { read } from '../../../../core/registry';
import type { ProductElement } from '../../../../models/catalogue/product_element';
import type { Category, ExtraModel, Extras, ProductSerialModel } from '../../../../models/catalogue/selling_catalogue';
import type { RolesModel } from '../../../../models/roles/roles_model';
import {
  ProviderQuelmAllProduct,
  Provider_Categories,
  QuelmExtrasProvider,
  QuelmSerialsProvider,
} from '../../../../off_Line_DB/quelm_providers';
import { ExtrasViewRepository } from '../../data_screen/repository/extras_view_repository';
import { ProductViewRepository } from '../repository/product_view_repository';
import { prefs, Pref } from '../../../../data/local/shared_preferences';
import { debugLog } from '../../../../core/debug_log';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import * as catalogue from './catalogue_loading';
import { CatalogueRuns, type CatalogueHost } from './catalogue_loading';
import { onSignOut } from '../../../../core/providers/sign_out';
import * as cart from './cart';
import { granted } from '../../../../models/roles/roles_model';
import { invoiceDiscountPercent } from '../../../../models/sales/sale_arithmetic';
import type { AddOptions, AddOutcome, CartFields, PriceMode, UnitChoice } from './cart';

export type AddToFatouraOptions = AddOptions;

export const noSaleRightText = 'لا تملك صلاحية البيع';

/** The branch's price mode, read afresh for each operation. */
export function priceMode(): PriceMode {
  return {
    inTax: prefs.getString(Pref.Branch_InTax) ?? 'x',
    itemInNewRow: prefs.getString(Pref.Branch_ItemInNewRow) ?? 'x',
  };
}

/** The selling counter's app-wide state: the catalogue as the selling screen shows it, and the cart. */
export class ProductsViewModel extends ChangeNotifier implements CatalogueHost, CartFields {
  // ---- Catalogue ----
  /** Offered on the selling screen, after the permission filter. */
  categories: Category[] = [];
  selectedCategory: Category | null = null;
  selectedCategoryId = '0';
  /** Every product of the stock, all categories. */
  productElements: ProductElement[] = [];
  /** The chosen category's products. */
  filteredProductElements: ProductElement[] = [];
  /** What the grid shows: the chosen category's products or a name search's. */
  filteredProduct: ProductElement[] = [];
  allSerials: ProductSerialModel[] = [];
  selectedProductSerials: ProductSerialModel[] = [];
  extraGroups: ExtraModel[] = [];
  selectedProductExtras: Extras[] = [];
  /** The branch VAT rate in percent. */
  branchTaxKey = 0;
  isLoading = false;
  isProductsLoading = false;
  isPickerLoading = false;

  readonly productViewRepository = new ProductViewRepository();
  readonly extrasViewRepository = new ExtrasViewRepository();
  readonly catalogueRuns = new CatalogueRuns();

  // The selling screen's opening hands these over; until then the app-wide ones serve.
  private categoriesBox: Provider_Categories | null = null;
  private productsBox: ProviderQuelmAllProduct | null = null;
  private serialsBox: QuelmSerialsProvider | null = null;
  private extrasBox: QuelmExtrasProvider | null = null;

  get offlineCategoriesPro(): Provider_Categories {
    return (this.categoriesBox ??= read(Provider_Categories));
  }
  set offlineCategoriesPro(box: Provider_Categories) {
    this.categoriesBox = box;
  }
  get offlineProductProv(): ProviderQuelmAllProduct {
    return (this.productsBox ??= read(ProviderQuelmAllProduct));
  }
  set offlineProductProv(box: ProviderQuelmAllProduct) {
    this.productsBox = box;
  }
  get offlineSerialsPro(): QuelmSerialsProvider {
    return (this.serialsBox ??= read(QuelmSerialsProvider));
  }
  set offlineSerialsPro(box: QuelmSerialsProvider) {
    this.serialsBox = box;
  }
  get offlineExtrasPro(): QuelmExtrasProvider {
    return (this.extrasBox ??= read(QuelmExtrasProvider));
  }
  set offlineExtrasPro(box: QuelmExtrasProvider) {
    this.extrasBox = box;
  }

  getCategories(
    branchId: string,
    stockId: number | null,
    roles: RolesModel | null,
    label: string,
    getProductNow = false,
  ): Promise<boolean> {
    return catalogue.getCategories(this, branchId, stockId, roles, label, getProductNow);
  }

  getProducts(categoryName: string, stockId: number | null, label: string, getProductNow = false): Promise<boolean> {
    return catalogue.getProducts(this, categoryName, stockId, label, getProductNow);
  }

  getAllProductsSerials(): Promise<void> {
    return catalogue.getAllProductsSerials(this);
  }

  getAllProductsExtras(): Promise<void> {
    return catalogue.getAllProductsExtras(this);
  }

  getCurrentBranchTaxKey(): Promise<void> {
    return catalogue.getCurrentBranchTaxKey(this);
  }

  selectCategoryDropDown(category: Category, stockId: number | null): Promise<void> {
    return catalogue.selectCategoryDropDown(this, category, stockId);
  }

  searchProductsByName(text: string): void {
    catalogue.searchProductsByName(this, text);
  }

  /** Every product with exactly this code goes to `take` (the cart when none is given). */
  searchProductsByBarcode(code: string, take?: (product: ProductElement) => unknown): Promise<void> {
    return catalogue.searchProductsByBarcode(this, code, take);
  }

  /** Adding to the cart needs "addSale" in a loaded permission record. */
  sellingAllowed(): boolean {
    return granted(read(RolesViewModel).rolesModel.data?.branche?.sales?.addSale);
  }

  getSelectedProductSerials(productId: number): void {
    catalogue.getSelectedProductSerials(this, productId);
  }

  getSelectedProductExtras(groupId: number | string): void {
    catalogue.getSelectedProductExtras(this, groupId);
  }

  setIsLoading(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  /** Sign-out: no category, product, serial or extra of this user's branch is left for the next one. */
  clearCatalogue(): void {
    catalogue.clearCatalogue(this);
  }

  /** Branch choice empties the grid until the new branch's lists answer. */
  setProductListEmpty(): void {
    this.productElements = [];
    this.filteredProduct = [];
    this.filteredProductElements = [];
    this.notifyListeners();
  }

  // ---- Cart (the arithmetic is in ./cart) ----
  fatouraProducts: ProductElement[] = [];
  fatouraSerials: string[] = [];
  productsExtras: Extras[][] = [];
  selectedProductPrice: string | null = null;
  selectedBasketProduct: ProductElement | null = null;
  price = 0;
  priceNoTaxed = 0;
  productsDiscount = 0;
  fatouraDiscount = 0;
  fatouraDiscountTax = 0;
  tax = 0;
  total = 0;
  itemsCount = 0;
  unitName = '';
  invoiceDiscount = 0;
  onProductsScreen = true;
  onCartScreen = false;

  /** The user's cap on the invoice discount as the permission record now stands. */
  get invoiceDiscountCap(): number | null {
    return invoiceDiscountPercent(read(RolesViewModel).rolesModel);
  }

  /**
   * Adds a product or raises a line's quantity. A product without a price
   * gives 'noPrice' and adds nothing (the caller opens the price prompt);
   * one with serials needs its serial.
   */
  async addToFatoura(product: ProductElement, options: AddToFatouraOptions = {}): Promise<AddOutcome> {
    const outcome = cart.addToFatoura(this, product, priceMode(), options);
    this.notifyListeners();
    return outcome;
  }

  /** Lowers a line's quantity, or removes the line; true when it went. */
  async removeFromFatoura(line: ProductElement, index: number): Promise<boolean> {
    const gone = cart.removeFromFatoura(this, line, index);
    this.notifyListeners();
    return gone;
  }

  /** A typed quantity: 0 removes the line; true when it went. */
  setQuantity(index: number, quantity: number): boolean {
    const gone = cart.setQuantity(this, index, quantity);
    this.notifyListeners();
    return gone;
  }

  /** The per-unit discount of a line, tax included; the caller applies the user's cap. */
  async discountProduct(index: number, amount: number): Promise<void> {
    cart.discountProduct(this, index, amount);
    this.notifyListeners();
  }

  async changeProductPrice(index: number, text: string): Promise<void> {
    if (cart.changeProductPrice(this, index, text)) this.notifyListeners();
  }

  async confirmChangePrice(index: number, options: { extra?: Extras } = {}): Promise<void> {
    cart.confirmChangePrice(this, index, options.extra);
    this.notifyListeners();
  }

  async addExtrasFatoura(index: number, extra: Extras): Promise<void> {
    cart.addExtrasFatoura(this, index, extra);
    this.notifyListeners();
  }

  async removeExtra(extraIndex: number, index: number): Promise<void> {
    cart.removeExtra(this, extraIndex, index);
    this.notifyListeners();
  }

  /** The invoice discount, tax included; 0 removes it. */
  async discountTotalOnFatoura(amount: number): Promise<void> {
    cart.discountTotalOnFatoura(this, amount);
    this.notifyListeners();
  }

  /** Recomputes the totals, keeping the invoice discount. */
  calculateTotalPrices(): void {
    cart.recompute(this);
    this.notifyListeners();
  }

  countAllItems(): void {
    cart.countAllItems(this);
  }

  getUnitName(): void {
    cart.getUnitName(this);
  }

  changeSelectBasketProduct(line: ProductElement): void {
    cart.changeSelectBasketProduct(this, line);
    this.notifyListeners();
  }

  /** The line editor's write-back: only line `index` changes. */
  changeBasketProductDetails(line: ProductElement, index: number): void {
    cart.changeBasketProductDetails(this, line, index);
    this.notifyListeners();
  }

  /** Line `index` in another sale unit, priced in the branch's price mode. */
  changeUnit(index: number, unit: UnitChoice): boolean {
    const changed = cart.changeUnit(this, index, unit, priceMode());
    this.notifyListeners();
    return changed;
  }

  /** The cart screen opens; the view navigates. */
  navigateToCartScreen(): void {
    this.onCartScreen = true;
    this.onProductsScreen = false;
  }

  /** The cart screen closes; true lets it go. */
  navigateToListItemScreen(): boolean {
    this.onCartScreen = false;
    this.onProductsScreen = true;
    return true;
  }

  /** Sign-out and a new sale: no lines, no discounts. */
  clearCart(): void {
    cart.clearCart(this);
    this.notifyListeners();
  }

  private readonly leaveSignOut = onSignOut(() => {
    this.clearCart();
    this.clearCatalogue();
  });

  override dispose(): void {
    this.leaveSignOut();
    super.dispose();
  }

  /**
   * Empties the cart; asked to, reloads the permission record first (a failure
   * ends it there), then starts the branch's catalogue for the chosen stock.
   */
  async removeItems(reloadRoles: boolean, getProductNow: boolean): Promise<void> {
    this.allSerials = [];
    this.clearCart();
    const branchId = prefs.getString(Pref.Branch_Id) ?? '';
    if (reloadRoles) await read(RolesViewModel).getAllRoles();
    const stockId = read(InvoiceItemsViewModel).selectedStock?.id ?? null;
    void this.getCategories(branchId, stockId, read(RolesViewModel).rolesModel, 'removeItems', getProductNow).catch(
      (error: unknown) => debugLog('catalogue reload failed:', error),
    );
    this.notifyListeners();
  }
}
