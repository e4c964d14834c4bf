/*
 * Lists the classes behind the app-wide objects and joins those objects where one layer may not
 * import another. The list holds classes, not instances; an instance is reached through read with
 * its class, as the printer reload does. The classes for the boxes' state are spread in at the
 * end, so they come after the view models and the printing classes. The wiring function hands
 * functions and objects to module-level setters: the data layer gets a way to reload printers, the
 * payment page a printer service, and the image picker a cropper. Those setters must have run
 * before the features behind them are used.
 */
import type { ProviderClass } from './core/registry';
import { read } from './core/registry';
import { boxStateClasses } from './off_Line_DB/quelm_providers';
import { setPrinterReload } from './off_Line_DB/int_Quelm';
import { sunmiPrinter } from './platform/sunmi/sunmi_printer_service';
import { BluetoothPrintersProvider } from './printer/providers/provider_all_var';
import { PrintManager } from './printer/print_manager';
import { Orders_Serves } from './printer/API_orders/orders_serves';
import { ForgetPasswordViewModel } from './presentation/page/auth/view_model/forget_password_view_model';
import { LoginViewModel } from './presentation/page/auth/view_model/login_view_model';
import { BasketProductDetailsViewModel } from './presentation/page/basket/view_model/basket_product_details_view_model';
import { BranchViewModel } from './presentation/page/branch/view_model/branch_view_model';
import { InvoiceItemsViewModel } from './presentation/page/invoice_items/view_model/invoice_items_view_model';
import { ProductsViewModel } from './presentation/page/main_products/view_model/products_view_model';
import { OnBoardingViewModel } from './presentation/page/onboarding/view_model/on_boarding_view_model';
import { PaymentViewModel, setSunmiPaperService } from './presentation/page/payment/view_model/payment_view_model';
import { ReturnedViewModel } from './presentation/page/returned_invoices/view_model/returned_view_model';
import { ReturnedReceiptsViewModel } from './presentation/page/returned_invoices/receipts/view_model/returned_receipts_view_model';
import { AddProductPriceViewModel } from './presentation/page/data_screen/products/add_product_price/view_model/add_product_price_view_model';
import { RolesViewModel } from './presentation/page/roles/view_model/roles_view_model';
import { SalesViewModel } from './presentation/page/sales/view_model/sales_view_model';
import { SalesReceiptsViewModel } from './presentation/page/sales/receipts/view_model/sales_receipts_view_model';
import { ShiftingViewModel } from './presentation/page/shiftting/view_model/shifting_view_model';
import { CloseShiftViewModel } from './presentation/page/shiftting/view_model/close_shift_view_model';
import { OpenShiftViewModel } from './presentation/page/shiftting/view_model/open_shift_view_model';
import { SplashViewModel } from './presentation/page/splash_screen/view_model/splash_view_model';
import { SideMenuViewModel } from './presentation/page/side_menu/view_model/side_menu_view_model';
import { StatisticsViewModel } from './presentation/page/summary/view_model/statistics_view_model';
import { AccountsViewModel } from './presentation/page/reports/account_and_depet/view_model/accounts_view_model';
import { StokesViewModel } from './presentation/page/reports/stocks/view_model/stokes_view_model';
import { StokesInfoViewModel } from './presentation/page/reports/stocks/stoke_info/view_model/stoke_info_view_model';
import { CustomerStatementViewModel } from './presentation/page/reports/customer_statement/view_model/customer_statement_view_model';
import { SalesTrafficViewModel } from './presentation/page/reports/SalesTraffic/view_model/sales_traffic_view_model';
import { ItemsViewModel } from './presentation/page/data_screen/items/view_model/items_view_model';
import {
  AddFactoryViewModel,
  FactoriesViewModel,
} from './presentation/page/data_screen/items/factories/view_model/factories_view_model';
import { AddProductViewModel } from './presentation/page/data_screen/products/add_new_product/view_model/add_product_view_model';
import { setImagePlatform } from './platform/image_picker';
import { CategoryViewModel } from './presentation/page/data_screen/items/categories/view_model/categories_view_model';
import { AddCategoryViewModel } from './presentation/page/data_screen/items/categories/add_new_category/view_model/add_category_view_model';
import { AllProductsViewModel } from './presentation/page/data_screen/items/products/view_model/all_products_view_model';
import { ServiceViewModel } from './presentation/page/data_screen/items/services/view_model/services_view_model';
import { AddServiceViewModel } from './presentation/page/data_screen/items/services/add_new_service/view_model/add_new_service_view_model';
import { ExtrasViewModel } from './presentation/page/data_screen/items/extras/view_model/extras_view_model';
import { AddExtraViewModel } from './presentation/page/data_screen/items/extras/add_new_extra/view_model/add_extra_view_model';
import { AddNewCustomerViewModel } from './presentation/page/customers/view_model/add_new_customer_view_model';
import { BondsViewModel } from './presentation/page/bonds/view_model/bonds_view_model';
import { AddBondsViewModel } from './presentation/page/bonds/view_model/add_bounds_view_model';

/** The app-wide objects, in the order they are made at start-up. */
export const appProviders: readonly ProviderClass[] = [
  InvoiceItemsViewModel,
  ProductsViewModel,
  PaymentViewModel,
  BasketProductDetailsViewModel,
  BranchViewModel,
  ForgetPasswordViewModel,
  OnBoardingViewModel,
  SideMenuViewModel,
  SplashViewModel,
  LoginViewModel,
  ShiftingViewModel,
  OpenShiftViewModel,
  BondsViewModel,
  AddBondsViewModel,
  CloseShiftViewModel,
  SalesViewModel,
  SalesReceiptsViewModel,
  RolesViewModel,
  AccountsViewModel,
  StokesViewModel,
  StokesInfoViewModel,
  CustomerStatementViewModel,
  SalesTrafficViewModel,
  StatisticsViewModel,
  ReturnedViewModel,
  ReturnedReceiptsViewModel,
  AddProductPriceViewModel,
  BluetoothPrintersProvider,
  PrintManager,
  Orders_Serves,
  ItemsViewModel,
  FactoriesViewModel,
  AddFactoryViewModel,
  AddProductViewModel,
  CategoryViewModel,
  AddCategoryViewModel,
  ServiceViewModel,
  AllProductsViewModel,
  AddServiceViewModel,
  ExtrasViewModel,
  AddExtraViewModel,
  AddNewCustomerViewModel,
  ...boxStateClasses,
];

/** Connects the app-wide objects that reach each other through the platform. */
export function wireProviders(): void {
  // The data layer reloads the printer registry with the other boxes but may not import it (a layer above).
  setPrinterReload(async () => read(BluetoothPrintersProvider).get_Printer());
  // The printer object is fetched right here, while wireProviders runs, and handed over finished.
  // The reload above works the other way: its arrow function looks the registry object up at each
  // call, so wiring it needs no printer registry yet. The setter is a plain function of the
  // payment module, so no PaymentViewModel instance is needed at this point either. The cropper
  // below is also deferred: its promise covers both the import and the crop itself, so a failed
  // load reaches the caller as a rejected cropImage.
  setSunmiPaperService(sunmiPrinter());
  // The cropper and its library load when a picture is first picked.
  setImagePlatform({ cropImage: (file) => import('./widgets/image_cropper_dialog').then((m) => m.cropImage(file)) });
}
