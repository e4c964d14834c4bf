// Starts the app signed in with the token in the address ("?token=…&user=…"),
// loads the user's permission record and the branch information from the stand-in, then shows the side menu.
import { startUp } from '../../src/start_up';
import { appProviders } from '../../src/providers';
import type { ProviderClass } from '../../src/core/registry';
import { read } from '../../src/core/registry';
import { saveInteger, saveString } from '../../src/data/local/shared_preferences';
import { navigatorKey, navigators } from '../../src/utils/navigators';
import { screen } from '../../src/presentation/resources/route_names';
import { BranchViewModel } from '../../src/presentation/page/branch/view_model/branch_view_model';
import { RolesViewModel } from '../../src/presentation/page/roles/view_model/roles_view_model';
import { SideMenuViewModel } from '../../src/presentation/page/side_menu/view_model/side_menu_view_model';
import { loadAllScreens } from '../../src/presentation/resources/routes';

const ours: ProviderClass[] = [SideMenuViewModel];
const query = new URLSearchParams(location.search);

const container = document.getElementById('root')!;
// Every screen's module first, so a pushed screen shows at once, as in one bundle.
await loadAllScreens();
await startUp(container, { providers: ours.filter((cls) => !appProviders.includes(cls)) });
navigatorKey.pushAndRemoveAll(<div data-screen="harness-start" />);
await saveString('loginToken', query.get('token') ?? '');
await saveInteger(Number(query.get('user') ?? '7'));
await saveString('Branch_Id', '2');
await saveString('username', query.get('username') ?? '');
await saveString('branchNameKey', 'فرع العليا');
await read(RolesViewModel).getAllRoles();
// The header's logo comes from the branch information.
await read(BranchViewModel).getBranchBasicInfo('2');
navigators.pushReplacementNamedRoute(screen('/SideMenuView'));
