/** The splash shows at least this long from the page's start (its first paint is the splash). */
export const splashWaitMs = 1000;

/**
 * Runs `decide` once the stored data has loaded and the splash wait has passed:
 * the wait counts from the page's start, `shownMs` ago, and runs while the data loads.
 */
export async function afterSplashWait<T>(
  load: () => Promise<void>,
  decide: () => Promise<T>,
  shownMs = performance.now(),
): Promise<T> {
  const waited = new Promise((resolve) => setTimeout(resolve, Math.max(0, splashWaitMs - shownMs)));
  await load();
  await waited;
  return decide();
}
