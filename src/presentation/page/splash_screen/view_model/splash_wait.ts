/** The splash shows at least this long from the app's start. */
export const splashWaitMs = 1000;

/**
 * Runs `decide` once the stored data has loaded and the splash wait, counted
 * from the call, has passed: the wait runs while the data loads.
 */
export async function afterSplashWait<T>(load: () => Promise<void>, decide: () => Promise<T>): Promise<T> {
  const waited = new Promise((resolve) => setTimeout(resolve, splashWaitMs));
  await load();
  await waited;
  return decide();
}
