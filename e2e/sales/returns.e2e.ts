import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control } from '../support/backoffice';
import { backofficeUrl } from '../support/ports';
import {
  onScreen,
  openReturnPayments,
  openSalesList,
  pictures,
  saleRow,
  storeLatteReturn,
  sunmiTexts,
  toast,
} from '../support/sales';

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

/**
 * The list name is needed because a product can stand in the sale's list and in the return's list
 * at the same time, as the latte does when one of two goes back.
 */
const line = (page: Page, list: string, name: string) =>
  page.getByRole('list', { name: list }).locator(`[data-line="${name}"]`);
/**
 * Reads the log afresh on each call. Callers take the first entry, which is the app's own return
 * only as long as no other store was logged before it.
 */
const stores = async (request: Parameters<typeof control>[0]) =>
  (await control(request).log()).filter((r) => r.path === 'api/v1/SalesReturns/store');

/** Signed in with `token`, through the sales list to the returns of the seeded sale D1#57 (two lattes, two croissants, one tea). */
async function openReturns(page: Page, token: string) {
  await openSalesList(page, token);
  await saleRow(page, 'D1#57').getByRole('button', { name: 'إجراءات الفاتورة' }).click();
  await saleRow(page, 'D1#57').getByRole('button', { name: 'مرتجع المبيعات' }).click();
  await expect(onScreen(page, 'ReturnedSalesView')).toBeVisible();
  await expect(onScreen(page, 'ReturnedSalesView').getByText('سجل المرتجع')).toBeVisible();
}

/** A return of one latte stored on D1#57 once the sales list shows it (`more`: its payments), then its payments list. */
async function toLatteReturnPayments(page: Page, request: APIRequestContext, more: Record<string, string> = {}) {
  const token = await control(request).token();
  await openSalesList(page, token);
  await expect(saleRow(page, 'D1#57')).toBeVisible();
  // Stored by request, not through the screens, so the test decides whether the return has
  // payments. It must come before the payments are opened, as there is no return to open until
  // then.
  await storeLatteReturn(request, token, 1, more);
  await openReturnPayments(page);
}

/** A new return of one latte, on the payment screen. */
async function composeOneLatte(page: Page) {
  await page.getByRole('button', { name: 'إضافة مرتجع' }).click();
  await expect(onScreen(page, 'AddReturnedInvoiceView')).toBeVisible();
  // The move takes the whole sold quantity over, here two, so a return of one is reached by
  // lowering it afterwards.
  await line(page, 'منتجات الفاتوره', 'لاتيه').getByRole('button', { name: 'إلى المرتجع' }).click();
  const returned = line(page, 'منتجات فاتورة المرتجع', 'لاتيه');
  await expect(returned.getByTestId('return-qty')).toContainText('x2');
  await returned.getByRole('button', { name: 'إنقاص' }).click();
  await expect(returned.getByTestId('return-qty')).toContainText('x1');
  await expect(page.getByTestId('return-total')).toHaveText('20.17');
  await page.getByRole('button', { name: /السداد/ }).click();
  await expect(onScreen(page, 'PaymentViewNew')).toBeVisible();
  // The payment row is prefilled with the full return total, so the tests can save without typing
  // an amount.
  await expect(page.getByRole('textbox').first()).toHaveValue('20.17');
}

test('a return of one of two lattes: saved, printed with its number, reprinted; the sale then offers one', async ({
  page,
  request,
}) => {
  await openReturns(page, await control(request).token());
  await composeOneLatte(page);
  await page.getByRole('button', { name: 'حفظ وطباعة' }).click();
  await expect(onScreen(page, 'ReprintReturneView')).toBeVisible();

  const [sent] = await stores(request);
  // The parts add up to the amount paid back: 16.00 + 4.17 tax = 20.17. Other fields of the body
  // are ignored, but a list must match in length, so a second product or payment would fail here.
  expect(sent.body).toMatchObject({
    id_Selle: '2757',
    price: '16.0',
    tax: '4.17',
    products: [{ id: '13', qnt_product: '1', price_buy: '16.00', total: '16.00' }],
    paiments: [{ painent_method: '1', amount: '20.17' }],
  });
  // Header and body carry one and the same id, so a repeated request can be recognised by either.
  expect(sent.headers['idempotency-key']).toBe((sent.body as { client_uuid: string }).client_uuid);

  // Polled, because the screen after saving may show before the print has reached the printer.
  await expect.poll(async () => (await sunmiTexts(page)).some((t) => t.includes('RET-2026-0042'))).toBe(true);
  // Both Bluetooth printers with "returns" on get the picture; the one that is not Bluetooth none.
  await expect
    .poll(async () => (await pictures(page)).map((p) => p.address))
    .toEqual(['66:02:BD:0A:11:01', '66:02:BD:0A:11:02']);
  await page.getByRole('button', { name: 'اعادة الطباعة' }).click();
  // The pictures add up over the test: two printers at the save and the same two at the reprint
  // make 4.
  await expect.poll(async () => (await pictures(page)).length).toBe(4);

  await page.getByRole('button', { name: 'الرجوع للمرتجعات' }).click();
  await expect(onScreen(page, 'SalesView')).toBeVisible();
  // The button led to the sales list, not to the returns, so they are opened again from the sale's
  // row. This also loads the stored return from the server's side instead of from the composition.
  await saleRow(page, 'D1#57').getByRole('button', { name: 'إجراءات الفاتورة' }).click();
  await saleRow(page, 'D1#57').getByRole('button', { name: 'مرتجع المبيعات' }).click();
  await expect(page.locator('[data-return="RET-2026-0042"]')).toBeVisible();
  // The returns' amounts to the halala, as every amount on screen.
  await expect(page.getByTestId('returned-total')).toHaveText('20.17');
  await page.locator('[data-return="RET-2026-0042"]').click();
  // Nothing remains because the 20.17 of the return was paid back in full when it was saved.
  await expect(page.locator('[data-return="RET-2026-0042"]')).toContainText('المتبقى :  0.00');
  await page.getByRole('button', { name: 'إضافة مرتجع' }).click();
  // Two sold less one returned leaves one to offer.
  await expect(line(page, 'منتجات الفاتوره', 'لاتيه')).toContainText('x1');
});

test('a store answering 500, and a return of more than remains, keep the payment screen and print nothing', async ({
  page,
  request,
}) => {
  const stand = control(request);
  await openReturns(page, await stand.token());
  await composeOneLatte(page);

  await stand.fail('api/v1/SalesReturns/store', 500, 1, {});
  await page.getByRole('button', { name: 'حفظ وطباعة' }).click();
  await expect(toast(page, 'تعذر حفظ المرتجع')).toBeVisible();
  await expect(onScreen(page, 'PaymentViewNew')).toBeVisible();

  // Meanwhile another device returns both lattes.
  const token = await stand.token();
  // Stored after the app composed its return, so that one was valid when it was made. Now 2 of 2
  // are back and 0 remain, against the 1 still on the payment screen.
  const other = await storeLatteReturn(request, token, 2);
  expect(other.ok()).toBe(true);
  await page.getByRole('button', { name: 'حفظ وطباعة' }).click();
  await expect(toast(page, 'كمية المرتجع أكبر من المتبقي في الفاتورة')).toBeVisible();
  await expect(onScreen(page, 'PaymentViewNew')).toBeVisible();
  await expect(page.getByRole('textbox').first()).toHaveValue('20.17');
  // Read after both refusals, so it covers both saves. The Sunmi texts are searched just for a
  // return number, so other text there does not matter.
  expect(await pictures(page)).toEqual([]);
  expect((await sunmiTexts(page)).some((t) => t.includes('RET-'))).toBe(false);
});

test('offline, "السداد" refuses and keeps the composition', async ({ page, context, request }) => {
  await openReturns(page, await control(request).token());
  await page.getByRole('button', { name: 'إضافة مرتجع' }).click();
  await line(page, 'منتجات الفاتوره', 'شاي كرك').getByRole('button', { name: 'إلى المرتجع' }).click();
  // The network goes once a line has been moved, so there is a composition to lose and the refusal
  // comes from the step to payment, not from loading the products.
  await context.setOffline(true);
  await page.getByRole('button', { name: /السداد/ }).click();
  await expect(toast(page, 'لا يوجد اتصال')).toBeVisible();
  await expect(onScreen(page, 'AddReturnedInvoiceView')).toBeVisible();
  await expect(line(page, 'منتجات فاتورة المرتجع', 'شاي كرك')).toBeVisible();
});

test('a payment of 10 "قبض+" on a return paid back 20.17 reaches the stand-in as "plus", and its receipt prints with its own id', async ({
  page,
  request,
}) => {
  const stand = control(request);
  // Paid back in full (payment 62): taking some of it back is at most what was paid.
  await toLatteReturnPayments(page, request, { 'paiments[0][painent_method]': '1', 'paiments[0][amount]': '20.17' });
  await expect(onScreen(page, 'ReturnedReceiptsView')).toBeVisible();
  await page.getByTestId('float-action-button').click();
  await expect(onScreen(page, 'AddNewReturnedReceipts')).toBeVisible();
  // The form starts on "صرف-"; the button with that name opens the choice in which "قبض+" is
  // picked.
  await page.getByRole('button', { name: 'صرف-' }).click();
  await page.getByText('قبض+', { exact: true }).click();
  // One halala over the 20.17 paid back, the smallest amount the limit must refuse. The 10 below
  // it then passes in the same form.
  await page.getByPlaceholder('المبلغ المدفوع').fill('20.18');
  await page.getByRole('button', { name: 'حفظ وطباعة الإيصال' }).click();
  await expect(page.getByText('المبلغ أكبر من المدفوع (20.17)')).toBeVisible();
  await page.getByPlaceholder('المبلغ المدفوع').fill('10');
  await page.getByRole('button', { name: 'حفظ وطباعة الإيصال' }).click();
  await expect(onScreen(page, 'ReturnPaymentAfterPrint')).toBeVisible();

  const [sent] = (await stand.log()).filter((r) => r.path === 'api/v1/SalesReturns/AddPayments/42');
  // The amount goes out as a number here, while the return's own store sends its amounts as text;
  // '10' would not match.
  expect(sent.body).toMatchObject({ amount: 10, type_payment: 'plus', paiment_method: 'نقدي' });
  // The paying back was payment 62, so this one is 63. Label and number must be in the same
  // printed text, or a 63 elsewhere would count.
  await expect
    .poll(async () => (await sunmiTexts(page)).some((t) => t.includes('رقم الإيصال') && t.includes('63')))
    .toBe(true);
  await expect.poll(async () => (await pictures(page)).length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'العودة الى المبيعات' }).click();
  await expect(onScreen(page, 'ReturnedSalesView')).toBeVisible();
});

test("a return's payments that fail to load say so, not that there are none; the retry lists them", async ({
  page,
  request,
}) => {
  // Set before the list is opened, so its first load meets the failure. The retry gets through
  // without anything being cleared in between.
  await control(request).fail('api/v1/SalesReturns/Payments/42', 500);
  await toLatteReturnPayments(page, request, { 'paiments[0][painent_method]': '1', 'paiments[0][amount]': '5' });
  const list = onScreen(page, 'ReturnedReceiptsView');
  await expect(list.getByRole('alert')).toContainText('تعذر تحميل الإيصالات');
  await list.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(list.getByRole('alert')).toHaveCount(0);
  // The one payment of 5 stored with the return.
  await expect(list.getByRole('listitem')).toHaveCount(1);
});

test("the new-payment form whose return's payments fail to load says so with a retry, not an endless spinner", async ({
  page,
  request,
}) => {
  const stand = control(request);
  await stand.fail('api/v1/SalesReturns/Payments/42', 500);
  await toLatteReturnPayments(page, request);
  const list = onScreen(page, 'ReturnedReceiptsView');
  await expect(list.getByRole('alert')).toContainText('تعذر تحميل الإيصالات');
  // The form's own load fails too.
  await stand.fail('api/v1/SalesReturns/Payments/42', 500);
  await page.getByTestId('float-action-button').click();
  const form = onScreen(page, 'AddNewReturnedReceipts');
  await expect(form.getByRole('alert')).toContainText('تعذر تحميل الإيصالات');
  await expect(form.getByRole('progressbar')).toHaveCount(0);
  await form.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(form.getByPlaceholder('المبلغ المدفوع')).toBeVisible();
  await expect(form.getByRole('alert')).toHaveCount(0);
});

/**
 * A sale stored through the stand-in as the counter sends it: two lattes at 17.25 with tax and a
 * bottle of water at 5.00 without, 39.50, with an invoice discount of 10 % (3.95): 35.55 paid.
 */
async function storeDiscountedSale(request: APIRequestContext, token: string): Promise<string> {
  // Turns fields into form keys, so { id: '13' } at index 0 becomes products[0][id]. Two calls
  // with the same index fill one product, because their keys differ. Inside this function the name
  // hides the page helper `line`.
  const line = (i: number, fields: Record<string, string>) =>
    Object.fromEntries(Object.entries(fields).map(([k, v]) => [`products[${i}][${k}]`, v]));
  // The amounts must agree with each other: 2 x 15.0 = 30.0 taxed and 5.0 untaxed make 35.0, less
  // 3.5 is 31.5. The tax of 4.50 less 10 % is 4.05, and 31.5 + 4.05 = 35.55.
  const reply = await request.post(`${backofficeUrl}api/SaveSelle`, {
    headers: { authorization: `Bearer ${token}` },
    form: {
      customer_id: '4',
      branche_id: '2',
      worktime_id: '14',
      discount: '3.5',
      price: '30.0',
      priceAferDiscont: '31.5',
      priceNoTaxed: '5.0',
      place_type: '1',
      branch_table_id: 'null',
      stock_id: '1',
      tax: '4.05',
      type_invoice: 'simple',
      total: '35.55',
      Release_Date: '2026-03-01 12:00:00.000',
      ...line(0, { id: '13', name: 'لاتيه', type_product: 'product', unity_product: '22', serial_number: 'null' }),
      ...line(0, { taxable: '1', qnt: '2', priceSell: '15.0', discount: '0.0', tax: '2.25', total: '34.5' }),
      ...line(1, { id: '15', name: 'ماء', type_product: 'product', unity_product: '24', serial_number: 'null' }),
      ...line(1, { taxable: '0', qnt: '1', priceSell: '5.0', discount: '0.0', tax: '0.0', total: '5.0' }),
      'paiments[0][painent_method]': '1',
      'paiments[0][amount]': '35.55',
    },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { number_selle: string } }).data.number_selle;
}

test('a return of a sale with an invoice discount proposes no more than was paid', async ({ page, request }) => {
  const token = await control(request).token();
  const number = await storeDiscountedSale(request, token);
  await openSalesList(page, token);
  await saleRow(page, number).getByRole('button', { name: 'إجراءات الفاتورة' }).click();
  await saleRow(page, number).getByRole('button', { name: 'مرتجع المبيعات' }).click();
  await expect(onScreen(page, 'ReturnedSalesView')).toBeVisible();
  await page.getByRole('button', { name: 'إضافة مرتجع' }).click();
  await expect(line(page, 'منتجات الفاتوره', 'ماء')).toBeVisible();

  // One latte: its 17.25 less its share of the discount (1.73 of 3.95, rounded up).
  await line(page, 'منتجات الفاتوره', 'لاتيه').getByRole('button', { name: 'إلى المرتجع' }).click();
  const latte = line(page, 'منتجات فاتورة المرتجع', 'لاتيه');
  await latte.getByRole('button', { name: 'إنقاص' }).click();
  await expect(latte.getByTestId('return-qty')).toContainText('x1');
  await expect(page.getByTestId('return-total')).toHaveText('15.52');

  // Everything: what was paid, not the 39.50 the lines came to.
  await line(page, 'منتجات الفاتوره', 'ماء').getByRole('button', { name: 'إلى المرتجع' }).click();
  await latte.getByRole('button', { name: 'زيادة' }).click();
  await expect(latte.getByTestId('return-qty')).toContainText('x2');
  // Not the one-latte figure repeated: 2 x 15.52 and 4.50 for the water make 35.54, a halala short
  // of what was paid.
  await expect(page.getByTestId('return-total')).toHaveText('35.55');
  await page.getByRole('button', { name: /السداد/ }).click();
  await expect(onScreen(page, 'PaymentViewNew')).toBeVisible();
  await expect(page.getByRole('textbox').first()).toHaveValue('35.55');
  await page.getByRole('button', { name: 'حفظ وطباعة' }).click();
  await expect(onScreen(page, 'ReprintReturneView')).toBeVisible();

  const [sent] = await stores(request);
  const body = sent.body as Record<string, string> & { paiments: { amount: string }[] };
  // Compared in whole halalas, since adding decimals can leave a tiny remainder. Only the sum is
  // held to 35.55; how it splits into net and tax is left open.
  expect(Math.round((Number(body.priceAferDiscont) + Number(body.tax)) * 100)).toBe(3555);
  expect(body.paiments[0].amount).toBe('35.55');
});
