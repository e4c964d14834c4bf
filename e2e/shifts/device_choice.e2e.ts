/*
 * Takes a user without an open shift from sign-in to the device choice, in the app itself and not
 * on a harness page. One test tries a busy device, then opens a shift on a free one and follows it
 * to the selling screen; the other goes through the drawer to sign out. Both enter through
 * toDeviceChoice. The reset before each test matters, as opening a shift changes the back office's
 * state.
 */
import { expect, test, type Page } from '@playwright/test';
import { control } from '../support/backoffice';
import { signInToBranch } from '../support/road';

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

/**
 * Without exact, the name of device 1 would also match a device 10.
 */
const deviceCard = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });
const onScreen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The trainee in the main branch has no open shift: the branch choice leads to the device choice. */
async function toDeviceChoice(page: Page) {
  await page.goto('/');
  await signInToBranch(page, 'trainee', 'فرع العليا');
  await expect(onScreen(page, 'SelectDevice')).toBeVisible();
  // Waits for a card as well as the screen, so that no test starts on a list that is still empty.
  await expect(deviceCard(page, 'كاشير 2')).toBeVisible();
}

test('from the device choice: an open device says so, a closed one opens a shift with 200 and the selling screen follows', async ({
  page,
  request,
}) => {
  await toDeviceChoice(page);
  await expect(deviceCard(page, 'كاشير 1')).toContainText('open');
  // The busy device keeps its button; the refusal comes as a toast after the press, and the user
  // stays on the device choice.
  await deviceCard(page, 'كاشير 1').getByRole('button', { name: 'فتح مناوبه جديده' }).click();
  await expect(toast(page, 'هذاالجهاز لديه مناوبه')).toBeVisible();
  await expect(onScreen(page, 'SelectDevice')).toBeVisible();

  await deviceCard(page, 'كاشير 2').getByRole('button', { name: 'فتح مناوبه جديده' }).click();
  await expect(onScreen(page, 'OpenShiftView')).toBeVisible();
  // Pressed with no amount first: the form has to answer with its own message and stay open.
  await page.getByRole('button', { name: 'بدء المناوبة' }).click();
  await expect(page.getByText('مبلغ البداية لايمكن ان يكون فارغ')).toBeVisible();
  await page.getByPlaceholder('المبلغ النقدي لبدء المناوبة').fill('200');
  await page.getByRole('button', { name: 'بدء المناوبة' }).click();
  await expect(page.locator('[data-screen="ProductListScreen"]')).toBeVisible();

  const opens = (await control(request).log()).filter((r) => r.path === 'api/OpenWorkTime');
  // One entry in all, so neither the busy device nor the empty amount led to a request. The fields
  // travel in the query, unlike those of the close request, which go in the body.
  expect(opens.map((r) => r.query)).toEqual([{ branch_id: '2', user_id: '9', AmountStart: '200', device_id: '4' }]);
  // The new shift is current: the side menu offers to close it.
  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(page.getByRole('button', { name: 'اغلاق المناوبة', exact: true })).toBeVisible();
});

test('the device choice carries the side menu as its drawer, and signing out from it leads to sign-in', async ({
  page,
}) => {
  await toDeviceChoice(page);
  await page.getByRole('button', { name: 'القائمة' }).click();
  const drawer = page.getByTestId('side-drawer');
  await expect(drawer.locator('[data-screen="SideMenuView"]')).toBeVisible();
  // The back key closes the drawer and leaves the device choice in place.
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(onScreen(page, 'SelectDevice')).toBeVisible();

  // Opened again, because the back key has just closed it.
  await page.getByRole('button', { name: 'القائمة' }).click();
  await drawer.getByRole('button', { name: 'تسجيل الخروج', exact: true }).click();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  // A reload starts the app from what it has saved, so this shows that the sign-out lasts and did
  // not just change the screen.
  await page.reload();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
});
