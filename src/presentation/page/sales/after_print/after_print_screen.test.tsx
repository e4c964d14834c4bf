// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePrintRun } from './after_print_screen';

// Testing Library registers its own unmount only where afterEach is a global; here it is imported.
afterEach(cleanup);

/**
 * The promise executor runs synchronously, so both settlers are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('one print at a time', () => {
  it.each([
    ['ends', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('printer gone'))],
  ])('a start while one runs does nothing; once the first %s, the next one runs', async (_how, finish) => {
    const { result } = renderHook(() => usePrintRun());
    const first = deferred();
    const task = vi.fn(() => first.promise);
    let running!: Promise<void>;
    // The run reaches its await on the pending task inside this act, so busy is already flushed
    // for the checks below.
    act(() => {
      running = result.current.run('test print', task);
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.isRunning()).toBe(true);
    // Resolves at once on the ref guard, though the first task is still pending.
    await act(() => result.current.run('test print', task));
    expect(task).toHaveBeenCalledTimes(1);

    // The hook catches the rejection, so running resolves in both rows; awaiting it inside act
    // flushes the final setBusy.
    await act(async () => {
      finish(first);
      await running;
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.isRunning()).toBe(false);
    const again = vi.fn(async () => undefined);
    await act(() => result.current.run('test print', again));
    expect(again).toHaveBeenCalledTimes(1);
  });
});
