import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { backofficeUrl, shellUrl } from './ports';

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

/**
 * A return of `lattes` lattes on the cashier's sale D1#57, stored through the stand-in as another
 * device would (the stand-in numbers the first one RET-2026-0042); `more` adds form fields.
 */
export function storeLatteReturn(
  request: APIRequestContext,
  token: string,
  lattes = 1,
  more: Record<string, string> = {},
) {
  return request.post(`${backofficeUrl}api/v1/SalesReturns/store`, {
    headers: { authorization: `Bearer ${token}` },
    form: {
      id_Selle: '2757',
      'products[0][id]': '13',
      'products[0][qnt_product]': String(lattes),
      priceAferDiscont: String(16 * lattes),
      tax: (4.17 * lattes).toFixed(2),
      WorktimeID: '14',
      ...more,
    },
  });
}

/** From the sales list, the payments of the sale D1#57's return RET-2026-0042. */
export async function openReturnPayments(page: Page): Promise<void> {
  await saleRow(page, 'D1#57').getByRole('button', { name: 'إجراءات الفاتورة' }).click();
  await saleRow(page, 'D1#57').getByRole('button', { name: 'مرتجع المبيعات' }).click();
  const card = page.locator('[data-return="RET-2026-0042"]');
  await card.getByRole('button', { name: 'إجراءات المرتجع' }).click();
  await card.getByRole('button', { name: 'المدفوعات' }).click();
}
