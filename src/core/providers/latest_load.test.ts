/*
 * Checks that among overlapping loads the newest alone reports to its callbacks. Each test starts
 * loads on shared LoadTickets, ends them by hand through `gate` in a chosen order, and compares
 * the callback lines that `recorder` collected.
 */
import { describe, expect, it } from 'vitest';
import { LoadTickets, runLatestLoad } from './latest_load';

/** A fetch that ends when the test says, with a result or a failure. */
function gate<T>() {
  let settle!: { ok: (value: T) => void; fail: (error: Error) => void };
  // A promise runs its executor at once, so `settle` is filled before the next line spreads it.
  const promise = new Promise<T>((ok, fail) => (settle = { ok, fail }));
  return { fetch: () => promise, ...settle };
}

function recorder() {
  const seen: string[] = [];
  return {
    seen,
    on: (name: string) => ({
      loaded: (r: string) => seen.push(`${name} loaded ${r}`),
      failed: (e: unknown) => seen.push(`${name} failed ${(e as Error).message}`),
      settled: () => seen.push(`${name} settled`),
    }),
  };
}

describe('the newest load counts', () => {
  it.each([
    ['the older load ends last', ['second', 'first']],
    ['the older load ends first', ['first', 'second']],
  ] as const)('two overlapping loads, %s: only the second one shows', async (_, order) => {
    const tickets = new LoadTickets();
    const { seen, on } = recorder();
    const loads = { first: gate<string>(), second: gate<string>() };
    const runs = [
      runLatestLoad(tickets, loads.first.fetch, on('first')),
      runLatestLoad(tickets, loads.second.fetch, on('second')),
    ];
    for (const name of order) {
      loads[name].ok(name);
      // Gives the load just ended a turn to run its callbacks before the next one ends; otherwise
      // the order would not be tested.
      await Promise.resolve();
    }
    // The outdated load also gives true: the value tells that its fetch succeeded, not that its
    // result was shown.
    expect(await Promise.all(runs)).toEqual([true, true]);
    expect(seen).toEqual(['second loaded second', 'second settled']);
  });

  it('a failure of the newest load reaches it; an older failure says nothing', async () => {
    const tickets = new LoadTickets();
    const { seen, on } = recorder();
    const older = gate<string>();
    const newer = gate<string>();
    const runs = [runLatestLoad(tickets, older.fetch, on('older')), runLatestLoad(tickets, newer.fetch, on('newer'))];
    older.fail(new Error('late'));
    newer.fail(new Error('down'));
    expect(await Promise.all(runs)).toEqual([false, false]);
    // The older failure is caught and turned into false, so neither run rejects.
    expect(seen).toEqual(['newer failed down', 'newer settled']);
  });

  it('dropping every ticket (a clear) silences the load under way', async () => {
    const tickets = new LoadTickets();
    const { seen, on } = recorder();
    const load = gate<string>();
    const run = runLatestLoad(tickets, load.fetch, on('load'));
    const ticket = tickets.take();
    expect(ticket.isCurrent()).toBe(true);
    tickets.dropAll();
    expect(ticket.isCurrent()).toBe(false);
    load.ok('x');
    await run;
    // Even `settled` stays silent. Code that drops the tickets of a flagged load must therefore
    // clear `isLoading` itself.
    expect(seen).toEqual([]);
  });
});
