import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { backofficeUrl, control } from '../support/backoffice';
import { appBuildDir } from '../support/ports';

const built = fileURLToPath(new URL(`../../${appBuildDir}`, import.meta.url));

/** Every file of the build the app loads: all of them must be there offline. */
function appFiles(dir = built): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return appFiles(path);
    const file = relative(built, path).split('\\').join('/');
    // The worker scripts themselves are kept by the browser's own worker store; the
    // woff copies of the fonts are never loaded by a browser that reads woff2; the
    // picture index's files are kept on their first use, and the install's icons by the browser;
    // the logo's PNG copy is never fetched (the screens draw it as a vector).
    const notPrecached =
      file === 'sw.js' ||
      file.startsWith('workbox-') ||
      file.endsWith('.woff') ||
      /^assets\/(sqlite3|image_index\.worker-)/.test(file) ||
      /^icons\/icon-(512|maskable-)/.test(file) ||
      file === 'assets/images/logo.png';
    return notPrecached ? [] : [file];
  });
}

/** Waits until the installed service worker controls the page (its files are then precached). */
async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
}

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

test('once installed, the app starts with no network at all', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.locator('.morvel-app')).toBeVisible({ timeout: 20_000 });
  await untilControlled(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.morvel-app')).toBeVisible({ timeout: 20_000 });

  // Every file of the build, pictures, fonts and workers included, answers from the precache.
  const missing = await page.evaluate(async (files) => {
    const failed: string[] = [];
    for (const file of files) {
      const reply = await fetch(`/${file}`).catch(() => null);
      if (!reply?.ok) failed.push(file);
    }
    return failed;
  }, appFiles());
  expect(missing).toEqual([]);
  // A deep link opens the app too.
  await page.goto('/some/screen');
  await expect(page.locator('.morvel-app')).toBeVisible({ timeout: 20_000 });
  await context.setOffline(false);
});

test('the service worker never answers or keeps the server requests', async ({ page, request }) => {
  await page.goto('/');
  await untilControlled(page);
  // The splash asks for the version too: the page's own requests come after it has gone.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
  const standIn = control(request);
  await standIn.fail('api/app-version', 503, 1);
  const replies = await page.evaluate(async (root) => {
    const ask = async () => (await fetch(`${root}api/app-version?from=page`, { cache: 'no-store' })).status;
    const statuses = [await ask(), await ask()];
    const kept: string[] = [];
    for (const name of await caches.keys()) {
      for (const key of await (await caches.open(name)).keys()) if (key.url.includes('/api/')) kept.push(key.url);
    }
    return { statuses, kept };
  }, backofficeUrl);
  // The failure reached the page as the server sent it, and the next request reached the server again.
  expect(replies.statuses).toEqual([503, 200]);
  expect(replies.kept).toEqual([]);
  const asked = (await standIn.log()).filter((entry) => entry.path === 'api/app-version');
  expect(asked.filter((entry) => entry.query.from === 'page')).toHaveLength(2);
});
