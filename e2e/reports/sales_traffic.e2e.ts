import { expect, test, type Page } from '@playwright/test';
import { format } from 'date-fns';
import { pdfPageText } from '../../src/test/pdf_kit';
import { control } from '../support/backoffice';
import { exportedPdf } from '../support/exported_pdf';
import { toReport } from '../support/road';

const path = 'api/v1/Statistics/SalesTransactionList';
/**
 * Taken from the parameter of control, so it follows that helper's signature. In this file it
 * hides the browser's global Request type.
 */
type Request = Parameters<typeof control>[0];

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

/**
 * The raw text is kept because the tests tell a bare name, as in &Employees&device, from one with
 * a value, as in &device=4. Parsed parameters could blur that difference.
 */
const trafficQueries = async (request: Request) =>
  (await control(request).log()).filter((r) => r.path === path).map((r) => r.rawQuery);
const report = (page: Page) => page.locator('[data-screen="SalesTrafficView"]');
const rows = (page: Page) => report(page).getByRole('list').getByRole('listitem');

/**
 * Picker 0 is the device and picker 1 the employee. The entry is looked up in the whole page, not
 * inside the report.
 */
async function pick(page: Page, picker: 0 | 1, entry: string) {
  await report(page).locator('.card-open-bottom-sheet').nth(picker).click();
  await page.getByRole('listitem').filter({ hasText: entry }).click();
}

/**
 * The date and the time are asked for one after the other, each confirmed with a button of the
 * same name, so the order of these steps is fixed.
 */
async function pickDateTime(page: Page, field: 'بداية الفترة' | 'نهاية الفترة', day: string, time: string) {
  await report(page).getByRole('button', { name: field }).click();
  await page.getByLabel('التاريخ', { exact: true }).fill(day);
  await page.getByRole('button', { name: 'موافق' }).click();
  await page.getByLabel('الوقت', { exact: true }).fill(time);
  await page.getByRole('button', { name: 'موافق' }).click();
}

test('from the menu: today by default, a device, a row opened, show-all, a changed period, the PDF', async ({
  page,
  context,
  request,
}) => {
  await toReport(page, 'حركة المبيعات');
  const today = format(new Date(), 'yyyy-MM-dd');
  await expect(rows(page)).toHaveCount(3);
  const [opening] = await trafficQueries(request);
  // The start is exactly midnight, but any time is accepted for the end, although the button reads
  // 23:59. %20 is the space and %3A the colon, as in 2026-02-28%2000%3A00.
  expect(opening).toMatch(new RegExp(`^from=${today}%2000%3A00&to=${today}%20\\d\\d%3A\\d\\d&Employees&device$`));
  await expect(report(page).getByRole('button', { name: 'بداية الفترة' })).toHaveText(`${today} 00:00`);
  await expect(report(page).getByRole('button', { name: 'نهاية الفترة' })).toHaveText(`${today} 23:59`);
  const totals = report(page).locator('[data-part="totals"]');
  // Today's sales are the open shift's three on "كاشير 1".
  for (const amount of ['713.57', '106.43', '820.00', '338.73']) await expect(totals).toContainText(amount);

  // "كاشير 2" is device 4, on which the trainee sold nothing today.
  await pick(page, 0, 'كاشير 2');
  await expect(rows(page)).toHaveCount(0);
  expect((await trafficQueries(request)).at(-1)).toMatch(/&Employees&device=4$/);
  await pick(page, 1, 'سارة العتيبي');
  // The device chosen before stays in force when an employee is added, so both values are in the
  // query.
  expect((await trafficQueries(request)).at(-1)).toMatch(/&Employees=9&device=4$/);
  await pick(page, 0, 'جميع الاجهزة');
  await pick(page, 1, 'كل المستخدمين');
  // Choosing everything again in both pickers sends the bare names once more, as on opening.
  expect((await trafficQueries(request)).at(-1)).toMatch(/&Employees&device$/);
  await expect(rows(page)).toHaveCount(3);

  // One row open at a time; a second tap closes it.
  const [first, second] = [rows(page).nth(0), rows(page).nth(1)];
  await first.click();
  await expect(first).toContainText('اسم العميل:');
  await expect(first).toContainText('مؤسسة الريان للتجارة');
  await expect(first).toContainText('651.30');
  // The second row is still closed here and gives the height to compare with. The opened row must
  // be more than 30 pixels taller.
  const closedHeight = (await second.boundingBox())!.height;
  expect((await first.boundingBox())!.height).toBeGreaterThan(closedHeight + 30);
  // Tapping another row does both jobs: it opens that one and closes the first.
  await second.click();
  await expect(first).not.toContainText('اسم العميل:');
  await expect(second).toContainText('محمد العتيبي');
  await second.click();
  await expect(second).not.toContainText('اسم العميل:');

  await report(page).getByRole('button', { name: 'عرض الكل' }).click();
  await expect(rows(page)).toHaveCount(4);
  // Show-all sends no parameters at all, not even the bare names, and the two period buttons turn
  // to words for the beginning and for now.
  expect((await trafficQueries(request)).at(-1)).toBe('');
  await expect(report(page).getByRole('button', { name: 'بداية الفترة' })).toHaveText('من البدايه');
  await expect(report(page).getByRole('button', { name: 'نهاية الفترة' })).toHaveText('الان');

  // The trainee's sale of the 28th of February: two coffee machines, a latte, a croissant and a water.
  await pickDateTime(page, 'بداية الفترة', '2026-02-28', '00:00');
  await pickDateTime(page, 'نهاية الفترة', '2026-02-28', '23:59');
  await expect(rows(page)).toHaveCount(1);
  expect((await trafficQueries(request)).at(-1)).toBe(
    'from=2026-02-28%2000%3A00&to=2026-02-28%2023%3A59&Employees&device',
  );
  await expect(report(page).getByRole('button', { name: 'نهاية الفترة' })).toHaveText('2026-02-28 23:59');
  // The first three belong together: 1326.77 before tax + 198.73 tax = 1525.50.
  for (const amount of ['1326.77', '198.73', '1525.50', '686.47']) await expect(totals).toContainText(amount);

  const opened = context.waitForEvent('page');
  await report(page).getByRole('button', { name: 'طباعة' }).click();
  await opened;
  const { names, bytes } = await exportedPdf(page, 'sales_traffic.pdf');
  expect(names).toContain('sales_traffic.pdf');
  const text = pdfPageText(bytes, 1);
  expect(text).toContain('حركة المبيعات');
  expect(text).toContain('D2#31');
  expect(text).toContain('1525.50');
  expect(text).not.toContain('D1#57');

  // The arrow goes back to the menu; the back key to the selling screen.
  await report(page).getByTestId('app-bar-back').click();
  await expect(page.locator('[data-screen="ReportsBranches"]')).toBeVisible();
  await page.getByRole('button', { name: 'حركة المبيعات', exact: true }).click();
  // Three rows again, not the one of the chosen period: a report reopened from the menu starts
  // from today.
  await expect(rows(page)).toHaveCount(3);
  await page.goBack();
  await expect(page.locator('[data-screen="ProductListScreen"]')).toBeVisible();
});

test('without the print right there is no print button', async ({ page, request }) => {
  await control(request).rights({ 'reports.printSalesTraffic': '0' });
  await toReport(page, 'حركة المبيعات');
  // The rows are awaited first, because a button that is merely not drawn yet would also count as
  // absent.
  await expect(rows(page)).toHaveCount(3);
  await expect(report(page).getByRole('button', { name: 'طباعة' })).toHaveCount(0);
});

test('a failed, an unsummable and a hanging reply say so in place of the figures; the next load shows them', async ({
  page,
  request,
}) => {
  const failed = report(page).getByText('تعذر تحميل التقرير، حاول مرة أخرى');
  // The failure is set before the report opens, so it hits the first load. It is used up by that
  // one request, and show-all then succeeds.
  await control(request).fail(path, 500);
  await toReport(page, 'حركة المبيعات');
  await expect(failed).toBeVisible();
  await expect(report(page).locator('[data-part="totals"]')).toHaveCount(0);
  await report(page).getByRole('button', { name: 'عرض الكل' }).click();
  await expect(rows(page)).toHaveCount(4);

  const row = { number_selle: 'INV-X', date_release: '2026-03-01', total_no_tax: '1.00', tax: '0.15', total: '1.15' };
  // The reply says 200 and status true, so only the content of its row can make the load fail.
  // That row must not appear on the screen either.
  await control(request).fail(path, 200, 1, { data: [row], status: true, code: 200, message: 'تمت العملية بنجاح' });
  await report(page).getByRole('button', { name: 'عرض الكل' }).click();
  await expect(failed).toBeVisible();
  await expect(report(page).getByText('INV-X')).toHaveCount(0);

  // The request gets no reply, so the spinner stays until the app's own time-out turns it into the
  // error text.
  await control(request).hang(path);
  await report(page).getByRole('button', { name: 'عرض الكل' }).click();
  await expect(report(page).getByRole('progressbar')).toBeVisible();
  // The request gives up at its time-out (6 s in these tests).
  await expect(failed).toBeVisible({ timeout: 15_000 });
  // The path has to be released before the next load, which would otherwise be left waiting too.
  await control(request).release(path);
  await report(page).getByRole('button', { name: 'عرض الكل' }).click();
  await expect(rows(page)).toHaveCount(4);
});

test('5,000 sales: a few dozen cards in the page, and the last one at the end of the box', async ({
  page,
  request,
}) => {
  await control(request).salesTraffic(5000);
  await toReport(page, 'حركة المبيعات');
  await expect(rows(page).first()).toContainText('INV-S-05000');
  // Fewer than 40 cards for 5,000 sales: only the rows near the visible part are in the page.
  expect(await rows(page).count()).toBeLessThan(40);
  const box = report(page).locator('.traffic__rows');
  // The box keeps a height of 400 pixels whatever the number of sales, so the list scrolls inside
  // it.
  expect((await box.boundingBox())!.height).toBe(400);
  await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(report(page).getByText('INV-S-00001')).toBeVisible();
  // Counted again at the end of the list: cards scrolled out of view must have been removed, not
  // just added to.
  expect(await rows(page).count()).toBeLessThan(40);
});
