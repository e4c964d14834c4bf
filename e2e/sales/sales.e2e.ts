import { expect, test, type Page } from '@playwright/test';
import { control } from '../support/backoffice';
import { backofficeUrl } from '../support/ports';
import { onScreen, openSalesList, openSideMenu, pictures, saleRow as row, sunmiTexts, toast } from '../support/sales';

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

/**
 * Presses the actions handle inside one sale's row. The buttons it brings up are looked up within
 * that same row, so a caller can't press another sale's button by mistake.
 */
async function openPane(page: Page, number: string) {
  await row(page, number).getByRole('button', { name: 'إجراءات الفاتورة' }).click();
}

test('the list from the side menu: a search, a row expanded, and the ways out', async ({ page, request }) => {
  await openSalesList(page, await control(request).token());
  await expect(row(page, 'D1#57')).toBeVisible();
  await expect(page.locator('[data-sale]')).toHaveCount(3);
  await expect(row(page, 'D1#57').getByTestId('sync-mark')).toHaveText('متزامن');

  // Typed in lower case on purpose: `d1#56` has to find D1#56, so the search must ignore case.
  await page.getByPlaceholder('ابحث عن فاتورة بيع').fill('d1#56');
  await expect(page.locator('[data-sale]')).toHaveCount(1);
  await row(page, 'D1#56').getByRole('button', { name: 'عرض التفاصيل' }).click();
  await expect(row(page, 'D1#56').getByTestId('sale-details')).toContainText('المتبقى :');
  await expect(row(page, 'D1#56').getByTestId('sale-details')).toContainText('0.00');
  await page.getByPlaceholder('ابحث عن فاتورة بيع').fill('');
  await expect(page.locator('[data-sale]')).toHaveCount(3);

  // A reprint: the invoice as text on the built-in printer, its picture on the Bluetooth printer with "bill" on.
  await openPane(page, 'D1#57');
  await row(page, 'D1#57').getByRole('button', { name: 'طباعة الفاتورة' }).click();
  await expect.poll(() => pictures(page), { timeout: 15_000 }).toHaveLength(1);
  expect((await pictures(page))[0].address).toBe('66:02:BD:0A:11:01');
  // Read once, without polling, so the text print must already be recorded when the Bluetooth
  // picture has arrived.
  expect((await sunmiTexts(page)).some((t) => t.includes('D1#57'))).toBe(true);
  expect((await sunmiTexts(page)).some((t) => t.includes('749.00'))).toBe(true);
  // Every printer's invoice has come back and the queue is idle: no other picture is on its way.
  await expect.poll(() => page.evaluate(() => window.salesHarness.invoicesFetched())).toBe(4);
  // The order of the two polls matters. The queue could also read 0 before the last invoice has
  // been fetched, so the fetches are counted first.
  await expect.poll(() => page.evaluate(() => window.salesHarness.printing())).toBe(0);
  // Counted again now that printing has ended: the poll above was satisfied by the first picture
  // and would not have noticed a second one coming later.
  expect(await pictures(page)).toHaveLength(1);

  // With a shift open the back key leads to the counter; the app bar's arrow to the side menu.
  await page.goBack();
  await expect(onScreen(page, 'ProductListScreen')).toBeVisible();
  await openSalesList(page, await control(request).token());
  await onScreen(page, 'SalesView').getByTestId('app-bar-back').click();
  await expect(onScreen(page, 'SideMenuView')).toBeVisible();
});

test("every sale of the stand-in's seeded list reprints with its own number and total", async ({ page, request }) => {
  const token = await control(request).token();
  // The expected numbers and totals are read straight from the server's list, not from the page,
  // so the prints are compared with the source data.
  const listed = (
    (await (
      await request.post(`${backofficeUrl}api/ListSelles`, {
        headers: { authorization: `Bearer ${token}` },
        form: { branche_id: '2' },
      })
    ).json()) as { data: { number_selle: string; total: string }[] }
  ).data;
  // With an empty list the loop below would pass without checking anything, and with a single sale
  // a reprint of the wrong one could not be told apart.
  expect(listed.length).toBeGreaterThan(1);
  await openSalesList(page, token);
  const slot = page.locator('[data-capture-area] [data-layout="sale-invoice"]');
  for (const sale of listed) {
    // Brings the server's total to the printed form: "749" becomes "749.00". The picture check
    // further down cuts that after the first decimal, giving "749.0".
    const total = Number(sale.total).toFixed(2);
    // Texts pile up over the loop. If 12 are recorded so far, `slice(12)` below leaves only what
    // this reprint adds, so an earlier sale's print can't satisfy the check.
    const before = (await sunmiTexts(page)).length;
    await openPane(page, sale.number_selle);
    await row(page, sale.number_selle).getByRole('button', { name: 'طباعة الفاتورة' }).click();
    // The built-in printer's copy and the picture's slot: this sale's number and total, no other's.
    await expect
      .poll(async () => {
        const texts = (await sunmiTexts(page)).slice(before);
        return texts.some((t) => t.includes(sale.number_selle)) && texts.some((t) => t.includes(total));
      })
      .toBe(true);
    // The same slot serves every turn of the loop, so this waits until the previous sale's number
    // has been replaced.
    await expect(slot.locator('.w-row', { hasText: ':رقم الفاتورة' })).toContainText(sale.number_selle);
    // The picture cuts its total to one decimal.
    await expect(slot.locator('.w-row', { hasText: 'الإجمالي شامل الضريبة' })).toContainText(
      total.slice(0, total.indexOf('.') + 2),
    );
  }
});

test('offline: the queued sales in queue order, without return or payments; back online each shows once', async ({
  page,
  context,
  request,
}) => {
  const stand = control(request);
  await openSideMenu(page, await stand.token());
  // Once online first: the list's first capture loads the fonts a capture needs (the installed app has them offline).
  await page.getByRole('button', { name: 'المبيعات', exact: true }).click();
  await expect(row(page, 'D1#57')).toBeVisible();
  // D3#17 is queued before D3#18, and the offline list must keep that order. The second sale is
  // part paid: 35.50 less 30.00 leaves 5.50.
  await page.evaluate(async () => {
    await window.salesHarness.queueSale({ number: 'D3#17', total: '20.00', paid: '20.00', rest: '0.00' });
    await window.salesHarness.queueSale({ number: 'D3#18', total: '35.50', paid: '30.00', rest: '5.50' });
  });
  // Both captures must be over before the connection is cut, since the fonts they load could not
  // be fetched afterwards.
  await expect
    .poll(() => page.evaluate(() => window.salesHarness.captured()))
    .toEqual(['saleInvoiceCapture', 'kitchenTicketCapture']);
  // Leaves the list before going offline, so that opening it again loads it without a connection.
  await onScreen(page, 'SalesView').getByTestId('app-bar-back').click();
  await context.setOffline(true);
  await page.getByRole('button', { name: 'المبيعات', exact: true }).click();
  // Only the two queued sales are listed; the three from the server are absent while offline.
  await expect(page.locator('[data-sale]')).toHaveCount(2);
  await expect(page.locator('[data-sale]').first()).toHaveAttribute('data-sale', 'D3#17');
  await expect(row(page, 'D3#18').getByTestId('sync-mark')).toHaveText('غير متزامن');

  await openPane(page, 'D3#18');
  const pane = row(page, 'D3#18');
  // Seeing the print button first proves the pane is open, so the two absences checked next mean
  // the actions are withheld and not merely late.
  await expect(pane.getByRole('button', { name: 'طباعة الفاتورة' })).toBeVisible();
  await expect(pane.getByRole('button', { name: 'مرتجع المبيعات' })).toHaveCount(0);
  await expect(pane.getByRole('button', { name: 'إيصالات الفاتورة' })).toHaveCount(0);
  await pane.getByRole('button', { name: 'طباعة طلبات المطبخ' }).click();
  await expect(toast(page, 'طباعة الطلبات تحتاج إلى اتصال بالإنترنت')).toBeVisible();

  // The second queued sale reprints under its own number, on the Bluetooth printer with "bill" on.
  await pane.getByRole('button', { name: 'طباعة الفاتورة' }).click();
  await expect.poll(() => pictures(page), { timeout: 15_000 }).toHaveLength(1);
  expect((await pictures(page))[0].address).toBe('66:02:BD:0A:11:01');
  await expect(page.locator('[data-capture-area]').filter({ hasText: 'D3#18' })).toHaveCount(1);
  // The offline reprint went out as a picture only: no text had reached the built-in printer by
  // then.
  expect(await sunmiTexts(page)).toEqual([]);

  await context.setOffline(false);
  await onScreen(page, 'SalesView').getByTestId('app-bar-back').click();
  await page.getByRole('button', { name: 'المبيعات', exact: true }).click();
  // The upload has to finish before the rows are counted. Three server sales plus the two sent
  // ones make 5, and a sale shown both as queued and as stored would make more.
  await expect.poll(() => page.evaluate(() => window.salesHarness.queued()), { timeout: 15_000 }).toBe(0);
  await expect(page.locator('[data-sale]')).toHaveCount(5);
  await expect(page.getByText('غير متزامن')).toHaveCount(0);
  // Checks the server's side as well: a queued sale sent twice would add a third entry here.
  expect(await stand.sales()).toHaveLength(2);
});

test('a payment received: "صرف -" 50 is sent, printed as "صرف", pictured on the receipts printer, and the list shows the new paid and rest', async ({
  page,
  request,
}) => {
  const stand = control(request);
  await openSalesList(page, await stand.token());
  await openPane(page, 'D1#57');
  await row(page, 'D1#57').getByRole('button', { name: 'إيصالات الفاتورة' }).click();
  await expect(onScreen(page, 'SalesReceiptsView')).toBeVisible();
  await expect(page.getByText('إيصالات فاتورة رقم (D1#57)')).toBeVisible();
  await expect(page.getByText('لا توجد إيصالات لهذه الفاتورة')).toBeVisible();

  await page.getByTestId('float-action-button').click();
  await expect(onScreen(page, 'AddNewReceipts')).toBeVisible();
  // Saving with no amount must be refused. The single logged save checked later also proves that
  // this press sent nothing.
  await page.getByRole('button', { name: 'حفظ وطباعة الإيصال' }).click();
  await expect(page.getByText('لا يمكن المبلغ النقدي فارغ')).toBeVisible();

  await page.getByRole('button', { name: 'قبض +' }).click();
  await page.getByRole('listitem').filter({ hasText: 'صرف -' }).click();
  await page.getByPlaceholder('المبلغ المدفوع').fill('50');
  await page.getByRole('button', { name: 'حفظ وطباعة الإيصال' }).click();
  await expect(onScreen(page, 'SalesAfterPrintReceiptsVew')).toBeVisible();

  const saves = (await stand.log()).filter((r) => r.path === 'api/SaveSellePaiment');
  expect(saves).toHaveLength(1);
  // `toMatchObject` ignores fields not named here, so `date_pay` is left to the next check. Types
  // count too: the amount typed as text must arrive as the number 50, while the shift id stays a
  // string.
  expect(saves[0].body).toMatchObject({
    id_selles: 2757,
    amount: 50,
    id_Worktime: '14',
    type_payment: 'minus',
    paiment_method: 1,
  });
  // The time comes from the clock, so only its shape can be checked. Seconds and milliseconds must
  // be zero: "2026-03-01 12:00:00.000" passes, "2026-03-01 12:00:07.000" does not.
  expect(String((saves[0].body as { date_pay: string }).date_pay)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00\.000$/);
  const texts = await sunmiTexts(page);
  // Label and value must stand in the same printed text, so the word appearing elsewhere on the
  // receipt is not enough.
  expect(texts.some((t) => t.startsWith('نوع الإيصال') && t.includes('صرف'))).toBe(true);
  expect(texts.some((t) => t.startsWith('المبلغ') && t.includes('50.00'))).toBe(true);

  await expect.poll(() => pictures(page), { timeout: 15_000 }).toHaveLength(1);
  expect((await pictures(page))[0].address).toBe('66:02:BD:0A:11:01');

  await page.getByRole('button', { name: 'العودة الى المبيعات' }).click();
  await expect(onScreen(page, 'SalesView')).toBeVisible();
  // The sale just paid is the chosen one: its row is expanded.
  const details = row(page, 'D1#57').getByTestId('sale-details');
  // Paid and rest must still add up to the sale's total: 450.00 + 299.00 = 749.00.
  await expect(details).toContainText('450.00');
  await expect(details).toContainText('299.00');
});

test('without the rights to add or print payments, no "+" and no print action', async ({ page, request }) => {
  const stand = control(request);
  // The earlier payment is taken by a user who may; the rights below hold for the sign-ins after them.
  const payer = await stand.token();
  await stand.rights({ 'sales.addSellingReceipt': '0', 'sales.printSellingReceipt': '0' });
  const token = await stand.token();
  await openSalesList(page, token);
  // The stand-in takes a payment on a sale its list has shown.
  await expect(row(page, 'D1#57')).toBeVisible();
  // Sent directly to the server because this user's screens offer no way to add a payment. Without
  // it there would be no receipt card on which to look for the print action.
  const earlier = await request.post(`${backofficeUrl}api/SaveSellePaiment`, {
    headers: { authorization: `Bearer ${payer}` },
    data: {
      id_selles: 2757,
      amount: 10,
      id_Worktime: '14',
      type_payment: 'plus',
      paiment_method: 2,
      date_pay: '2026-03-01 12:00:00.000',
    },
  });
  // Stops here if the payment was refused, instead of failing later on a missing card with no hint
  // of the cause.
  expect(earlier.status()).toBe(200);
  await openPane(page, 'D1#57');
  await row(page, 'D1#57').getByRole('button', { name: 'إيصالات الفاتورة' }).click();
  await expect(onScreen(page, 'SalesReceiptsView')).toBeVisible();
  const card = page.getByRole('listitem').filter({ has: page.locator('[data-receipt]') });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('+ قبض');
  await card.getByRole('button', { name: 'إجراءات الإيصال' }).click();
  await expect(card.getByRole('button', { name: 'طباعة الإيصال' })).toHaveCount(0);
  await expect(page.getByTestId('float-action-button')).toHaveCount(0);
});

test('10,000 sales: only the rows in view are drawn, and the last is reached by scrolling', async ({
  page,
  request,
}) => {
  // Seeded before the list opens, so that its first load already holds the 10,000 sales.
  await request.post(`${backofficeUrl}__control/seed-sales`, { data: { branchId: 2, count: 10_000 } });
  await openSalesList(page, await control(request).token());
  await expect(row(page, 'D9#10000')).toBeVisible();
  // `count()` answers at once without retrying, which is why the first row is awaited before it.
  expect(await page.locator('[data-sale]').count()).toBeLessThan(60);
  const list = page.locator('[data-screen="SalesView"] [role="list"]');
  // The list runs from D9#10000 at the top down to D9#1. Each try scrolls to the end as it stands
  // at that moment, so the check still gets there if the height changes while rows are drawn.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return page.locator('[data-sale="D9#1"]').count();
    })
    .toBe(1);
  // Rows left behind by the scroll must be dropped again; if they stayed, the count would grow
  // with the distance scrolled.
  expect(await page.locator('[data-sale]').count()).toBeLessThan(60);
  // The match lies outside the rows now drawn, so the search must work on the data and not on the
  // page. No other number up to 10000 contains D9#9999, hence exactly one row.
  await page.getByPlaceholder('ابحث عن فاتورة بيع').fill('d9#9999');
  await expect(page.locator('[data-sale]')).toHaveCount(1);
});

test('a user allowed none of the sale actions gets no actions handle and no pane; the row still opens its details', async ({
  page,
  request,
}) => {
  const stand = control(request);
  await stand.rights({ 'sales.printSaleBill': '0', 'sales.sellingReturnPage': '0', 'sales.sellingReceiptPage': '0' });
  await openSalesList(page, await stand.token());
  // Waits for a row first, since a list that has not loaded has no handles either.
  await expect(row(page, 'D1#57')).toBeVisible();
  await expect(page.getByRole('button', { name: 'إجراءات الفاتورة' })).toHaveCount(0);
  await row(page, 'D1#57').getByRole('button', { name: 'عرض التفاصيل' }).click();
  await expect(row(page, 'D1#57').getByTestId('sale-details')).toBeVisible();
});

test('on a tablet, the printed-documents button covers no control: the payments list keeps its round add button', async ({
  page,
  request,
}) => {
  // Set before the app opens, so it is laid out for the tablet width from the start.
  await page.setViewportSize({ width: 1280, height: 800 });
  await openSalesList(page, await control(request).token());
  await openPane(page, 'D1#57');
  await row(page, 'D1#57').getByRole('button', { name: 'طباعة الفاتورة' }).click();
  const printed = page.getByRole('button', { name: /^المطبوعات/ });
  await expect(printed).toBeVisible({ timeout: 15_000 });
  const payments = row(page, 'D1#57').getByRole('button', { name: 'إيصالات الفاتورة' });
  // The pane may or may not still be open after the reprint. `isVisible` does not wait, so the
  // handle is pressed only when the payments button is not there at that moment.
  if (!(await payments.isVisible())) await openPane(page, 'D1#57');
  await payments.click();
  await expect(onScreen(page, 'SalesReceiptsView')).toBeVisible();
  const add = page.getByTestId('float-action-button');
  await expect(add).toBeVisible();

  // Compares rectangles in the page and returns the names of the controls that overlap, so a
  // failure says which one is covered. The button itself and any control containing it are left
  // out.
  const covered = await printed.evaluate((button) => {
    const own = button.getBoundingClientRect();
    return [...document.querySelectorAll('button, a[href], input, [role="button"]')]
      .filter((other) => other !== button && !other.contains(button))
      .filter((other) => {
        // Two boxes overlap only if they cross on both axes. The comparisons are strict, so a
        // control starting at 72 beside a button ending at 72 merely touches it and is not
        // reported. Zero width rules out controls that are not laid out.
        const r = other.getBoundingClientRect();
        return r.width > 0 && r.left < own.right && r.right > own.left && r.top < own.bottom && r.bottom > own.top;
      })
      .map((other) => other.getAttribute('aria-label') ?? other.textContent);
  });
  expect(covered).toEqual([]);
  // The add button takes the tap itself.
  await add.click();
  await expect(onScreen(page, 'AddNewReceipts')).toBeVisible();
});
