import type { Page } from '@playwright/test';

/** From the onboarding of a fresh install to the selling screen of the cashier's main branch. */
export async function toSellingScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'تخطي' }).click();
  await page.getByRole('button', { name: 'أبدا' }).click();
  const fields = page.locator('form input');
  await fields.nth(0).fill('cashier');
  await fields.nth(1).fill('cashier123');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('listitem').filter({ hasText: 'فرع العليا' }).click();
  await page.getByRole('heading', { name: 'ProductListScreen' }).waitFor();
}

/** From the onboarding of a fresh install, signed in as `user`, to the screen the branch choice leads to. */
export async function signInToBranch(page: Page, user: 'cashier' | 'trainee', branch: string): Promise<void> {
  await page.getByRole('button', { name: 'تخطي' }).click();
  await page.getByRole('button', { name: 'أبدا' }).click();
  const fields = page.locator('form input');
  await fields.nth(0).fill(user);
  await fields.nth(1).fill(`${user}123`);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('listitem').filter({ hasText: branch }).click();
}
