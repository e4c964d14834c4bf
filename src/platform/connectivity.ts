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
  return silentServerHolds > 0 ? Promise.resolve(false) : probe();
}

let silentServerHolds = 0;

/**
 * Runs `work` as if there were no connection: the server took the
 * connection but did not answer in time, so the loads read their stored
 * copies instead of each waiting out its own time-out.
 */
export async function asIfOffline<T>(work: () => Promise<T>): Promise<T> {
  silentServerHolds++;
  try {
    return await work();
  } finally {
    silentServerHolds--;
  }
}

let probe: () => Promise<boolean> = () => recentProbe();

/** How long one answer of the probe serves the requests that follow it. */
const probeReuseMs = 1500;
let lastProbe: { at: number; answer: Promise<boolean> } | null = null;

/**
 * Requests come in quick runs (the start-up loads ask before each one):
 * one answer serves a short while, and a change of the connection drops it.
 */
function recentProbe(): Promise<boolean> {
  const now = Date.now();
  if (lastProbe && now - lastProbe.at < probeReuseMs) return lastProbe.answer;
  const answer = probeServer();
  lastProbe = { at: now, answer };
  return answer;
}

if (typeof window !== 'undefined') {
  const forget = () => {
    lastProbe = null;
  };
  window.addEventListener('online', forget);
  window.addEventListener('offline', forget);
}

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
