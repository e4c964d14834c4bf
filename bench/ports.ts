/**
 * The benchmarks' ports. BENCH_PORT_OFFSET (or, unset, E2E_PORT_OFFSET) moves them all,
 * so two checkouts can run their benchmarks at once.
 */
export function benchPorts(env: Record<string, string | undefined> = process.env) {
  const offset = Number(env.BENCH_PORT_OFFSET ?? env.E2E_PORT_OFFSET ?? '0') || 0;
  return {
    /** The box store's page (a dev server of bench/browser). */
    store: 4177 + offset,
    /** The receipt capture's page (a dev server of bench/receipt). */
    receipt: 4178 + offset,
    /** The production build of the app, and the stand-in it talks to. */
    app: 4181 + offset,
    backoffice: 8790 + offset,
  };
}

export const ports = benchPorts();
