/*
 * Checks how the benchmark ports follow the environment: which offset variable wins, that a
 * non-numeric one counts as 0, and that offsets ten apart give disjoint sets.
 */
import { describe, expect, it } from 'vitest';
import { benchPorts } from './ports';

describe("the benchmarks' ports", () => {
  it.each([
    ['no offset', {}, 0],
    ["the browser tests' offset", { E2E_PORT_OFFSET: '40' }, 40],
    ["their own offset, before the browser tests'", { BENCH_PORT_OFFSET: '7', E2E_PORT_OFFSET: '40' }, 7],
    ['an offset that is no number', { BENCH_PORT_OFFSET: 'x' }, 0],
  ])('%s moves every port by it', (_, env, offset) => {
    expect(benchPorts(env)).toEqual({
      store: 4177 + offset,
      receipt: 4178 + offset,
      app: 4181 + offset,
      backoffice: 8790 + offset,
    });
  });

  it('two checkouts ten apart share no port', () => {
    const a = Object.values(benchPorts({ E2E_PORT_OFFSET: '30' }));
    const b = Object.values(benchPorts({ E2E_PORT_OFFSET: '40' }));
    // A set drops duplicates, so one shared port would make it smaller than the eight listed.
    // Offsets three apart would fail, as 4178 + 3 is 4181.
    expect(new Set([...a, ...b]).size).toBe(a.length + b.length);
  });
});
