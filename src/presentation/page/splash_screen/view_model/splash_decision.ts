import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { scanForOwnShift } from '../../../../core/providers/shift_scan';
import { getBoolean, getUserId, getString, saveString, Pref } from '../../../../data/local/shared_preferences';
import { asIfOffline, hasInternetAccess } from '../../../../platform/connectivity';
import { gotNoReply } from '../../../../data/local/request_timeout';
import {
  ProviderQuelmAllProduct,
  ProviderQuelmAllSales,
  Provider_AllRoles,
  Provider_Categories,
  Provider_Pay,
} from '../../../../off_Line_DB/quelm_providers';
import { ShiftingViewModel } from '../../shiftting/view_model/shifting_view_model';
import { SplashViewModel } from './splash_view_model';
import { main_provider } from './start_up_loads';

export type SplashNext = 'update' | 'onboarding' | 'login' | 'branch' | 'selling' | 'device';

/** The installed version name, set at build time. */
export const installedVersion = (): string => __APP_VERSION__;

/** The local caches the first screens read. */
export async function loadCaches(scanBluetooth: () => void = () => undefined): Promise<void> {
  await read(ProviderQuelmAllProduct).getAllProductsFromQuelm();
  await read(Provider_AllRoles).get_Quelm_AllRoles();
  await read(ProviderQuelmAllSales).get_Quelm_AllSales();
  scanBluetooth();
  await read(Provider_Pay).get_Quelm_Pay();
  void read(Provider_Categories).get_Quelm_Categories();
}

/** Where the app goes at start: online or from the caches. */
export async function splashDecision(): Promise<SplashNext> {
  const splash = read(SplashViewModel);
  const userId = await getUserId();
  let serverSilent = !(await splash.getAppVersion()).answered && (await hasInternetAccess());
  // With no one signed in there is no session to check (an empty token's refusal would clear the branch).
  if (!serverSilent && userId !== 0 && (await hasInternetAccess())) {
    try {
      await splash.branchSession();
    } catch (error) {
      debugLog('branch session failed:', error);
      // No answer in time is no connection: the stored branch stays, as on a cached start.
      if (gotNoReply(error)) serverSilent = true;
      else await saveString(Pref.Branch_Id, '');
    }
  }
  return serverSilent ? asIfOffline(() => decide(splash, userId)) : decide(splash, userId);
}

async function decide(splash: SplashViewModel, userId: number): Promise<SplashNext> {
  const branchId = await getString(Pref.Branch_Id, '');
  const firstRun = await getBoolean();

  const required = splash.appVersion ?? installedVersion();
  if (required !== installedVersion()) return 'update';

  let foundOpen = false;
  if (userId !== 0 && branchId !== '') {
    // The device list load also keeps the open device's number as "number_device"'s one record.
    const shifting = read(ShiftingViewModel);
    await shifting.getShift(String(userId), branchId);
    foundOpen = scanForOwnShift(readMainProvider(), shifting.shiftModelList, userId) !== undefined;
    try {
      await main_provider.getFunInSplash();
    } catch (error) {
      debugLog('start-up data load failed:', error);
    }
  }

  if (firstRun) return 'onboarding';
  if (userId === 0) return 'login';
  if (branchId === '') return 'branch';
  return foundOpen ? 'selling' : 'device';
}
