/*
 * Drives the selling screen in a browser, at phone and tablet size, with a backoffice whose
 * answers the tests steer through a control endpoint. A test first sets stock, failures or delays
 * there, and only then opens the app, so that the first catalogue load already meets them. The
 * cart is followed mostly through the items count after each tap or scan, then through its lines
 * and totals. Locators look the page up afresh at each use, so one made early still finds what
 * appears later.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backofficeUrl, control } from '../support/backoffice';
import { toSellingScreen as toCounter } from '../support/road';

/**
 * The width decides the layout: at 400 the cart opens from a button, while at 1280 it stands
 * beside the grid and the categories are a navigation list.
 */
const phone = { width: 400, height: 860 };
const tablet = { width: 1280, height: 800 };

/** A fresh install to the cashier's selling screen of branch 2, its grid loaded unless `grid` is false. */
async function toSellingScreen(page: Page, grid = true) {
  await page.goto('/');
  await toCounter(page);
  // Callers pass false when tiles are not expected in time: the categories fail, are delayed, or
  // the user may not sell. Waiting here would then use up the 20 seconds and fail the test.
  if (grid) await expect(page.getByTestId('product-tile').first()).toBeVisible({ timeout: 20_000 });
}

/**
 * The text matches as a substring, so a short name can find several tiles. Clicking needs a name
 * that one tile carries, or first().
 */
const tile = (page: Page, name: string) => page.getByTestId('product-tile').filter({ hasText: name });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * A click goes to the centre of its element by default, where the sheet may cover the barrier. The
 * corner at 10,10 is used to hit the barrier itself.
 */
const closeSheet = (page: Page) => page.getByTestId('bottom-sheet-barrier').click({ position: { x: 10, y: 10 } });
const payTotal = (page: Page) => page.getByTestId('pay-total');

/** A reader types its code within milliseconds and ends with Enter. */
async function scan(page: Page, code: string) {
  // Takes the focus off the last tile or field, so the typed code does not land in an input and
  // the Enter does not press a button again.
  await page.locator('body').click({ position: { x: 5, y: 5 } });
  // The delay is counted per key, so a 13-digit code takes some 65 ms, far quicker than typing by
  // hand.
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

/** The grid grows as it measures the rows it shows: scrolls to its end until the tile `last` is in view. */
async function toEndOfGrid(page: Page, last: string) {
  const grid = page.getByTestId('product-grid');
  // The height read in one round is out of date once new rows are measured, so each round reads it
  // again and scrolls further. isVisible answers at once without waiting, which leaves the retries
  // to the poll. The text in `last` must match a single tile.
  await expect
    .poll(async () => {
      await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return tile(page, last).isVisible();
    })
    .toBe(true);
}

/**
 * Works through the category card and its sheet, which the phone tests use; the tablet test picks
 * from the navigation list instead.
 */
async function chooseCategory(page: Page, name: string) {
  await page.locator('.selling__category-card button').click();
  await sheet(page, 'اختر الفئة').getByRole('listitem').filter({ hasText: name }).click();
  // Waits until the card names the choice, so the steps that follow do not look for tiles while
  // the old category is still selected.
  await expect(page.locator('.selling__category-card button')).toContainText(name);
}

// The settings live on the server side, outside the page, and a new browser page does not clear
// them. The reset keeps one test's stock or failures from reaching the next.
test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

test.describe('on a phone', () => {
  test.use({ viewport: phone });

  test('taps, serials, extras, the stock check, the price prompt and the reader fill the cart', async ({
    page,
    request,
  }) => {
    // The made-to-order cake has stock but no price; the date cake is sold out.
    await control(request).products({ stock: 1, quantities: { 19: '5', 17: '0' } });
    await toSellingScreen(page);

    // An extra picked in the sheet goes onto the tapped product's line.
    await tile(page, 'قهوة عربية').click();
    // This product opens the extras sheet when tapped. The extra belongs to the coffee's line, so
    // the count below is 1 and not 2.
    const extras = sheet(page, 'أختر إضافة للمنتج');
    await expect(extras).toBeVisible();
    await extras.locator('.extra-cell').first().click();
    await expect(toast(page, 'تمت إضافة')).toBeVisible();
    // Picking an extra leaves the sheet open, and its barrier would catch the next tap on the
    // grid.
    await closeSheet(page);
    await expect(page.getByTestId('items-count')).toHaveText('1');

    // A serial, then the same serial again.
    for (let i = 0; i < 2; i++) {
      // The first round adds the machine with its serial. The second picks the same serial and is
      // refused with a message, so the count goes from 1 to 2 and stays there.
      await tile(page, 'ماكينة قهوة منزلية').click();
      await sheet(page, 'اختر سيريال المنتج').getByRole('listitem').filter({ hasText: 'CM-2026-0001' }).click();
    }
    await expect(toast(page, 'CM-2026-0001موجود في الفاتوره')).toBeVisible();
    await expect(page.getByTestId('items-count')).toHaveText('2');

    // The reader: a known code adds its product, an unknown one says so.
    await scan(page, '6281000000014');
    await expect(page.getByTestId('items-count')).toHaveText('3');
    await scan(page, '99999');
    await expect(toast(page, 'غير موجود')).toBeVisible();

    // Both cakes are looked for under this category, so it is chosen before their tiles are
    // tapped.
    await chooseCategory(page, 'حلويات');
    await tile(page, 'كعكة التمر').click();
    await expect(toast(page, 'نفذت كمية المنتج')).toBeVisible();
    await tile(page, 'كيك حسب الطلب').click();
    // A product without a price opens this screen instead of going straight into the cart; it is
    // added once a price is saved.
    const prompt = page.locator('[data-screen="AddProductPriceView"]');
    await expect(prompt).toBeVisible();
    await prompt.locator('input').fill('40');
    await prompt.getByRole('button', { name: 'حفظ سعر المنتج واضافته' }).click();
    await expect(prompt).toHaveCount(0);
    // Four items: coffee, machine, scanned juice and priced cake. The sold-out cake, the repeated
    // serial and the unknown code added nothing.
    await expect(page.getByTestId('items-count')).toHaveText('4');

    // The cart holds the lines the taps made, the extra on the coffee's line.
    await page.getByRole('button', { name: /^الفاتورة \d/ }).click();
    const lines = page.getByTestId('basket-line');
    await expect(lines).toHaveCount(4);
    // Lines stand in the order they were added: coffee at 0, machine at 1, juice at 2 and cake at
    // 3.
    await expect(lines.nth(0)).toContainText('الإضافات');
    await expect(lines.nth(1)).toContainText('CM-2026-0001');
    await expect(lines.nth(3)).toContainText('كيك حسب الطلب');
    // textContent reads once and does not retry, so it comes after the checks that wait for all
    // four lines. The pay button must show the same total once the cart is closed.
    const cartTotal = await page.getByTestId('cart-total').textContent();
    await page.getByRole('button', { name: 'إغلاق' }).click();
    await expect(payTotal(page)).toHaveText(cartTotal ?? '');
  });

  test('a scan right after a tile tap adds one line of the scanned product, and the tapped tile is not added again', async ({
    page,
  }) => {
    await toSellingScreen(page);
    await chooseCategory(page, 'مشروبات باردة');
    await tile(page, 'ماء معدني').click();
    await expect(page.getByTestId('items-count')).toHaveText('1');
    // The reader types into whatever has the focus: the tile just tapped.
    await expect(tile(page, 'ماء معدني')).toBeFocused();
    // Typed directly and not through scan(), whose click in the corner would take the focus off
    // the tile. With the tile focused, the final Enter could press it again, which is the case
    // under test.
    await page.keyboard.type('6281000000014', { delay: 5 });
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('items-count')).toHaveText('2');
    await page.getByRole('button', { name: /^الفاتورة \d/ }).click();
    const lines = page.getByTestId('basket-line');
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0)).toContainText('ماء معدني');
    // A second water could join the first line and leave the line count at 2, so the quantities
    // are checked too.
    for (const i of [0, 1]) await expect(lines.nth(i).getByTestId('line-quantity')).toHaveText('1x');
  });

  test("a scan takes the tap's road: the stock check, the serial picker and the extras picker", async ({
    page,
    request,
  }) => {
    await control(request).products({ stock: 1, quantities: { 14: '0' } });
    await toSellingScreen(page);

    // This code belongs to product 14, whose quantity was set to 0 above, so the scan ends in the
    // sold-out message and an empty cart.
    await scan(page, '6281000000014');
    await expect(toast(page, 'نفذت كمية المنتج')).toBeVisible();
    await expect(page.getByTestId('items-count')).toHaveText('0');

    // The machine's code opens the serial picker just as its tile does; nothing is counted until a
    // serial is picked.
    await scan(page, '6281000000018');
    await sheet(page, 'اختر سيريال المنتج').getByRole('listitem').filter({ hasText: 'CM-2026-0001' }).click();
    await expect(page.getByTestId('items-count')).toHaveText('1');

    await scan(page, '6281000000011');
    const extras = sheet(page, 'أختر إضافة للمنتج');
    await extras.locator('.extra-cell').first().click();
    await expect(toast(page, 'تمت إضافة')).toBeVisible();
    await closeSheet(page);
    await page.getByRole('button', { name: /^الفاتورة \d/ }).click();
    const lines = page.getByTestId('basket-line');
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0)).toContainText('CM-2026-0001');
    await expect(lines.nth(1)).toContainText('الإضافات');
  });

  test('a first catalogue load that failed is tried again at the next opening of the selling screen', async ({
    page,
    request,
  }) => {
    // Every categories request fails until the grid shows the failure: the branch choice's and the opening's.
    await control(request).fail('api/Category', 500, 100);
    await toSellingScreen(page, false);
    await expect(toast(page, 'تعذر تحميل التصنيفات، حاول مرة أخرى')).toBeVisible();
    // With no categories loaded the card still shows its prompt instead of a category name.
    await expect(page.locator('.selling__category-card button')).toContainText('اختر الفئة');
    await expect(page.getByTestId('product-tile')).toHaveCount(0);
    // A count of 0 ends the failures. It must come before the screen is opened again, or the
    // second load would fail like the first.
    await control(request).fail('api/Category', 500, 0);

    // Goes through the menu without reloading the page, so it is the new opening of the screen
    // that has to start the load.
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByText('نقطة البيع').click();
    await expect(page.getByTestId('product-tile').first()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'مشروبات ساخنة' })).toBeVisible();
  });

  test('the payment screen splits over three rows, shows paid and rest, and "محلي" shows the table picker', async ({
    page,
  }) => {
    await toSellingScreen(page);
    await chooseCategory(page, 'مشروبات باردة');
    await tile(page, 'عصير برتقال طازج').click();
    await expect(payTotal(page)).toHaveText('14.00');
    await page.getByRole('button', { name: /السداد/ }).click();
    const pay = page.locator('[data-screen="PaymentViewNew"]');
    await expect(pay.getByText('الاجمالي  14.00')).toBeVisible();
    await expect(pay.getByTestId('payment-row')).toHaveCount(1);
    await pay.getByRole('button', { name: 'إضافة دفعة' }).click();
    await pay.getByRole('button', { name: 'إضافة دفعة' }).click();
    const amounts = pay.getByTestId('payment-row').locator('input');
    await expect(amounts).toHaveCount(3);
    // The values are read once, after the wait for three rows. 14.00 / 3 is cut to 4.66, and the
    // last row takes what is left: 14.00 - 2 × 4.66 = 4.68.
    expect(await amounts.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual([
      '4.66',
      '4.66',
      '4.68',
    ]);
    // Paid becomes 4.66 + 4.66 + 2.00 = 11.32, and the rest 14.00 - 11.32 = 2.68.
    await amounts.nth(2).fill('2');
    await expect(pay.getByTestId('paid')).toHaveText('11.32');
    await expect(pay.getByTestId('rest')).toHaveText('2.68');

    await pay.getByRole('button', { name: 'سفري' }).click();
    await sheet(page, 'اختر نوع الطلب').getByRole('listitem').filter({ hasText: 'محلي' }).click();
    await pay.getByRole('button', { name: 'اختر الطاوله' }).click();
    const tables = sheet(page, 'اختر الطاوله').getByRole('listitem');
    // The name is read before the tap because the sheet then gives way to a button that must carry
    // it.
    const first = (await tables.first().textContent())?.trim() ?? '';
    await tables.first().click();
    await expect(pay.getByRole('button', { name: first })).toBeVisible();

    // Without rows the sale is deferred.
    for (let i = 0; i < 3; i++) await pay.getByRole('button', { name: 'حذف دفعة' }).click();
    await expect(pay.getByText('آجل')).toBeVisible();
    await expect(pay.getByTestId('paid')).toHaveText('0.00');
  });

  test('the category sheet opened before the categories arrive fills when they do', async ({ page, request }) => {
    // The 2.5 seconds leave time to open the sheet and see it empty before the categories arrive.
    await control(request).delay('/api/Category', 2500);
    await toSellingScreen(page, false);
    await page.locator('.selling__category-card button').click();
    const categories = sheet(page, 'اختر الفئة').getByRole('listitem');
    await expect(categories).toHaveCount(0);
    // The sheet is not opened again: the click waits up to 15 seconds for the item to appear in
    // the one already open.
    await categories.filter({ hasText: 'مشروبات باردة' }).click({ timeout: 15_000 });
    await expect(tile(page, 'عصير برتقال طازج')).toBeVisible();
  });

  test('a user without addSale sees the refusal and cannot add by the reader', async ({ page, request }) => {
    // Must come before the sign-in, so that the app receives the changed permission record.
    await denySelling(request);
    await toSellingScreen(page, false);
    await expect(page.getByText('لا تملك صلاحية البيع').first()).toBeVisible();
    // The reader does not need the grid, so the refusal has to hold on this road as well.
    await scan(page, '6281000000014');
    await expect(toast(page, 'لا تملك صلاحية البيع')).toBeVisible();
    await expect(page.getByTestId('items-count')).toHaveText('0');
  });

  test('with 20,000 products a search finds one by a part of its name, and the page holds few tiles', async ({
    page,
    request,
  }) => {
    await control(request).products({ stock: 1, count: 20_000 });
    await toSellingScreen(page);
    // Only a window of the grid is in the page. Drawing a tile for each of the 20,000 products
    // would break this limit.
    expect(await page.getByTestId('product-tile').count()).toBeLessThan(200);
    await page.getByRole('button', { name: 'بحث' }).click();
    await page.getByRole('searchbox').fill('رقم 19876');
    await expect(page.getByTestId('product-tile')).toHaveCount(1);
    await tile(page, 'صنف رقم 19876').click();
    await expect(page.getByTestId('items-count')).toHaveText('1');
    await page.getByRole('button', { name: 'مسح البحث' }).click();
    await page.getByTestId('product-grid').evaluate((grid) => grid.scrollTo(0, grid.scrollHeight / 2));
    // The text also matches longer numbers that begin with 1, such as 10000, hence first().
    await expect(tile(page, 'صنف رقم 1').first()).toBeVisible();
    expect(await page.getByTestId('product-tile').count()).toBeLessThan(200);

    // Far down the grid, in the whole category and in a search with thousands of matches, the
    // last product is there and a tap adds that very product (19876: 81.00, 20000: 25.00, 19999: 24.00).
    await toEndOfGrid(page, 'صنف رقم 20000');
    await tile(page, 'صنف رقم 20000').click();
    await expect(page.getByTestId('items-count')).toHaveText('2');
    // 81.00 for product 19876 plus 25.00 for product 20000. A tap that hit a neighbouring tile
    // would give another sum.
    await expect(payTotal(page)).toHaveText('106.00');
    await page.getByRole('button', { name: 'بحث' }).click();
    await page.getByRole('searchbox').fill('صنف رقم 1');
    await expect(tile(page, 'صنف رقم 1').first()).toBeVisible();
    await toEndOfGrid(page, 'صنف رقم 19999');
    await tile(page, 'صنف رقم 19999').click();
    await expect(page.getByTestId('items-count')).toHaveText('3');
    // 106.00 + 24.00 for product 19999.
    await expect(payTotal(page)).toHaveText('130.00');
    expect(await page.getByTestId('product-tile').count()).toBeLessThan(200);
  });
});

test.describe('on a tablet in landscape', () => {
  test.use({ viewport: tablet });

  test('the cart sits beside the grid; a tap and a scan each add one line once', async ({ page }) => {
    await toSellingScreen(page);
    const cart = page.locator('[data-screen="CartScreen"]');
    await expect(cart).toBeVisible();
    await page.getByRole('navigation', { name: 'الفئات' }).getByRole('button', { name: 'مشروبات باردة' }).click();
    await tile(page, 'ماء معدني').click();
    await scan(page, '6281000000014');
    const lines = cart.getByTestId('basket-line');
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(1).getByTestId('line-quantity')).toHaveText('1x');
    // Water at 2.00 and juice at 14.00, each counted once.
    await expect(cart.getByTestId('checkout-total')).toHaveText('16.00');

    await page.getByRole('searchbox').fill('برتقال');
    await expect(page.getByTestId('product-tile')).toHaveCount(1);
    await cart.getByTestId('checkout-total').click();
    await expect(page.locator('[data-screen="PaymentViewNew"]').getByText('الاجمالي  16.00')).toBeVisible();
  });
});

/** The permission record answers with "addSale" refused. */
async function denySelling(request: APIRequestContext) {
  // Signs in on its own, apart from the page, to fetch the real permission record. Only one field
  // is then changed, so the other permissions stay as the server gives them.
  const login = await request.post(`${backofficeUrl}api/v1/login`, {
    data: { username: 'cashier', password: 'cashier123' },
  });
  const token = ((await login.json()) as { data: { token: string }[] }).data[0].token;
  const roles = await (
    await request.get(`${backofficeUrl}api/v1/user-role`, { headers: { authorization: `Bearer ${token}` } })
  ).json();
  roles.data.branche.sales.addSale = '0';
  // The failure route also serves as a replacement answer: with status 200 and a body, the app
  // takes the edited record as a normal reply. The count of 50 covers repeated requests during a
  // test.
  await request.post(`${backofficeUrl}__control/fail`, {
    data: { path: 'api/v1/user-role', status: 200, count: 50, body: roles },
  });
}
