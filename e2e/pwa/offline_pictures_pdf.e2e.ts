/*
 * Runs one online visit that shows product pictures and exports a report, then starts the app
 * again with its own files cut off from the network and repeats both. Requests for the app's
 * address are recorded and aborted for the rest of the test, even after the connection returns for
 * the report's data. An empty record at the end therefore shows that pages, scripts and fonts
 * needed no network.
 */
import { expect, test, type Page } from '@playwright/test';
import { pdfPageText } from '../../src/test/pdf_kit';
import { control } from '../support/backoffice';
import { exportedPdf } from '../support/exported_pdf';
import { appUrl } from '../support/ports';
import { toSellingScreen } from '../support/road';

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

const picture = (page: Page, name: string) =>
  page.getByTestId('product-tile').filter({ hasText: name }).locator('[data-image-state]');

/**
 * Waiting for both pictures to be shown matters most on the online visit: the offline start relies
 * on them having been loaded by then.
 */
async function showHotDrinks(page: Page): Promise<void> {
  await page.locator('.selling__category-card button').click();
  await page
    .getByRole('dialog', { name: 'اختر الفئة' })
    .getByRole('listitem')
    .filter({ hasText: 'مشروبات ساخنة' })
    .click();
  await expect(picture(page, 'قهوة عربية')).toHaveAttribute('data-image-state', 'shown');
  await expect(picture(page, 'شاي كرك')).toHaveAttribute('data-image-state', 'shown');
}

/** From the selling screen to the accounts report, then its export; the bytes of the saved PDF. */
async function exportAccounts(page: Page): Promise<Uint8Array> {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('button', { name: 'التقارير', exact: true }).click();
  await page.getByRole('button', { name: 'الحسابات والديون', exact: true }).click();
  await expect(page.getByText('محمد العتيبي')).toBeVisible();
  // The wait for the new tab starts before the click, since a tab opened earlier than the wait
  // would be missed. The tab is then closed and the PDF read from its saved file.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'طباعة' }).click();
  await (await opened).close();
  return (await exportedPdf(page, 'my_invoice.pdf')).bytes;
}

test('after one online visit that showed product pictures and exported a PDF, an offline start shows the pictures and exports the PDF', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  // The installed service worker controls the page before anything is shown.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A worker can be active while this page, loaded before it, still has no controller. In that
    // case the controllerchange event marks the moment it takes over.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
  await toSellingScreen(page);
  await showHotDrinks(page);
  expect(pdfPageText(await exportAccounts(page), 1)).toContain('محمد العتيبي');
  // Without this removal the file of the first export could pass for the result of the second.
  await page.evaluate(async () => (await navigator.storage.getDirectory()).removeEntry('my_invoice.pdf'));

  // From now on the app's own files come from the service worker's caches alone.
  const fromNetwork: string[] = [];
  await context.route(`${appUrl}**`, (route) => {
    fromNetwork.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await context.setOffline(true);
  await page.goto('/');
  await expect(page.locator('[data-screen="ProductListScreen"]')).toBeVisible({ timeout: 20_000 });
  await showHotDrinks(page);
  expect(
    await picture(page, 'قهوة عربية')
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.src),
  ).toMatch(/^blob:/);

  // The report's rows need the server; the PDF builder and its fonts are the app's own files.
  await context.setOffline(false);
  const text = pdfPageText(await exportAccounts(page), 1);
  expect(text).toContain('محمد العتيبي');
  expect(fromNetwork).toEqual([]);
});
