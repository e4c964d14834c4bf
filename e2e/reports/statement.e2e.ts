/*
 * Walks the customer statement screen in one continuous road and checks both the figures drawn and
 * the statement requests that reach the back office. Each step builds on the customer, the opened
 * section and the request log left by the step before, so the steps can't be reordered. The log is
 * emptied before the test and grows from there, which is why the last part remembers its length
 * and looks only at what came after.
 */
import { expect, test, type Page } from '@playwright/test';
import { control } from '../support/backoffice';
import { framesDrawn } from '../support/frames';
import { toReport } from '../support/road';

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

/**
 * Cuts the three leading segments and keeps log order: "api/v1/CustomerStatement/selles/4" becomes
 * "selles/4".
 */
const statementKinds = async (request: Parameters<typeof control>[0]) =>
  (await control(request).log())
    .filter((r) => r.path.startsWith('api/v1/CustomerStatement/'))
    .map((r) => r.path.split('/').slice(3).join('/'));

/**
 * The index counts from zero, so this taps the second sheet-opening card of the screen.
 */
async function chooseCustomer(page: Page, name: string) {
  await page.locator('[data-screen="CustomerAccountStatement"] .card-open-bottom-sheet').nth(1).click();
  await page.getByRole('listitem').filter({ hasText: name }).click();
}

test("from the menu to the statement: the prompt, a customer's figures, sections, a late reply dropped, a new end date", async ({
  page,
  request,
}) => {
  await toReport(page, 'كشف حساب عميل');

  const screen = page.locator('[data-screen="CustomerAccountStatement"]');
  await expect(screen.getByText('اختر عميلاً لعرض كشف الحساب')).toBeVisible();
  await expect(screen.getByText('من البدايه')).toBeVisible();
  await expect(screen.getByText('الان')).toBeVisible();
  // Opening the screen must not ask for a statement until a customer is chosen.
  expect(await statementKinds(request)).toEqual([]);

  await chooseCustomer(page, 'محمد العتيبي');
  // Two sales of today (63.00 and 8.00), paid, and a receipt voucher of 200.00 paid in advance.
  await expect(screen.locator('[data-part="totals-table"]')).toContainText('71.0');
  await expect(screen.locator('[data-part="customer-totals"]')).toContainText('-200.0');
  await expect(screen).toContainText('200.00');
  // Sorted because the four requests may arrive in any order; the capital "A" sorts before the
  // lowercase names.
  expect((await statementKinds(request)).sort()).toEqual([
    expect.stringMatching(/^AmountCustomer\/4$/),
    'bonds/4',
    'returSelles/4',
    'selles/4',
  ]);

  const sales = screen.locator('[data-section="فواتير البيع"]');
  // The section stays open through the later customer changes, so `box` is read again without
  // another tap.
  await sales.getByRole('button').first().click();
  const box = sales.locator('.statement__section-box');
  await expect(box.getByRole('listitem')).toHaveCount(2);
  expect((await box.boundingBox())?.height).toBe(700);

  // Receipt vouchers carry the server's "+قبض" and its green badge.
  const vouchers = screen.locator('[data-section="سندات القبض والصرف"]');
  await vouchers.getByRole('button').first().click();
  await expect(vouchers.locator('.statement__badge--in').first()).toHaveText('+قبض');
  await expect(vouchers.locator('.statement__badge--out')).toHaveCount(0);

  // The first customer's sales come late: the second one's figures stay.
  await control(request).delay('api/v1/CustomerStatement/selles/4', 1500);
  // Registered before the tap that causes the reply, or the wait could start too late to see it.
  const lateReply = page.waitForResponse((r) => r.url().includes('api/v1/CustomerStatement/selles/4'));
  await chooseCustomer(page, 'محمد العتيبي');
  await chooseCustomer(page, 'نورة القحطاني');
  await expect(box.getByText('لايوجد فواتير بيع لهذا العميل')).toBeVisible();
  // The late body must have arrived, and frames been drawn after it, before the figures are
  // checked again; otherwise the check could pass while the reply was still on its way.
  await (await lateReply).finished();
  await framesDrawn(page);
  await expect(box.getByText('لايوجد فواتير بيع لهذا العميل')).toBeVisible();
  await expect(screen.getByText('D1#55')).toHaveCount(0);
  expect((await box.boundingBox())?.height).toBe(350);

  const before = (await statementKinds(request)).length;
  await screen.getByRole('button', { name: 'نهاية الفترة' }).click();
  await page.getByLabel('التاريخ', { exact: true }).fill('2026-03-01');
  await page.getByRole('button', { name: 'موافق' }).click();
  await page.getByLabel('الوقت', { exact: true }).fill('23:59');
  await page.getByRole('button', { name: 'موافق' }).click();
  await expect(screen.getByText('2026-03-01 23:59')).toBeVisible();
  // A new end date asks again for the amounts alone, not for the three sections.
  await expect.poll(async () => (await statementKinds(request)).slice(before)).toEqual(['AmountCustomer/5']);
  const last = (await control(request).log()).filter((r) => r.path.includes('AmountCustomer')).at(-1)!;
  // The picked minute is sent with zero seconds and milliseconds: 23:59 becomes 23:59:00.000.
  expect(last.query.dateTo).toBe('2026-03-01 23:59:00.000');
});
