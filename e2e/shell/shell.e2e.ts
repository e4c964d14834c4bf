/*
 * Checks the frame around the screens: language, direction and font on the app's own start page,
 * then toasts, the progress overlay, a failing element, the back key and loss of connection on the
 * harness page. The harness tests work a page of plain buttons, each of which sets off one
 * behaviour. Their clock is replaced before the page loads, and the timed tests push it forward in
 * steps chosen just short of a limit and then just past it.
 */
import { expect, test } from '@playwright/test';
import { control } from '../support/backoffice';
import { shellUrl } from '../support/ports';

const harness = shellUrl;

// Runs before the inner beforeEach as well, so the harness tests also start from a freshly reset
// back office.
test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

test('the app is Arabic, right to left, in Tajawal', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.morvel-app')).toBeVisible();
  expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
    'ar',
    'rtl',
  ]);
  await expect(page.locator('.morvel-app')).toHaveAttribute('dir', 'rtl');
  const tajawal = await page.evaluate(async () => {
    await document.fonts.ready;
    // Asks for the font with Arabic letters, as a font split by character range loads only the
    // parts the text needs.
    await document.fonts.load('16px Tajawal', 'مرحبا');
    return document.fonts.check('16px Tajawal', 'مرحبا');
  });
  expect(tajawal).toBe(true);
  // The check above tells that the font is there, not that the app asks for it; the computed
  // family tells that.
  const family = await page.locator('.morvel-app').evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('Tajawal');
});

test.describe('shell harness', () => {
  test.beforeEach(async ({ page }) => {
    // The page's own clock, so the timers below move exactly as far as each step says.
    await page.clock.install();
    // The clock has to be in place before the page loads, or timers set by its first scripts would
    // run on the real one.
    await page.goto(harness);
    await expect(page.getByRole('button', { name: 'first toast' })).toBeVisible();
  });

  test('a toast goes after 3 s, and a second one replaces the first', async ({ page }) => {
    // The clock can only be paused at a moment still to come, so the target lies a second ahead.
    // From then on time stands still between the runFor calls.
    await page.clock.pauseAt(new Date(await page.evaluate(() => Date.now() + 1000)));
    await page.getByRole('button', { name: 'first toast' }).click();
    const toasts = page.getByRole('status');
    await expect(toasts).toHaveText(/الرسالة الأولى/);
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: 'second toast' }).click();
    await expect(toasts).toHaveCount(1);
    await expect(toasts).toHaveText(/الرسالة الثانية/);
    // The first toast's timer ends 2 s from now and must not take the second.
    await page.clock.runFor(2400);
    await expect(toasts).toHaveText(/الرسالة الثانية/);
    // The second toast came at 1 s and ends at 4 s. The clock stands at 1 + 2.4 = 3.4 s, and 0.7 s
    // more makes 4.1 s.
    await page.clock.runFor(700);
    await expect(toasts).toHaveCount(0);
  });

  test('the progress overlay blocks a tap behind it', async ({ page }) => {
    await page.getByRole('button', { name: 'show progress' }).click();
    await expect(page.getByText('جاري تحميل البيانات')).toBeVisible();
    // A normal click would wait until nothing covers the button and then time out. With force the
    // click is sent to that spot anyway, so it is the overlay that has to catch it.
    await page.getByRole('button', { name: 'tap target' }).click({ force: true });
    await expect(page.getByTestId('taps')).toHaveText('0');
    // Shows that the overlay was still up after the tap, so the zero is not due to it having gone.
    await page.getByTestId('custom-progress-barrier').waitFor();
  });

  test('a failing element shows the error text in its place, and the rest still works', async ({ page }) => {
    await page.getByRole('button', { name: 'break element' }).click();
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText('Error: element failed on purpose');
    // Computed colours come back in rgb() form, however the style sheet writes them.
    await expect(alert.locator('span')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(alert).toHaveCSS('background-color', 'rgb(165, 214, 167)');
    // No force here: the click succeeds only if nothing lies over the button.
    await page.getByRole('button', { name: 'tap target' }).click();
    await expect(page.getByTestId('taps')).toHaveText('1');
  });

  test('history back on a feature screen applies its back rule', async ({ page }) => {
    // No open shift: the feature screen is replaced by the device choice.
    await page.getByRole('button', { name: 'open feature' }).click();
    await expect(page.getByRole('heading', { name: 'FeatureScreen' })).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-screen="SelectDevice"]')).toBeVisible();
    // A count of zero tells that the feature screen is gone and not merely covered by the device
    // choice.
    await expect(page.locator('[data-screen="FeatureScreen"]')).toHaveCount(0);
    // A plain screen pops on back, back to the kit.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'open shift 5' })).toBeVisible();
    // With an open shift: only the selling screen is left.
    await page.getByRole('button', { name: 'open shift 5' }).click();
    await page.getByRole('button', { name: 'open feature' }).click();
    await page.goBack();
    await expect(page.locator('[data-screen="ProductListScreen"]')).toBeVisible();
    // count() reads once without retrying, which is enough because the line before has waited for
    // the selling screen. One route means the kit is no longer beneath it.
    expect(await page.locator('.route').count()).toBe(1);
  });

  test('going offline shows the no-connection page after about 3 s; a 1 s flap shows nothing', async ({
    page,
    context,
  }) => {
    await page.getByRole('button', { name: 'open watched' }).click();
    await expect(page.getByText('connected content')).toBeVisible();

    // A 1 s flap: the page's timers run 1 s offline, then well past the settle time online.
    await context.setOffline(true);
    await page.clock.runFor(1000);
    await context.setOffline(false);
    await page.clock.runFor(3500);
    await expect(page.getByText('connected content')).toBeVisible();
    await expect(page.getByTestId('no-internet')).toHaveCount(0);

    // A new outage starts the wait afresh. After 2.5 s the content must still be there, and at 2.5
    // + 1 = 3.5 s the page must have changed, which puts the limit between the two.
    await context.setOffline(true);
    await page.clock.runFor(2500);
    await expect(page.getByText('connected content')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('no-internet')).toBeVisible();
  });
});
