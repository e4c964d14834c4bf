/*
 * Runs `afterSplashWait` on fake timers to show that the load and the splash wait run side by
 * side, not one after the other. The decision must come at the later of the two ends, and not at
 * all when the load fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterSplashWait } from './splash_wait';

afterEach(() => vi.useRealTimers());

describe('the splash wait', () => {
  // The columns are `shownMs`, `loadMs` and the expected moment, the larger of `loadMs` and what
  // is left of 1000 ms. Shown for 600 with a load of 100 gives 400; shown for 1200 leaves no wait,
  // so the load's 100 decides.
  it.each([
    ['stored data that loads in 400 ms: the 1 s counts from the start', 0, 400, 1000],
    ['stored data that loads in 1500 ms: no wait after it', 0, 1500, 1500],
    ['nothing stored to load', 0, 0, 1000],
    ['the splash already shown 600 ms (the page opening its boxes): 400 ms more', 600, 100, 400],
    ['the splash already shown past the wait: none', 1200, 100, 100],
  ])('%s', async (_name, shownMs, loadMs, decidedAt) => {
    vi.useFakeTimers();
    const start = Date.now();
    let decided: number | null = null;
    const run = afterSplashWait(
      () => new Promise<void>((resolve) => setTimeout(resolve, loadMs)),
      async () => {
        decided = Date.now() - start;
        return 'selling';
      },
      shownMs,
    );
    // Stopping one millisecond short and then taking the last one pins the exact moment: an early
    // decision fails the null check, a late one the next.
    await vi.advanceTimersByTimeAsync(decidedAt - 1);
    expect(decided).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(decided).toBe(decidedAt);
    await expect(run).resolves.toBe('selling');
  });

  it('a load that fails ends the start-up run with its error, after no decision', async () => {
    const decide = vi.fn(async () => 'selling');
    await expect(afterSplashWait(() => Promise.reject(new Error('box')), decide, 0)).rejects.toThrow('box');
    expect(decide).not.toHaveBeenCalled();
  });
});
