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
import { prefs } from '../../../../data/local/shared_preferences';
import { debugLog } from '../../../../core/debug_log';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import * as catalogue from './catalogue_loading';
import { CatalogueRuns, type CatalogueHost } from './catalogue_loading';

export interface AddToFatouraOptions {
  prodIndex?: number;
  serial?: string;
}

/** The selling counter's app-wide state: the catalogue as the selling screen shows it, and the cart. */
export class ProductsViewModel extends ChangeNotifier implements CatalogueHost {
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
  ): Promise<void> {
    return catalogue.getCategories(this, branchId, stockId, roles, label, getProductNow);
  }

  getProducts(categoryName: string, stockId: number | null, label: string, getProductNow = false): Promise<void> {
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

  searchProductsByBarcode(code: string): Promise<void> {
    return catalogue.searchProductsByBarcode(this, code);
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

  /** Branch choice empties the grid until the new branch's lists answer. */
  setProductListEmpty(): void {
    this.productElements = [];
    this.filteredProduct = [];
    this.filteredProductElements = [];
    this.notifyListeners();
  }

  // ---- Cart ----
  // The cart's lines, totals and operations join this class here.

  /**
   * Empties the cart; asked to, reloads the permission record first (a failure
   * ends it there), then starts the branch's catalogue for the chosen stock.
   */
  async removeItems(reloadRoles: boolean, _fromBranch: boolean): Promise<void> {
    const branchId = prefs.getString('Branch_Id') ?? '';
    if (reloadRoles) await read(RolesViewModel).getAllRoles();
    const stockId = read(InvoiceItemsViewModel).selectedStock?.id ?? null;
    void this.getCategories(branchId, stockId, read(RolesViewModel).rolesModel, 'removeItems', false).catch(
      (error: unknown) => debugLog('catalogue reload failed:', error),
    );
    this.notifyListeners();
  }

  /** Adds a product to the cart; the barcode search calls it for each match. */
  async addToFatoura(_product: ProductElement, _options: AddToFatouraOptions = {}): Promise<void> {
    throw new Error('The cart is not part of this build yet.');
  }
}
