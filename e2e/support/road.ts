import { expect, type Page } from '@playwright/test';

// The first steps of the app's road that many browser tests walk.

/** Onboarding: skip to the last page, then start. */
export async function passOnboarding(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'تخطي' }).click();
  await page.getByRole('button', { name: 'أبدا' }).click();
}

/** Signs in with a demo user of the stand-in ("cashier" / "cashier123"). */
export async function signIn(page: Page, username = 'cashier', password = `${username}123`): Promise<void> {
  const fields = page.locator('form input');
  await fields.nth(0).fill(username);
  await fields.nth(1).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

export const branchTile = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name });

/** From the onboarding of a fresh install to the selling screen of a branch where the user has an open shift. */
export async function toSellingScreen(page: Page, username = 'cashier', branch = 'فرع العليا'): Promise<void> {
  await passOnboarding(page);
  await signIn(page, username);
  await branchTile(page, branch).click();
  await expect(page.locator('[data-screen="ProductListScreen"]')).toBeVisible();
}

/** From the onboarding of a fresh install, signed in as `user`, to the screen the branch choice leads to. */
export async function signInToBranch(page: Page, user: 'cashier' | 'trainee', branch: string): Promise<void> {
  await passOnboarding(page);
  await signIn(page, user);
  await page.getByRole('listitem').filter({ hasText: branch }).click();
}

/**
 * Waits until no transition or animation runs. A click on a button that is still
 * sliding in makes the test runner scroll it into view first, which moves a pager.
 */
export async function settled(page: Page): Promise<void> {
  // A spinner's endless animation never ends: only the finite ones (transitions) are waited for.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** From the onboarding of a fresh install, through the side menu and the reports menu, to the report `title`. */
export async function toReport(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await toSellingScreen(page);
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('button', { name: 'التقارير', exact: true }).click();
  await page.getByRole('button', { name: title, exact: true }).click();
}

/**
 * From a fresh install to the payment screen of the cashier's main branch with
 * `juices` orange juices in the cart, on a phone (category sheet, "السداد") or
 * a tablet (category list, the cart's checkout beside the grid); `beforeCheckout` runs with the
 * juices in the cart, before the payment screen opens.
 */
export async function toPaymentOfJuices(
  page: Page,
  juices = 1,
  beforeCheckout: () => Promise<void> = async () => undefined,
): Promise<void> {
  await page.goto('/');
  await toSellingScreen(page);
  const juice = page.getByTestId('product-tile').filter({ hasText: 'عصير برتقال طازج' });
  const tablet = (page.viewportSize()?.width ?? 0) >= 600;
  if (tablet) {
    await page.getByRole('navigation', { name: 'الفئات' }).getByRole('button', { name: 'مشروبات باردة' }).click();
  } else {
    await page.locator('.selling__category-card button').click();
    await page
      .getByRole('dialog', { name: 'اختر الفئة' })
      .getByRole('listitem')
      .filter({ hasText: 'مشروبات باردة' })
      .click();
  }
  for (let i = 0; i < juices; i++) await juice.click();
  const checkout = tablet ? page.getByTestId('checkout-total') : page.getByRole('button', { name: /السداد/ });
  await expect(checkout).toContainText((14 * juices).toFixed(2));
  await beforeCheckout();
  await checkout.click();
  await expect(page.locator('[data-screen="PaymentViewNew"]')).toBeVisible();
}
