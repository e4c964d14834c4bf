import { afterEach, beforeEach, vi } from 'vitest';
import { saveString } from '../data/local/shared_preferences';
import { openTestBoxes } from '../off_Line_DB/offline_test_kit.node';
import { setReachabilityProbe } from '../platform/connectivity';
import { fakeServer, type Handler } from './fake_server.node';
import { OverlayHelper } from '../utils/overlay_helper';
import { usePrefsInMemory as prefsInMemory } from './memory_prefs';

/**
 * Per test: preferences in memory with the cashier's token, fresh boxes,
 * a fake server answering `routes()`, a reachability probe the test
 * switches with `online`, and the error toasts gathered in `toasts`.
 */
export function counterTestSetup(routes: () => Record<string, Handler>) {
  let kit: Awaited<ReturnType<typeof openTestBoxes>>;
  const t = {
    online: true,
    toasts: [] as string[],
    server: fakeServer(),
    /** The requests sent to one "METHOD path". */
    to: (route: string) => t.server.sent.filter((r) => r.route === route),
  };
  beforeEach(async () => {
    t.online = true;
    t.toasts = [];
    setReachabilityProbe(async () => t.online);
    await prefsInMemory();
    await saveString('loginToken', 'tok-7');
    kit = await openTestBoxes();
    vi.spyOn(OverlayHelper, 'showErrorToast').mockImplementation((m: string) => void t.toasts.push(m));
    t.server = fakeServer(routes());
    t.server.install();
  });
  afterEach(async () => {
    t.server.uninstall();
    vi.restoreAllMocks();
    await kit.dispose();
  });
  return t;
}
