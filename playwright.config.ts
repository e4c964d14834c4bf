import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './e2e/support/chromium';
import { appBuildDirOfLane, appUrl, laneCount, portsOfLane } from './e2e/support/ports';

/** The servers of one lane: its stand-in, its app build, and the two harness pages. */
function laneServers(lane: number) {
  const p = portsOfLane(lane);
  const appOrigins = [p.app, p.quelmHarness, p.shell].map((port) => `http://127.0.0.1:${port}`).join(',');
  const env = { E2E_LANE: String(lane) };
  return [
    {
      command: `npx tsx backoffice/main.ts --port ${p.backoffice} --app-origin ${appOrigins}`,
      url: `http://127.0.0.1:${p.backoffice}/__control/health`,
    },
    {
      command: `npx vite preview --port ${p.app} --strictPort --bypass-lock --outDir ${appBuildDirOfLane(lane)}`,
      url: `http://127.0.0.1:${p.app}/`,
    },
    { command: 'npx vite --config e2e/shell/vite.config.ts', url: `http://127.0.0.1:${p.shell}/`, env },
    {
      command: 'npx vite --config e2e/harness/vite.config.ts',
      url: `http://127.0.0.1:${p.quelmHarness}/quelm.html`,
      env,
    },
  ].map((server) => ({ reuseExistingServer: false, timeout: 60_000, ...server }));
}

// Debian's chromium drives the tests; no browser is ever downloaded.
// Each worker runs in its own lane (see e2e/support/ports.ts); the files of one lane run one after another.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: laneCount,
  // One retry: the browser tests share a loaded machine with animations and timers.
  retries: 1,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    // Read again in each worker, where the lane is that worker's slot.
    baseURL: appUrl,
    locale: 'ar',
    viewport: { width: 400, height: 800 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: Array.from({ length: laneCount }, (_, lane) => laneServers(lane)).flat(),
});
