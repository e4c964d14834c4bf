import { expect, test, type Page } from '@playwright/test';
import { control } from '../support/backoffice';
import { signIn } from '../support/road';
import { backofficeUrl, shellUrl } from '../support/ports';

const harness = `${shellUrl}auth.html`;

// The reset comes first and the version second. A required version that differs from the app's
// opens the update screen in place of onboarding, so this has to be set before a test loads the
// page.
test.beforeEach(async ({ request }) => {
  await control(request).reset();
  await control(request).setAppVersion('0.0.0-harness');
});

/**
 * Works only while onboarding is showing: once it has been passed, a reload goes straight to
 * sign-in and the first click would wait for a button that never comes. It returns with the
 * sign-in form visible.
 */
async function passOnboarding(page: Page) {
  await page.getByRole('button', { name: 'تخطي' }).click();
  await page.getByRole('button', { name: 'أبدا' }).click();
  await expect(page.locator('.login-view')).toBeVisible();
}

test('onboarding on a fresh start: skip, start, and not again after a reload', async ({ page }) => {
  await page.goto(harness);
  await expect(page.getByText('عيش تجربة الحوسبة السحابية')).toBeVisible();
  await expect(page.getByRole('button', { name: 'التالي' })).toBeVisible();
  await page.getByRole('button', { name: 'تخطي' }).click();
  // Being in the viewport is the point here: toBeVisible also passes for a pager page scrolled out
  // of sight, so it would not prove that skip moved the pager.
  await expect(page.getByText('إدارة مالية للمعاملات')).toBeInViewport();
  await expect(page.getByRole('button', { name: 'تخطي' })).toHaveCount(0);
  await page.getByRole('button', { name: 'أبدا' }).click();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await page.reload();
  // The heading is awaited before the zero count below, because a count of zero would also pass on
  // a page that has not drawn yet.
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(page.getByText('عيش تجربة الحوسبة السحابية')).toHaveCount(0);
});

/** Waits for the pager to come to rest on a page (the "next" move is animated). */
async function restOnPage(page: Page, index: number) {
  const pager = page.getByTestId('on-boarding-pager');
  // In a right-to-left scroller scrollLeft runs from 0 into negative numbers, hence the absolute
  // value. With a width of 400, a scrollLeft of -400 gives page 1, while -200 gives 0.5 and keeps
  // the poll going, so a pager in mid-move never passes.
  await expect.poll(() => pager.evaluate((el) => Math.abs(el.scrollLeft) / el.clientWidth)).toBe(index);
}

test('next steps through the pages, and a swipe back brings skip again', async ({ page }) => {
  await page.goto(harness);
  // While the screen still slides in, its "next" lies outside the view, and the click's scrolling
  // it into view would move the pager on a page before the tap.
  await expect(page.getByRole('button', { name: 'التالي' })).toBeVisible();
  // getAnimations covers CSS transitions and animations but not the pager's smooth scrolling,
  // which is why each tap on next is followed by restOnPage as well.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.getByRole('button', { name: 'التالي' }).click();
  await restOnPage(page, 1);
  await expect(page.getByText('أصدر فواتيرك الالكترونية')).toBeInViewport();
  await page.getByRole('button', { name: 'التالي' }).click();
  await restOnPage(page, 2);
  await expect(page.getByRole('button', { name: 'أبدا' })).toBeVisible();
  // Right to left: the earlier page lies to the right.
  await page
    .getByTestId('on-boarding-pager')
    .evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
  // The last page has no skip button, so seeing it again shows that the swipe also updated the
  // page the screen believes it is on.
  await expect(page.getByRole('button', { name: 'تخطي' })).toBeVisible();
  await expect(page.getByText('أصدر فواتيرك الالكترونية')).toBeInViewport();
});

test('a wrong password shows the failure toast for 6 s; the right one opens the branch choice', async ({ page }) => {
  // The clock has to be installed before the page loads, so that the page's timers are created on
  // it. Until pauseAt it runs on at normal speed.
  await page.clock.install();
  await page.goto(harness);
  await passOnboarding(page);
  // Submitting with both fields empty must show both messages together, not just the first one
  // found.
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByText('البريد الإلكتروني فارغ')).toBeVisible();
  await expect(page.getByText('كلمة المرور فارغ')).toBeVisible();

  await signIn(page, 'cashier', 'wrong');
  const toast = page.getByRole('status').filter({ hasText: 'خطأ في تسجيل الدخول' });
  await expect(toast).toBeVisible();
  // The page's timers from here move only as the test says.
  await page.clock.pauseAt(new Date(await page.evaluate(() => Date.now() + 1)));
  // 5500 ms is short of the toast's 6 s, and 600 more makes 6100, just past it. The time between
  // the toast appearing and the pause also counts, so it has to fit in the 500 ms left over here.
  await page.clock.runFor(5500);
  await expect(toast).toBeVisible();
  await page.clock.runFor(600);
  await expect(toast).toHaveCount(0);
  // Without this the page's timers would stay frozen for the rest of the test, including the
  // second sign-in.
  await page.clock.resume();
  // The failed attempt keeps the user name, so only the password is filled in again below.
  await expect(page.locator('.login-view input').nth(0)).toHaveValue('cashier');

  await page.locator('.login-view input').nth(1).fill('cashier123');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('.branch-view')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('prefs:loginToken'))).not.toBeNull();
  // The stored value is a JSON object with the id under v; its other fields are not checked. A
  // missing key parses to null, which fails the match.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('prefs:id') ?? 'null'))).toMatchObject({ v: 7 });
});

test('one request for a double tap on sign-in', async ({ page, request }) => {
  await page.goto(harness);
  await passOnboarding(page);
  // Holding the login answer back for 800 ms keeps the first request in flight while the second
  // tap lands. With a quick answer the form could be gone before that tap.
  await control(request).delay('/api/v1/login', 800);
  const fields = page.locator('.login-view input');
  await fields.nth(0).fill('trainee');
  await fields.nth(1).fill('trainee123');
  const button = page.getByRole('button', { name: 'تسجيل الدخول' });
  await button.click();
  // An ordinary click would wait for the button to be enabled and so might land only after the
  // answer; force sends the second tap at once, whatever state the button is in.
  await button.click({ force: true });
  await expect(page.locator('.branch-view')).toBeVisible();
  const logins = (await control(request).log()).filter((e) => e.path === 'api/v1/login');
  expect(logins).toHaveLength(1);
});

test('sign-out returns to sign-in and the stored token is gone', async ({ page }) => {
  await page.goto(harness);
  await passOnboarding(page);
  await signIn(page, 'cashier', 'cashier123');
  await expect(page.locator('.branch-view')).toBeVisible();
  await page.getByRole('button', { name: 'harness sign out' }).click();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(page.locator('.login-view input').nth(0)).toHaveValue('');
  expect(await page.evaluate(() => localStorage.getItem('prefs:loginToken'))).toBeNull();
  // Loading again proves that the signed-out state comes from storage and not just from the screen
  // in memory. Onboarding stays passed.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
});

test('a version the stand-in requires that differs opens the update screen', async ({ page, request }) => {
  await control(request).setAppVersion('9.9.9');
  await page.goto(harness);
  await expect(page.getByText('عزيزنا العميل، إصدار التطبيق الذي تستخدمه قديم. الرجاء تحديث التطبيق.')).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'تحديث التطبيق عن طريق (تنزيل APK)' }).click();
  expect((await popup).url()).toBe(`${backofficeUrl}morvel.apk`);
});

test('the back key closes an open sheet without leaving its screen', async ({ page }) => {
  await page.goto(harness);
  await passOnboarding(page);
  await page.getByRole('button', { name: 'harness sheet screen' }).click();
  await page.getByRole('button', { name: 'اختر الوحدة' }).click();
  await expect(page.getByRole('dialog', { name: 'الوحدات' })).toBeVisible();
  // The open sheet takes the first step back for itself, so the screen beneath must still be
  // there.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'شاشة الوحدات' })).toBeVisible();
  await page.getByRole('button', { name: 'اختر الوحدة' }).click();
  await page.getByText('كرتون').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'كرتون' })).toBeVisible();
  // Closing the sheet by a choice must also use up its step in the history. If that step were left
  // behind, this would stay on the unit screen instead of reaching sign-in.
  await page.goBack();
  await expect(page.locator('.login-view')).toBeVisible();
});
