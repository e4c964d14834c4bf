// A shift close and a shift open whose replies are lost after the server did them:
// the app settles each from the server's state instead of refusing.
import { expect, test, type Page } from '@playwright/test';
import { backofficeUrl, control } from '../support/backoffice';
import { signInToBranch, toSellingScreen } from '../support/road';

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

const onScreen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('a close whose reply is cut ends in the report with the shift cleared, and a sale under that shift is refused', async ({
  page,
  request,
}) => {
  const stand = control(request);
  await page.goto('/');
  await toSellingScreen(page);
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('button', { name: 'اغلاق المناوبة', exact: true }).click();
  await expect(onScreen(page, 'CloseShiftView')).toBeVisible();
  await onScreen(page, 'CloseShiftView').locator('input').fill('1180');
  await stand.cutReply('api/closeWorkTime');
  await page.getByRole('button', { name: 'اغلاق المناوبة' }).click();

  await expect(onScreen(page, 'ShiftReportView')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('report-block')).toContainText('أحمد المالكي');
  await expect(toast(page, 'تعذر اغلاق المناوبة، حاول مرة أخرى')).toHaveCount(0);
  const closes = (await stand.log()).filter((r) => r.path === 'api/closeWorkTime');
  expect(closes.map((r) => r.body)).toEqual([{ Worktime_id: '14', AmountStart: '1180' }]);

  // No way back to the counter under the closed shift: the back key leads to the device choice.
  await page.goBack();
  await expect(onScreen(page, 'SelectDevice')).toBeVisible();
  // And a sale that still carried the closed shift would be refused.
  const sale = await request.post(`${backofficeUrl}api/SaveSelle`, {
    headers: { authorization: `Bearer ${await stand.token()}` },
    form: { branche_id: '2', worktime_id: '14', total: '14.0' },
  });
  expect(sale.status()).toBe(422);
  expect(((await sale.json()) as { message: string }).message).toBe('المناوبة مغلقة، افتح مناوبة جديدة');
});

test('an open whose reply is cut enters the shift the device list shows open under this user', async ({
  page,
  request,
}) => {
  const stand = control(request);
  await page.goto('/');
  await signInToBranch(page, 'trainee', 'فرع العليا');
  const device = page.getByRole('listitem', { name: 'كاشير 2', exact: true });
  await device.getByRole('button', { name: 'فتح مناوبه جديده' }).click();
  await expect(onScreen(page, 'OpenShiftView')).toBeVisible();
  await page.getByPlaceholder('المبلغ النقدي لبدء المناوبة').fill('200');
  await stand.cutReply('api/OpenWorkTime');
  await page.getByRole('button', { name: 'بدء المناوبة' }).click();

  await expect(onScreen(page, 'ProductListScreen')).toBeVisible({ timeout: 15_000 });
  await expect(toast(page, 'تعذر فتح المناوبة، حاول مرة أخرى')).toHaveCount(0);
  expect((await stand.log()).filter((r) => r.path === 'api/OpenWorkTime')).toHaveLength(1);
  // The shift the server opened is the current one: the side menu offers to close it.
  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(page.getByRole('button', { name: 'اغلاق المناوبة', exact: true })).toBeVisible();
});
