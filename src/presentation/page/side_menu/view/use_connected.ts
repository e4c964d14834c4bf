import { useEffect, useState } from 'react';
import { connectivity } from '../../../../platform/connectivity';

/** Whether the device reports a network connection, following every change; false until known. */
export function useConnected(): boolean {
  const [connected, setConnected] = useState(false);
  useEffect(() => {
    let alive = true;
    let changed = false;
    const unsubscribe = connectivity.onConnectivityChanged((state) => {
      changed = true;
      setConnected(state !== 'none');
    });
    void connectivity.checkConnectivity().then((state) => {
      // A change that arrived meanwhile is newer than this first answer.
      if (alive && !changed) setConnected(state !== 'none');
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);
  return connected;
}
