// A day of the shop from the cashier's side against the stand-in: a shift
// opened, two sales, a return, a payment and a voucher, then the day
// summary, the sales traffic, the customer statement and the shift report
// show them, and the close gives the difference the counted cash makes.
import { expect, test, type Page } from '@playwright/test';
import { control } from '../support/backoffice';
import { signInToBranch } from '../support/road';

test.use({ viewport: { width: 400, height: 860 } });

const onScreen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const tile = (page: Page, name: string) => page.getByTestId('product-tile').filter({ hasText: name });
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const closeSheet = (page: Page) => page.getByTestId('bottom-sheet-barrier').click({ position: { x: 10, y: 10 } });
const saleRow = (page: Page, number: string) =>
  page.getByRole('listitem').filter({ has: page.locator(`[data-sale="${number}"]`) });
const cents = (text: string | null) => Math.round(Number((text ?? '').replace(/[^\d.]/g, '')) * 100);
const money = (h: number) => (h / 100).toFixed(2);

/** The side menu (the counter's drawer, or the screen an app bar led back to), then its entry `name`. */
async function fromMenu(page: Page, name: string) {
  const menu = onScreen(page, 'SideMenuView');
  const counter = onScreen(page, 'ProductListScreen');
  await expect(menu.or(counter).first()).toBeVisible();
  if (!(await menu.isVisible())) await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name, exact: true }).click();
}

/** Pays the cart: `paid` in the one payment row (the whole total when null); the total of the sale. */
async function pay(page: Page, paid: string | null): Promise<number> {
  await page.getByRole('button', { name: /السداد/ }).click();
  const screen = onScreen(page, 'PaymentViewNew');
  await expect(screen).toBeVisible();
  const total = cents(await page.getByTestId('pay-total').first().textContent());
  if (paid !== null) await screen.getByTestId('payment-row').locator('input').first().fill(paid);
  await screen.getByRole('button', { name: 'حفظ وطباعة' }).click();
  await expect(onScreen(page, 'PaymentViewAfterSaveAndPrintBill')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'عملية بيع جديده' }).click();
  await expect(onScreen(page, 'ProductListScreen')).toBeVisible();
  return total;
}

test('a shop day: a shift opened, two sales, a return, a payment and a voucher in every report, and the close', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await control(request).reset();
  await page.goto('/');
  // The cashier has no open shift in Jeddah: the branch leads to the device choice.
  await signInToBranch(page, 'cashier', 'فرع جدة - التحلية');
  await expect(onScreen(page, 'SelectDevice')).toBeVisible();
  await page
    .getByRole('listitem', { name: 'كاشير التحلية 1', exact: true })
    .getByRole('button', { name: 'فتح مناوبه جديده' })
    .click();
  await page.getByPlaceholder('المبلغ النقدي لبدء المناوبة').fill('100');
  await page.getByRole('button', { name: 'بدء المناوبة' }).click();
  await expect(tile(page, 'شاي كرك')).toBeVisible({ timeout: 20_000 });

  // Sale 1: two teas to "خالد الزهراني", 10.00 paid of it.
  await page.getByRole('button', { name: 'بيانات الفاتورة' }).click();
  const header = onScreen(page, 'InvoiceItemsView');
  await header.getByRole('button', { name: 'عميل نقدي' }).click();
  await page.getByRole('listitem').filter({ hasText: 'خالد الزهراني' }).click();
  await expect(header.getByRole('button', { name: 'خالد الزهراني' })).toBeVisible();
  await page.goBack();
  for (let i = 0; i < 2; i++) {
    await tile(page, 'شاي كرك').click();
    await expect(sheet(page, 'أختر إضافة للمنتج')).toBeVisible();
    await closeSheet(page);
  }
  await expect(page.getByTestId('items-count')).toHaveText('2');
  const teaSale = await pay(page, '10');

  // Sale 2: the serial coffee machine with an extra, paid in full.
  await tile(page, 'ماكينة قهوة منزلية').click();
  await sheet(page, 'اختر سيريال المنتج').getByRole('listitem').filter({ hasText: 'CM-2026-0001' }).click();
  await page.getByRole('button', { name: /^الفاتورة \d/ }).click();
  const line = page.getByTestId('basket-line').first();
  await line.getByRole('button', { name: 'إضافة' }).click();
  await page.getByRole('button', { name: /شوت إسبريسو/ }).click();
  await page.goBack();
  await expect(line).toContainText('CM-2026-0001');
  await expect(line.getByRole('button', { name: 'شوت إسبريسو' })).toBeVisible();
  await page.getByRole('button', { name: 'إغلاق' }).click();
  const machineSale = await pay(page, null);

  // The sales list: both sales, the branch's numbers after D4#12.
  await fromMenu(page, 'المبيعات');
  await expect(saleRow(page, 'D4#14')).toBeVisible();
  await expect(saleRow(page, 'D4#13')).toBeVisible();

  // A return of one tea from sale 1, paid back in cash.
  await saleRow(page, 'D4#13').getByRole('button', { name: 'إجراءات الفاتورة' }).click();
  await saleRow(page, 'D4#13').getByRole('button', { name: 'مرتجع المبيعات' }).click();
  await page.getByRole('button', { name: 'إضافة مرتجع' }).click();
  const sold = page.getByRole('list', { name: 'منتجات الفاتوره' }).locator('[data-line="شاي كرك"]');
  await sold.first().getByRole('button', { name: 'إلى المرتجع' }).click();
  // The two teas come over together: one of them goes back.
  const back = page.getByRole('list', { name: 'منتجات فاتورة المرتجع' }).locator('[data-line="شاي كرك"]');
  await expect(back.getByTestId('return-qty')).toContainText('x2');
  await back.getByRole('button', { name: 'إنقاص' }).click();
  await expect(back.getByTestId('return-qty')).toContainText('x1');
  await expect(page.getByTestId('return-total')).toHaveText('9.20');
  const returned = 920;
  await page.getByRole('button', { name: /السداد/ }).click();
  await onScreen(page, 'PaymentViewNew').getByRole('button', { name: 'حفظ وطباعة' }).click();
  await expect(onScreen(page, 'ReprintReturneView')).toBeVisible();
  await page.getByRole('button', { name: 'الرجوع للمرتجعات' }).click();

  // A payment of 5.00 on sale 1.
  await expect(onScreen(page, 'SalesView')).toBeVisible();
  await saleRow(page, 'D4#13').getByRole('button', { name: 'إجراءات الفاتورة' }).click();
  await saleRow(page, 'D4#13').getByRole('button', { name: 'إيصالات الفاتورة' }).click();
  await page.getByTestId('float-action-button').click();
  await page.getByPlaceholder('المبلغ المدفوع').fill('5');
  await page.getByRole('button', { name: 'حفظ وطباعة الإيصال' }).click();
  await expect(onScreen(page, 'SalesAfterPrintReceiptsVew')).toBeVisible();
  await page.getByRole('button', { name: 'العودة الى المبيعات' }).click();
  await expect(onScreen(page, 'SalesView')).toBeVisible();
  await expect(saleRow(page, 'D4#13')).toContainText(money(teaSale));
  await onScreen(page, 'SalesView').getByTestId('app-bar-back').click();

  // A receipt voucher of 30.00 in cash.
  await fromMenu(page, 'السندات');
  await onScreen(page, 'BondsView').getByTestId('float-action-button').click();
  const form = onScreen(page, 'AddBondsView');
  await form.getByPlaceholder('0.0').fill('30');
  await page.getByRole('button', { name: 'حفظ وطباعة' }).click();
  await expect(onScreen(page, 'AfterSaving')).toBeVisible();
  await page.getByRole('button', { name: 'الرجوع للسندات' }).click();
  await onScreen(page, 'BondsView').getByTestId('app-bar-back').click();

  const sales = teaSale + machineSale;
  const cashIn = 1000 + machineSale + 500;
  const expected = 10_000 + cashIn - returned + 3000;

  // The day summary: the open shift's sales, return and cash.
  await fromMenu(page, 'الملخص');
  await expect(page.getByRole('group', { name: 'مبيعات اليوم' })).toContainText(`${money(sales)}+`);
  await expect(page.getByRole('group', { name: 'مرتجعات اليوم' })).toContainText(`${money(returned)}-`);
  const card = page.locator('.device-card').filter({ hasText: 'كاشير التحلية 1' });
  await card.getByRole('button').click();
  await expect(card).toContainText(money(cashIn));
  await expect(card).toContainText(money(expected));
  await onScreen(page, 'StatisticsView').getByTestId('app-bar-back').click();

  // The sales traffic of today: the two sales, the tea sale to its customer.
  await fromMenu(page, 'التقارير');
  await page.getByRole('button', { name: 'حركة المبيعات', exact: true }).click();
  const traffic = onScreen(page, 'SalesTrafficView');
  const rows = traffic.getByRole('list').getByRole('listitem');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('D4#14');
  await expect(rows.nth(1)).toContainText('D4#13');
  await expect(traffic.locator('[data-part="totals"]')).toContainText(money(sales));
  await rows.nth(1).click();
  await expect(rows.nth(1)).toContainText('خالد الزهراني');
  await traffic.getByTestId('app-bar-back').click();

  // The customer statement: beside his seeded D4#12 (39.68, paid), the tea sale with its payments and its return.
  await page.getByRole('button', { name: 'كشف حساب عميل', exact: true }).click();
  const statement = onScreen(page, 'CustomerAccountStatement');
  await statement.locator('.card-open-bottom-sheet').nth(1).click();
  await page.getByRole('listitem').filter({ hasText: 'خالد الزهراني' }).click();
  const shown = (h: number) => (h / 100).toFixed(1);
  const owed = teaSale - 1000 - 500;
  for (const amount of [3968 + teaSale, 3968 + 1500, owed, returned, 3968 + teaSale - returned]) {
    await expect(statement.locator('[data-part="totals-table"]')).toContainText(shown(amount));
  }
  await expect(statement.locator('[data-part="customer-totals"]')).toContainText(shown(owed));
  const saleCards = statement.locator('[data-section="فواتير البيع"]');
  await saleCards.getByRole('button').first().click();
  await expect(saleCards).toContainText('D4#13');
  await statement.getByTestId('app-bar-back').click();
  await onScreen(page, 'ReportsBranches').getByTestId('app-bar-back').click();

  // The shift report of the open shift: the drawer's figures, no difference before the count.
  await fromMenu(page, 'المناوبات');
  const shift = page.getByRole('listitem', { name: 'المناوبة 15' });
  await shift.getByRole('button', { name: 'تقرير المناوبة' }).click();
  const report = page.getByTestId('report-block');
  for (const [label, value] of [
    ['المبيعات نقدا:', cashIn],
    ['المرتجعات نقدا:', returned],
    ['سندات القبض نقدا:', 3000],
    ['اجمالي المبيعات:', sales],
  ] as const) {
    await expect(report.getByText(label, { exact: true }).locator('..')).toContainText(money(value));
  }
  await expect(report).toContainText('ماكينة قهوة منزلية');
  await onScreen(page, 'ShiftReportView').getByTestId('app-bar-back').click();
  await onScreen(page, 'ShiftingView').getByTestId('app-bar-back').click();

  // The close: 12.50 more counted than the shift expects.
  await fromMenu(page, 'اغلاق المناوبة');
  await page.locator('[data-screen="CloseShiftView"] input').fill(money(expected + 1250));
  await page.getByRole('button', { name: 'اغلاق المناوبة' }).click();
  await expect(onScreen(page, 'ShiftReportView')).toBeVisible();
  await expect(report.getByText('المبلغ النقدي عند الاغلاق:', { exact: true }).locator('..')).toContainText(
    money(expected),
  );
  await expect(report.getByText('الفرق:', { exact: true }).locator('..')).toContainText('12.50');
});
