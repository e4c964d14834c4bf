import { expect, test, type Page } from '@playwright/test';
import { backofficeUrl, control } from '../support/backoffice';
import { passOnboarding, signIn, toSellingScreen as toCounter } from '../support/road';

/** A fresh install to the selling screen of the cashier's main branch. */
async function toSellingScreen(page: Page) {
  await page.goto('/');
  await toCounter(page);
}

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

test('fresh install: onboarding, sign-in, branch choice, the selling screen, the side menu, sign-out; restarts online and offline', async ({
  page,
  context,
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
  await expect(page.locator('[data-screen="ProductListScreen"]')).toBeVisible();

  // The branch choice told the server and loaded the branch's data.
  // The permission reload runs after the choice has opened the selling screen.
  const paths = async () => (await control(request).log()).map((r) => r.path);
  for (const path of ['api/v1/SelectBranch', 'api/WorkTime', 'api/GetDataSelle', 'api/v1/user-role']) {
    await expect.poll(paths).toContain(path);
  }

  await page.reload();
  await expect(page.locator('[data-screen="ProductListScreen"]')).toBeVisible({ timeout: 10_000 });

  // The side menu, then sign-out.
  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(page.getByText('نقطة البيع')).toBeVisible();
  await expect(page.getByText('اغلاق المناوبة')).toBeVisible();
  await page.getByText('تسجيل الخروج').click();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  expect(await page.locator('.route').count()).toBe(1);

  // A restart with no network at all starts from the app's own files and the boxes.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible({ timeout: 15_000 });
  await context.setOffline(false);
});

test("a branch without the user's open shift ends on the device choice", async ({ page }) => {
  await page.goto('/');
  await passOnboarding(page);
  await signIn(page, 'cashier', 'cashier123');
  await page.getByRole('listitem').filter({ hasText: 'فرع جدة - التحلية' }).click();
  await expect(page.locator('[data-screen="SelectDevice"]')).toBeVisible();
});

test('a required version that differs opens the update screen', async ({ page, request }) => {
  await control(request).setAppVersion('99.0.0');
  await page.goto('/');
  await expect(page.getByText('عزيزنا العميل، إصدار التطبيق الذي تستخدمه قديم. الرجاء تحديث التطبيق.')).toBeVisible();
  // Pictures may come from any https host (product pictures live elsewhere), scripts and requests may not.
  const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = Object.fromEntries((csp ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
  expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:', backofficeUrl.replace(/\/$/, '')]);
  expect(directives['script-src']).not.toContain('https:');
  expect(directives['connect-src']).toEqual(["'self'", 'blob:', backofficeUrl.replace(/\/$/, '')]);
});

test('the served app carries its policy as a header: no other site may frame it, no file is sniffed', async ({
  page,
}) => {
  const reply = await page.request.get('/');
  const policy = reply.headers()['content-security-policy'] ?? '';
  const directives = policy.split('; ');
  expect(directives).toContain("frame-ancestors 'none'");
  expect(directives).toContain("object-src 'none'");
  expect(reply.headers()['x-content-type-options']).toBe('nosniff');
  // The header is the built page's own policy (its server origin in it), with the frame rule.
  await page.goto('/');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toBe(`${meta}; frame-ancestors 'none'`);
  const script = await page.request.get((/src="([^"]+\.js)"/.exec(await reply.text()) ?? [])[1] ?? '/');
  expect(script.headers()['x-content-type-options']).toBe('nosniff');

  // Another page that frames the app gets nothing of it.
  const app = page.url();
  await page.goto('about:blank');
  await page.setContent(`<iframe src="${app}" width="400" height="400"></iframe>`);
  const frame = page.frames()[1];
  await expect.poll(() => frame.url()).not.toBe('about:blank');
  await expect(page.frameLocator('iframe').locator('#root')).toHaveCount(0);
});

test('a signed-in restart offline starts from the boxes with no request, and the branch logo shows from the cache', async ({
  page,
  context,
  request,
}) => {
  await toSellingScreen(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A restart online fills the caches the offline start reads (the branch information among them).
  await page.reload();
  await expect(page.locator('[data-screen="ProductListScreen"]')).toBeVisible({ timeout: 15_000 });

  // The side menu header shows the branch logo.
  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(page.locator('[data-image-state="shown"]')).toBeVisible({ timeout: 10_000 });

  const before = (await control(request).log()).length;
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('[data-screen="ProductListScreen"]')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(page.locator('[data-image-state="shown"]')).toBeVisible({ timeout: 10_000 });
  await context.setOffline(false);
  expect((await control(request).log()).length).toBe(before);
});
