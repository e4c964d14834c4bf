/*
 * Checks the customer screens as two users with different rights, and how customers reach the
 * picker in the invoice header. `openAs` signs in and opens a screen above that header, so going
 * back far enough ends on the invoice. The small helpers find things on the topmost screen, which
 * matters because the screens beneath stay in the page. The tests cover refusals, the VAT number a
 * company needs, editing, deleting during a search, and adding from the header.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control } from '../support/backoffice';
import { shellUrl } from '../support/ports';
import { requestsTo, rows, screen, settled, shoot, slideOpen, toast } from '../catalogue/catalogue_kit';

const shots = !!process.env.CUSTOMERS_SHOTS;

// The counts below, 3 individuals and 2 companies, are those of a fresh back office.
test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

/** The app signed in as `user` in branch 2, with `open` pushed over the invoice header. */
async function openAs(page: Page, request: APIRequestContext, user: 'cashier' | 'clerk', open = '/CustomersView') {
  const token = await control(request).token(user, `${user}123`);
  // `URLSearchParams` encodes the slash in `open`, so the route arrives whole as one parameter.
  const query = new URLSearchParams({ token, user: user === 'cashier' ? '7' : '8', open });
  await page.goto(`${shellUrl}cart.html?${query}`);
  // "header" stands for the invoice itself; other values are routes, and "/CustomersView" without
  // its slash is the screen's name. The long limit leaves room for the first load.
  await expect(screen(page, open === 'header' ? 'InvoiceItemsView' : open.slice(1))).toBeVisible({ timeout: 20_000 });
  await settled(page);
}

const tile = (page: Page, title: string) => page.getByRole('button', { name: title });
const back = async (page: Page) => {
  // Several screens can be in the page at once, each with its own back button, so the search is
  // limited to the last one.
  await page.locator('[data-screen]').last().getByRole('button', { name: 'رجوع' }).click();
  await settled(page);
};
const header = (page: Page) => screen(page, 'InvoiceItemsView');
/**
 * The lookup stays inside the form because the list's search box, possibly still in the page
 * beneath, has the same hint as the name field.
 */
const field = (page: Page, hint: string) => screen(page, 'AddCustomerView').getByPlaceholder(hint, { exact: true });
/**
 * Used for the form as well as the delete dialog. It relies on one such button being present, as a
 * click on several matches fails.
 */
const confirm = (page: Page) => page.getByRole('button', { name: 'تأكيد' }).click();

/** The names the header's customer picker lists. */
async function pickerNames(page: Page, chosen: string) {
  // `chosen` is the customer the header shows now, since that name is the button's label. The
  // sheet is left open, so the caller can pick from the returned items.
  await header(page).getByRole('button', { name: chosen }).click();
  await expect(page.getByText('اختر عميل')).toBeVisible();
  return page.locator('.customer-sheet [role="listitem"]');
}

test('a user who may only see and add individuals: the list opens without delete, companies and the tax header refuse', async ({
  page,
  request,
}) => {
  await openAs(page, request, 'clerk');
  await tile(page, 'العملاء أفراد').click();
  await expect(screen(page, 'CustomersNameView')).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  // The rows are counted first, so the missing delete button is not just the result of an empty
  // list.
  await expect(page.getByRole('button', { name: 'حذف' })).toHaveCount(0);
  await back(page);

  await expect(tile(page, 'العملاء مؤسسات')).toHaveAttribute('data-enabled', '0');
  // The greyed tile may count as disabled, so the click is forced to get the refusal itself.
  await tile(page, 'العملاء مؤسسات').click({ force: true });
  await expect(toast(page, 'لا تملك صلاحبة')).toBeVisible();
  await expect(screen(page, 'CustomersNameView')).toHaveCount(0);
  // This second step back leaves the hub and uncovers the invoice header.
  await back(page);

  await header(page).getByRole('button', { name: 'فاتورة ضريبة مبسطة' }).click();
  // The pattern is anchored at both ends because the simplified type's name begins with the same
  // words.
  await page
    .getByRole('listitem')
    .filter({ hasText: /^فاتورة ضريبة$/ })
    .click();
  // The tile's toast has gone, so the one below is the button's.
  await expect(toast(page, 'لا تملك صلاحبة')).toHaveCount(0, { timeout: 8_000 });
  // With the tax invoice chosen, the add button is refused to this user, just as the companies
  // tile was.
  await page.getByRole('button', { name: 'إضافة عميل' }).click();
  await expect(toast(page, 'لا تملك صلاحبة')).toBeVisible();
  await expect(screen(page, 'AddCustomerView')).toHaveCount(0);
});

test('a company needs its VAT number; once added, the list and the picker show it and the header stays simplified', async ({
  page,
  request,
}) => {
  await openAs(page, request, 'cashier');
  if (shots) await shoot(page, 'customers-hub');
  await tile(page, 'العملاء مؤسسات').click();
  await expect(rows(page)).toHaveCount(2);
  await page.getByTestId('float-action-button').click();
  await expect(screen(page, 'AddCustomerView').getByText('إضافة عميل')).toBeVisible();
  await field(page, 'اسم العميل: ').fill('مؤسسة النخبة');
  await field(page, '940+').fill('0112223344');
  await confirm(page);
  const vat = screen(page, 'AddCustomerView').locator('[aria-invalid="true"]');
  // Exactly one invalid field: the name and phone are accepted and just the VAT number is missing.
  await expect(vat).toHaveCount(1);
  await expect(vat.getByPlaceholder('الرقم الضريبي')).toBeVisible();
  if (shots) await shoot(page, 'customer-form-company-error');
  expect(await requestsTo(request, 'api/AddCustomer')).toEqual([]);

  // Only the missing number is typed. The query below still has the phone, so the refused form
  // kept its values.
  await field(page, 'الرقم الضريبي').fill('310123456700003');
  await confirm(page);
  await expect(screen(page, 'AddCustomerView')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).last()).toContainText('مؤسسة النخبة');
  const [add] = await requestsTo(request, 'api/AddCustomer');
  // An empty `id_customer` marks a new customer; an edit sends the real id there. The name is
  // matched loosely, and what follows the notes is left open.
  expect(add.rawQuery).toMatch(/^id_customer=&name=.*&phone=0112223344&vat_number=310123456700003&notes=/);
  if (shots) await shoot(page, 'customers-companies');

  // Two steps back lead from the list to the hub and from the hub to the header.
  await back(page);
  await back(page);
  await expect(header(page).getByRole('button', { name: 'فاتورة ضريبة مبسطة' })).toBeVisible();
  // The supply date is looked for as a further sign that the header has not changed to the tax
  // type.
  await expect(header(page).getByText('تاريخ التوريد')).toHaveCount(0);
  // An array given to `toContainText` needs a matching item somewhere in the list, so the other
  // customers do not matter.
  await expect(await pickerNames(page, 'عميل نقدي')).toContainText(['مؤسسة النخبة']);
});

test('editing an individual sends the update with its id and the card shows the new name', async ({
  page,
  request,
}) => {
  await openAs(page, request, 'cashier');
  await tile(page, 'العملاء أفراد').click();
  await page.getByRole('button', { name: 'محمد العتيبي', exact: true }).click();
  await expect(screen(page, 'AddCustomerView').getByText('تعديل العميل')).toBeVisible();
  await expect(field(page, 'اسم العميل: ')).toHaveValue('محمد العتيبي');
  // An individual has no VAT field, and the update accordingly leaves out the key altogether.
  await expect(field(page, 'الرقم الضريبي')).toHaveCount(0);
  if (shots) await shoot(page, 'customer-form-edit');
  await field(page, 'اسم العميل: ').fill('محمد بن سعد العتيبي');
  await confirm(page);
  await expect(rows(page).filter({ hasText: 'محمد بن سعد العتيبي' })).toHaveCount(1);
  const [update] = await requestsTo(request, 'api/UpdateCustomer');
  expect(update.rawQuery).toMatch(/^id_customer=4&name=/);
  expect(update.rawQuery).not.toContain('vat_number');
});

test('a match deleted during a search stays gone after clearing the search and after a reload', async ({
  page,
  request,
}) => {
  await control(request).rights({ 'clients.deleteCustomersIndividuals': '1' });
  await openAs(page, request, 'cashier');
  await tile(page, 'العملاء أفراد').click();
  const search = page.getByPlaceholder('اسم العميل: ');
  await search.fill('نورة');
  await expect(rows(page)).toHaveCount(1);
  const row = await slideOpen(page, 'نورة القحطاني');
  if (shots) await shoot(page, 'customers-row-open');
  await row.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('هل انت متأكد من رغبتك في حذف العميل ؟');
  await confirm(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  await search.fill('');
  // Of the 3 individuals 2 remain. Clearing the search must not bring back the list as it was
  // before the delete.
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).filter({ hasText: 'نورة' })).toHaveCount(0);

  // The address still holds the token and the route, so the hub opens again without signing in.
  // The waits from `openAs` are repeated here because a reload does not pass through it.
  await page.reload();
  await expect(screen(page, 'CustomersView')).toBeVisible({ timeout: 20_000 });
  await settled(page);
  await tile(page, 'العملاء أفراد').click();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).filter({ hasText: 'نورة' })).toHaveCount(0);
});

test("a customer added from the header's add button can be chosen in its picker", async ({ page, request }) => {
  // No customer screen is opened this time, so the form is reached from the invoice alone.
  await openAs(page, request, 'cashier', 'header');
  await page.getByRole('button', { name: 'إضافة عميل' }).click();
  await expect(screen(page, 'AddCustomerView')).toBeVisible();
  // The header is of the simplified type here, so its add button offers the form for an
  // individual.
  await expect(field(page, 'الرقم الضريبي')).toHaveCount(0);
  if (shots) await shoot(page, 'customer-form-new');
  await field(page, 'اسم العميل: ').fill('سلمان الحربي');
  await confirm(page);
  await expect(screen(page, 'AddCustomerView')).toHaveCount(0);
  const picker = await pickerNames(page, 'عميل نقدي');
  await picker.filter({ hasText: 'سلمان الحربي' }).click();
  // The header's button takes the chosen customer's name, which proves the choice and not just the
  // presence in the list.
  await expect(header(page).getByRole('button', { name: 'سلمان الحربي' })).toBeVisible();
});
