// Starts the app signed in with the token in the address ("?token=…"), loads the
// permission record, the header lists and the catalogue of branch 2 from the
// stand-in, puts products in the cart ("add=11:3,12": product id, quantity) and
// opens the cart screen, or the invoice header ("open=header"), or a named screen over
// the header ("open=/CustomersView").
import { startUp } from '../../src/start_up';
import { read } from '../../src/core/registry';
import { saveInteger, saveString } from '../../src/data/local/shared_preferences';
import { navigatorKey, navigators } from '../../src/utils/navigators';
import { screen } from '../../src/presentation/resources/route_names';
import { RolesViewModel } from '../../src/presentation/page/roles/view_model/roles_view_model';
import { InvoiceItemsViewModel } from '../../src/presentation/page/invoice_items/view_model/invoice_items_view_model';
import { ProductsViewModel } from '../../src/presentation/page/main_products/view_model/products_view_model';
import { loadAllScreens } from '../../src/presentation/resources/routes';

const query = new URLSearchParams(location.search);

const container = document.getElementById('root')!;
// Every screen's module first, so a pushed screen shows at once, as in one bundle.
await loadAllScreens();
await startUp(container);
navigatorKey.pushAndRemoveAll(<div data-screen="harness-start" />);
await saveString('loginToken', query.get('token') ?? '');
await saveInteger(Number(query.get('user') ?? '7'));
await saveString('Branch_Id', '2');
await saveString('Branch_Tax', '15');
await saveString('Branch_InTax', query.get('inTax') ?? '1');
await saveString('Branch_ItemInNewRow', '0');
const roles = read(RolesViewModel);
await roles.getAllRoles();
const header = read(InvoiceItemsViewModel);
await header.getCustomersData('2');
const products = read(ProductsViewModel);
await products.getCurrentBranchTaxKey();
await products.getCategories('2', header.selectedStock?.id ?? 1, roles.rolesModel, 'harness', true);

for (const item of (query.get('add') ?? '').split(',').filter(Boolean)) {
  const [id, quantity = '1'] = item.split(':');
  const product = products.productElements.find((p) => p.id === Number(id));
  if (!product) throw new Error(`no product ${id} in the stand-in's stock`);
  await products.addToFatoura(product);
  const at = products.fatouraProducts.length - 1;
  if (quantity !== '1') products.setQuantity(at, Number(quantity));
}

const open = query.get('open');
if (open === 'header') {
  navigators.pushReplacementNamedRoute(screen('/InvoiceItemsView'));
} else if (open?.startsWith('/')) {
  // Another screen over the header: its back arrow comes back to the header.
  navigators.pushReplacementNamedRoute(screen('/InvoiceItemsView'));
  void navigators.pushNamedRoute({ name: open });
} else {
  products.navigateToCartScreen();
  navigators.pushReplacementNamedRoute(screen('/CartScreen'));
}
