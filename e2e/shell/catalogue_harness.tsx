// Starts the app signed in with the token in the address ("?token=…&user=…&shift=…&open=/ItemsView"):
// the branch chosen on the server, the permission record and the counter's categories loaded,
// the shift id set, then the named screen pushed over a stand-in selling screen.
import { startUp } from '../../src/start_up';
import { read } from '../../src/core/registry';
import { readMainProvider } from '../../src/core/providers/main_provider';
import { saveInteger, saveString } from '../../src/data/local/shared_preferences';
import { navigatorKey, navigators } from '../../src/utils/navigators';
import { ProductsViewModel } from '../../src/presentation/page/main_products/view_model/products_view_model';
import { RolesViewModel } from '../../src/presentation/page/roles/view_model/roles_view_model';
import { loadAllScreens } from '../../src/presentation/resources/routes';

const query = new URLSearchParams(location.search);
const token = query.get('token') ?? '';
const root = import.meta.env.VITE_SERVER_ROOT as string;

// Every screen's module first, so a pushed screen shows at once, as in one bundle.
await loadAllScreens();
await startUp(document.getElementById('root')!);
navigatorKey.pushAndRemoveAll(<div data-screen="harness-start" />);
await saveString('loginToken', token);
await saveInteger(Number(query.get('user') ?? '7'));
await saveString('Branch_Id', '2');
await saveString('activityIdKey', '1');
await fetch(`${root}api/v1/SelectBranch`, {
  method: 'POST',
  headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  body: JSON.stringify({ id: 2 }),
});
await read(RolesViewModel).getAllRoles();
await read(ProductsViewModel).getCategories('2', 1, read(RolesViewModel).rolesModel, 'harness');
readMainProvider().setWorkingTimeId(query.get('shift') ?? '14');
navigatorKey.pushNamedAndRemoveAll('/ProductListScreen');
void navigators.pushNamedRoute({ name: query.get('open') ?? '/ItemsView' });
document.body.dataset.harnessReady = '1';
