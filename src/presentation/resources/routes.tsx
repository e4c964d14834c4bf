/*
 * Turns a route name and its arguments into the React element to show, and fetches the code of a
 * screen only when it is needed. Apart from the splash, which is imported directly, the screens in
 * the table are wrappers made by lazyScreen. MyRoutes.build looks the name up, makes the element
 * and swaps the wrapper for the real component if its module is already there; wireRoutes hands
 * that function to the navigator. Two collections are shared: loadedScreens is written when a
 * module arrives and read on each build, and screenLoads is filled while the constants below are
 * evaluated.
 */
import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { LoadingWidget } from '../../widgets/loading_widget';
import { navigatorKey, type NavigatorState, type ScreenRef } from '../../utils/navigators';
import { SplashScreen } from '../page/splash_screen/view/splash_screen';
import type { ScreenArguments, ScreenName } from './route_names';

/** Each screen wrapper whose module has loaded, with the screen itself. */
const loadedScreens = new Map<unknown, ComponentType<object>>();
/**
 * Holds the preload functions, not their promises, so declaring a screen does not start its
 * import. Each lazyScreen call adds one entry.
 */
const screenLoads: (() => Promise<unknown>)[] = [];

/**
 * A screen whose module loads on its first opening, the spinner showing meanwhile.
 * The wrapper carries the screen's name; once loaded, the table builds the screen itself.
 */
function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): Promise<unknown> } {
  // The one load shared by everybody who asks for this screen. Null means it was not asked for yet
  // or the last attempt failed; otherwise a second caller gets the same pending or finished
  // promise, so a preload followed by a first render imports the module once.
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  // Both the early loading and React's lazy go through this function. It resolves to an object
  // with a default property because that is the shape lazy expects, while load gives the bare
  // component.
  const preload = () =>
    (loading ??= load().then(
      (screen) => {
        // The key is the wrapper, since that is the type found on the elements the table makes.
        // Shown is declared further down, but this callback runs only after the load resolves,
        // when the constant already has its value.
        loadedScreens.set(Shown, screen as ComponentType<object>);
        return { default: screen };
      },
      (error: unknown) => {
        // A module that did not load (no connection before the app's files were kept) is asked again next time.
        loading = null;
        // React's lazy remembers a rejected load and would throw the same error at each later
        // render, so clearing the promise is not enough: a fresh lazy component is needed as well.
        // Shown reads this variable when it renders, so its next render starts a new load.
        Screen = lazy(preload);
        // Thrown again so the promise stays rejected: the render that waits for it reports the
        // error, and loadAllScreens rejects too. Without the throw, lazy would receive undefined
        // in place of a module.
        throw error;
      },
    ));
  // Creating the lazy component loads nothing; React calls preload at the first render. It is a
  // let because a failed load replaces it.
  let Screen = lazy(preload);
  // The wrapper keeps one identity for the life of the app even when Screen is replaced, which is
  // what lets it serve as the key in loadedScreens. Its own Suspense keeps the wait local, so the
  // spinner stands in for this screen and not for what surrounds it.
  const Shown = (props: P) => (
    <Suspense fallback={<LoadingWidget />}>
      <Screen {...props} />
    </Suspense>
  );
  // A function's name is read-only, so a plain assignment would throw in a module, but it may be
  // redefined. Without this line the wrappers would share the name Shown, and code that tells
  // screens apart by component name, as the route tests do, could not.
  Object.defineProperty(Shown, 'name', { value: name });
  screenLoads.push(preload);
  // Adds preload to the wrapper itself, so wireRoutes can start a load without rendering anything.
  return Object.assign(Shown, { preload });
}

/** Loads every screen's module, so each builds at once (tests). */
export async function loadAllScreens(): Promise<void> {
  // Screens that are loaded or loading return their existing promise, so calling this again
  // imports nothing twice. The first failure rejects the whole call.
  await Promise.all(screenLoads.map((load) => load()));
}

/** The element itself when its screen has loaded, in place of the wrapper. */
function loadedElement(element: ReactElement): ReactElement {
  // The result is undefined for the splash, which has no wrapper, and for a wrapper whose module
  // is still on its way or failed to load. In these cases the element is used as it is.
  const screen = loadedScreens.get(element.type);
  // React keeps the key outside the props, so it has to be carried over by name. For example, a
  // CustomersNameView wrapper with isIndividuals true becomes the real CustomersNameView with the
  // same prop. Only the outer element is swapped: the cart passed as a prop to ProductListScreen
  // remains a wrapper with its own spinner.
  return screen === undefined ? element : createElement(screen, { key: element.key, ...(element.props as object) });
}

/**
 * The import path is written out in each loader so that a bundler can see it and split the module
 * off; a path computed at run time would prevent that. The modules export their screens by name,
 * hence the step that picks the component. Its props type flows through lazyScreen, so the table
 * below is checked against the real props.
 */
const LoginView = lazyScreen('LoginView', () => import('../page/auth/view/login_view').then((m) => m.LoginView));
const BranchView = lazyScreen('BranchView', () => import('../page/branch/view/branch_view').then((m) => m.BranchView));
const OnBoardingScreen = lazyScreen('OnBoardingScreen', () =>
  import('../page/onboarding/view/on_boarding_screen').then((m) => m.OnBoardingScreen),
);
const BondsView = lazyScreen('BondsView', () => import('../page/bonds/view/bonds_view').then((m) => m.BondsView));
const AddBondsView = lazyScreen('AddBondsView', () =>
  import('../page/bonds/view/add_bonds_view').then((m) => m.AddBondsView),
);
const AfterSaving = lazyScreen('AfterSaving', () =>
  import('../page/bonds/view/after_saving').then((m) => m.AfterSaving),
);
const Print_BL_IP = lazyScreen('Print_BL_IP', () =>
  import('../../printer/home_printer/view/print_bl_ip').then((m) => m.Print_BL_IP),
);
const Select_Printer = lazyScreen('Select_Printer', () =>
  import('../../printer/select_printer/view/select_printer').then((m) => m.Select_Printer),
);
const Screen_USB = lazyScreen('Screen_USB', () =>
  import('../../printer/usb/view/screen_usb').then((m) => m.Screen_USB),
);
const PaymentViewAfterSaveAndPrintBill = lazyScreen('PaymentViewAfterSaveAndPrintBill', () =>
  import('../page/payment/view/payment_view_after_save_and_print_bill').then((m) => m.PaymentViewAfterSaveAndPrintBill),
);
const AddNewReturnedReceipts = lazyScreen('AddNewReturnedReceipts', () =>
  import('../page/returned_invoices/receipts/view/add_new_returned_receipts').then((m) => m.AddNewReturnedReceipts),
);
const ReturnedReceiptsView = lazyScreen('ReturnedReceiptsView', () =>
  import('../page/returned_invoices/receipts/view/returned_receipts_view').then((m) => m.ReturnedReceiptsView),
);
const ReturnPaymentAfterPrint = lazyScreen('ReturnPaymentAfterPrint', () =>
  import('../page/returned_invoices/receipts/view/return_payment_after_print').then((m) => m.ReturnPaymentAfterPrint),
);
const AddReturnedInvoiceView = lazyScreen('AddReturnedInvoiceView', () =>
  import('../page/returned_invoices/view/add_returned_invoice_view').then((m) => m.AddReturnedInvoiceView),
);
const ReturnedSalesView = lazyScreen('ReturnedSalesView', () =>
  import('../page/returned_invoices/view/returned_sales_view').then((m) => m.ReturnedSalesView),
);
const ReprintReturneView = lazyScreen('ReprintReturneView', () =>
  import('../page/returned_invoices/view/reprint_returne_view').then((m) => m.ReprintReturneView),
);
const SalePaymentAfterPrint = lazyScreen('SalePaymentAfterPrint', () =>
  import('../page/sales/after_print/sale_payment_after_print').then((m) => m.SalePaymentAfterPrint),
);
const AddNewReceipts = lazyScreen('AddNewReceipts', () =>
  import('../page/sales/receipts/view/add_new_receipts').then((m) => m.AddNewReceipts),
);
const SalesReceiptsView = lazyScreen('SalesReceiptsView', () =>
  import('../page/sales/receipts/view/sales_receipts_view').then((m) => m.SalesReceiptsView),
);
const StokesView = lazyScreen('StokesView', () =>
  import('../page/reports/stocks/view/stokes_view').then((m) => m.StokesView),
);
const SalesTrafficView = lazyScreen('SalesTrafficView', () =>
  import('../page/reports/SalesTraffic/view/sales_traffic_view').then((m) => m.SalesTrafficView),
);
const CustomerAccountStatement = lazyScreen('CustomerAccountStatement', () =>
  import('../page/reports/customer_statement/view/customer_statement_view').then((m) => m.CustomerAccountStatement),
);
const StokeInfoView = lazyScreen('StokeInfoView', () =>
  import('../page/reports/stocks/stoke_info/view/stoke_info_view').then((m) => m.StokeInfoView),
);
const SalesView = lazyScreen('SalesView', () => import('../page/sales/view/sales_view').then((m) => m.SalesView));
/**
 * Its wrapper is used by the counter route and is one of the two that wireRoutes loads ahead of
 * time.
 */
const ProductListScreen = lazyScreen('ProductListScreen', () =>
  import('../page/main_products/view/product_list_screen').then((m) => m.ProductListScreen),
);
/**
 * The export is lower case, and JSX takes a lower-case tag for a DOM element, so the constant gets
 * a capitalised name. The wrapper still carries the export's name, so it reads the same before and
 * after loading.
 */
const InformationSetting = lazyScreen('information_setting', () =>
  import('../page/settings/view/information_setting').then((m) => m.information_setting),
);
const SideMenuView = lazyScreen('SideMenuView', () =>
  import('../page/side_menu/view/side_menu_view').then((m) => m.SideMenuView),
);
const StatisticsView = lazyScreen('StatisticsView', () =>
  import('../page/summary/view/statistics_view').then((m) => m.StatisticsView),
);
const ReportsBranches = lazyScreen('ReportsBranches', () =>
  import('../page/reports/select_reborts_branche/view/reborts_branche').then((m) => m.ReportsBranches),
);
const AccountsAndDebts = lazyScreen('AccountsAndDebts', () =>
  import('../page/reports/account_and_depet/view/accounts_and_debts').then((m) => m.AccountsAndDebts),
);
const VersionsNotMatchScreen = lazyScreen('VersionsNotMatchScreen', () =>
  import('../page/splash_screen/view/versions_not_match_screen').then((m) => m.VersionsNotMatchScreen),
);
const BasketProductDetailsView = lazyScreen('BasketProductDetailsView', () =>
  import('../page/basket/view/basket_product_details_view').then((m) => m.BasketProductDetailsView),
);
/**
 * Used in two places, as a route of its own and embedded beside the product list. Both share this
 * wrapper, so one load serves the two.
 */
const CartScreen = lazyScreen('CartScreen', () => import('../page/basket/view/cart_screen').then((m) => m.CartScreen));
const InvoiceItemsView = lazyScreen('InvoiceItemsView', () =>
  import('../page/invoice_items/view/invoice_items_view').then((m) => m.InvoiceItemsView),
);
const ItemsView = lazyScreen('ItemsView', () =>
  import('../page/data_screen/items/view/items_view').then((m) => m.ItemsView),
);
const CategoryView = lazyScreen('CategoryView', () =>
  import('../page/data_screen/items/categories/view/categories_view').then((m) => m.CategoryView),
);
const AddCategoryView = lazyScreen('AddCategoryView', () =>
  import('../page/data_screen/items/categories/add_new_category/view/add_category_view').then((m) => m.AddCategoryView),
);
const ServiceView = lazyScreen('ServiceView', () =>
  import('../page/data_screen/items/services/view/service_view').then((m) => m.ServiceView),
);
const AddServiceView = lazyScreen('AddServiceView', () =>
  import('../page/data_screen/items/services/add_new_service/view/add_new_service_view').then((m) => m.AddServiceView),
);
const AllProductsView = lazyScreen('AllProductsView', () =>
  import('../page/data_screen/items/products/view/all_products_view').then((m) => m.AllProductsView),
);
const AddProductView = lazyScreen('AddProductView', () =>
  import('../page/data_screen/products/add_new_product/view/add_product_view').then((m) => m.AddProductView),
);
const ExtrasView = lazyScreen('ExtrasView', () =>
  import('../page/data_screen/items/extras/view/extras_view').then((m) => m.ExtrasView),
);
const AddExtraView = lazyScreen('AddExtraView', () =>
  import('../page/data_screen/items/extras/add_new_extra/view/add_extra_view').then((m) => m.AddExtraView),
);
const SelectDevice = lazyScreen('SelectDevice', () =>
  import('../page/shiftting/view/select_device').then((m) => m.SelectDevice),
);
const OpenShiftView = lazyScreen('OpenShiftView', () =>
  import('../page/shiftting/view/open_shift_view').then((m) => m.OpenShiftView),
);
const CloseShiftView = lazyScreen('CloseShiftView', () =>
  import('../page/shiftting/view/close_shift_view').then((m) => m.CloseShiftView),
);
const ShiftingView = lazyScreen('ShiftingView', () =>
  import('../page/shiftting/view/shifting_view').then((m) => m.ShiftingView),
);
const ShiftReportView = lazyScreen('ShiftReportView', () =>
  import('../page/shiftting/view/shift_report_view').then((m) => m.ShiftReportView),
);
const EditShiftView = lazyScreen('EditShiftView', () =>
  import('../page/shiftting/view/edit_shift_view').then((m) => m.EditShiftView),
);
const AddProductPriceView = lazyScreen('AddProductPriceView', () =>
  import('../page/data_screen/products/add_product_price/view/add_product_price_view').then(
    (m) => m.AddProductPriceView,
  ),
);
const PaymentViewNew = lazyScreen('PaymentViewNew', () =>
  import('../page/payment/view/payment_view_new').then((m) => m.PaymentViewNew),
);
const AddCustomerView = lazyScreen('AddCustomerView', () =>
  import('../page/customers/view/add_customer_view').then((m) => m.AddCustomerView),
);
const CustomersView = lazyScreen('CustomersView', () =>
  import('../page/customers/view/customers_view').then((m) => m.CustomersView),
);
const CustomersNameView = lazyScreen('CustomersNameView', () =>
  import('../page/customers/view/customers_name_view').then((m) => m.CustomersNameView),
);

/**
 * Ties the table to the route names: a name without an entry, or an entry that is not a known
 * name, fails type checking. Each function receives the argument type declared for its own name.
 * This holds at compile time only; nothing checks the arguments at run time.
 */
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
    <PaymentViewAfterSaveAndPrintBill
      invoiceId={(args as Partial<typeof args> | undefined)?.invoiceId ?? 0}
      queuedNumber={(args as Partial<typeof args> | undefined)?.queuedNumber}
    />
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

/**
 * Looks at the table's own keys only, so an inherited property name such as 'toString' is not
 * mistaken for a route. A true result also narrows the string to ScreenName, which the lookup in
 * build needs.
 */
const isScreenName = (name: string): name is ScreenName => Object.hasOwn(screens, name);

/** The named routes. */
export const MyRoutes = {
  initialRoute: '/',
  routes: new Map<string, (args?: unknown) => ReactElement>(
    Object.entries(screens) as [string, (args?: unknown) => ReactElement][],
  ),
  /** The screen for a name in the table, or null. */
  getRoutes(name: string): ReactElement | null {
    // Passes no arguments, so it suits screens that can be made without them. An entry such as
    // '/ShiftReportView' takes its argument apart and throws a TypeError when that is undefined.
    return MyRoutes.build({ name });
  },
  /** The screen for a name in the table, made with its arguments; null for any other name. */
  build(ref: ScreenRef): ReactElement | null {
    // An unknown name ends here with null and not with an exception, so the caller has to handle
    // the missing screen.
    if (!isScreenName(ref.name)) return null;
    // Indexing with a name known only at run time gives a union of functions with different
    // parameters, which TypeScript will not call with one value. The cast lifts that check, so it
    // is up to the caller that the arguments belong to the name.
    const make = screens[ref.name] as (args: unknown) => ReactElement;
    // The swap is tried at each build and not once per screen: the first opening may get the
    // wrapper and the next one the component itself. The functions in the routes map skip this
    // step and return the table's element as made.
    return loadedElement(make(ref.args));
  },
};

/** Lets the navigator find screens by name in this table; start-up calls it once. */
export function wireRoutes(navigator: NavigatorState = navigatorKey): void {
  // Each name is resolved when the navigator asks for it, so the answer reflects the modules
  // loaded by then. A null for an unknown name is passed on unchanged.
  navigator.setRouteResolver((ref) => MyRoutes.build(ref));
  // The splash most often opens the selling screen: its module loads during the splash.
  void ProductListScreen.preload();
  // The counter route renders the cart inside the product list, so both modules are wanted.
  // Neither load is awaited, so start-up goes on; if the screen opens before they arrive, its
  // wrappers wait on these same promises.
  void CartScreen.preload();
}
