import { useEffect, type ReactElement } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { useWatch } from '../../../../core/registry';
import { hasInternetAccess } from '../../../../platform/connectivity';
import { navigators } from '../../../../utils/navigators';
import { LoginView } from '../../auth/view/login_view';
import { BranchView } from '../../branch/view/branch_view';
import { OnBoardingScreen } from '../../onboarding/view/on_boarding_screen';
import { ProductListScreen } from '../../placeholder/upload_placeholders';
import { SelectDevice } from '../../../resources/routes';
import { loadCaches, splashDecision, type SplashNext } from '../view_model/splash_decision';
import { SplashViewModel } from '../view_model/splash_view_model';
import { VersionsNotMatchScreen } from './versions_not_match_screen';

const nextScreens: Record<SplashNext, () => ReactElement> = {
  update: () => <VersionsNotMatchScreen />,
  onboarding: () => <OnBoardingScreen />,
  login: () => <LoginView />,
  branch: () => <BranchView />,
  selling: () => <ProductListScreen />,
  device: () => <SelectDevice />,
};

let started = false;
let scanBluetooth: () => void = () => undefined;

/** The printer registry starts its adapter watch here once it is built. */
export function setSplashBluetoothScan(scan: () => void): void {
  scanBluetooth = scan;
}

/** The decision runs once per start of the app. */
async function start(): Promise<void> {
  await hasInternetAccess();
  await loadCaches(scanBluetooth);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const next = await splashDecision();
  navigators.pushReplacementNamedRoute(nextScreens[next]());
}

/** The first screen: a full-screen picture while the start-up decision runs. */
export function SplashScreen() {
  useWatch(SplashViewModel);
  useEffect(() => {
    if (started) return;
    started = true;
    start().catch((error: unknown) => debugLog('start-up decision failed:', error));
  }, []);
  return (
    <div
      className="splash-screen"
      data-testid="splash"
      style={{
        position: 'absolute',
        inset:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        background: "#FDC53A url('/assets/images_used/splash2.png') center / 100% 100% no-repeat",
      }}
    />
  );
}
