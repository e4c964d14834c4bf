import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { control } from '../support/backoffice';
import { framesDrawn } from '../support/frames';
import { shellUrl } from '../support/ports';

/** Opens a catalogue screen signed in as the cashier, with the shift id given. */
export async function openCatalogue(
  page: Page,
  request: APIRequestContext,
  { open = '/ItemsView', shift = '14' }: { open?: string; shift?: string } = {},
) {
  const token = await control(request).token();
  const query = new URLSearchParams({ token, user: '7', shift, open });
  await page.goto(`${shellUrl}catalogue.html?${query}`);
  await expect(page.locator('body[data-harness-ready="1"]')).toBeAttached({ timeout: 15_000 });
  await settled(page);
}

/** Waits until the screen transitions have ended (a forced tap on a moving tile would miss it). */
export async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

export const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
export const rows = (page: Page) => page.locator('[data-screen] [role="listitem"]');

/** The requests to a path, in order. */
export async function requestsTo(request: APIRequestContext, path: string) {
  return (await control(request).log()).filter((r) => r.path === path);
}

/**
 * Slides a row open with the pointer, toward the start side (rightward in Arabic). The row is
 * measured once the screen has stopped moving: a box taken while a pushed screen still slides in
 * sends the pointer to where the row no longer is. The pointer goes at `atHeight` of the row.
 */
export async function slideOpen(page: Page, name: string, atHeight = 0.5) {
  const row = page.getByRole('button', { name, exact: true });
  await expect(row).toBeVisible();
  await settled(page);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height * atHeight;
  await page.mouse.move(box.x + box.width * 0.3, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.75, y, { steps: 4 });
  await page.mouse.up();
  await expect(row.locator('xpath=..')).toHaveAttribute('data-slidable-state', 'open');
  return row.locator('xpath=..');
}

/** Saves a screenshot of the page at phone and tablet sizes under test-results/screens/. */
export async function shoot(page: Page, name: string) {
  for (const [label, size] of [
    ['phone', { width: 400, height: 860 }],
    ['tablet', { width: 1280, height: 800 }],
  ] as const) {
    await page.setViewportSize(size);
    await settled(page);
    await framesDrawn(page);
    await page.screenshot({ path: `test-results/screens/${name}-${label}.png` });
  }
  await page.setViewportSize({ width: 400, height: 800 });
}
