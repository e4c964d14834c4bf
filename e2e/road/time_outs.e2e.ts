import { expect, test } from '@playwright/test';
import { branchTile, passOnboarding, signIn, toSellingScreen } from '../support/road';
import { control } from '../support/backoffice';

// The app under test is built with a 6 s request time-out and a 4 s splash check time-out.
const withinTimeOut = { timeout: 12_000 };

// The splash test never releases its path, so each test begins with a reset.
test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

test('a sign-in with no answer ends in the sign-in error, and the button works again', async ({ page, request }) => {
  const stand = control(request);
  await page.goto('/');
  await passOnboarding(page);
  await stand.hang('api/v1/login');
  await signIn(page);
  await expect(page.getByText('خطأ في تسجيل الدخول')).toBeVisible(withinTimeOut);
  await stand.release('api/v1/login');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('.branch-view')).toBeVisible();
});

test('a branch choice with no answer ends in its error, the overlay goes, and a second tap works', async ({
  page,
  request,
}) => {
  const stand = control(request);
  await page.goto('/');
  await passOnboarding(page);
  await signIn(page);
  const branch = branchTile(page, 'فرع العليا');
  await stand.hang('api/GetDataSelle');
  await branch.click();
  await expect(page.getByText('تعذر تحميل بيانات الفرع، حاول مرة أخرى')).toBeVisible(withinTimeOut);
  await expect(page.locator('.branch-view')).not.toHaveAttribute('aria-busy');
  await stand.release('api/GetDataSelle');
  await branch.click();
  await expect(page.locator('[data-screen="ProductListScreen"]')).toBeVisible();
});

test('a splash check with no answer takes the cached start, keeping the branch', async ({ page, request }) => {
  const stand = control(request);
  await page.goto('/');
  await toSellingScreen(page);

  // Hung only after a complete first start, which leaves the app a branch to come back to on the
  // reload.
  await stand.hang('api/v1/BranchSession/');
  await page.reload();
  await expect(page.locator('[data-screen="ProductListScreen"]')).toBeVisible(withinTimeOut);
  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(page.getByText('نقطة البيع')).toBeVisible();
});
