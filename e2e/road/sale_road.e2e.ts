// The whole road of one sale in the app, against the stand-in: the shift's
// selling screen, two products, a split payment, the save online with its
// printouts, kitchen ticket, share link and new sale; then the same sale
// offline, queued and printed from the cart, and uploaded once back online.
import { expect, test, type Page } from '@playwright/test';
import type { PrinterRecord } from '../../src/printer/printer_record';
import { backofficeUrl, control } from '../support/backoffice';
import { seedBox, storedBox } from '../support/device_boxes';
import { closePrintedPanel, openPrintedPanel, printedPanel, printedPictures } from '../support/printed_documents';
import { toSellingScreen } from '../support/road';

// A narrow screen is needed because `addProduct` picks the category from the phone's sheet.
test.use({ viewport: { width: 400, height: 860 } });

/**
 * Each printed picture records the address it went to, so these three values tell the printers
 * apart in the checks below.
 */
const kitchen = '66:02:BD:0A:11:01';
const counter = '66:02:BD:0A:11:02';
const hall = '66:02:BD:0A:11:03';

/** A saved printer as the printer screens store it: another model printing sale invoices only. */
const printerRecord = (over: Partial<PrinterRecord>): PrinterRecord => ({
  bill: true,
  receipts: false,
  returns: false,
  bonds: false,
  shifts: false,
  orders: false,
  other_print: false,
  bluetooth: false,
  ip: '',
  name_Print: '',
  selectedDevice: '',
  list_orders: [],
  list_Title_orders: [],
  name_bluetooth: '',
  ...over,
});

/** The printers saved on the device, in stored order. */
const savedPrinters = [
  printerRecord({ name_Print: 'SUNMI V2', other_print: true }),
  printerRecord({
    name_Print: 'المطبخ',
    bluetooth: true,
    selectedDevice: kitchen,
    orders: true,
    list_orders: [{ id: 5, name: 'المطبخ' }],
    list_Title_orders: ['المطبخ'],
  }),
  printerRecord({ name_Print: 'الكاشير', bluetooth: true, selectedDevice: counter }),
  printerRecord({ name_Print: 'الصالة', bluetooth: true, selectedDevice: hall, bill: false }),
];

const onScreen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * A picture holds no text to search, so its wording and QR code are checked on the elements in the
 * capture area.
 */
const slot = (page: Page, layout: string) => page.locator(`[data-capture-area] [data-layout="${layout}"]`);
/**
 * The count runs on through the whole test and is not reset by a new sale: 3 after the first
 * invoice, 4 with the kitchen ticket, 6 after the offline sale.
 */
const printedCount = (page: Page, n: number) =>
  expect(page.getByRole('button', { name: `المطبوعات (${n})` })).toBeVisible({ timeout: 15_000 });

/** One tap on `product` of `category`, picked in the phone's category sheet. */
async function addProduct(page: Page, category: string, product: string) {
  await page.locator('.selling__category-card button').click();
  await page.getByRole('dialog', { name: 'اختر الفئة' }).getByRole('listitem').filter({ hasText: category }).click();
  await page.getByTestId('product-tile').filter({ hasText: product }).click();
}

/** A juice and a croissant, 23.50 paid 20.00 in cash and 3.50 by card, then "حفظ وطباعة". */
async function sellAndPay(page: Page, whenPaid: () => Promise<void> = async () => undefined) {
  await addProduct(page, 'مشروبات باردة', 'عصير برتقال طازج');
  await addProduct(page, 'مخبوزات', 'كرواسون بالزبدة');
  // Both taps must have reached the cart before paying, or the total would be short.
  await expect(page.getByTestId('items-count')).toHaveText('2');
  await page.getByRole('button', { name: /السداد/ }).click();
  const pay = onScreen(page, 'PaymentViewNew');
  await expect(pay.getByText('الاجمالي  23.50')).toBeVisible();
  await pay.getByRole('button', { name: 'إضافة دفعة' }).click();
  const rows = pay.getByTestId('payment-row');
  await expect(rows).toHaveCount(2);
  // The added row starts as cash, and the button bearing that name opens the list of methods,
  // where it is changed to card.
  await rows.nth(1).getByRole('button', { name: 'نقدي' }).click();
  await page
    .getByRole('dialog', { name: 'اختر نوع وسيلة الدفع' })
    .getByRole('listitem')
    .filter({ hasText: 'شبكة (مدى)' })
    .click();
  await pay.getByRole('textbox', { name: 'مبلغ الدفعة 1' }).fill('20.00');
  await pay.getByRole('textbox', { name: 'مبلغ الدفعة 2' }).fill('3.50');
  // 20.00 and 3.50 cover the 23.50 exactly, so nothing is left to pay when the sale is saved.
  await expect(pay.getByTestId('rest')).toHaveText('0.00');
  // Runs with the form complete and the save still to come. The offline sale cuts the network
  // here, so everything up to this point still loads online.
  await whenPaid();
  await pay.getByRole('button', { name: 'حفظ وطباعة' }).click();
  await expect(onScreen(page, 'PaymentViewAfterSaveAndPrintBill')).toBeVisible({ timeout: 15_000 });
}

/** The sale form as the server reads it, field by field in the order sent. */
const golden = (worktime: string, release: string): [string, string][] => [
  ['customer_id', '1'],
  ['branche_id', '2'],
  ['worktime_id', worktime],
  ['discount', '0.0'],
  ['price', '20.43'],
  ['priceAferDiscont', '20.43'],
  ['priceNoTaxed', '0.0'],
  ['place_type', '1'],
  ['branch_table_id', 'null'],
  ['stock_id', '1'],
  ['tax', '3.07'],
  ['type_invoice', 'simple'],
  ['total', '23.5'],
  ['Release_Date', release],
  ...line(0, ['14', 'عصير برتقال طازج', '22', '12.17', '1.83', '14.0']),
  ...line(1, ['16', 'كرواسون بالزبدة', '24', '8.26', '1.24', '9.5']),
  ['paiments[0][painent_method]', '1'],
  ['paiments[0][amount]', '20.00'],
  ['paiments[1][painent_method]', '2'],
  ['paiments[1][amount]', '3.50'],
];

/**
 * Gives one product's fields in the order they are sent, under keys such as "products[0][id]".
 * Price and tax make up the total of each line: 12.17 + 1.83 = 14.00 and 8.26 + 1.24 = 9.50.
 * Together the lines give the form's 20.43, 3.07 and 23.5. Being a function declaration, it is
 * hoisted and can be used by `golden` above.
 */
function line(i: number, [id, name, unit, priceSell, tax, total]: string[]): [string, string][] {
  const fields: [string, string][] = [
    ['id', id],
    ['name', name],
    ['type_product', 'product'],
    ['unity_product', unit],
    ['serial_number', 'null'],
    ['taxable', '1'],
    ['qnt', '1'],
    ['priceSell', priceSell],
    ['discount', '0.0'],
    ['tax', tax],
    ['total', total],
  ];
  return fields.map(([field, value]) => [`products[${i}][${field}]`, value]);
}

/** A form as the stand-in parsed it ("products[0][id]" nested), flattened back into its fields in order. */
function fields(value: unknown, prefix = ''): [string, string][] {
  // A leaf ends the descent. `String` turns a null into "null", the same text the form uses for an
  // empty field.
  if (typeof value !== 'object' || value === null) return [[prefix, String(value)]];
  // The first key stands bare and deeper ones go in brackets: "products", then "products[0]", then
  // "products[0][id]". An empty object or array adds no field.
  return Object.entries(value).flatMap(([key, inner]) => fields(inner, prefix === '' ? key : `${prefix}[${key}]`));
}

/**
 * A space between date and time, three digits of milliseconds and no time zone, as in "2026-03-01
 * 23:59:00.000".
 */
const releaseDate = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/;

test('one sale online and the same sale offline, from the selling screen to the printouts and the upload', async ({
  page,
  context,
  request,
}) => {
  const stand = control(request);
  await stand.reset();
  await page.addInitScript(() => {
    // The URL launcher opens links with window.open; the test keeps them instead.
    const opened: string[] = [];
    // Kept on the page's own window, since this function runs in the browser and can't reach the
    // test's variables. It runs again at each page load, so the list starts empty each time.
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Seeded ahead of the first navigation, so the app finds its printers when it starts.
  await seedBox(page, 'Printer', savedPrinters);
  const token = await stand.token();
  // Asks the back office directly and takes the first entry, so it counts on the list coming
  // newest first and on at least one sale being there.
  const newestOnServer = async () => {
    const reply = await request.post(`${backofficeUrl}api/ListSelles`, {
      headers: { authorization: `Bearer ${token}` },
      data: { branche_id: 2 },
    });
    return ((await reply.json()) as { data: { number_selle: string }[] }).data[0].number_selle;
  };

  // Filled in the first step and read by the later ones, which can't run without it.
  let serverNumber = '';
  await test.step('sign in to the open shift and sell online', async () => {
    await page.goto('/');
    await toSellingScreen(page);
    await sellAndPay(page);
    // After an online save the result screen stands alone in the stack; after the offline save
    // further down there are three routes.
    await expect(page.locator('.route')).toHaveCount(1);

    const [kept] = await stand.sales();
    const sent = fields(kept);
    const release = sent.find(([field]) => field === 'Release_Date')?.[1] ?? '';
    // The release date and the shift differ from run to run, so both are taken from the sent form
    // itself and put into the expected one. Their shape is therefore checked separately, here and
    // below.
    expect(release).toMatch(releaseDate);
    expect(sent).toEqual(golden(String(kept.worktime_id), release));
    expect(kept.worktime_id).toMatch(/^[1-9]\d*$/);
    serverNumber = await newestOnServer();
    // The local number of the offline sale is worked out from the digits after the "#", so the
    // shape matters beyond this step.
    expect(serverNumber).toMatch(/^D\d+#\d+$/);
  });

  await test.step('the printouts: the built-in paper, one picture per printer with "bill" on, the kitchen ticket', async () => {
    // One paper strip and two pictures.
    await printedCount(page, 3);
    await expect(slot(page, 'sale-invoice')).toContainText(serverNumber);
    await expect(slot(page, 'sale-invoice').locator('svg[data-qr]')).toHaveCount(1);

    await page.getByRole('button', { name: 'طباعة الطلبات' }).click();
    await printedCount(page, 4);
    const ticket = slot(page, 'kitchen-ticket');
    await expect(ticket).toContainText('المطبخ');
    await expect(ticket).toContainText(serverNumber);
    await expect(ticket).toContainText('كرواسون بالزبدة');
    // The ticket lists only what belongs to the kitchen's print set: the croissant is on it, the
    // juice is not.
    await expect(ticket).not.toContainText('عصير برتقال طازج');
    const asked = (await stand.log()).filter((r) => r.path === 'api/v1/print-sets/selle-product').map((r) => r.query);
    // 5 is the id in the kitchen printer's `list_orders`, and 1001 the server id that the share
    // link carries later.
    expect(asked).toEqual([{ selle_id: '1001', print_sets_id: '5' }]);

    await openPrintedPanel(page);
    const paper = printedPanel(page).locator('[data-kind="sunmi"]');
    await expect(paper).toHaveCount(1);
    await expect(paper).toContainText(serverNumber);
    await expect(paper).toContainText('كرواسون بالزبدة');
    await expect(paper).toContainText('شبكة (مدى)');
    const pictures = await printedPictures(page);
    // The invoice to the kitchen and the counter (not the hall, whose "bill" is off), then the kitchen's ticket.
    expect(pictures.map((p) => p.address)).toEqual([kitchen, counter, kitchen]);
    for (const picture of pictures) {
      // A floor that rules out an empty picture, which would still have an address and be counted
      // as printed.
      expect(picture.inked).toBeGreaterThan(200);
      // Nothing cut off at the end.
      expect(picture.bottomInked).toBe(0);
    }
    // The branch logo heads the invoice.
    expect(pictures[0].topInked).toBeGreaterThan(100);
    await closePrintedPanel(page);
  });

  await test.step('the share link carries the server id, encoded; a new sale empties the cart', async () => {
    await page.getByRole('button', { name: 'مشاركة الفاتورة PDF' }).click();
    await page.getByRole('textbox', { name: 'رقم الجوال' }).fill('512345678');
    await page.getByRole('button', { name: 'إرسال واتساب' }).click();
    // The link is encoded as a whole, so its own "?" and "=" stay inside the `text` parameter. The
    // phone number gains its country code, and the plus sign becomes "%2B".
    const shared = `${backofficeUrl}api/Incoice/ShareSellInvoice/1001?TypeInvoice=A4`;
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([`whatsapp://send?phone=%2B966512345678&text=${encodeURIComponent(shared)}`]);

    await page.getByRole('button', { name: 'عملية بيع جديده' }).click();
    await expect(onScreen(page, 'ProductListScreen')).toBeVisible();
    await expect(page.locator('.route')).toHaveCount(1);
    await expect(page.getByTestId('items-count')).toHaveText('0');
  });

  // The offline sale takes the next number after the last one from the server, under the prefix
  // "D3": after "D1#58" it would be "D3#59".
  const localNumber = `D3#${Number(serverNumber.split('#')[1]) + 1}`;
  await test.step('the same sale offline: a picture of the cart under its local number, no sharing', async () => {
    await sellAndPay(page, () => context.setOffline(true));
    await expect(page.locator('.route')).toHaveCount(3);
    // Two more pictures, for the same two printers.
    await printedCount(page, 6);
    const picture = slot(page, 'sale-invoice');
    await expect(picture).toContainText(localNumber);
    await expect(picture).toContainText('كرواسون بالزبدة');
    // Shows that the capture area was redrawn for this sale and does not still hold the online
    // invoice.
    await expect(picture).not.toContainText(serverNumber);
    await expect(picture.locator('svg[data-qr]')).toHaveCount(0);
    await openPrintedPanel(page);
    // Skips the three pictures of the online sale, which are the two invoices and the kitchen
    // ticket.
    const offline = (await printedPictures(page)).slice(3);
    expect(offline.map((p) => p.address)).toEqual([kitchen, counter]);
    expect(offline[0].topInked).toBeGreaterThan(100);
    // Still the one strip of the online sale: the offline one adds pictures only.
    await expect(printedPanel(page).locator('[data-kind="sunmi"]')).toHaveCount(1);
    await closePrintedPanel(page);

    await page.getByRole('button', { name: 'مشاركة الفاتورة PDF' }).click();
    await expect(toast(page, 'لم يتم حفظ الفاتوره في السيرفر')).toBeVisible();
    // The refusal comes before the phone number is asked for.
    await expect(page.getByRole('textbox', { name: 'رقم الجوال' })).toHaveCount(0);
    expect(await stand.sales()).toHaveLength(1);
  });

  let queuedKey: unknown;
  await test.step('queued in "AllSales" with its local number and the same form', async () => {
    const queued = await storedBox(context, page, 'AllSales');
    expect(queued).toHaveLength(1);
    const [sale] = queued;
    // Kept for the last step, which compares it with the key of the uploaded sale.
    queuedKey = sale.client_uuid;
    expect(sale.Tow_sales).toEqual([
      expect.objectContaining({ number_selle: localNumber, total: '23.5', paid: 23.5, rest: 0 }),
    ]);
    // The queued form is already flat, with keys like "products[0][id]", so it is compared without
    // `fields`. The order of its entries counts too.
    const form = Object.entries(sale.pay as Record<string, string>);
    const release = (sale.pay as Record<string, string>).Release_Date;
    expect(release).toMatch(releaseDate);
    expect(form).toEqual(golden(String((sale.pay as Record<string, string>).worktime_id), release));
    expect(sale.list_paymentMethod).toEqual(['نقدي', 'شبكة (مدى)']);
  });

  await test.step('back online, opening the selling screen uploads it once', async () => {
    await context.setOffline(false);
    // A page of the same context shares its storage, so the app starts afresh and finds the queued
    // sale there.
    const app = await context.newPage();
    await app.goto('/');
    await expect(onScreen(app, 'ProductListScreen')).toBeVisible({ timeout: 20_000 });
    await expect(toast(app, 'تم رفع البيانات')).toBeVisible({ timeout: 10_000 });
    const kept = await stand.sales();
    expect(kept).toHaveLength(2);
    // The queue's own key reaches the server, which ties the stored record to the queued sale.
    expect(kept[1].client_uuid).toBe(queuedKey);
    expect(kept[1].products).toEqual(kept[0].products);
    // One request for the online sale and one for the upload; a repeated upload would make it
    // three.
    expect((await stand.log()).filter((r) => r.path === 'api/SaveSelle')).toHaveLength(2);
  });
});
