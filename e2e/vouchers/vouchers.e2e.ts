import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control } from '../support/backoffice';
import { shellUrl } from '../support/ports';
import { settled } from '../support/road';

const harness = `${shellUrl}bonds.html`;

// Without the reset, a voucher saved by an earlier test would shift the expected B-24, the row
// counts and the log counts.
test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

const onScreen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const sheet = (page: Page) => page.getByRole('dialog');
/**
 * exact matters because names otherwise match by substring: "B-2" would find B-21, B-22 and B-23
 * at once.
 */
const bondRow = (page: Page, number: string) => page.getByRole('listitem', { name: `السند ${number}`, exact: true });

/** The side menu of the harness, then its vouchers entry. */
async function toBonds(page: Page, token: string, { user = 7, shift = '14' } = {}) {
  // The user and shift come from the address; an empty shift stands for having none open.
  await page.goto(`${harness}?token=${encodeURIComponent(token)}&user=${user}&shift=${shift}`);
  await expect(onScreen(page, 'SideMenuView')).toBeVisible({ timeout: 20_000 });
  await settled(page);
  await page.getByRole('button', { name: 'السندات', exact: true }).click();
  await expect(onScreen(page, 'BondsView')).toBeVisible();
  // A visible row shows that the list has loaded, so callers can count or search rows straight
  // away.
  await expect(bondRow(page, 'B-21')).toBeVisible();
}

/** Picks `choice` in the picker card that shows `current`. */
async function choose(page: Page, current: string, choice: string) {
  // A card is found by the value it shows now, so current has to be what the form holds at this
  // moment, not the card's title.
  await onScreen(page, 'AddBondsView').getByRole('button', { name: current, exact: true }).click();
  await sheet(page)
    .getByRole('listitem')
    .filter({ has: page.getByText(choice, { exact: true }) })
    .click();
  // The sheet has to be gone before the next step, as sheet() matches any dialog and a second one
  // would make it ambiguous.
  await expect(sheet(page)).toHaveCount(0);
}

/** The cashier's voucher form, opened from the list. */
async function formOf(page: Page, request: APIRequestContext) {
  const stand = control(request);
  await toBonds(page, await stand.token());
  await openForm(page);
  return stand;
}

async function openForm(page: Page) {
  await onScreen(page, 'BondsView').getByTestId('float-action-button').click();
  await expect(onScreen(page, 'AddBondsView')).toBeVisible();
  // The screen can be visible before its items are. The wait ends when the default receipt item
  // shows, which choose and the expected request body rely on.
  await expect(onScreen(page, 'AddBondsView').getByRole('button', { name: 'مبيعات خارجية' })).toBeVisible();
}

/**
 * The list is loaded from the same path, so the method is compared too; the exact path leaves out
 * the report requests below it.
 */
const bondPosts = async (stand: ReturnType<typeof control>) =>
  (await stand.log()).filter((r) => r.method === 'POST' && r.path === 'api/v1/bonds');

test('a receipt voucher is saved in the open shift, shown saved, and printed on the SUNMI and the Bluetooth printer', async ({
  page,
  request,
}) => {
  const stand = control(request);
  await toBonds(page, await stand.token());
  const search = onScreen(page, 'BondsView').getByPlaceholder('ابحث عن السندات');
  // The text is left in the field on purpose: the end of this test checks that returning to the
  // list empties it.
  await search.fill('23');
  await expect(onScreen(page, 'BondsView').getByRole('listitem')).toHaveCount(1);
  // The list answers slowly: the voucher printed is still the one saved.
  await stand.delay('api/v1/bonds', 1500);
  await openForm(page);
  const form = onScreen(page, 'AddBondsView');

  // An amount that is no decimal above 0 marks the field and sends nothing.
  await form.getByPlaceholder('0.0').fill('12.345');
  // 12.345 is above 0 and still refused, whereas 150 here and 75.5 in the next test are accepted.
  await page.getByRole('button', { name: 'حفظ وطباعة' }).click();
  await expect(form.getByTestId('bond-amount')).toHaveAttribute('data-error', 'true');
  await expect(form.getByTestId('bond-amount').locator('.custom-text-field__box')).toHaveAttribute(
    'style',
    /--ctf-border: red/,
  );
  // The log is read after the error mark has appeared, so the tap has been handled and an empty
  // result means that nothing was sent.
  expect(await bondPosts(stand)).toHaveLength(0);

  await form.getByPlaceholder('0.0').fill('150');
  await choose(page, 'نقدي', 'شبكة (مدى)');
  await form.locator('textarea').fill('ايداع نقدية الصباح');
  await page.getByRole('button', { name: 'حفظ وطباعة' }).click();
  await expect(toast(page, 'تم اضافة السند')).toBeVisible();
  await expect(onScreen(page, 'AfterSaving')).toBeVisible();

  const [post] = await bondPosts(stand);
  // toEqual covers the whole body, so an extra field fails as well. The amount travels as the
  // typed text, the item's title is repeated as customer and supplier, and WorktimeID is the
  // default shift of toBonds. The date depends on the clock, so only its format is checked.
  expect(post.body).toEqual({
    side: 'total',
    type: 1,
    date_begin: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/),
    item: 'مبيعات خارجية',
    amount: '150',
    PaymentMethod: 'شبكة (مدى)',
    customer: 'مبيعات خارجية',
    notes: 'ايداع نقدية الصباح',
    supplier: 'مبيعات خارجية',
    WorktimeID: '14',
  });

  // Printing may still be running when the saved screen appears, so the record is polled for up to
  // 20 seconds.
  await expect.poll(() => page.evaluate(() => window.bondsHarness.pictures().length), { timeout: 20_000 }).toBe(1);
  const [picture] = await page.evaluate(() => window.bondsHarness.pictures());
  expect(picture.address).toBe('66:02:BD:0A:22:01');
  // A lower bound is enough to rule out an empty picture without tying the test to one exact
  // rendering.
  expect(picture.bytes).toBeGreaterThan(1000);
  const texts = await page.evaluate(() => window.bondsHarness.sunmiTexts());
  expect(texts).toEqual(
    expect.arrayContaining([expect.stringContaining('B-24'), expect.stringContaining('150'), 'فرع العليا']),
  );
  // B-23 is the newest voucher in the old list. With the reload held back by 1500 ms, printing the
  // newest listed row instead of the saved voucher would put B-23 on paper.
  expect(texts.some((t) => t.includes('B-23'))).toBe(false);
  // One save printed on two printers asks for the report of voucher 24 twice.
  expect((await stand.log()).filter((r) => r.path === 'api/v1/bonds/Report/24')).toHaveLength(2);

  // The back key leaves the screen open; its button lands on the list, not the form.
  await page.goBack();
  await expect(onScreen(page, 'AfterSaving')).toBeVisible();
  await page.getByRole('button', { name: 'الرجوع للسندات' }).click();
  await expect(onScreen(page, 'BondsView')).toBeVisible();
  // A count of 0 proves the form has left the page, not just that the list covers it.
  await expect(onScreen(page, 'AddBondsView')).toHaveCount(0);
  // The list began with B-21, B-22 and B-23; the saved B-24 makes the four rows counted below.
  await expect(bondRow(page, 'B-24')).toBeVisible();
  // The reload shows every voucher, and the search field no longer holds the text typed before.
  await expect(onScreen(page, 'BondsView').getByRole('listitem')).toHaveCount(4);
  await expect(search).toHaveValue('');
});

test('a payment voucher for an institution customer names the customer and leaves the counter on the simplified invoice', async ({
  page,
  request,
}) => {
  const stand = await formOf(page, request);
  await choose(page, 'قبض+', 'صرف-');
  // Changing the type swaps the receipt items for payment items. Waiting for the first of them
  // keeps a late swap from overlapping the next choice.
  await expect(onScreen(page, 'AddBondsView').getByRole('button', { name: 'مصاريف نظافة' })).toBeVisible();
  await choose(page, 'عام', 'عميل مؤسسة');
  await expect(onScreen(page, 'AddBondsView').getByRole('button', { name: 'مؤسسة الريان للتجارة' })).toBeVisible();
  // The customer card starts on the first institution, so picking another one proves that the
  // choice, not the default, is sent.
  await choose(page, 'مؤسسة الريان للتجارة', 'شركة دروب الضيافة');
  await onScreen(page, 'AddBondsView').getByPlaceholder('0.0').fill('75.5');
  await page.getByRole('button', { name: 'حفظ وطباعة' }).click();
  await expect(onScreen(page, 'AfterSaving')).toBeVisible();
  const [post] = await bondPosts(stand);
  // For a customer voucher, item, customer and supplier all carry the customer's name;
  // toMatchObject leaves the remaining fields unchecked.
  expect(post.body).toMatchObject({
    side: 'customer_comp',
    type: 2,
    item: 'شركة دروب الضيافة',
    customer: 'شركة دروب الضيافة',
    supplier: 'شركة دروب الضيافة',
    amount: '75.5',
    PaymentMethod: 'نقدي',
  });
  // The customer kind belongs to the voucher alone: choosing an institution must not switch the
  // counter's own invoice kind.
  expect(await page.evaluate(() => window.bondsHarness.invoiceIsSimple())).toBe(true);
});

test('the items sheet adds, renames and deletes, and a renamed target updates the form; an item in use stays', async ({
  page,
  request,
}) => {
  const stand = await formOf(page, request);
  const form = onScreen(page, 'AddBondsView');
  await form.getByRole('button', { name: 'البنود والعملاء' }).click();
  // A locator is looked up anew at each use, so this one still works after the sheet has closed
  // and opened again.
  const items = sheet(page).getByRole('list', { name: 'البنود' });
  // Given an array, toHaveText checks the number and order of the buttons as well as their texts.
  await expect(items.getByRole('button')).toHaveText(['مبيعات خارجية', 'إيداع من الإدارة']);
  const name = sheet(page).getByPlaceholder('أكتب اسم السند');

  // A title of the other kind is a duplicate too.
  await name.fill('مصاريف نظافة');
  await sheet(page).getByRole('button', { name: 'إضافه' }).click();
  await expect(page.getByText('هذا البند موجود بالفعل')).toBeVisible();

  await name.fill('رسوم توصيل');
  await sheet(page).getByRole('button', { name: 'إضافه' }).click();
  await expect(page.getByText('تم إضافة البد بنجاح')).toBeVisible();
  // A successful add closes the sheet, hence the reopening below; a rename leaves it open, and the
  // list is read again at once.
  await expect(sheet(page)).toHaveCount(0);

  // Rename the form's current target: the form follows.
  await form.getByRole('button', { name: 'البنود والعملاء' }).click();
  await expect(items.getByRole('button')).toHaveText(['مبيعات خارجية', 'إيداع من الإدارة', 'رسوم توصيل']);
  // Tapping an item selects it as the one that the edit and delete buttons act on.
  await items.getByRole('button', { name: 'مبيعات خارجية' }).click();
  await name.fill('مبيعات الجملة');
  await sheet(page).getByRole('button', { name: 'تعديل' }).click();
  await expect(page.getByText('تم تعديل البد')).toBeVisible();
  await expect(items.getByRole('button')).toHaveText(['مبيعات الجملة', 'إيداع من الإدارة', 'رسوم توصيل']);
  const rename = (await stand.log()).find((r) => r.method === 'PUT');
  // The kind is sent as the text "1" here, unlike the number 1 in a saved voucher.
  expect(rename?.body).toEqual({ type: '1', title: 'مبيعات الجملة' });

  await items.getByRole('button', { name: 'رسوم توصيل' }).click();
  await sheet(page).getByRole('button', { name: 'حذف' }).click();
  // The sheet and the confirmation both have a delete button of this name; the last one in the
  // page is the confirmation's.
  await page.getByRole('button', { name: 'حذف' }).last().click();
  await expect(page.getByText('تم حذف البد بنجاح')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'مبيعات الجملة' })).toBeVisible();

  // A payment item that a voucher uses is refused by the server: it stays listed.
  await choose(page, 'قبض+', 'صرف-');
  await form.getByRole('button', { name: 'البنود والعملاء' }).click();
  await items.getByRole('button', { name: 'مصاريف نظافة' }).click();
  await sheet(page).getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('button', { name: 'حذف' }).last().click();
  // A sheet that stays open marks the refusal, since the successful delete above closed it.
  await expect(sheet(page)).toBeVisible();
  await expect(items.getByRole('button')).toHaveText(['مصاريف نظافة', 'شراء مستلزمات']);
  await expect(page.getByText('تم حذف البد بنجاح')).toHaveCount(0);
});

test('the list: pills by type, one row open at a time, search by part of the number, printing a row on both printers', async ({
  page,
  request,
}) => {
  const stand = control(request);
  await toBonds(page, await stand.token());
  // Computed colours are reported in rgb() form, so the expected values are written that way.
  await expect(bondRow(page, 'B-21').getByTestId('bond-type')).toHaveCSS('color', 'rgb(19, 97, 48)');
  await expect(bondRow(page, 'B-22').getByTestId('bond-type')).toHaveCSS('color', 'rgb(198, 40, 40)');

  await bondRow(page, 'B-21').getByRole('button', { name: 'السند B-21' }).click();
  await expect(bondRow(page, 'B-21').getByTestId('bond-details')).toContainText('محمد العتيبي');
  await expect(bondRow(page, 'B-21').getByTestId('bond-details').locator('p').nth(1)).toHaveText(
    'البيان :دفعة مقدمة لطلب كيك',
  );
  await bondRow(page, 'B-22').getByRole('button', { name: 'السند B-22' }).click();
  await expect(bondRow(page, 'B-22').getByTestId('bond-details')).toContainText('مؤسسة الحليب الطازج');
  // The count spans the whole page: opening B-22 must have closed the details of B-21.
  await expect(page.getByTestId('bond-details')).toHaveCount(1);

  // The lower-case b-2 finds all three rows, so case is ignored; 23 then matches B-23 without its
  // prefix.
  await page.getByPlaceholder('ابحث عن السندات').fill('b-2');
  await expect(page.getByRole('listitem')).toHaveCount(3);
  await page.getByPlaceholder('ابحث عن السندات').fill('23');
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await page.getByPlaceholder('ابحث عن السندات').fill('');
  await expect(page.getByRole('listitem')).toHaveCount(3);

  const row = bondRow(page, 'B-23');
  // The row's print action is brought up from the keyboard: focus on the row's button, then the
  // left arrow.
  await row.getByRole('button', { name: 'السند B-23' }).focus();
  await page.keyboard.press('ArrowLeft');
  await row.getByRole('button', { name: 'طباعة السند' }).click();
  await expect.poll(() => page.evaluate(() => window.bondsHarness.pictures().length), { timeout: 20_000 }).toBe(1);
  const texts = await page.evaluate(() => window.bondsHarness.sunmiTexts());
  expect(texts.some((t) => t.includes('B-23'))).toBe(true);
  expect(texts).toContain('تنظيف الواجهة');
});

test('a user without the add and print rights has no add button and no print action; without an open shift no form opens', async ({
  page,
  request,
}) => {
  const stand = control(request);
  await toBonds(page, await stand.token('viewer', 'viewer123'), { user: 10 });
  await expect(onScreen(page, 'BondsView').getByTestId('float-action-button')).toHaveCount(0);
  const row = bondRow(page, 'B-21');
  // These are the steps that bring up the print action in the printing test, so a count of 0 means
  // this user has none.
  await row.getByRole('button', { name: 'السند B-21' }).focus();
  await page.keyboard.press('ArrowLeft');
  await expect(row.getByRole('button', { name: 'طباعة السند' })).toHaveCount(0);

  // Opening the harness again replaces the viewer with the cashier, whose add button is there;
  // only the shift is lacking.
  await toBonds(page, await stand.token(), { shift: '' });
  await onScreen(page, 'BondsView').getByTestId('float-action-button').click();
  await expect(page.getByText('لا توجد مناوبة مفتوحة')).toBeVisible();
  await expect(onScreen(page, 'AddBondsView')).toHaveCount(0);
});
