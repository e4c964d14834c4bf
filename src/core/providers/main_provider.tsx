import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';
import { debugLog } from '../debug_log';
import { formatMoney } from '../../models/numbers';
import { useSettledConnectivity } from './connectivity_watch';
import { NoInternetView, OfflineBanner } from './no_internet_views';

/** App-wide state that is no feature's own: the current shift and the last customer kind. */
export class MainProvider extends ChangeNotifier {
  /** The current shift's id; unset, "" or "0" mean no open shift. */
  workTimeId: string | null = null;
  /** The kind of the customer added last: true for an individual. */
  isIndividuals: boolean | null = null;

  setWorkingTimeId(id: string): void {
    this.workTimeId = id;
    debugLog('########################################## workTimeId ' + id);
    this.notifyListeners();
  }

  setIndividuals(value: boolean): void {
    this.isIndividuals = value;
    this.notifyListeners();
  }

  /** Shows `children` while connected, the no-connection page while not. */
  static CheckInternetConnection = CheckInternetConnection;
}

function CheckInternetConnection({ children }: { children: ReactNode }) {
  const state = useSettledConnectivity();
  if (state === null) return null;
  return state === 'none' ? <NoInternetView /> : <>{children}</>;
}

let instance: MainProvider | null = null;

/** The one instance the root provides (made on first lookup). */
export function readMainProvider(): MainProvider {
  return (instance ??= new MainProvider());
}

/** Ends the instance with the root (and between tests). */
export function disposeMainProvider(): void {
  instance?.dispose();
  instance = null;
}

export const MainProviderContext = createContext<MainProvider | null>(null);

export function useMainProvider(): MainProvider {
  const found = useContext(MainProviderContext);
  if (!found) throw new Error('No MainProvider above this element.');
  return found;
}

/** The full-page no-connection body. */
export function NoInternetBody() {
  return <NoInternetView />;
}

/** The slim offline banner: a row while offline, nothing otherwise. */
export function check_int() {
  return <CheckInt />;
}

function CheckInt() {
  const state = useSettledConnectivity();
  return state === 'none' ? <OfflineBanner /> : null;
}

/**
 * An amount for sale cards and printed invoices. The one-decimal cut the
 * earlier layouts used printed wrong amounts; amounts get two decimals.
 */
export function Shortcut_Num(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(String(value));
  return Number.isFinite(n) ? formatMoney(n) : String(value);
}
