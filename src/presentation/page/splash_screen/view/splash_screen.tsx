import { useEffect } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { read, useWatch } from '../../../../core/registry';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { hasInternetAccess } from '../../../../platform/connectivity';
import { navigators } from '../../../../utils/navigators';
import { AssetPicture } from '../../../../widgets/icons';
import { screen, type PlainScreenName } from '../../../resources/route_names';
import { loadCaches, splashDecision, type SplashNext } from '../view_model/splash_decision';
import { SplashViewModel } from '../view_model/splash_view_model';
import { afterSplashWait } from '../view_model/splash_wait';

const nextScreens: Record<SplashNext, PlainScreenName> = {
  update: '/VersionsNotMatchScreen',
  onboarding: '/OnBoardingScreen',
  login: '/LoginView',
  branch: '/BranchView',
  selling: '/ProductListScreen',
  device: '/SelectDevice',
};

let started = false;

/** The decision runs once per start of the app. */
async function start(): Promise<void> {
  const next = await afterSplashWait(async () => {
    await hasInternetAccess();
    // The printer registry starts its adapter watch with the caches.
    await loadCaches(() => void read(BluetoothPrintersProvider).Scan_Bluetooth());
  }, splashDecision);
  navigators.pushReplacementNamedRoute(screen(nextScreens[next]));
}

/** The first screen: the splash picture while the start-up decision runs; the page's first paint is the same. */
export function SplashScreen() {
  useWatch(SplashViewModel);
  useEffect(() => {
    if (started) return;
    started = true;
    start().catch((error: unknown) => debugLog('start-up decision failed:', error));
  }, []);
  return (
    <div className="splash-screen" data-testid="splash">
      <AssetPicture name="assets/images_used/splash2.png" />
    </div>
  );
}
