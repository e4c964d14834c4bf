// What the selling screen decides: its opening steps, a tile tap, a picked
// serial or extra, the payment button. The screen maps each outcome to a
// toast, a sheet or a route.
import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import { prefs, Pref } from '../../../../data/local/shared_preferences';
import type { ProductElement } from '../../../../models/catalogue/product_element';
import type { Extras } from '../../../../models/catalogue/selling_catalogue';
import { parseDecimal } from '../../../../models/numbers';
import { granted } from '../../../../models/roles/roles_model';
import {
  ProviderQuelmAllProduct,
  ProviderQuelmAllSales,
  Provider_AllRoles,
  Provider_Categories,
  QuelmExtrasProvider,
  QuelmSerialsProvider,
} from '../../../../off_Line_DB/quelm_providers';
import { uploadQueuedSales } from '../../../../utils/offline_upload';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { PaymentViewModel } from '../../payment/view_model/payment_view_model';
import { RolesViewModel, get_D_offline } from '../../roles/view_model/roles_view_model';
import { main_provider } from '../../splash_screen/view_model/start_up_loads';
import { hasPrice, lineToRaise } from './cart';
import { ProductsViewModel, noSaleRightText, priceMode } from './products_view_model';

export const outOfStockText = 'نفذت كمية المنتج';
export const uploadFailedText = 'تعذر رفع المبيعات المخزنة، وستبقى محفوظة حتى الرفع التالي';
export const waitForRolesText = 'الرجاء انتظار تحميل الصلاحيات';
export const extraAddedText = 'تمت إضافة';

async function step(what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`selling screen opening: ${what} failed:`, error);
  }
}

/**
 * The selling screen's opening, in order. A failing step is logged and the
 * next runs; the upload of queued sales ends it, with its own toast.
 */
export async function openProductListScreen(): Promise<void> {
  const payment = read(PaymentViewModel);
  payment.isLoading = false;
  payment.isSaving = false;
  const products = read(ProductsViewModel);
  const productsBox = read(ProviderQuelmAllProduct);
  products.offlineProductProv = productsBox;
  products.offlineCategoriesPro = read(Provider_Categories);
  products.offlineSerialsPro = read(QuelmSerialsProvider);
  products.offlineExtrasPro = read(QuelmExtrasProvider);
  if (productsBox.needsLoad) await step('catalogue', () => main_provider.getDataInProductScreen());
  payment.selectedTable = null;
  payment.orderPlace = 0;
  payment.notifyListeners();
  await step('products box', () => productsBox.getAllProductsFromQuelm());
  await step('printers', () => read(BluetoothPrintersProvider).Scan_Bluetooth());
  void step('categories box', () => read(Provider_Categories).get_Quelm_Categories());
  await step('sales box', () => read(ProviderQuelmAllSales).get_Quelm_AllSales());
  await step('permissions', async () => {
    await read(Provider_AllRoles).get_Quelm_AllRoles();
    await get_D_offline();
  });
  if ((await uploadQueuedSales()).kind === 'failed') OverlayHelper.showErrorToast(uploadFailedText);
}

/** A product a reader's code found, and where the tap's road took it. */
export type Scanned = { product: ProductElement; outcome: TileOutcome };

/**
 * A reader's code, for a user who may sell: each of its products takes the
 * tap's road (stock check, price prompt, serial or extras picker), and the
 * screen shows what each outcome opens.
 */
export async function scanBarcode(code: string): Promise<Scanned[]> {
  const products = read(ProductsViewModel);
  if (!products.sellingAllowed()) {
    OverlayHelper.showErrorToast(noSaleRightText);
    return [];
  }
  const scanned: Scanned[] = [];
  await products.searchProductsByBarcode(code, (product) => scanned.push({ product, outcome: tapProduct(product) }));
  return scanned;
}

/** The permission record has loaded. */
export const rolesLoaded = (): boolean => read(RolesViewModel).rolesModel.data !== null;

/** What a tap on a product tile leads to; added with an extras group, the line its extras go on. */
export type TileOutcome =
  'wait' | 'noRight' | 'outOfStock' | 'pricePrompt' | 'serialPicker' | 'added' | { extrasOnLine: number };

/** A stock quantity below one unit; a text that does not read counts as none. */
function outOfStock(product: ProductElement): boolean {
  try {
    return parseDecimal(product.stockQuantity.trim()) < 1;
  } catch {
    return true;
  }
}

/** A tap on a tile: the stock check, then the price prompt, the serial picker or the cart. */
export function tapProduct(product: ProductElement): TileOutcome {
  if (!rolesLoaded()) return 'wait';
  const products = read(ProductsViewModel);
  if (!products.sellingAllowed()) {
    OverlayHelper.showErrorToast(noSaleRightText);
    return 'noRight';
  }
  const sales = read(RolesViewModel).rolesModel.data?.branche?.sales;
  if (outOfStock(product) && !granted(sales?.SellingNegativeAmount)) {
    OverlayHelper.showErrorToast(outOfStockText);
    return 'outOfStock';
  }
  if (!hasPrice(product)) return 'pricePrompt';
  if (product.serializable === 1) {
    products.getSelectedProductSerials(product.id);
    return 'serialPicker';
  }
  const raised = lineToRaise(products.fatouraProducts, product, priceMode());
  const line = raised >= 0 ? raised : products.fatouraProducts.length;
  void products.addToFatoura(product);
  if (product.extraGroupId === null) return 'added';
  products.getSelectedProductExtras(product.extraGroupId);
  return { extrasOnLine: line };
}

export const serialSoldText = (serial: string) => serial + ' تم بيعه ';
export const serialInCartText = (serial: string) => serial + 'موجود في الفاتوره ';

/**
 * A serial picked for a product: a sold one or one already in the cart is
 * refused with its toast. `price`: typed in the price prompt for a product
 * without one; the grid record keeps it only once the line is added.
 */
export async function pickSerial(
  product: ProductElement,
  serial: string | null,
  status: number | null,
  price?: string,
): Promise<boolean> {
  const products = read(ProductsViewModel);
  const text = serial ?? '';
  if (status === 1) {
    OverlayHelper.showErrorToast(serialSoldText(text));
    return false;
  }
  if (products.fatouraSerials.includes(text)) {
    OverlayHelper.showErrorToast(serialInCartText(text));
    return false;
  }
  if (!products.sellingAllowed()) return false;
  const before = product.price;
  if (price !== undefined) product.price = price;
  const added = (await products.addToFatoura(product, { serial: text })) === 'added';
  if (!added) product.price = before;
  return added;
}

/**
 * An extra picked for a product goes onto `line`, the line its tap raised,
 * and prices it; the product's last line when that line no longer holds it.
 */
export async function pickExtra(product: ProductElement, line: number, extra: Extras): Promise<void> {
  const products = read(ProductsViewModel);
  let index = 0;
  products.fatouraProducts.forEach((l, i) => {
    if (l.id === product.id) index = i;
  });
  if (products.fatouraProducts[line]?.id === product.id) index = line;
  await products.addExtrasFatoura(index, extra);
  OverlayHelper.showInfoToast(extraAddedText + (extra.name ?? ''));
  await products.confirmChangePrice(index, { extra });
}

/**
 * The payment button of a sale: out of return mode, with the branch's table
 * switch for the payment screen; null (with its toast) for a user who may not sell.
 */
export function startSalePayment(): { enableTable: string } | null {
  if (!read(ProductsViewModel).sellingAllowed()) {
    OverlayHelper.showErrorToast(noSaleRightText);
    return null;
  }
  read(PaymentViewModel).isReturn = false;
  return { enableTable: prefs.getString(Pref.Branch_EnableTable) ?? '' };
}

/** The new-invoice icon: a fresh header and an empty cart. */
export function newInvoice(): void {
  const products = read(ProductsViewModel);
  read(InvoiceItemsViewModel).setDefaultData();
  if (products.itemsCount > 0) {
    products.removeItems(false, false).catch((error: unknown) => debugLog('new invoice failed:', error));
  }
}
