import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './e2e/support/chromium';
import { appUrl, backofficeUrl, ports, quelmHarnessUrl, shellUrl } from './e2e/support/ports';

const appOrigins = [ports.app, ports.quelmHarness, ports.shell].map((p) => `http://127.0.0.1:${p}`).join(',');

// Debian's chromium drives the tests; no browser is ever downloaded.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // One retry: the browser tests share a loaded machine with animations and timers.
  retries: 1,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: appUrl,
    locale: 'ar',
    viewport: { width: 400, height: 800 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: [
    {
      command: `npx tsx backoffice/main.ts --port ${ports.backoffice} --app-origin ${appOrigins}`,
      url: `${backofficeUrl}__control/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --port ${ports.app} --strictPort --bypass-lock --outDir dist-e2e`,
      url: appUrl,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'npx vite --config e2e/shell/vite.config.ts',
      url: shellUrl,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'npx vite --config e2e/harness/vite.config.ts',
      url: `${quelmHarnessUrl}quelm.html`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
