/*
 * Follows a shift through its close, its report and a later edit, on the shifts harness page. Each
 * test resets the back office, takes a token from it and opens the harness straight on the screen
 * it needs, without signing in by hand. It then works the page as a cashier would and compares
 * three sides: what the screen shows, what the back office logged, and what the harness says of
 * the queue and the printers.
 */
import { expect, test, type Page } from '@playwright/test';
import { control } from '../support/backoffice';
import { shellUrl } from '../support/ports';

const harness = `${shellUrl}shifts.html`;

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

const onScreen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * Filtered by text, so another toast on the page does not matter.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * The token is encoded because a "+" in an address would be read as a space. '/CloseShiftView'
 * goes into the address as it is, while the screen's marker has no slash, hence slice(1). The long
 * wait covers the harness loading every screen, the roles and the printers before it pushes this
 * one.
 */
async function open(page: Page, token: string, screenName: string, shift = '14') {
  await page.goto(`${harness}?token=${encodeURIComponent(token)}&user=7&shift=${shift}&screen=${screenName}`);
  await expect(onScreen(page, screenName.slice(1))).toBeVisible({ timeout: 20_000 });
}

test('closing with a queued sale is refused; after the upload it closes, wipes the shift boxes and shows the report, which prints on every printer', async ({
  page,
  request,
}) => {
  const stand = control(request);
  await open(page, await stand.token(), '/CloseShiftView');
  await page.evaluate(() => window.shiftsHarness.queueSale());
  // Must be used up by the first press: nothing below takes the failure back, and the second press
  // has to get the sale through.
  await stand.fail('api/SaveSelle', 500);

  await page.locator('[data-screen="CloseShiftView"] input').fill('1180');
  await page.getByRole('button', { name: 'اغلاق المناوبة' }).click();
  await expect(toast(page, 'لا يمكن اغلاق المناوبة')).toBeVisible();
  expect(await page.evaluate(() => window.shiftsHarness.queued())).toBe(1);
  // The upload comes before the close, and its failure keeps the close from being sent. Were the
  // shift closed first, the server would refuse the sale that is still queued under it.
  expect((await stand.log()).filter((r) => r.path === 'api/closeWorkTime')).toHaveLength(0);

  // The amount is not typed again: the field has kept 1180 through the refusal, as the logged
  // request shows.
  await page.getByRole('button', { name: 'اغلاق المناوبة' }).click();
  await expect(onScreen(page, 'ShiftReportView')).toBeVisible();
  await expect(page.getByTestId('report-block')).toContainText('أحمد المالكي');
  const closes = (await stand.log()).filter((r) => r.path === 'api/closeWorkTime');
  // Comparing the whole list also proves that two presses led to a single close request.
  expect(closes.map((r) => r.body)).toEqual([{ Worktime_id: '14', AmountStart: '1180' }]);
  expect(await stand.sales()).toHaveLength(1);
  const boxes = await page.evaluate(() =>
    ['AllSales', 'Number_invoiceses', 'Categories', 'number_device'].map((b) => window.shiftsHarness.boxLength(b)),
  );
  // The device list reload writes "number_device" again, with no open device of the user.
  expect(boxes).toEqual([0, 0, 0, 1]);

  await page.getByRole('button', { name: 'طباعه' }).click();
  // Printing goes on after the click, so the count is polled. Two of the four printers get a
  // picture: 02 has its shifts flag off, and the SUNMI printer gets texts instead.
  await expect.poll(() => page.evaluate(() => window.shiftsHarness.pictures().length), { timeout: 15_000 }).toBe(2);
  const pictures = await page.evaluate(() => window.shiftsHarness.pictures());
  expect(pictures.map((p) => p.address)).toEqual(['66:02:BD:0A:11:01', '66:02:BD:0A:11:03']);
  // A rough floor on the size; it says nothing of what the picture shows.
  expect(pictures.every((p) => p.bytes > 1000)).toBe(true);
  const texts = await page.evaluate(() => window.shiftsHarness.sunmiTexts());
  // Other texts may stand between these and their order is free. The first is the branch name the
  // harness saved.
  expect(texts).toEqual(expect.arrayContaining(['فرع العليا', 'درج النقدية', 'تقرير الضريبة']));

  // The shift id is cleared: the back key leads to the device choice.
  await page.goBack();
  await expect(onScreen(page, 'SelectDevice')).toBeVisible();
});

test('the shifts list searches, opens a report and edits a shift', async ({ page, request }) => {
  const stand = control(request);
  await open(page, await stand.token(), '/ShiftingView');
  // A locator searches anew each time it is used, so this one serves for the full list, the
  // filtered list and the reloaded one.
  const cards = page.getByRole('listitem');
  await expect(cards).toHaveCount(3);
  await page.getByPlaceholder('ابحث عن المناوابات').fill('سارة');
  await expect(cards).toHaveCount(1);
  const card = page.getByRole('listitem', { name: 'المناوبة 12' });
  await expect(card.getByTestId('shift-close')).toHaveText('1675.5');

  await card.getByRole('button', { name: 'تقرير المناوبة' }).click();
  await expect(page.getByTestId('report-block')).toContainText('سارة العتيبي');
  // Looked up inside the report, so that a back button of another screen in the page cannot be
  // taken for it.
  await onScreen(page, 'ShiftReportView').getByTestId('app-bar-back').click();
  await expect(onScreen(page, 'ShiftingView')).toBeVisible();

  await card.getByRole('button', { name: 'تعديل المناوبة' }).click();
  await expect(onScreen(page, 'EditShiftView')).toBeVisible();
  // An empty amount must stop at the form with a message, and the edit screen stays.
  await page.getByLabel('المبلغ الفعلي').fill('');
  await page.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByText('Please provide a value.')).toBeVisible();
  await expect(onScreen(page, 'EditShiftView')).toBeVisible();
  await page.getByLabel('المبلغ الفعلي').fill('1700');
  // The difference follows the typed amount before anything is saved: 1700 - 1675.5 = 24.50. The
  // list later shows the same value as 24.5.
  await expect(page.getByText('24.50')).toBeVisible();
  await page.getByRole('button', { name: 'تأكيد' }).click();
  await expect(onScreen(page, 'ShiftingView')).toBeVisible();
  await expect(page.getByRole('listitem', { name: 'المناوبة 12' }).getByTestId('shift-difference')).toHaveText('24.5');
  // The reload after the edit lists every shift, and the search field says so.
  await expect(cards).toHaveCount(3);
  await expect(page.getByPlaceholder('ابحث عن المناوابات')).toHaveValue('');
  await card.getByRole('button', { name: 'التفاصيل' }).click();
  // The label runs straight into the amount.
  await expect(card.getByText(/^المبلغ الفعلي:/)).toHaveText(/^المبلغ الفعلي:1700(\.0+)?$/);
  // find takes the first update of shift 12, so a request sent with the empty amount would turn up
  // here. The net amount is 1700 - 150 = 1550.
  const update = (await stand.log()).find((r) => r.path === 'api/v1/Worktime/update/12');
  expect(update?.body).toEqual({ amount_open: '150.00', amount_now: '1700', net_amount: '1550' });
});
