// Every save road of the app against the stand-in's faults: a reply cut after the
// server stored the record, then a retry; a 422 with the server's message; a hang
// until the client's time-out. Each ends with one record stored, the right message
// shown and the form still usable.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openCatalogue } from '../catalogue/catalogue_kit';
import { backofficeUrl, control } from '../support/backoffice';
import { shellUrl } from '../support/ports';
import { settled, toPaymentOfJuices } from '../support/road';
import { onScreen, openReturnPayments, openSalesList, saleRow, storeLatteReturn } from '../support/sales';

test.use({ viewport: { width: 400, height: 860 } });

// The app under test is built with a 6 s request time-out.
const withinTimeOut = { timeout: 12_000 };
/**
 * Sent by the 422 fault and expected back on screen by every road except the sale's, so both sides
 * share one text.
 */
const serverMessage = 'رسالة الخادم: البيانات غير مقبولة';

// The roads name fixed records, such as sale 2757 and return 42, which hold only when each test
// starts from the same data.
test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** A request with the cashier's token, read as JSON. */
async function ask(request: APIRequestContext, method: 'GET' | 'POST', path: string, data?: object) {
  // Goes to the back office without passing through the page, so a count tells what was stored and
  // not what the screen shows.
  const headers = { authorization: `Bearer ${await control(request).token()}` };
  const reply = await request.fetch(`${backofficeUrl}${path}`, { method, headers, data });
  return (await reply.json()) as Record<string, unknown> & { data?: unknown };
}
/**
 * Anything that isn't a list counts as empty, so a record with no returns or payments yet gives 0
 * instead of throwing.
 */
const listOf = (value: unknown) => (Array.isArray(value) ? value : []);

/**
 * Holds all that differs between the kinds of record, so that one test body serves them all. The
 * test calls `open`, `count`, `save` and `stays`, then `save` again, `saved` and `count`. `open`
 * must therefore leave a form that needs only the one tap of `save`.
 */
interface Road {
  name: string;
  /** The save's path, as the stand-in's fault controls name it. */
  path: string;
  /** The save's method, when not POST. */
  method?: 'GET';
  /** From a fresh page to the filled form. */
  open: (page: Page, request: APIRequestContext) => Promise<void>;
  /**
   * Tapped twice on the same form, the second time after a failure and with nothing typed again.
   */
  save: (page: Page) => Promise<void>;
  /** The screen shows the save went through. */
  saved: (page: Page) => Promise<void>;
  /** The form is still there, with what was typed. */
  stays: (page: Page) => Promise<void>;
  /** How many records of the kind the stand-in holds. */
  count: (request: APIRequestContext) => Promise<number>;
  /** The screen's own error for a save that got no reply. */
  failedText: string;
  /** What a 422 carrying the server's message shows. */
  refusedText: string;
}

/**
 * Builds the road of a catalogue record, where the four kinds share the same steps: list, add
 * button, form, save. `list` and `form` are screen names, and `list` also serves as the address to
 * open. `shelf` picks the array of the catalogue whose length is the count. An undefined `method`
 * is read as POST by the test.
 */
const catalogueRoad = (
  name: string,
  path: string,
  list: string,
  form: string,
  fill: (page: Page) => Promise<void>,
  button: string,
  shelf: 'categories' | 'services' | 'products' | 'extras',
  failedText: string,
): Road => ({
  name,
  path,
  method: path === 'api/v1/extras/store' ? 'GET' : undefined,
  open: async (page, request) => {
    await openCatalogue(page, request, { open: `/${list}` });
    await onScreen(page, list).getByTestId('float-action-button').click();
    await expect(onScreen(page, form)).toBeVisible();
    await fill(page);
  },
  save: (page) => onScreen(page, form).getByRole('button', { name: button }).click(),
  // The list must be visible as well, since the form would also be gone from a blank page.
  saved: async (page) => {
    await expect(onScreen(page, form)).toHaveCount(0);
    await expect(onScreen(page, list)).toBeVisible();
  },
  // Checks that the form is open; that its text was kept shows in the second save, which goes
  // through without filling it again.
  stays: (page) => expect(onScreen(page, form)).toBeVisible(),
  count: async (request) => (await control(request).catalogue('2'))[shelf].length,
  failedText,
  refusedText: serverMessage,
});

/**
 * Ten roads, each run against every fault below, which makes thirty tests.
 */
const roads: Road[] = [
  {
    name: 'a sale',
    path: 'api/SaveSelle',
    open: (page) => toPaymentOfJuices(page),
    save: (page) => onScreen(page, 'PaymentViewNew').getByRole('button', { name: 'حفظ وطباعة' }).click(),
    saved: (page) => expect(onScreen(page, 'PaymentViewAfterSaveAndPrintBill')).toBeVisible({ timeout: 15_000 }),
    stays: (page) => expect(onScreen(page, 'PaymentViewNew')).toBeVisible(),
    count: async (request) => (await control(request).sales()).length,
    failedText: 'تعذر حفظ الفاتورة، تحقق من الاتصال وحاول مرة أخرى',
    // The sale's road says the server did not take it, whatever its reason.
    refusedText: 'لم يقبل الخادم الفاتورة ولم تحفظ، حاول مرة أخرى',
  },
  {
    name: 'a return',
    path: 'api/v1/SalesReturns/store',
    // Moves one line of sale D1#57 to the return and pays it out on the same payment screen a sale
    // uses. This is why `save` and `stays` match those of the sale and only the screen after
    // saving differs.
    open: async (page, request) => {
      await openSalesList(page, await control(request).token());
      await saleRow(page, 'D1#57').getByRole('button', { name: 'إجراءات الفاتورة' }).click();
      await saleRow(page, 'D1#57').getByRole('button', { name: 'مرتجع المبيعات' }).click();
      await page.getByRole('button', { name: 'إضافة مرتجع' }).click();
      const line = page.getByRole('list', { name: 'منتجات الفاتوره' }).locator('[data-line="شاي كرك"]');
      await line.getByRole('button', { name: 'إلى المرتجع' }).click();
      await page.getByRole('button', { name: /السداد/ }).click();
      await expect(onScreen(page, 'PaymentViewNew')).toBeVisible();
    },
    save: (page) => onScreen(page, 'PaymentViewNew').getByRole('button', { name: 'حفظ وطباعة' }).click(),
    saved: (page) => expect(onScreen(page, 'ReprintReturneView')).toBeVisible({ timeout: 15_000 }),
    stays: (page) => expect(onScreen(page, 'PaymentViewNew')).toBeVisible(),
    // The screen steps find the sale by its number D1#57, while the back office is asked by its
    // id, 2757. A null `data` gives 0.
    count: async (request) =>
      listOf(((await ask(request, 'GET', 'api/v1/SalesReturns/2757')).data as { return?: unknown })?.return).length,
    failedText: 'تعذر حفظ المرتجع، حاول مرة أخرى',
    refusedText: serverMessage,
  },
  {
    name: 'a payment on a sale',
    path: 'api/SaveSellePaiment',
    open: async (page, request) => {
      await openSalesList(page, await control(request).token());
      await saleRow(page, 'D1#57').getByRole('button', { name: 'إجراءات الفاتورة' }).click();
      await saleRow(page, 'D1#57').getByRole('button', { name: 'إيصالات الفاتورة' }).click();
      await page.getByTestId('float-action-button').click();
      await expect(onScreen(page, 'AddNewReceipts')).toBeVisible();
      await page.getByPlaceholder('المبلغ المدفوع').fill('50');
    },
    save: (page) => page.getByRole('button', { name: 'حفظ وطباعة الإيصال' }).click(),
    saved: (page) => expect(onScreen(page, 'SalesAfterPrintReceiptsVew')).toBeVisible({ timeout: 15_000 }),
    stays: (page) => expect(page.getByPlaceholder('المبلغ المدفوع')).toHaveValue('50'),
    // This reply is itself the list, not an object with the list under `data`, so it is passed on
    // whole.
    count: async (request) => listOf(await ask(request, 'POST', 'api/SellePaiments', { id_selles: 2757 })).length,
    failedText: 'حدث خطأ عند حفظ الإيصال',
    refusedText: serverMessage,
  },
  {
    name: 'a payment on a return',
    path: 'api/v1/SalesReturns/AddPayments/42',
    open: async (page, request) => {
      await openSalesList(page, await control(request).token());
      await expect(saleRow(page, 'D1#57')).toBeVisible();
      // Stored straight in the back office as groundwork, not through the screens. The fault path
      // ends in 42, so this return must be given that id, which depends on the reset before the
      // test.
      await storeLatteReturn(request, await control(request).token());
      await openReturnPayments(page);
      await page.getByTestId('float-action-button').click();
      await expect(onScreen(page, 'AddNewReturnedReceipts')).toBeVisible();
      await page.getByPlaceholder('المبلغ المدفوع').fill('5');
    },
    save: (page) => page.getByRole('button', { name: 'حفظ وطباعة الإيصال' }).click(),
    saved: (page) => expect(onScreen(page, 'ReturnPaymentAfterPrint')).toBeVisible({ timeout: 15_000 }),
    stays: (page) => expect(page.getByPlaceholder('المبلغ المدفوع')).toHaveValue('5'),
    count: async (request) => listOf((await ask(request, 'GET', 'api/v1/SalesReturns/Payments/42')).data).length,
    failedText: 'تعذر حفظ الدفعة، حاول مرة أخرى',
    refusedText: serverMessage,
  },
  {
    name: 'a voucher',
    path: 'api/v1/bonds',
    open: async (page, request) => {
      const token = await control(request).token();
      await page.goto(`${shellUrl}bonds.html?token=${encodeURIComponent(token)}&user=7&shift=14`);
      await expect(onScreen(page, 'SideMenuView')).toBeVisible({ timeout: 20_000 });
      await settled(page);
      await page.getByRole('button', { name: 'السندات', exact: true }).click();
      await onScreen(page, 'BondsView').getByTestId('float-action-button').click();
      // The form's choices must be drawn before the amount is typed.
      await expect(onScreen(page, 'AddBondsView').getByRole('button', { name: 'مبيعات خارجية' })).toBeVisible();
      await onScreen(page, 'AddBondsView').getByPlaceholder('0.0').fill('150');
    },
    save: (page) => page.getByRole('button', { name: 'حفظ وطباعة' }).click(),
    saved: (page) => expect(onScreen(page, 'AfterSaving')).toBeVisible({ timeout: 15_000 }),
    stays: (page) => expect(onScreen(page, 'AddBondsView').getByPlaceholder('0.0')).toHaveValue('150'),
    count: async (request) => listOf((await ask(request, 'GET', 'api/v1/bonds')).data).length,
    failedText: 'تعذر حفظ السند، حاول مرة أخرى',
    refusedText: serverMessage,
  },
  {
    name: 'a customer',
    path: 'api/AddCustomer',
    open: async (page, request) => {
      const token = await control(request).token();
      // `URLSearchParams` encodes the token and the slash of the screen's address.
      await page.goto(`${shellUrl}cart.html?${new URLSearchParams({ token, user: '7', open: '/CustomersView' })}`);
      await expect(onScreen(page, 'CustomersView')).toBeVisible({ timeout: 20_000 });
      await settled(page);
      await page.getByRole('button', { name: 'العملاء أفراد' }).click();
      await page.getByTestId('float-action-button').click();
      await onScreen(page, 'AddCustomerView').getByPlaceholder('اسم العميل: ', { exact: true }).fill('سالم الدوسري');
    },
    save: (page) => page.getByRole('button', { name: 'تأكيد' }).click(),
    // A saved customer has no result screen, so the closing of the form is the sign of success.
    saved: (page) => expect(onScreen(page, 'AddCustomerView')).toHaveCount(0),
    stays: (page) =>
      expect(onScreen(page, 'AddCustomerView').getByPlaceholder('اسم العميل: ', { exact: true })).toHaveValue(
        'سالم الدوسري',
      ),
    // Counts only customers bearing the typed name, so others in the list don't matter.
    count: async (request) =>
      listOf((await ask(request, 'POST', 'api/GetDataSelle', { branch_id: '2' })).customers).filter(
        (c) => (c as { name?: unknown }).name === 'سالم الدوسري',
      ).length,
    failedText: 'تعذر حفظ العميل، تحقق من الاتصال وحاول مرة أخرى',
    refusedText: serverMessage,
  },
  catalogueRoad(
    'a category',
    'api/AddCategory',
    'CategoryView',
    'AddCategoryView',
    (page) => page.getByPlaceholder('اسم الفئة').fill('عصائر'),
    'حفظ',
    'categories',
    'تعذر حفظ الفئة، حاول مرة أخرى',
  ),
  catalogueRoad(
    'a service',
    'api/Services/store',
    'ServiceView',
    'AddServiceView',
    async (page) => {
      await page.getByPlaceholder('اسم الخدمه').fill('تغليف فاخر');
      await page.getByPlaceholder('سعر الخدمة').fill('12.50');
    },
    'حفظ',
    'services',
    'تعذر حفظ الخدمة، حاول مرة أخرى',
  ),
  catalogueRoad(
    'a product',
    'api/Products/store',
    'AllProductsView',
    'AddProductView',
    (page) => page.getByPlaceholder('اسم المنتج').fill('سمبوسة'),
    'تاكيد',
    'products',
    'تعذر حفظ المنتج، حاول مرة أخرى',
  ),
  catalogueRoad(
    'an extras group',
    'api/v1/extras/store',
    'ExtrasView',
    'AddExtraView',
    (page) => page.getByPlaceholder('اسم الأضافه').fill('صوصات إضافية'),
    'تاكيد',
    'extras',
    'تعذر حفظ الإضافة، حاول مرة أخرى',
  ),
];

/**
 * One way for the first save to go wrong. `arrange` sets it up for the road's path, `message`
 * picks which of the road's texts the first tap should show, and `mend` is needed only when the
 * fault would outlast that tap.
 */
interface Fault {
  name: string;
  arrange: (stand: ReturnType<typeof control>, path: string) => Promise<unknown>;
  /** What the first tap shows. */
  message: (road: Road) => string;
  /** Done before the second tap. */
  mend?: (stand: ReturnType<typeof control>, path: string) => Promise<unknown>;
}

const faults: Fault[] = [
  {
    name: 'its reply cut after the server stored it, then a retry',
    // The hardest case for storing once: the record is already there when the user is told that
    // saving failed, so the retry must not add another.
    arrange: (stand, path) => stand.cutReply(path),
    message: (road) => road.failedText,
  },
  {
    name: 'a 422 with the server message',
    // Fails a single time, so the second save meets a working server. The body carries the message
    // that the roads expect on screen.
    arrange: (stand, path) =>
      stand.fail(path, 422, 1, { data: null, status: false, code: 422, message: serverMessage }),
    message: (road) => road.refusedText,
  },
  {
    name: 'no answer until the time-out',
    arrange: (stand, path) => stand.hang(path),
    message: (road) => road.failedText,
    // Lifted before the second tap, or the retry would hang as well.
    mend: (stand, path) => stand.release(path),
  },
];

for (const road of roads) {
  for (const fault of faults) {
    test(`${road.name}, ${fault.name}: one record stored, the message shown, the form usable`, async ({
      page,
      request,
    }) => {
      const stand = control(request);
      await road.open(page, request);
      // Counted after the form is open, because opening a road may itself store records, as the
      // payment on a return does.
      const before = await road.count(request);
      // Set up only after opening and counting. The voucher's count reads the same path its save
      // posts to, so an earlier fault could be spent on that reading.
      await fault.arrange(stand, road.path);
      await road.save(page);
      await expect(toast(page, fault.message(road))).toBeVisible(withinTimeOut);
      await road.stays(page);
      // Does nothing for the faults without a `mend`.
      await fault.mend?.(stand, road.path);

      await road.save(page);
      await road.saved(page);
      // One more record whichever try stored it: with a cut reply it was the first, after a 422 it
      // is the second.
      await expect.poll(() => road.count(request)).toBe(before + 1);
      // Every try of the record went out under one key.
      const keys = (await stand.log())
        .filter((r) => r.path === road.path && r.method === (road.method ?? 'POST'))
        .map((r) => r.headers['idempotency-key'] ?? (r.body as { client_uuid?: string } | null)?.client_uuid);
      // Makes sure that both taps reached the server, since a single request would satisfy the
      // next check by itself. The method filter above keeps the voucher's counting reads, which
      // are GETs on the same path, out of the list.
      expect(keys.length).toBeGreaterThanOrEqual(2);
      // The key comes from the header, or from the body's `client_uuid` where there is no header.
      // A new key on the retry would make the size 2.
      expect(new Set(keys).size).toBe(1);
      // Tries that all lacked a key would also give a set of one, holding undefined; this match
      // rules that out.
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    });
  }
}
