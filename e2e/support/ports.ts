// Browser-test ports. E2E_PORT_OFFSET moves them all, so two checkouts can run their tests at once.
// The tests run in lanes, one per Playwright worker: each lane has its own stand-in, app build and
// harness servers, so a test that resets the stand-in never touches another worker's test.
const offset = Number(process.env.E2E_PORT_OFFSET ?? '0') || 0;
const laneStride = 1000;

/** How many lanes (and workers) run at once; E2E_LANES=1 runs the tests one after another. */
export const laneCount = Math.max(1, Math.floor(Number(process.env.E2E_LANES ?? '3')) || 3);

/** This process's lane: set for the servers, taken from the worker's slot in the tests. */
export const lane = Number(process.env.E2E_LANE ?? process.env.TEST_PARALLEL_INDEX ?? '0') || 0;

export function portsOfLane(n: number) {
  const at = offset + n * laneStride;
  return { backoffice: 8788 + at, app: 4174 + at, quelmHarness: 4175 + at, shell: 4176 + at };
}

const url = (port: number) => `http://127.0.0.1:${port}/`;

/** The app build a lane serves; its server root points at that lane's stand-in. */
export const appBuildDirOfLane = (n: number) => `dist-e2e/lane-${n}`;

export const ports = portsOfLane(lane);
export const backofficeUrl = url(ports.backoffice);
export const appUrl = url(ports.app);
export const quelmHarnessUrl = url(ports.quelmHarness);
export const shellUrl = url(ports.shell);
export const appBuildDir = appBuildDirOfLane(lane);
export const backofficeUrlOfLane = (n: number) => url(portsOfLane(n).backoffice);
