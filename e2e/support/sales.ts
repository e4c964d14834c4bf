import { expect, type Page } from '@playwright/test';
import { shellUrl } from './ports';

// The sales harness: the app's screens from the side menu on, signed in with a stand-in token,
// with the printers' records to read back.

export const onScreen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/** The sales list's row of the sale numbered `number`. */
export const saleRow = (page: Page, number: string) =>
  page.getByRole('listitem').filter({ has: page.locator(`[data-sale="${number}"]`) });
export const pictures = (page: Page) => page.evaluate(() => window.salesHarness.pictures());
export const sunmiTexts = (page: Page) => page.evaluate(() => window.salesHarness.sunmiTexts());

/** The harness signed in with `token`, on the side menu. */
export async function openSideMenu(page: Page, token: string): Promise<void> {
  await page.goto(`${shellUrl}sales.html?token=${encodeURIComponent(token)}`);
  await expect(onScreen(page, 'SideMenuView')).toBeVisible({ timeout: 20_000 });
}

/** The harness signed in with `token`, through the side menu to the sales list. */
export async function openSalesList(page: Page, token: string): Promise<void> {
  await openSideMenu(page, token);
  await page.getByRole('button', { name: 'المبيعات', exact: true }).click();
  await expect(onScreen(page, 'SalesView')).toBeVisible();
}
