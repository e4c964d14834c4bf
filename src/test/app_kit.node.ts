import { afterEach, beforeEach, vi } from 'vitest';
import { registerProviders, resetRegistry } from '../core/registry';
import { disposeMainProvider } from '../core/providers/main_provider';
import { saveInteger, saveString, prefs } from '../data/local/shared_preferences';
import { openTestBoxes } from '../off_Line_DB/offline_test_kit.node';
import { setReachabilityProbe } from '../platform/connectivity';
import { appProviders, wireProviders } from '../providers';
import { OverlayHelper } from '../utils/overlay_helper';
import { navigatorKey } from '../utils/navigators';
import { loadAllScreens, wireRoutes } from '../presentation/resources/routes';
import { MemoryStorage, usePrefsInMemory as loadPrefsInMemory } from './memory_prefs';
import { useStandIn } from './stand_in.node';

/**
 * The whole app's objects in process, per test: the stand-in back office,
 * fresh boxes in a temporary folder, preferences in memory, the registry
 * with every app-wide class, a probe the test switches with `online`, and
 * the error toasts gathered in `toasts`. `restart()` keeps the boxes and
 * preferences and drops everything in memory, like a new start of the app.
 */
export function appTestSetup() {
  let stand: Awaited<ReturnType<typeof useStandIn>>;
  let kit: Awaited<ReturnType<typeof openTestBoxes>>;
  let storage: MemoryStorage;
  const t = {
    online: true,
    toasts: [] as string[],
    get stand() {
      return stand;
    },
    /** Requests that reached the stand-in, as "METHOD path". */
    requests: () => stand.state.log.map((r) => `${r.method} ${r.path}`),
    async signIn(user: 'cashier' | 'trainee' | 'clerk' | 'viewer' = 'cashier', branch: string | null = '2') {
      await saveString('loginToken', await stand.token(user, `${user}123`));
      await saveInteger({ cashier: 7, clerk: 8, trainee: 9, viewer: 10 }[user]);
      if (branch !== null) {
        await saveString('Branch_Id', branch);
        // The server remembers the token's branch.
        await stand.app.inject({
          method: 'POST',
          url: '/api/v1/SelectBranch',
          headers: { authorization: `Bearer ${prefs.getString('loginToken')}` },
          payload: { id: branch },
        });
      }
      prefs.setBool();
    },
    async restart() {
      await kit.reopen();
      resetRegistry();
      registerProviders(appProviders);
      wireProviders();
      disposeMainProvider();
      await loadPrefsInMemory(storage);
    },
  };
  beforeEach(async () => {
    t.online = true;
    t.toasts = [];
    setReachabilityProbe(async () => t.online);
    storage = new MemoryStorage();
    await loadPrefsInMemory(storage);
    stand = await useStandIn();
    kit = await openTestBoxes();
    resetRegistry();
    registerProviders(appProviders);
    wireProviders();
    wireRoutes();
    await loadAllScreens();
    vi.spyOn(OverlayHelper, 'showErrorToast').mockImplementation((m: string) => void t.toasts.push(m));
    navigatorKey.pushNamedAndRemoveAll('/ProductListScreen');
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    disposeMainProvider();
    await kit.dispose();
    await stand.close();
  });
  return t;
}
