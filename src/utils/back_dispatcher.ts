// One place that answers the system back key (the browser's history back):
// the topmost sheet, dialog or overlay first, then the top screen's back rule.

export type BackHandler = () => void;

const overlayHandlers: BackHandler[] = [];
let screenBack: () => boolean = () => false;

/**
 * Puts a handler on top of the back stack (a sheet, a dialog, the progress
 * overlay). The returned function takes it off again.
 */
export function pushBackHandler(handler: BackHandler): () => void {
  const entry: BackHandler = () => handler();
  overlayHandlers.push(entry);
  return () => {
    const at = overlayHandlers.lastIndexOf(entry);
    if (at >= 0) overlayHandlers.splice(at, 1);
  };
}

/** The navigator's part: returns false when the app should be left. */
export function setScreenBackHandler(handler: () => boolean): void {
  screenBack = handler;
}

/** Runs one back press. Returns false when nothing in the app took it. */
export function dispatchBack(): boolean {
  const top = overlayHandlers[overlayHandlers.length - 1];
  if (top) {
    top();
    return true;
  }
  return screenBack();
}

let installed = false;
const guardState = { morvelGuard: true };

/**
 * Keeps one guard entry on top of the browser's history, so that a back
 * press becomes a popstate that we answer and then re-arm.
 */
export function installHistoryBack(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const current: unknown = window.history.state;
  if (!(typeof current === 'object' && current !== null && 'morvelGuard' in current)) {
    window.history.pushState(guardState, '');
  }
  window.addEventListener('popstate', () => {
    if (dispatchBack()) {
      window.history.pushState(guardState, '');
    } else {
      // Leave the app: step past the base entry too.
      window.history.back();
    }
  });
}
