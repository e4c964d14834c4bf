import type { ReactElement } from 'react';
import { navigatorKey, type NavigatorState, type ScreenRef } from '../../utils/navigators';
import { LoginView } from '../page/auth/view/login_view';
import { BranchView } from '../page/branch/view/branch_view';
import { OnBoardingScreen } from '../page/onboarding/view/on_boarding_screen';
import { BondsView } from '../page/bonds/view/bonds_view';
import { AddBondsView } from '../page/bonds/view/add_bonds_view';
import { AfterSaving } from '../page/bonds/view/after_saving';
import { Print_BL_IP } from '../../printer/home_printer/view/print_bl_ip';
import { Select_Printer } from '../../printer/select_printer/view/select_printer';
import { Screen_USB } from '../../printer/usb/view/screen_usb';
import { PaymentViewAfterSaveAndPrintBill } from '../page/payment/view/payment_view_after_save_and_print_bill';
import { AddNewReturnedReceipts } from '../page/returned_invoices/receipts/view/add_new_returned_receipts';
import { ReturnedReceiptsView } from '../page/returned_invoices/receipts/view/returned_receipts_view';
import { ReturnPaymentAfterPrint } from '../page/returned_invoices/receipts/view/return_payment_after_print';
import { AddReturnedInvoiceView } from '../page/returned_invoices/view/add_returned_invoice_view';
import { ReturnedSalesView } from '../page/returned_invoices/view/returned_sales_view';
import { ReprintReturneView } from '../page/returned_invoices/view/reprint_returne_view';
import { SalePaymentAfterPrint } from '../page/sales/after_print/sale_payment_after_print';
import { AddNewReceipts } from '../page/sales/receipts/view/add_new_receipts';
import { SalesReceiptsView } from '../page/sales/receipts/view/sales_receipts_view';
import { StokesView } from '../page/reports/stocks/view/stokes_view';
import { SalesTrafficView } from '../page/reports/SalesTraffic/view/sales_traffic_view';
import { CustomerAccountStatement } from '../page/reports/customer_statement/view/customer_statement_view';
import { StokeInfoView } from '../page/reports/stocks/stoke_info/view/stoke_info_view';
import { SalesView } from '../page/sales/view/sales_view';
import { ProductListScreen } from '../page/main_products/view/product_list_screen';
import { information_setting as InformationSetting } from '../page/settings/view/information_setting';
import { SideMenuView } from '../page/side_menu/view/side_menu_view';
import { StatisticsView } from '../page/summary/view/statistics_view';
import { ReportsBranches } from '../page/reports/select_reborts_branche/view/reborts_branche';
import { AccountsAndDebts } from '../page/reports/account_and_depet/view/accounts_and_debts';
import { SplashScreen } from '../page/splash_screen/view/splash_screen';
import { VersionsNotMatchScreen } from '../page/splash_screen/view/versions_not_match_screen';
import { BasketProductDetailsView } from '../page/basket/view/basket_product_details_view';
import { CartScreen } from '../page/basket/view/cart_screen';
import { InvoiceItemsView } from '../page/invoice_items/view/invoice_items_view';
import { ItemsView } from '../page/data_screen/items/view/items_view';
import { CategoryView } from '../page/data_screen/items/categories/view/categories_view';
import { AddCategoryView } from '../page/data_screen/items/categories/add_new_category/view/add_category_view';
import { ServiceView } from '../page/data_screen/items/services/view/service_view';
import { AddServiceView } from '../page/data_screen/items/services/add_new_service/view/add_new_service_view';
import { AllProductsView } from '../page/data_screen/items/products/view/all_products_view';
import { AddProductView } from '../page/data_screen/products/add_new_product/view/add_product_view';
import { ExtrasView } from '../page/data_screen/items/extras/view/extras_view';
import { AddExtraView } from '../page/data_screen/items/extras/add_new_extra/view/add_extra_view';
import { SelectDevice } from '../page/shiftting/view/select_device';
import { OpenShiftView } from '../page/shiftting/view/open_shift_view';
import { CloseShiftView } from '../page/shiftting/view/close_shift_view';
import { ShiftingView } from '../page/shiftting/view/shifting_view';
import { ShiftReportView } from '../page/shiftting/view/shift_report_view';
import { EditShiftView } from '../page/shiftting/view/edit_shift_view';
import { AddProductPriceView } from '../page/data_screen/products/add_product_price/view/add_product_price_view';
import { PaymentViewNew } from '../page/payment/view/payment_view_new';
import { AddCustomerView } from '../page/customers/view/add_customer_view';
import { CustomersView } from '../page/customers/view/customers_view';
import { CustomersNameView } from '../page/customers/view/customers_name_view';
import type { ScreenArguments, ScreenName } from './route_names';

type ScreenTable = { readonly [N in ScreenName]: (args: ScreenArguments[N]) => ReactElement };

/**
 * The one place that imports screens: every screen of the app by route name.
 * The first nine are
 * the named routes of the app's start and of the way back to the counter.
 */
const screens: ScreenTable = {
  '/': () => <SplashScreen />,
  '/InvoiceItemsView': () => <InvoiceItemsView />,
  '/CartScreen': () => <CartScreen />,
  '/ProductListScreen': () => <ProductListScreen cart={<CartScreen embedded />} />,
  // Opened by name alone it has no invoice: it shares nothing, as for a sale kept offline.
  '/PaymentViewAfterSaveAndPrintBill': (args) => (
    <PaymentViewAfterSaveAndPrintBill invoiceId={(args as Partial<typeof args> | undefined)?.invoiceId ?? 0} />
  ),
  '/SalesAfterPrintReceiptsVew': (args) => <SalePaymentAfterPrint args={args} />,
  '/StatisticsView': () => <StatisticsView />,
  '/StokesView': () => <StokesView />,
  '/StokeInfoView': () => <StokeInfoView />,
  '/SideMenuView': () => <SideMenuView />,
  '/VersionsNotMatchScreen': () => <VersionsNotMatchScreen />,
  '/OnBoardingScreen': () => <OnBoardingScreen />,
  '/LoginView': () => <LoginView />,
  '/BranchView': () => <BranchView />,
  '/SelectDevice': () => <SelectDevice />,
  '/SalesView': () => <SalesView />,
  '/SalesReceiptsView': ({ saleId, numberSelle }) => <SalesReceiptsView saleId={saleId} numberSelle={numberSelle} />,
  '/AddNewReceipts': ({ saleId, numberSelle }) => <AddNewReceipts saleId={saleId} numberSelle={numberSelle} />,
  '/ReturnedSalesView': () => <ReturnedSalesView />,
  '/ReprintReturneView': () => <ReprintReturneView />,
  '/AddReturnedInvoiceView': () => <AddReturnedInvoiceView />,
  '/ReturnedReceiptsView': ({ returnId, returnNumber }) => (
    <ReturnedReceiptsView returnId={returnId} returnNumber={returnNumber} />
  ),
  '/AddNewReturnedReceipts': ({ returnId, returnNumber }) => (
    <AddNewReturnedReceipts returnId={returnId} returnNumber={returnNumber} />
  ),
  '/ReturnPaymentAfterPrint': (args) => <ReturnPaymentAfterPrint args={args} />,
  '/information_setting': () => <InformationSetting />,
  '/CloseShiftView': () => <CloseShiftView />,
  '/ShiftingView': () => <ShiftingView />,
  '/ItemsView': () => <ItemsView />,
  '/BondsView': () => <BondsView />,
  '/AddBondsView': () => <AddBondsView />,
  '/AfterSaving': () => <AfterSaving />,
  '/CustomersView': () => <CustomersView />,
  '/CustomersNameView': ({ isIndividuals }) => <CustomersNameView isIndividuals={isIndividuals} />,
  '/ReportsBranches': () => <ReportsBranches />,
  '/AccountsAndDebts': () => <AccountsAndDebts />,
  '/CustomerAccountStatement': () => <CustomerAccountStatement />,
  '/SalesTrafficView': () => <SalesTrafficView />,
  '/Select_Printer': () => <Select_Printer />,
  '/Print_BL_IP': () => <Print_BL_IP />,
  '/Screen_USB': () => <Screen_USB />,
  '/BasketProductDetailsView': ({ index }) => <BasketProductDetailsView index={index} />,
  '/PaymentViewNew': ({ enableTable }) => <PaymentViewNew enableTable={enableTable} />,
  '/AddCustomerView': (target) => <AddCustomerView {...target} />,
  '/CategoryView': () => <CategoryView />,
  '/AddCategoryView': (category) => <AddCategoryView category={category} />,
  '/AllProductsView': () => <AllProductsView />,
  '/AddProductView': (product) => <AddProductView product={product} />,
  '/ServiceView': () => <ServiceView />,
  '/AddServiceView': (service) => <AddServiceView service={service} />,
  '/ExtrasView': () => <ExtrasView />,
  '/AddExtraView': (group) => <AddExtraView group={group} />,
  '/OpenShiftView': (target) => <OpenShiftView {...target} />,
  '/ShiftReportView': ({ workTimeId }) => <ShiftReportView workTimeId={workTimeId} />,
  '/EditShiftView': ({ shift }) => <EditShiftView shift={shift} />,
  '/AddProductPriceView': ({ product }) => <AddProductPriceView product={product} />,
};

const isScreenName = (name: string): name is ScreenName => Object.hasOwn(screens, name);

/** The named routes. */
export const MyRoutes = {
  initialRoute: '/',
  routes: new Map<string, (args?: unknown) => ReactElement>(
    Object.entries(screens) as [string, (args?: unknown) => ReactElement][],
  ),
  /** The screen for a name in the table, or null. */
  getRoutes(name: string): ReactElement | null {
    return MyRoutes.build({ name });
  },
  /** The screen for a name in the table, made with its arguments; null for any other name. */
  build(ref: ScreenRef): ReactElement | null {
    if (!isScreenName(ref.name)) return null;
    const make = screens[ref.name] as (args: unknown) => ReactElement;
    return make(ref.args);
  },
};

/** Lets the navigator find screens by name in this table; start-up calls it once. */
export function wireRoutes(navigator: NavigatorState = navigatorKey): void {
  navigator.setRouteResolver((ref) => MyRoutes.build(ref));
}
