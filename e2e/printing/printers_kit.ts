import { expect, type Page } from '@playwright/test';
import { shellUrl } from '../support/ports';
import { settled } from '../support/road';

// The printer screens' browser tests: the harness, the top screen, the cards and their slide.

export const printersHarness = `${shellUrl}printers.html`;

/** The screen on top: covered screens stay mounted, hidden. */
export const top = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:visible`);
export const cards = (page: Page) => top(page, 'Select_Printer').getByRole('listitem');
export const card = (page: Page, name: string) =>
  cards(page).filter({ has: page.getByRole('button', { name, exact: true }) });

/** Slides a card of the left-to-right list leftward, as a finger would, until its delete shows. */
export async function slideOpen(page: Page, name: string) {
  await settled(page);
  const row = card(page, name).getByRole('button', { name, exact: true });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.7, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 4 });
  await page.mouse.up();
  await expect(card(page, name).locator('[data-slidable-state]')).toHaveAttribute('data-slidable-state', 'open');
}
