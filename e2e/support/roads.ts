import type { Page } from '@playwright/test';

/** Types the user name and password into the sign-in form and taps sign-in. */
export async function signIn(page: Page, username: string, password: string) {
  const fields = page.locator('form input');
  await fields.nth(0).fill(username);
  await fields.nth(1).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}
