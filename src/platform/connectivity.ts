// The platform's connection state (what kind of network, or none) and the
// internet reachability probe that repositories ask before a request.

export type ConnectivityResult = 'wifi' | 'mobile' | 'other' | 'none';

interface NetworkInformationLike {
  type?: string;
}

function readState(): ConnectivityResult {
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  if (type === 'wifi' || type === 'ethernet') return 'wifi';
  if (type === 'cellular') return 'mobile';
  if (type === 'none') return 'none';
  return 'other';
}

export const connectivity = {
  checkConnectivity(): Promise<ConnectivityResult> {
    return Promise.resolve(readState());
  },
  /** Calls back on every change of the state; returns the unsubscribe. */
  onConnectivityChanged(listener: (state: ConnectivityResult) => void): () => void {
    const fire = () => listener(readState());
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
    };
  },
};

let probeTarget: () => string = () => '/';

/** The address the probe asks; start-up points it at the server root. */
export function setProbeTarget(target: () => string): void {
  probeTarget = target;
}

/**
 * Whether the server can be reached now: a short request with a time-out.
 * Any answer, whatever its status, counts as reachable.
 */
export function hasInternetAccess(): Promise<boolean> {
  return probe();
}

let probe: () => Promise<boolean> = () => probeServer();

/** Tests decide what the probe answers. */
export function setReachabilityProbe(next: () => Promise<boolean>): void {
  probe = next;
}

async function probeServer(timeoutMs = 4000): Promise<boolean> {
  if (!navigator.onLine) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(probeTarget(), { method: 'HEAD', cache: 'no-store', signal: controller.signal, credentials: 'omit' });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
