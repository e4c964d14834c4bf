// Starts the app signed in with the token in the address ("?token=…&shift=…&screen=…"):
// the selling screen at the bottom of the stack, the shift id set, the permission record
// loaded from the stand-in, then the named report screen on top.
import { startUp } from '../../src/start_up';
import { read } from '../../src/core/registry';
import { readMainProvider } from '../../src/core/providers/main_provider';
import { saveInteger, saveString } from '../../src/data/local/shared_preferences';
import { navigatorKey, navigators } from '../../src/utils/navigators';
import { screen } from '../../src/presentation/resources/route_names';
import { RolesViewModel } from '../../src/presentation/page/roles/view_model/roles_view_model';
import { loadAllScreens } from '../../src/presentation/resources/routes';

const query = new URLSearchParams(location.search);

// Every screen's module first, so a pushed screen shows at once, as in one bundle.
await loadAllScreens();
await startUp(document.getElementById('root')!);
navigatorKey.pushAndRemoveAll(<div data-screen="harness-start" />);
await saveString('loginToken', query.get('token') ?? '');
await saveInteger(Number(query.get('user') ?? '7'));
await saveString('Branch_Id', '2');
await read(RolesViewModel).getAllRoles();
readMainProvider().setWorkingTimeId(query.get('shift') ?? '14');
navigatorKey.pushNamedAndRemoveAll('/ProductListScreen');
// The report screens take no arguments.
const name = (query.get('screen') ?? '/ReportsBranches') as '/ReportsBranches';
void navigators.pushNamedRoute(screen(name));
