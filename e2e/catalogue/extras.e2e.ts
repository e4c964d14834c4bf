import { expect, test, type Page } from '@playwright/test';
import { backofficeUrl, control } from '../support/backoffice';
import { openCatalogue, requestsTo, rows, screen, settled, shoot, slideOpen, toast } from './catalogue_kit';

/**
 * Any non-empty value turns the screenshots on, even 0.
 */
const shots = !!process.env.CATALOGUE_SHOTS;

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

/** From the catalogue hub to the extras list. */
async function toExtras(page: Page) {
  await page.getByRole('button', { name: 'الإضافات', exact: true }).click();
  await expect(screen(page, 'ExtrasView')).toBeVisible();
  await settled(page);
}

/**
 * Finds a row by the exact name on its button, so a group is not confused with one whose name or
 * add-ons merely contain the same words. The whole row is returned, so its add-ons and prices can
 * be read from it.
 */
const group = (page: Page, name: string) =>
  screen(page, 'ExtrasView')
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name, exact: true }) });

/** The names the product form's extras picker offers for a new product. */
async function pickerNames(page: Page) {
  await screen(page, 'AllProductsView').getByTestId('float-action-button').click();
  await expect(screen(page, 'AddProductView')).toBeVisible();
  await page.getByRole('button', { name: 'أختر إضافة للمنتج' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  return sheet.getByRole('listitem').allInnerTexts();
}

test('the list and its search; a new group saved at once, then an edit; the product form offers it once the counter reloads', async ({
  page,
  request,
}) => {
  await openCatalogue(page, request);
  await toExtras(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(group(page, 'إضافات القهوة')).toContainText('حليب إضافي : 2.00');
  await expect(group(page, 'إضافات القهوة')).toContainText('شوت إسبريسو : 4.00');
  await page.getByPlaceholder('ابحث عن إضافه معينه').fill('صوص');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('صوصات الحلى');
  await page.getByPlaceholder('ابحث عن إضافه معينه').fill('');
  await expect(rows(page)).toHaveCount(2);

  await page.getByTestId('float-action-button').click();
  const form = screen(page, 'AddExtraView');
  await expect(form.getByText('إضافة إضافه')).toBeVisible();
  // A new form starts with one option already named and priced at 0.0, so the group's name is all
  // that is missing.
  await expect(form.getByPlaceholder('اسم الخيار')).toHaveValue('إضافه 1');
  await expect(form.getByPlaceholder('سعر الخيار')).toHaveValue('0.0');
  // A name of spaces sends nothing.
  await form.getByPlaceholder('اسم الأضافه').fill('   ');
  await form.getByRole('button', { name: 'تاكيد' }).click();
  // Just one field is marked, the name, because the first option is valid as it stands.
  await expect(form.locator('[aria-invalid="true"]')).toHaveCount(1);
  await form.getByPlaceholder('اسم الأضافه').fill('مشروبات باردة');
  await form.getByRole('button', { name: 'تاكيد' }).click();
  await expect(form).toHaveCount(0);
  const store = await requestsTo(request, 'api/v1/extras/store');
  // The whole list is compared, so it also proves that the attempt with spaces sent nothing. The
  // raw query pins the order and encoding: brackets go out as %5B and %5D, and spaces as %20, not
  // as a plus sign.
  expect(store.map((r) => [r.method, r.rawQuery])).toEqual([
    [
      'GET',
      [
        `name=${encodeURIComponent('مشروبات باردة')}`,
        `${encodeURIComponent('extras_names[0]')}=${encodeURIComponent('إضافه 1')}`,
        `${encodeURIComponent('extras_prices[0]')}=0.0`,
      ].join('&'),
    ],
  ]);
  await expect(rows(page)).toHaveCount(3);
  // The price appears as it was sent, 0.0, and is not brought to two decimals like those of the
  // existing groups.
  await expect(group(page, 'مشروبات باردة')).toContainText('إضافه 1 : 0.0');

  // A tap on the group's name opens the same form screen as adding does, now with the stored
  // values and another title.
  await page.getByRole('button', { name: 'صوصات الحلى', exact: true }).click();
  await expect(form.getByText('تعديل الاضافه')).toBeVisible();
  await expect(form.getByPlaceholder('اسم الأضافه')).toHaveValue('صوصات الحلى');
  await expect(form.getByPlaceholder('اسم الخيار')).toHaveValue('صوص كراميل');
  await form.getByRole('button', { name: 'إضافة خيار' }).click();
  // An added row left empty is marked and nothing is sent.
  await form.getByRole('button', { name: 'تاكيد' }).click();
  // Rows count from 0, so row 1 is the added one. Both its name and its price are marked, since an
  // added option has no defaults, unlike the first one of a new group.
  await expect(form.locator('[data-row="1"] [aria-invalid="true"]')).toHaveCount(2);
  // The screenshots change the window and leave it at 400 by 800, so with them on the test
  // continues at that size.
  if (shots) await shoot(page, 'extras-form-edit');
  await form.getByPlaceholder('اسم الخيار').nth(1).fill('صوص شوكولاتة');
  await form.getByPlaceholder('سعر الخيار').nth(1).fill('3.5');
  await form.getByRole('button', { name: 'تاكيد' }).click();
  await expect(form).toHaveCount(0);
  // The 2 in the path is the group's id. Only the first request is taken, so had the incomplete
  // form been sent, that one would stand here and fail the comparison. The untouched price goes
  // back as 3.00 and the new one as typed, 3.5.
  const [update] = await requestsTo(request, 'api/v1/extras/update/2');
  expect([update.method, update.query]).toEqual([
    'POST',
    {
      name: 'صوصات الحلى',
      'extras_names[0]': 'صوص كراميل',
      'extras_prices[0]': '3.00',
      'extras_names[1]': 'صوص شوكولاتة',
      'extras_prices[1]': '3.5',
    },
  ]);
  await expect(group(page, 'صوصات الحلى')).toContainText('صوص شوكولاتة : 3.5');

  // The catalogue never reloads the counter's groups: the picker shows the new one after the counter loads again.
  await screen(page, 'ExtrasView').getByTestId('app-bar-back').click();
  await page.getByRole('button', { name: 'المنتجات', exact: true }).click();
  // The edited group is listed by name only, so the list here differs from the later one just by
  // the missing new group.
  expect(await pickerNames(page)).toEqual(['إضافات القهوة', 'صوصات الحلى']);
  // Opening the catalogue again is a full page load, which makes the counter fetch its groups
  // afresh, the new one included.
  await openCatalogue(page, request, { open: '/AllProductsView' });
  expect(await pickerNames(page)).toEqual(['إضافات القهوة', 'صوصات الحلى', 'مشروبات باردة']);
});

test('deletes: a group tied to products stays with its message, group 2 goes; rights hide or refuse', async ({
  page,
  request,
}) => {
  // Rights are set before the catalogue opens, so they are in force when the page loads them. Here
  // deleting is allowed and editing is not.
  await control(request).rights({ 'categories.deleteExtras': '1', 'categories.updateExtras': '0' });
  await openCatalogue(page, request);
  await toExtras(page);
  await expect(rows(page)).toHaveCount(2);
  // Without the right to edit, the tap is still accepted but answered with a message, and the form
  // never opens.
  await page.getByRole('button', { name: 'إضافات القهوة', exact: true }).click();
  await expect(toast(page, 'لا تملك صلاحبة')).toBeVisible();
  await expect(screen(page, 'AddExtraView')).toHaveCount(0);

  // Its add-ons fill the strip, which then scrolls sideways: the slide starts on the name.
  const tied = await slideOpen(page, 'إضافات القهوة', 0.3);
  if (shots) await shoot(page, 'extras-row-open');
  // slideOpen returns the element around the row's button; the delete action is looked up there,
  // so it belongs to this row.
  await tied.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('هل انت متأكد من رغبتك في حذف المنتج ؟');
  await page.getByRole('button', { name: 'تأكيد' }).click();
  // The dialog closes on a refusal as well, so the message and the unchanged two rows are what
  // tell it from a deletion.
  await expect(toast(page, 'لا يمكن حذف الإضافه لانها مرتبطه بفواتير بيع')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);

  // The second deletion is made with the search still on, to show that the row leaves the filtered
  // list and does not return when the search is cleared.
  await page.getByPlaceholder('ابحث عن إضافه معينه').fill('صوص');
  const free = await slideOpen(page, 'صوصات الحلى');
  await free.getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  await page.getByPlaceholder('ابحث عن إضافه معينه').fill('');
  await expect(rows(page)).toHaveText([/إضافات القهوة/]);
  expect((await control(request).catalogue()).extras.map((g) => g.id)).toEqual([1]);
  const [sent] = await requestsTo(request, 'api/v1/extras/delete/2');
  // The id travels in the path alone: the query is empty and there is no body.
  expect([sent.method, sent.rawQuery, sent.body]).toEqual(['POST', '', null]);
});

test('without "addExtras" or "deleteExtras" there is no add button and the slid row is empty', async ({
  page,
  request,
}) => {
  await control(request).rights({ 'categories.addExtras': '0', 'categories.deleteExtras': '0' });
  await openCatalogue(page, request);
  await toExtras(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByTestId('float-action-button')).toHaveCount(0);
  // slideOpen waits until the row reports itself open, so the missing delete button means an empty
  // strip and not a row that stayed shut.
  const row = await slideOpen(page, 'صوصات الحلى');
  await expect(row.getByRole('button', { name: 'حذف' })).toHaveCount(0);
});

test('a failing list ends its spinner with its message and a retry, not the empty text; with the server out of reach the rows come from the box', async ({
  page,
  request,
}) => {
  await openCatalogue(page, request);
  // The counter's own loads come to rest first, so the failure is the list's.
  await page.waitForLoadState('networkidle');
  // Set only now, after the page has come to rest; set earlier, one of the counter's own requests
  // to this path could have met the failure instead of the list.
  await control(request).fail('api/v1/extras', 500);
  await toExtras(page);
  await expect(toast(page, 'تعذر تحميل الإضافات، حاول مرة أخرى')).toBeVisible();
  const failed = screen(page, 'ExtrasView').getByRole('alert');
  await expect(failed).toContainText('تعذر تحميل الإضافات، حاول مرة أخرى');
  // Checked once the alert is visible, so it judges the final state. An empty text here would tell
  // the user that there are no extras when in fact they could not be loaded.
  await expect(screen(page, 'ExtrasView').getByText('لا توجد إضافات')).toHaveCount(0);
  await expect(screen(page, 'ExtrasView').locator('[aria-busy]')).toHaveCount(0);
  await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(rows(page)).toHaveCount(2);
  await screen(page, 'ExtrasView').getByTestId('app-bar-back').click();

  // The counter's load at start kept the groups in the box; now nothing reaches the server.
  await page.route(`${backofficeUrl}**`, (route) => route.abort('internetdisconnected'));
  // The last answer of the reachability probe serves a short while; a change of the connection drops it.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // The page is not loaded again after the connection is cut; the way back to the hub and into the
  // list makes the screen ask for its rows anew.
  await toExtras(page);
  await expect(rows(page)).toHaveCount(2);
  // The add-on's price is checked too, so the kept copy must hold whole groups and not just their
  // names.
  await expect(group(page, 'صوصات الحلى')).toContainText('صوص كراميل : 3.00');
});
