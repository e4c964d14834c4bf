import { expect, test, type Page } from '@playwright/test';
import { backofficeUrl, control } from '../support/backoffice';
import { shellUrl } from '../support/ports';
import { toSellingScreen } from '../support/road';

const harness = `${shellUrl}image.html`;
const logoPath = 'storage/logos/branch-2.png';
const logoUrl = `${backofficeUrl}${logoPath}`;

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

/**
 * The console listener is attached before the page loads, so start-up messages are caught too.
 * They become the failure message when the index does not come up.
 */
async function openHarness(page: Page) {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'debug') errors.push(message.text());
  });
  await page.goto(harness);
  // The index worker and its database are up before any picture is asked for.
  expect(await page.evaluate(() => window.imageCacheReady()), errors.join('\n')).toBe(true);
}

test('the branch logo shows after the spinner, then from the cache with the browser offline', async ({
  page,
  context,
  request,
}) => {
  const standIn = control(request);
  const toStandIn: string[] = [];
  // The listener belongs to the page object and outlives a reload, so the same array goes on
  // filling. That is why it is later emptied in place.
  page.on('request', (r) => {
    if (r.url().startsWith(backofficeUrl)) toStandIn.push(r.url());
  });

  // The 800 ms delay keeps the spinner on screen long enough to be seen. With an instant reply the
  // picture could replace it before the first check.
  await standIn.delay(logoPath, 800);
  await openHarness(page);
  await page.evaluate((url) => window.showImage(url), logoUrl);
  const logo = page.getByTestId('logo');
  await expect(logo.getByRole('progressbar')).toBeVisible();
  await expect(logo.locator('[data-image-state="shown"]')).toBeVisible();
  await expect(logo.getByRole('progressbar')).toHaveCount(0);
  // A broken image has a natural width of 0, so 480 proves that the picture itself was decoded,
  // not just that an img element exists.
  expect(await logo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
  expect(toStandIn).toEqual([logoUrl]);

  // A restart: the log is cleared, the page loaded again, and the network cut
  // before the picture is asked for.
  await standIn.reset();
  toStandIn.length = 0;
  await page.reload();
  expect(await page.evaluate(() => window.imageCacheReady()), 'the index opens again after a reload').toBe(true);
  await context.setOffline(true);
  await page.evaluate((url) => window.showImage(url), logoUrl);
  await expect(logo.locator('[data-image-state="shown"]')).toBeVisible();
  expect(await logo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
  expect(toStandIn).toEqual([]);
  await context.setOffline(false);
  // The server's own log is a second witness beside the page's events: since the reset before the
  // reload it has seen no request for a logo.
  expect((await standIn.log()).filter((entry) => entry.path.includes('logos'))).toEqual([]);
});

test('a picture that cannot be had shows the error icon', async ({ page, context }) => {
  await openHarness(page);
  const logo = page.getByTestId('logo');

  await page.evaluate((url) => window.showImage(url), `${backofficeUrl}storage/logos/branch-99.png`);
  await expect(logo.locator('[data-image-state="failed"]')).toBeVisible();
  await expect(logo.getByRole('img', { name: 'تعذر تحميل الصورة' })).toBeVisible();

  // Never kept, and no network: the same icon, not an endless spinner.
  await context.setOffline(true);
  // Playwright gives each test a fresh browser context, so the logo shown in the test above is not
  // in this one's cache.
  await page.evaluate((url) => window.showImage(url), logoUrl);
  await expect(logo.locator('[data-image-state="failed"]')).toBeVisible();
  await context.setOffline(false);

  await page.evaluate(() => window.showImage(null));
  await expect(logo.locator('[data-image-state="failed"]')).toBeVisible();
});

test('product pictures seen online show offline on the counter; one never seen shows once the connection is back', async ({
  page,
  context,
}) => {
  const tile = (name: string) => page.getByTestId('product-tile').filter({ hasText: name });
  const picture = (name: string) => tile(name).locator('[data-image-state]');
  const chooseCategory = async (name: string) => {
    await page.locator('.selling__category-card button').click();
    await page.getByRole('dialog', { name: 'اختر الفئة' }).getByRole('listitem').filter({ hasText: name }).click();
    // Waiting for the card to carry the new name keeps the next check from looking at the tiles of
    // the previous category.
    await expect(page.locator('.selling__category-card button')).toContainText(name);
  };
  const toPictures: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/storage/products/')) toPictures.push(r.url());
  });

  await page.goto('/');
  await toSellingScreen(page);
  await chooseCategory('مشروبات ساخنة');
  await expect(picture('قهوة عربية')).toHaveAttribute('data-image-state', 'shown');
  await expect(picture('شاي كرك')).toHaveAttribute('data-image-state', 'shown');

  await context.setOffline(true);
  // The pictures loaded online are dropped from the list here, so it holds only what is asked for
  // after the cut.
  toPictures.length = 0;
  await chooseCategory('حلويات');
  // Never seen online: the error icon, not an endless spinner.
  await expect(picture('كعكة التمر')).toHaveAttribute('data-image-state', 'failed');
  await chooseCategory('مشروبات ساخنة');
  await expect(picture('قهوة عربية')).toHaveAttribute('data-image-state', 'shown');
  await expect(picture('شاي كرك')).toHaveAttribute('data-image-state', 'shown');
  // A blob: address means the img draws bytes the page already holds, not the server's address.
  expect(await tile('قهوة عربية').locator('img').evaluate((img: HTMLImageElement) => img.src)).toMatch(/^blob:/);

  await chooseCategory('حلويات');
  await expect(picture('كعكة التمر')).toHaveAttribute('data-image-state', 'failed');
  await context.setOffline(false);
  // Nothing is tapped between the failure and this check: the tile has to load its picture by
  // itself once the connection returns.
  await expect(picture('كعكة التمر')).toHaveAttribute('data-image-state', 'shown');
  // Only addresses ending in /17.svg may be asked for after the cut. A new request for a kept
  // picture would stay in the list and fail the test.
  expect(toPictures.filter((url) => !url.endsWith('/17.svg'))).toEqual([]);
});
