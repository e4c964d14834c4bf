// A sale from the selling screen to the after-save screen, online and
// offline, against the stand-in: the form it keeps, the queue and its
// upload, sharing, the new sale and the back key.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { backofficeUrl, control } from '../support/backoffice';
import { storedBox } from '../support/device_boxes';
import { toPaymentOfJuices } from '../support/road';

test.use({ viewport: { width: 400, height: 860 } });

const onScreen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const afterSave = (page: Page) => onScreen(page, 'PaymentViewAfterSaveAndPrintBill');

test.beforeEach(async ({ page, request }) => {
  await control(request).reset();
  // The launcher opens links with window.open; the test keeps them instead.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
});

/** Two orange juices in the cart, paid in two rows, then "حفظ وطباعة". */
async function sellTwoJuices(page: Page, context?: BrowserContext) {
  await toPaymentOfJuices(page, 2);
  const pay = onScreen(page, 'PaymentViewNew');
  await expect(pay.getByText('الاجمالي  28.00')).toBeVisible();
  await pay.getByRole('button', { name: 'إضافة دفعة' }).click();
  await expect(pay.getByTestId('payment-row')).toHaveCount(2);
  if (context) await context.setOffline(true);
  await pay.getByRole('button', { name: 'حفظ وطباعة' }).click();
  await expect(afterSave(page)).toBeVisible({ timeout: 15_000 });
}

const juiceLine = {
  id: '14',
  name: 'عصير برتقال طازج',
  type_product: 'product',
  unity_product: '22',
  serial_number: 'null',
  taxable: '1',
  qnt: '2',
  priceSell: '12.17',
  discount: '0.0',
  tax: '1.83',
  total: '28.0',
};

test('a sale saved online lands on the after-save screen alone, kept by the stand-in with its form; it shares and starts a new sale', async ({
  page,
  request,
}) => {
  const stand = control(request);
  await sellTwoJuices(page);
  await expect(page.locator('.route')).toHaveCount(1);

  const sales = await stand.sales();
  expect(sales).toEqual([
    {
      customer_id: '1',
      branche_id: '2',
      worktime_id: expect.stringMatching(/^[1-9]\d*$/),
      discount: '0.0',
      price: '24.35',
      priceAferDiscont: '24.35',
      priceNoTaxed: '0.0',
      place_type: '1',
      branch_table_id: 'null',
      stock_id: '1',
      tax: '3.65',
      type_invoice: 'simple',
      total: '28.0',
      Release_Date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
      products: [juiceLine],
      paiments: [
        { painent_method: '1', amount: '14.00' },
        { painent_method: '1', amount: '14.00' },
      ],
    },
  ]);
  const paths = (await stand.log()).map((r) => r.path).filter((p) => p === 'api/ListSelles' || p === 'api/SaveSelle');
  expect(paths.slice(-2)).toEqual(['api/ListSelles', 'api/SaveSelle']);

  // Sharing: a wrong phone is refused; a right one opens WhatsApp with the server's id.
  const share = page.getByRole('button', { name: 'مشاركة الفاتورة PDF' });
  await share.click();
  const phone = page.getByRole('textbox', { name: 'رقم الجوال' });
  await phone.fill('0512345678');
  await page.getByRole('button', { name: 'إرسال واتساب' }).click();
  await expect(toast(page, 'خطأ في رقم الهاتف')).toBeVisible();
  // Typed as a cashier does: a tap on the field, then the keys.
  await phone.fill('');
  await phone.click();
  await page.keyboard.type('512345678');
  await page.getByRole('button', { name: 'إرسال واتساب' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([
      `whatsapp://send?phone=%2B966512345678&text=${encodeURIComponent(
        `${backofficeUrl}api/Incoice/ShareSellInvoice/1001?TypeInvoice=A4`,
      )}`,
    ]);
  await share.click();
  await expect(phone).toHaveCount(0);

  await page.getByRole('button', { name: 'عملية بيع جديده' }).click();
  await expect(onScreen(page, 'ProductListScreen')).toBeVisible();
  await expect(page.locator('.route')).toHaveCount(1);
  await expect(page.getByTestId('items-count')).toHaveText('0');
});

test('"حفظ وطباعة" with no printer saved says so once and points to the printers screen', async ({ page }) => {
  const message = toast(page, 'لا توجد طابعة لهذا المستند، أضفها من الإعدادات ← الطابعات');
  await sellTwoJuices(page);
  await expect(message).toBeVisible();
  await expect(message).toHaveCount(1);
  // The reprint says it again, for its own press.
  await expect(message).toHaveCount(0, { timeout: 10_000 });
  await afterSave(page).getByRole('button', { name: 'اعادة الطباعة' }).click();
  await expect(message).toBeVisible();
});

test('the back key after a sale opens the selling screen alone, the cart as it was', async ({ page }) => {
  await sellTwoJuices(page);
  await page.goBack();
  await expect(onScreen(page, 'ProductListScreen')).toBeVisible();
  await expect(page.locator('.route')).toHaveCount(1);
  await expect(page.getByTestId('items-count')).toHaveText('2');
});

test('a sale saved offline is queued under its local number, cannot be shared, and is uploaded once back online', async ({
  page,
  context,
  request,
}) => {
  const stand = control(request);
  await sellTwoJuices(page, context);
  // Offline the after-save screen opens over the payment screen.
  await expect(page.locator('.route')).toHaveCount(3);
  await page.getByRole('button', { name: 'مشاركة الفاتورة PDF' }).click();
  await expect(toast(page, 'لم يتم حفظ الفاتوره في السيرفر')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'رقم الجوال' })).toHaveCount(0);
  expect(await stand.sales()).toEqual([]);

  // The queue as stored on the device, read once the app has let go of its files.
  const queued = await storedBox(context, page, 'AllSales');
  expect(queued).toHaveLength(1);
  const [sale] = queued;
  expect(sale.Tow_sales).toEqual([
    // The next number after the branch's newest on the server (D1#57), synced at the sign-in.
    expect.objectContaining({ number_selle: 'D3#58', total: '28.0', type_invoice: 'مبسطة' }),
  ]);
  expect(sale.pay).toMatchObject({ total: '28.0', 'products[0][qnt]': '2', 'paiments[1][amount]': '14.00' });
  expect(sale.list_paymentMethod).toEqual(['نقدي', 'نقدي']);

  // Back online, opening the app reaches the selling screen, which uploads the queue once.
  await context.setOffline(false);
  const app = await context.newPage();
  await app.goto('/');
  await expect(onScreen(app, 'ProductListScreen')).toBeVisible({ timeout: 20_000 });
  await expect(toast(app, 'تم رفع البيانات')).toBeVisible({ timeout: 10_000 });
  const uploaded = await stand.sales();
  expect(uploaded).toEqual([
    expect.objectContaining({ total: '28.0', products: [juiceLine], client_uuid: sale.client_uuid }),
  ]);
  expect((await stand.log()).filter((r) => r.path === 'api/SaveSelle')).toHaveLength(1);
});

test('a sale into a shift closed on another device is refused by the stand-in; the app says so and keeps the sale', async ({
  page,
  request,
}) => {
  const stand = control(request);
  await toPaymentOfJuices(page, 2);
  const pay = onScreen(page, 'PaymentViewNew');
  await expect(pay.getByText('الاجمالي  28.00')).toBeVisible();
  // The cashier's other device closes shift 14 meanwhile.
  const closed = await request.post(`${backofficeUrl}api/closeWorkTime`, {
    headers: { authorization: `Bearer ${await stand.token()}` },
    data: { Worktime_id: '14', AmountStart: '1180' },
  });
  expect(closed.status()).toBe(200);

  await pay.getByRole('button', { name: 'حفظ وطباعة' }).click();
  await expect(toast(page, 'لم يقبل الخادم الفاتورة ولم تحفظ، حاول مرة أخرى')).toBeVisible();
  const saves = (await stand.log()).filter((r) => r.path === 'api/SaveSelle');
  expect(saves.map((r) => (r.body as { worktime_id?: string }).worktime_id)).toEqual(['14']);
  expect(await stand.sales()).toEqual([]);
  await expect(pay.getByText('الاجمالي  28.00')).toBeVisible();
  await expect(afterSave(page)).toHaveCount(0);
});
