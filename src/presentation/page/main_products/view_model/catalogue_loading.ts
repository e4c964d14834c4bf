// The counter's catalogue loads and searches. ProductsViewModel holds the
// fields and delegates here, so its cart side stays apart from this.
import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import { getString, saveString, Pref } from '../../../../data/local/shared_preferences';
import type { ProductElement } from '../../../../models/catalogue/product_element';
import type { Category, ExtraModel, Extras, ProductSerialModel } from '../../../../models/catalogue/selling_catalogue';
import { parseDecimal } from '../../../../models/numbers';
import { jsonText } from '../../../../models/reading';
import type { RolesModel } from '../../../../models/roles/roles_model';
import {
  Provider_Get_Data,
  type ProviderQuelmAllProduct,
  type Provider_Categories,
  type QuelmExtrasProvider,
  type QuelmSerialsProvider,
} from '../../../../off_Line_DB/quelm_providers';
import { hasInternetAccess } from '../../../../platform/connectivity';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import type { ExtrasViewRepository } from '../../data_screen/repository/extras_view_repository';
import { NoStoredProductsError, type ProductViewRepository } from '../repository/product_view_repository';
import {
  extrasOfGroup,
  permittedCategories,
  prepareNameSearch,
  productsByName,
  productsOfCategory,
  productsWithBarcode,
  serialsOfProduct,
} from './catalogue_rules';

export const categoriesFailedText = 'تعذر تحميل التصنيفات، حاول مرة أخرى';
export const productsFailedText = 'تعذر تحميل المنتجات، حاول مرة أخرى';
export const noStoredProductsText = 'لا توجد منتجات محفوظة على الجهاز، اتصل بالإنترنت لتحميلها';
export const noPermittedCategoriesText = 'لا توجد تصنيفات مسموح لك بالبيع منها';
export const barcodeNotFoundText = 'غير موجود';

/**
 * The latest start of one kind of load. A later start carries a newer
 * branch, stock or category, so it wins: an older load that answers after
 * it drops its answer instead of overwriting the newer lists.
 */
export class LatestRun {
  private current = 0;
  busy = false;

  start(): () => boolean {
    const id = ++this.current;
    this.busy = true;
    return () => id === this.current;
  }

  end(isLatest: () => boolean): void {
    if (isLatest()) this.busy = false;
  }
}

export class CatalogueRuns {
  readonly categories = new LatestRun();
  readonly products = new LatestRun();
  readonly serials = new LatestRun();
  readonly extras = new LatestRun();
}

/** The catalogue side of the counter's state object. */
export interface CatalogueHost {
  categories: Category[];
  selectedCategory: Category | null;
  selectedCategoryId: string;
  productElements: ProductElement[];
  filteredProductElements: ProductElement[];
  filteredProduct: ProductElement[];
  allSerials: ProductSerialModel[];
  selectedProductSerials: ProductSerialModel[];
  extraGroups: ExtraModel[];
  selectedProductExtras: Extras[];
  branchTaxKey: number;
  isLoading: boolean;
  isProductsLoading: boolean;
  isPickerLoading: boolean;
  readonly productViewRepository: ProductViewRepository;
  readonly extrasViewRepository: ExtrasViewRepository;
  readonly offlineCategoriesPro: Provider_Categories;
  readonly offlineProductProv: ProviderQuelmAllProduct;
  readonly offlineSerialsPro: QuelmSerialsProvider;
  readonly offlineExtrasPro: QuelmExtrasProvider;
  readonly catalogueRuns: CatalogueRuns;
  addToFatoura(product: ProductElement): Promise<unknown>;
  notifyListeners(): void;
}

/** Every catalogue list emptied; loads still running drop their answers. */
export function clearCatalogue(host: CatalogueHost): void {
  for (const run of Object.values(host.catalogueRuns) as LatestRun[]) run.end(run.start());
  host.categories = [];
  clearSelection(host);
  host.productElements = [];
  host.filteredProductElements = [];
  host.filteredProduct = [];
  host.allSerials = [];
  host.selectedProductSerials = [];
  host.extraGroups = [];
  host.selectedProductExtras = [];
  host.isLoading = false;
  host.isProductsLoading = false;
  host.isPickerLoading = false;
  host.notifyListeners();
}

function clearSelection(host: CatalogueHost): void {
  host.selectedCategory = null;
  host.selectedCategoryId = '0';
}

/**
 * Categories, then (with a stock) the first category's products, the
 * serials and the extras, in that order. True when the categories and the
 * products loaded (a failure is shown and logged here, never thrown).
 */
export async function getCategories(
  host: CatalogueHost,
  branchId: string,
  stockId: number | null,
  roles: RolesModel | null,
  label: string,
  getProductNow: boolean,
): Promise<boolean> {
  const runs = host.catalogueRuns.categories;
  const isLatest = runs.start();
  host.isLoading = true;
  host.notifyListeners();
  try {
    let loaded: Category[];
    try {
      loaded = await host.productViewRepository.getCategories(branchId, host.offlineCategoriesPro);
    } catch (error) {
      debugLog(`categories failed (${label}):`, error);
      if (!isLatest()) return false;
      host.categories = [];
      clearSelection(host);
      OverlayHelper.showErrorToast(categoriesFailedText);
      return false;
    }
    if (!isLatest()) return false;
    // Filtered whether or not a stock is known: a category picker offers this list.
    const categories = permittedCategories(loaded, roles);
    host.categories = categories;
    if (categories.length === 0) {
      clearSelection(host);
      if (loaded.length > 0) OverlayHelper.showInfoToast(noPermittedCategoriesText);
      return true;
    }
    if (stockId === null) return true;
    await saveString(Pref.idBranch, branchId);
    const first = categories[0];
    host.selectedCategory = first;
    host.selectedCategoryId = String(first.id);
    const products = await getProducts(host, first.name ?? '', stockId, label, getProductNow);
    if (!isLatest()) return false;
    await getAllProductsSerials(host);
    if (!isLatest()) return false;
    await getAllProductsExtras(host);
    return products;
  } finally {
    runs.end(isLatest);
    if (isLatest()) host.isLoading = false;
    host.notifyListeners();
  }
}

/** All products of the stock, and the named category's for the grid; true when they loaded. */
export async function getProducts(
  host: CatalogueHost,
  categoryName: string,
  stockId: number | null,
  label: string,
  getProductNow: boolean,
): Promise<boolean> {
  const runs = host.catalogueRuns.products;
  const isLatest = runs.start();
  host.filteredProductElements = [];
  host.filteredProduct = [];
  host.productElements = [];
  host.isProductsLoading = true;
  host.notifyListeners();
  try {
    const products = await host.productViewRepository.getProducts(host.offlineProductProv, label, stockId, {
      getProductNow,
    });
    if (!isLatest()) return false;
    host.productElements = products;
    prepareNameSearch(products);
    host.filteredProductElements = productsOfCategory(products, categoryName);
    host.filteredProduct = [...host.filteredProductElements];
    return true;
  } catch (error) {
    debugLog(`products failed (${label}):`, error);
    if (isLatest()) {
      OverlayHelper.showErrorToast(error instanceof NoStoredProductsError ? noStoredProductsText : productsFailedText);
    }
    return false;
  } finally {
    runs.end(isLatest);
    if (isLatest()) host.isProductsLoading = false;
    host.notifyListeners();
  }
}

function syncPickerFlag(host: CatalogueHost): void {
  host.isPickerLoading = host.catalogueRuns.serials.busy || host.catalogueRuns.extras.busy;
}

/** Serials and extras feed the pickers only: a failure is logged and leaves the list empty. */
async function loadPickerList<T>(
  host: CatalogueHost,
  runs: LatestRun,
  what: string,
  empty: () => void,
  load: () => Promise<T[]>,
  keep: (list: T[]) => void,
): Promise<void> {
  const isLatest = runs.start();
  empty();
  syncPickerFlag(host);
  try {
    const list = await load();
    if (isLatest()) keep(list);
  } catch (error) {
    debugLog(`${what} failed:`, error);
  } finally {
    runs.end(isLatest);
    syncPickerFlag(host);
    host.notifyListeners();
  }
}

export function getAllProductsSerials(host: CatalogueHost): Promise<void> {
  return loadPickerList(
    host,
    host.catalogueRuns.serials,
    'serials',
    () => {
      host.selectedProductSerials = [];
      host.allSerials = [];
    },
    () => host.productViewRepository.getAllProductsSerials(host.offlineSerialsPro),
    (serials) => (host.allSerials = serials),
  );
}

export function getAllProductsExtras(host: CatalogueHost): Promise<void> {
  return loadPickerList(
    host,
    host.catalogueRuns.extras,
    'extras',
    () => {
      host.selectedProductExtras = [];
      host.extraGroups = [];
    },
    () => host.extrasViewRepository.getAllExtras(host.offlineExtrasPro),
    (groups) => (host.extraGroups = groups),
  );
}

/**
 * The branch VAT rate: online the preference "Branch_Tax", offline the
 * stored branch information. Fails offline without it; the caller reports.
 */
export async function getCurrentBranchTaxKey(host: CatalogueHost): Promise<void> {
  const getData = read(Provider_Get_Data);
  await getData.get_Quelm_Get_Data();
  if (await hasInternetAccess()) {
    host.branchTaxKey = parseDecimal(await getString(Pref.Branch_Tax, '0.0'));
  } else {
    const info = getData.first?.BranchInfo as { tax_value?: unknown } | null | undefined;
    if (info === null || typeof info !== 'object' || info.tax_value === undefined) {
      throw new Error('No stored branch information to take the tax rate from.');
    }
    host.branchTaxKey = parseDecimal(jsonText(info.tax_value));
  }
  host.notifyListeners();
}

export async function selectCategoryDropDown(
  host: CatalogueHost,
  category: Category,
  stockId: number | null,
): Promise<void> {
  host.selectedCategory = category;
  await getProducts(host, category.name ?? '', stockId, 'selectCategoryDropDown', false);
  host.selectedCategoryId = String(category.id);
  host.notifyListeners();
}

/** "." (the clear button) goes back to the chosen category; any other text searches the whole stock. */
export function searchProductsByName(host: CatalogueHost, text: string): void {
  host.filteredProduct = text === '.' ? host.filteredProductElements : productsByName(host.productElements, text);
  host.notifyListeners();
}

/** Every product with exactly this code goes to `take` (into the cart unless told), one after the other. */
export async function searchProductsByBarcode(
  host: CatalogueHost,
  code: string,
  take: (product: ProductElement) => unknown = (product) => host.addToFatoura(product),
): Promise<void> {
  try {
    const matches = productsWithBarcode(host.productElements, code);
    if (matches.length === 0) {
      OverlayHelper.showErrorToast(barcodeNotFoundText);
      return;
    }
    for (const product of matches) await take(product);
  } finally {
    host.notifyListeners();
  }
}

export function getSelectedProductSerials(host: CatalogueHost, productId: number): void {
  host.selectedProductSerials = serialsOfProduct(host.allSerials, productId);
  host.notifyListeners();
}

export function getSelectedProductExtras(host: CatalogueHost, groupId: number | string): void {
  host.selectedProductExtras = extrasOfGroup(host.extraGroups, groupId);
  host.notifyListeners();
}
