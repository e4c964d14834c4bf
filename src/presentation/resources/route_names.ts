import type { ProductElement } from '../../models/catalogue/product_element';
import type { ScreenRef } from '../../utils/navigators';
import type { Category, ExtraModel } from '../../models/catalogue/selling_catalogue';
import type { ProductModel, ServiceModel } from '../../models/catalogue/catalogue_management';
import type { ShfitShifts } from '../../models/shifts/shift_records';
import type { CustomerFormTarget } from '../page/customers/view_model/customer_rights';
import type { SalePaymentAfterPrintArgs } from '../page/sales/after_print/after_print_args';
import type { OpenShiftTarget } from '../page/shiftting/repository/open_shifting_view_repository';

/**
 * Every screen of the app by route name, with what its factory takes
 * (`undefined`: nothing). The route table (routes.tsx) must build each one;
 * views navigate with `screen(name, args)` and never import a screen.
 */
export interface ScreenArguments {
  '/': undefined;
  '/InvoiceItemsView': undefined;
  '/CartScreen': undefined;
  '/ProductListScreen': undefined;
  /** The screen after a saved sale: the server's invoice id, 0 for a sale queued offline. */
  '/PaymentViewAfterSaveAndPrintBill': { invoiceId: number; queuedNumber?: string };
  /** The payment just saved on a sale; opened without one it prints nothing. */
  '/SalesAfterPrintReceiptsVew': SalePaymentAfterPrintArgs | undefined;
  '/StatisticsView': undefined;
  '/StokesView': undefined;
  /** The stock chosen through `StokesInfoViewModel.changeIdOfSelected`. */
  '/StokeInfoView': undefined;
  '/SideMenuView': undefined;
  '/VersionsNotMatchScreen': undefined;
  '/OnBoardingScreen': undefined;
  '/LoginView': undefined;
  '/BranchView': undefined;
  '/SelectDevice': undefined;
  '/SalesView': undefined;
  /** The payments received on one sale. */
  '/SalesReceiptsView': { saleId: number; numberSelle: string };
  /** The form of a new payment on one sale. */
  '/AddNewReceipts': { saleId: number; numberSelle: string };
  /** The returns of one sale. */
  '/ReturnedSalesView': { saleId: number };
  /** After a return is saved: prints the return `PaymentViewModel.returnId`. */
  '/ReprintReturneView': undefined;
  /** Composing a return of the sale `ReturnedViewModel.saleId`. */
  '/AddReturnedInvoiceView': undefined;
  /** The payments on one return. */
  '/ReturnedReceiptsView': { returnId: number; returnNumber: string };
  /** The form of a new payment on one return. */
  '/AddNewReturnedReceipts': { returnId: number; returnNumber: string };
  /** After a payment on a return: prints the newest payment. */
  '/ReturnPaymentAfterPrint': { returnId: number; returnNumber: string; cashierName: string };
  '/information_setting': undefined;
  '/CloseShiftView': undefined;
  '/ShiftingView': undefined;
  '/ItemsView': undefined;
  '/BondsView': undefined;
  /** The voucher form, filled by `AddBondsViewModel`. */
  '/AddBondsView': undefined;
  /** After a voucher is saved: prints the saved voucher. */
  '/AfterSaving': undefined;
  '/CustomersView': undefined;
  /** The individuals (true) or the companies. */
  '/CustomersNameView': { isIndividuals: boolean };
  '/ReportsBranches': undefined;
  '/AccountsAndDebts': undefined;
  '/CustomerAccountStatement': undefined;
  '/SalesTrafficView': undefined;
  '/Select_Printer': undefined;
  /** The add-printer page, on a registry of its own. */
  '/Print_BL_IP': undefined;
  /** The USB demo page. */
  '/Screen_USB': undefined;
  /** The cart line editor of line `index`. */
  '/BasketProductDetailsView': { index: number };
  /** The payment screen; `enableTable` is the branch's "Branch_EnableTable". */
  '/PaymentViewNew': { enableTable: string };
  /** The customer form for one kind (true: individual); `customer` to edit, none for a new one. */
  '/AddCustomerView': CustomerFormTarget;
  '/CategoryView': undefined;
  /** The category to edit; none for a new one. */
  '/AddCategoryView': Category | null;
  '/AllProductsView': undefined;
  /** The product to edit; none for a new one. */
  '/AddProductView': ProductModel | null;
  '/ServiceView': undefined;
  /** The service to edit; none for a new one. */
  '/AddServiceView': ServiceModel | null;
  '/ExtrasView': undefined;
  /** The extras group to edit; none for a new one. */
  '/AddExtraView': ExtraModel | null;
  /** The open-shift form for one device. */
  '/OpenShiftView': OpenShiftTarget;
  /** The report of one shift. */
  '/ShiftReportView': { workTimeId: number };
  /** The edit screen of one listed shift. */
  '/EditShiftView': { shift: ShfitShifts };
  /** The price prompt for a product without a price: the grid's own record. */
  '/AddProductPriceView': { product: ProductElement };
}

export type ScreenName = keyof ScreenArguments;

/** The screens made with no arguments. */
export type PlainScreenName = {
  [N in ScreenName]: ScreenArguments[N] extends undefined ? N : never;
}[ScreenName];

export interface Screen<N extends ScreenName = ScreenName> extends ScreenRef {
  readonly name: N;
  readonly args: ScreenArguments[N];
}

type ArgumentsOf<N extends ScreenName> = ScreenArguments[N] extends undefined ? [] : [args: ScreenArguments[N]];

/** A screen to navigate to: `navigators.pushNamedRoute(screen('/SelectDevice'))`. */
export function screen<N extends ScreenName>(name: N, ...args: ArgumentsOf<N>): Screen<N> {
  return { name, args: args[0] as ScreenArguments[N] };
}

export const sideMenuRouteName = '/SideMenuView' satisfies ScreenName;
