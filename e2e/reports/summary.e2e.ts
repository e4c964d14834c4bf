/*
 * Checks the summary screen through a harness page that takes the token, the shift and the screen
 * from its address. Each test starts from a reset back office, sets the viewport, rights or fault
 * it needs, and only then opens the screen through `openSummary`. What is checked is the layout of
 * the totals, the folding of device cards, the blocks each right leaves visible, and the recovery
 * from a failed load.
 */
import { expect, test, type Page } from '@playwright/test';
import { control } from '../support/backoffice';
import { shellUrl } from '../support/ports';

const harness = `${shellUrl}reports.html`;

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

/**
 * The token is encoded so that characters with a meaning in a query can't break the address.
 * Passing "0" as the shift stands for no open shift.
 */
async function openSummary(page: Page, token: string, shift = '14') {
  await page.goto(`${harness}?token=${encodeURIComponent(token)}&shift=${shift}&screen=/StatisticsView`);
  await expect(page.locator('[data-screen="StatisticsView"]')).toBeVisible();
}

const totals = (page: Page) => page.locator('.summary-totals');
const cards = (page: Page) => page.locator('.device-card');

test('on a phone: totals in two rows of two; a closed device ignores taps, an open one opens and closes; back lands on the selling screen', async ({
  page,
  request,
}) => {
  const token = await control(request).token();
  await openSummary(page, token, '0');
  await expect(totals(page)).toHaveAttribute('data-layout', 'grid');
  await expect(page.getByRole('group', { name: 'مبيعات اليوم' })).toContainText('820.00+');
  await expect(page.getByRole('group', { name: 'مرتجعات اليوم' })).toContainText('0.00-');

  const open = cards(page).filter({ hasText: 'كاشير 1' });
  const closed = cards(page).filter({ hasText: 'كاشير 2' });
  await expect(closed).toContainText('مغلق');
  await closed.locator('.device-card__heading').click();
  await expect(closed).toHaveAttribute('data-expanded', '0');
  // Looked for in the whole page, so the tap on the closed device must not have unfolded any card.
  await expect(page.getByText('درج النقدية')).toHaveCount(0);

  await expect(open).toContainText('مفتوح');
  await open.getByRole('button').click();
  await expect(open).toHaveAttribute('data-expanded', '1');
  await expect(open).toContainText('أحمد المالكي');
  await expect(open).toContainText('200.00');
  await expect(open).toContainText('820.00');
  // Playwright refuses to click a locator that matches several elements, so the closing tap names
  // the button by its expanded state.
  await open.getByRole('button', { expanded: true }).click();
  await expect(open).toHaveAttribute('data-expanded', '0');

  // With no open shift too, the back key goes to the selling screen.
  await page.goBack();
  await expect(page.locator('[data-screen="ProductListScreen"]')).toBeVisible();
  await expect(page.locator('.route')).toHaveCount(1);
});

test('on a landscape tablet the four totals stand in one row', async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openSummary(page, await control(request).token());
  await expect(totals(page)).toHaveAttribute('data-layout', 'row');
  // Four cards in one row share a single top edge, giving a set of size 1; two rows would give 2,
  // and no cards at all 0.
  const tops = await page.locator('.totals-card').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
  expect(new Set(tops).size).toBe(1);
});

test('each summary flag shows its own block', async ({ page, request }) => {
  // Each row holds the rights to set, then whether the totals and the device cards should show.
  for (const [rights, hasTotals, hasDevices] of [
    [{ 'summary.showShifts': '0' }, true, false],
    [{ 'summary.TodayStatistics': '0' }, false, true],
    [{}, true, true],
  ] as const) {
    // The hook above runs once for the whole loop, so every round resets again to shed the rights
    // of the round before.
    await control(request).reset();
    await control(request).rights(rights);
    await openSummary(page, await control(request).token());
    // Waited for first, because a block expected to be absent is also absent while the screen is
    // loading.
    await expect(page.getByTestId('summary-loading')).toHaveCount(0);
    await expect(totals(page)).toHaveCount(hasTotals ? 1 : 0);
    await expect(cards(page)).toHaveCount(hasDevices ? 3 : 0);
  }
});

test('a failed load gives the error text, no spinner, and a retry', async ({ page, request }) => {
  await control(request).fail('api/v1/statistics', 500);
  await openSummary(page, await control(request).token());
  await expect(page.getByText('تعذر تحميل الملخص، حاول مرة أخرى')).toBeVisible();
  await expect(page.getByTestId('summary-loading')).toHaveCount(0);
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  // The fault isn't lifted by the test: the retry counts on it having been spent by the first
  // load.
  await expect(cards(page)).toHaveCount(3);
});
