import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import { prefs, Pref } from '../../../../data/local/shared_preferences';
import { ProviderQuelmAllProduct } from '../../../../off_Line_DB/quelm_providers';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { BranchViewModel } from '../../branch/view_model/branch_view_model';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { PaymentViewModel } from '../../payment/view_model/payment_view_model';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import { SalesViewModel } from '../../sales/view_model/sales_view_model';

export const loadErrors = {
  branchInfo: 'حدث خطأ عند جلب بيانات الفرع',
  tax: 'حدث خطأ عند جلب نسبة ضريبة الفرع',
  customers: 'حدث خطأ عند جلب بيانات فاتورة المبيعات',
  tables: 'حدث خطأ عند جلب طاولات الفرع',
  roles: 'حدث خطأ عند جلب الصلاحيات',
  sales: 'حدث خطأ عند جلب المبيعات',
} as const;

class MissingBranchError extends Error {
  constructor() {
    super('No branch is stored.');
  }
}

function branchId(): string {
  const id = prefs.getString(Pref.Branch_Id);
  if (id === null) throw new MissingBranchError();
  return id;
}

/** Runs one step; a failure is logged and toasted, and the routine goes on. */
async function guarded(message: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog(message, error);
    OverlayHelper.showErrorToast(message);
  }
}

/**
 * The branch's data before the first working screen, step after step. Every
 * step is guarded, the tables too: a failing step shows its toast and the next runs.
 */
async function getFunInSplash(): Promise<void> {
  const products = read(ProductsViewModel);
  const branch = read(BranchViewModel);
  const header = read(InvoiceItemsViewModel);
  products.setIsLoading();
  await guarded(loadErrors.branchInfo, () => branch.getBranchBasicInfo(branchId()));
  await guarded(loadErrors.tax, () => products.getCurrentBranchTaxKey());
  await guarded(loadErrors.customers, () => header.getCustomersData(branchId()));
  await guarded(loadErrors.tables, () => branch.getTables());
  await guarded(loadErrors.roles, () => read(RolesViewModel).getAllRoles());
  await guarded(loadErrors.sales, () => read(SalesViewModel).getSales(branchId()));
  const payment = read(PaymentViewModel);
  payment.init();
  void payment
    .getPaymentMethod(prefs.getString(Pref.Branch_Id) ?? '')
    .catch((error: unknown) => debugLog('payment methods failed:', error));
}

/** The selling screen's first catalogue load: tables, then the categories and products in the background. */
async function getDataInProductScreen(): Promise<void> {
  const products = read(ProductsViewModel);
  products.setIsLoading();
  await read(BranchViewModel).getTables();
  const stockId = read(InvoiceItemsViewModel).customersData?.stocks[0]?.id ?? 1;
  void products
    .getCategories(
      prefs.getString(Pref.Branch_Id) ?? '',
      stockId,
      read(RolesViewModel).rolesModel,
      'get_ALL_Fun',
      false,
    )
    .then((loaded) => {
      // A failed load is tried again at the next opening.
      if (loaded) read(ProviderQuelmAllProduct).needsLoad = false;
    })
    .catch((error: unknown) => debugLog('catalogue load failed:', error));
}

export const main_provider = { getFunInSplash, getDataInProductScreen };
