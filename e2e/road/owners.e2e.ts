/*
 * Checks that nothing loaded for one user or branch is shown to the next. Both tests sign in,
 * reach the selling screen and change owner from the menu; the first then judges the branch list
 * on screen, the second the `stock_id` of the product requests in the log.
 */
import { expect, test } from '@playwright/test';
import { branchTile, signIn, toSellingScreen } from '../support/road';
import { control } from '../support/backoffice';

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

test("after a sign-out, the next user never sees the last user's branches, even when the list fails", async ({
  page,
  request,
}) => {
  const stand = control(request);
  await page.goto('/');
  await toSellingScreen(page);
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByText('تسجيل الخروج').click();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();

  // Set after the sign-out, so the single failure falls on the trainee's list and not on the first
  // user's.
  await stand.fail('api/ListBranches', 500, 1);
  await signIn(page, 'trainee');
  await expect(page.getByRole('alert').filter({ hasText: 'تعذر تحميل قائمة الفروع' })).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(0);
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(branchTile(page, 'فرع العليا')).toBeVisible();
  // The trainee has one branch; a second row would be left over from the user before.
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await expect(page.getByText('تعذر تحميل قائمة الفروع')).toHaveCount(0);
});

test("switching branch from the menu loads the new branch's products, not the last branch's copy", async ({
  page,
  request,
}) => {
  const stand = control(request);
  await page.goto('/');
  await toSellingScreen(page);
  // Reads the log afresh at each call, so it can be polled.
  const productStocks = async () =>
    (await stand.log()).filter((r) => r.path === 'api/v1/Products').map((r) => r.query.stock_id);
  await expect.poll(productStocks).toContain('1');
  // Taken once stock 1 has been asked for, so that the slice below holds only requests made after
  // this point.
  const before = (await productStocks()).length;

  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByText('الفروع').click();
  await branchTile(page, 'فرع جدة - التحلية').click();
  await expect(page.locator('[data-screen="SelectDevice"]')).toBeVisible();
  // Jeddah's first stock is 3: its products are fetched for it.
  await expect.poll(async () => (await productStocks()).slice(before)).toContain('3');
});
