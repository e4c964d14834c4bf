import { useEffect, useState } from 'react';
import { connectivity, type ConnectivityResult } from '../../platform/connectivity';

/** A change must hold this long before a watcher shows it. */
export const settleMs = 3000;

/**
 * The connection state as a watcher shows it: null until the first state is
 * known, then every change that has held for three seconds.
 */
export function useSettledConnectivity(): ConnectivityResult | null {
  const [shown, setShown] = useState<ConnectivityResult | null>(null);
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let known = false;
    const propose = (state: ConnectivityResult) => {
      clearTimeout(timer);
      if (!known) {
        known = true;
        setShown(state);
        return;
      }
      timer = setTimeout(() => {
        if (alive) setShown(state);
      }, settleMs);
    };
    const unsubscribe = connectivity.onConnectivityChanged(propose);
    void connectivity.checkConnectivity().then((state) => {
      if (alive && !known) propose(state);
    });
    return () => {
      alive = false;
      clearTimeout(timer);
      unsubscribe();
    };
  }, []);
  return shown;
}
