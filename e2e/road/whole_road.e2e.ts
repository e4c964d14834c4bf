import { expect, test, type Page } from '@playwright/test';
import { control } from '../support/backoffice';

/** Onboarding: skip to the last page, then start. */
async function passOnboarding(page: Page) {
  await page.getByRole('button', { name: 'تخطي' }).click();
  await page.getByRole('button', { name: 'أبدا' }).click();
}

async function signIn(page: Page, username: string, password: string) {
  const fields = page.locator('form input');
  await fields.nth(0).fill(username);
  await fields.nth(1).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

test('fresh install: onboarding, sign-in, branch choice, the selling screen; a restart lands there again', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await passOnboarding(page);

  await signIn(page, 'cashier', 'wrong');
  await expect(page.getByText('خطأ في تسجيل الدخول')).toBeVisible();
  await signIn(page, 'cashier', 'cashier123');

  const main = page.getByRole('listitem').filter({ hasText: 'فرع العليا' });
  await expect(main).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: 'فرع جدة - التحلية' })).toBeVisible();
  await main.click();
  await expect(page.getByRole('heading', { name: 'ProductListScreen' })).toBeVisible();

  // The branch choice told the server and loaded the branch's data.
  const paths = (await control(request).log()).map((r) => r.path);
  for (const path of ['api/v1/SelectBranch', 'api/WorkTime', 'api/GetDataSelle', 'api/v1/user-role']) {
    expect(paths).toContain(path);
  }

  await page.reload();
  await expect(page.getByRole('heading', { name: 'ProductListScreen' })).toBeVisible({ timeout: 10_000 });

  // The side menu, then sign-out.
  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(page.getByText('نقطة البيع')).toBeVisible();
  await expect(page.getByText('اغلاق المناوبة')).toBeVisible();
  await page.getByText('تسجيل الخروج').click();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  expect(await page.locator('.route').count()).toBe(1);
});

test("a branch without the user's open shift ends on the device choice", async ({ page }) => {
  await page.goto('/');
  await passOnboarding(page);
  await signIn(page, 'cashier', 'cashier123');
  await page.getByRole('listitem').filter({ hasText: 'فرع جدة - التحلية' }).click();
  await expect(page.getByRole('heading', { name: 'SelectDevice' })).toBeVisible();
});

test('a required version that differs opens the update screen', async ({ page, request }) => {
  await control(request).setAppVersion('99.0.0');
  await page.goto('/');
  await expect(page.getByText('عزيزنا العميل، إصدار التطبيق الذي تستخدمه قديم. الرجاء تحديث التطبيق.')).toBeVisible();
});
