import { expect, test, type Page } from '@playwright/test';
import { control } from '../support/backoffice';
import { shellUrl } from '../support/ports';

const harness = `${shellUrl}side_menu.html`;

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

async function openMenu(page: Page, token: string, user: number, username: string) {
  // The token is encoded so that a character such as + or & in it can't alter the query.
  await page.goto(`${harness}?token=${encodeURIComponent(token)}&user=${user}&username=${username}`);
  await expect(page.locator('[data-screen="SideMenuView"]')).toBeVisible();
}

const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

test('a tile the user lacks the right for shows the refusal toast; a granted one opens', async ({ page, request }) => {
  await openMenu(page, await control(request).token('trainee', 'trainee123'), 9, 'trainee');
  await expect(page.getByText('trainee  (')).toBeVisible();
  const reports = tile(page, 'التقارير');
  // Waiting for the 0 first makes sure the tap meets the refused state.
  await expect(reports).toHaveAttribute('data-enabled', '0');
  // A grey tile still takes the tap: its action refuses.
  await reports.click({ force: true });
  await expect(page.getByRole('status').filter({ hasText: 'لا تملك صلاحية' })).toBeVisible();
  await expect(page.locator('[data-screen="SideMenuView"]')).toBeVisible();

  await tile(page, 'الضبط').click();
  await expect(page.locator('[data-screen="information_setting"]')).toBeVisible();
  await page.getByRole('button', { name: 'الطابعات' }).click();
  await expect(page.locator('[data-screen="Select_Printer"]')).toBeVisible();
});

test('the header shows the branch logo; the logout tile is inert offline and usable again online, the menu staying open', async ({
  page,
  context,
  request,
}) => {
  await openMenu(page, await control(request).token(), 7, 'cashier');
  await expect(page.getByTestId('branch-logo').locator('[data-image-state="shown"]')).toBeVisible();
  const logout = tile(page, 'تسجيل الخروج');
  await expect(logout).toHaveAttribute('data-enabled', '1');

  await context.setOffline(true);
  await expect(logout).toHaveAttribute('data-enabled', '0');
  // force skips Playwright's actionability checks, so the tap is sent whatever state the tile is
  // in.
  await logout.click({ force: true });
  await expect(page.locator('[data-screen="SideMenuView"]')).toBeVisible();

  await context.setOffline(false);
  // The page learns of the restored connection on its own time, so the tap waits for the tile.
  await expect(logout).toHaveAttribute('data-enabled', '1');
  await logout.click();
  await expect(page.locator('.login-view')).toBeVisible();
  await expect(page.locator('[data-screen="SideMenuView"]')).toHaveCount(0);
  // A removed entry would parse to null and fail here: logout has to leave a stored object whose v
  // is 0.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('prefs:id') ?? 'null'))).toMatchObject({ v: 0 });
});
