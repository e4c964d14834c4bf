/*
 * Drives the catalogue hub and the category screens in a browser, against a back office whose
 * state the tests set through `control`. A typical test sets rights, opens the app with
 * `openCatalogue`, acts as a user would, and then checks the screen as well as the request that
 * `requestsTo` reports. Rights are set before the app is opened, so the first screen drawn already
 * follows them. The tests share one back office, so what one adds or forbids would reach the next
 * without the reset between them.
 */
import { expect, test } from '@playwright/test';
import { control } from '../support/backoffice';
import { openCatalogue, requestsTo, rows, screen, shoot, slideOpen, toast } from './catalogue_kit';

const shots = !!process.env.CATALOGUE_SHOTS;

// The row counts and names below are absolute, such as 4 categories at the start, so they hold
// only from a fresh state.
test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

test.describe('the catalogue hub', () => {
  test('a tile whose flag is "0" is grey and refuses; a granted tile opens; offline shows the no-connection page', async ({
    page,
    context,
    request,
  }) => {
    await control(request).rights({ 'categories.showExtras': '0' });
    await openCatalogue(page, request);
    const extras = page.getByRole('button', { name: 'الإضافات', exact: true });
    await expect(extras).toHaveAttribute('data-enabled', '0');
    await expect(page.getByRole('button', { name: 'الخدمات', exact: true })).toHaveAttribute('data-enabled', '1');
    if (shots) await shoot(page, 'items-hub');
    // `force` skips Playwright's actionability checks, so the click is sent even if the greyed
    // tile counts as disabled. The toast then shows that the tile itself answers with a refusal.
    await extras.click({ force: true });
    await expect(toast(page, 'لا تملك صلاحبة الدخول')).toBeVisible();
    await expect(screen(page, 'ItemsView')).toBeVisible();

    // Nothing is clicked after the switch: the page has to notice the lost connection by itself
    // and take the tiles away.
    await context.setOffline(true);
    await expect(page.getByTestId('no-internet')).toBeVisible();
    await expect(page.getByRole('button', { name: 'الفئات', exact: true })).toHaveCount(0);
    if (shots) await shoot(page, 'items-hub-offline');
    await context.setOffline(false);
    // The click waits for the tile to exist again, so it also proves that the hub returns without
    // a reload.
    await page.getByRole('button', { name: 'الفئات', exact: true }).click();
    await expect(screen(page, 'CategoryView')).toBeVisible();
    await screen(page, 'CategoryView').getByTestId('app-bar-back').click();
    await expect(screen(page, 'ItemsView')).toBeVisible();
  });

  test('the back key opens the selling screen alone with a shift, the device choice without', async ({
    page,
    request,
  }) => {
    await openCatalogue(page, request, { shift: '14' });
    await page.goBack();
    await expect(page.locator('[data-screen="ProductListScreen"]')).toBeVisible();
    // One route means that the selling screen replaced what was there, so no hub is left beneath
    // it to go back to.
    await expect(page.locator('.route')).toHaveCount(1);

    // The same page is opened afresh with shift "0", which counts as having no shift.
    await openCatalogue(page, request, { shift: '0' });
    await page.goBack();
    await expect(page.locator('[data-screen="SelectDevice"]')).toBeVisible();
    await expect(screen(page, 'ItemsView')).toHaveCount(0);
  });
});

test.describe('categories', () => {
  test('lists in reverse; an add sends the fields in order and the row appears; a blank name is refused', async ({
    page,
    request,
  }) => {
    await openCatalogue(page, request, { open: '/CategoryView' });
    // An array given to `toHaveText` fixes both the number of rows and their order. The first row
    // is the category with id 4, as the edit test below shows.
    await expect(rows(page)).toHaveText(['حلويات', 'مخبوزات', 'مشروبات باردة', 'مشروبات ساخنة']);
    if (shots) await shoot(page, 'categories');

    await page.getByTestId('float-action-button').click();
    await expect(screen(page, 'AddCategoryView')).toBeVisible();
    // Three spaces are not an empty string, so this passes only if the form judges the name
    // without its surrounding blanks.
    await page.getByPlaceholder('اسم الفئة').fill('   ');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByText('اسم الفئة فارغ')).toBeVisible();
    // This check does not retry, so it has to come after the error message, when the form has
    // already dealt with the tap.
    expect(await requestsTo(request, 'api/AddCategory')).toHaveLength(0);

    await page.getByPlaceholder('اسم الفئة').fill('عصائر');
    await expect(page.getByText('اسم الفئة فارغ')).toHaveCount(0);
    // The blanks around the 7 must be gone by the time it is sent: the body below holds the number
    // 7, not a string.
    await page.getByPlaceholder('الفرز').fill(' 7 ');
    await page.getByTestId('colour-box').click();
    // The detour through the custom colour dialog does not affect the result, because the swatch
    // picked after it replaces whatever the dialog set.
    if (shots) {
      await page.getByRole('button', { name: 'لون مخصص' }).click();
      await expect(page.getByTestId('custom-color-dialog')).toBeVisible();
      await shoot(page, 'custom-colour-dialog');
      await page.getByRole('button', { name: 'تاكيد' }).click();
    }
    await page.locator('[data-color="ffa45000"]').click();
    await expect(page.locator('[data-color="ffa45000"]')).toHaveAttribute('aria-pressed', 'true');
    if (shots) await shoot(page, 'category-form-colour');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect(screen(page, 'CategoryView')).toBeVisible();
    const [add] = await requestsTo(request, 'api/AddCategory');
    // Comparing the JSON text pins the order of the keys and the types, "1" as a string and 7 as a
    // number. An object comparison would ignore the order.
    expect(JSON.stringify(add.body)).toBe('{"name":"عصائر","activity_id":"1","color":"#ffa45000","note":"","order":7}');
    await expect(rows(page).first()).toHaveText('عصائر');
  });

  test('an edit, then an add without "category_id"; a category added here is deleted while filtered', async ({
    page,
    request,
  }) => {
    await control(request).rights({ 'categories.deleteItems': '1' });
    await openCatalogue(page, request, { open: '/CategoryView' });
    await page.getByRole('button', { name: 'حلويات', exact: true }).click();
    await expect(page.getByText('تعديل الفئة')).toBeVisible();
    await expect(page.getByPlaceholder('اسم الفئة')).toHaveValue('حلويات');
    await page.getByPlaceholder('اسم الفئة').fill('حلويات شرقية');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect(rows(page).first()).toHaveText('حلويات شرقية');
    expect((await requestsTo(request, 'api/UpdateCategory'))[0].body).toMatchObject({ category_id: 4 });

    await page.getByTestId('float-action-button').click();
    await expect(page.getByText('إضافة فئة جديدة')).toBeVisible();
    // The edit came just before, so an empty name and the default picture show that nothing of the
    // edited category is left in the form.
    await expect(page.getByPlaceholder('اسم الفئة')).toHaveValue('');
    await expect(page.getByTestId('picture-box').locator('[data-picture="default"]')).toBeVisible();
    await page.getByPlaceholder('اسم الفئة').fill('شاي مثلج');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect(rows(page).first()).toHaveText('شاي مثلج');
    const [add] = await requestsTo(request, 'api/AddCategory');
    // An id left over from the edit would make this add name an existing category.
    expect(add.body).not.toHaveProperty('category_id');

    await page.getByPlaceholder('ابحث في الفئات').fill('شاي');
    // Of the five categories now listed, just the new one contains the typed word.
    await expect(rows(page)).toHaveText(['شاي مثلج']);
    const row = await slideOpen(page, 'شاي مثلج');
    if (shots) await shoot(page, 'categories-row-open');
    await row.getByRole('button', { name: 'حذف' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('هل انت متأكد من رغبتك في حذف هذة الفئه ؟');
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    await page.getByPlaceholder('ابحث في الفئات').fill('');
    // Four at the start, plus one added, minus one deleted gives 4. The back office is asked as
    // well, so a row that was merely hidden would not pass.
    await expect(rows(page)).toHaveCount(4);
    expect((await control(request).catalogue()).categories).toHaveLength(4);
  });

  test('without "addItems" there is no add button; without "updateItems" a row tap refuses', async ({
    page,
    request,
  }) => {
    await control(request).rights({ 'categories.addItems': '0', 'categories.updateItems': '0' });
    await openCatalogue(page, request, { open: '/CategoryView' });
    // Waiting for the rows first gives the next check its meaning: on a page still loading, a
    // count of 0 buttons would pass at once.
    await expect(rows(page)).toHaveCount(4);
    await expect(page.getByTestId('float-action-button')).toHaveCount(0);
    await page.getByRole('button', { name: 'مخبوزات', exact: true }).click();
    await expect(toast(page, 'لا تملك صلاحبة')).toBeVisible();
    await expect(screen(page, 'AddCategoryView')).toHaveCount(0);
    // Without the delete right the row still slides open, to an empty pane.
    const row = await slideOpen(page, 'مخبوزات');
    await expect(row.getByRole('button', { name: 'حذف' })).toHaveCount(0);
  });
});
