/*
 * Exercises the product list: its behaviour with 20,000 products, its pictures, and its search,
 * edit refusal and deletion. The back office is prepared first, with extra products, rights or a
 * forced failure, and the list is then read through `rows`. The large list is also timed, but that
 * figure is printed and not checked.
 */
import { expect, test } from '@playwright/test';
import { control } from '../support/backoffice';
import { keystrokeToFrame } from '../support/keystroke';
import { openCatalogue, rows, screen, settled, shoot, slideOpen, toast } from './catalogue_kit';

const shots = !!process.env.CATALOGUE_SHOTS;

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

test('20,000 products: few rows in the page, the last reached by scrolling; a search keystroke shows its rows', async ({
  page,
  request,
}) => {
  // The products must exist before the app opens, as the list is expected to show them straight
  // away.
  await control(request).fillProducts(20_000);
  await openCatalogue(page, request, { open: '/AllProductsView' });
  await expect(rows(page).first()).toContainText('منتج تجريبي 1 ');
  // Fewer than 60 rows for 20,000 products means that the list keeps just the part near the view
  // in the page. The same limit is checked again at the far end.
  expect(await rows(page).count()).toBeLessThan(60);
  const list = page.locator('.catalogue-list');
  // The list grows its height as it measures the rows it shows: scroll to its end until the last one is there.
  const last = page.getByRole('button', { name: 'منتج تجريبي 20000 Item20000' });
  await expect
    .poll(async () => {
      // `scrollHeight` is read anew on every attempt, because one jump may stop short of an end
      // that has since moved.
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // `isVisible` answers at once and gives false for a row that is not in the page, so the poll
      // does the waiting.
      return last.isVisible();
    })
    .toBe(true);
  expect(await rows(page).count()).toBeLessThan(60);
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  const median = await keystrokeToFrame(page, page.getByPlaceholder('ابحث عن منتج معين'), rows(page), '7', 10);
  // A figure, not a check: the harness runs React's development build on a shared machine.
  console.log(`keystroke to frame, median of 10: ${median.toFixed(1)} ms`);
});

test('each product shows its picture from the stand-in; one whose picture fails to load shows the error icon', async ({
  page,
  request,
}) => {
  // The route has to be in place before the app opens, or the picture could load before it is
  // intercepted.
  await page.route('**/storage/products/12.svg', (route) => route.fulfill({ status: 404, body: '' }));
  await openCatalogue(page, request, { open: '/AllProductsView' });
  await expect(rows(page)).toHaveCount(8);
  const failed = page.getByRole('img', { name: 'تعذر تحميل الصورة' });
  await expect(rows(page).filter({ hasText: 'شاي كرك' }).getByRole('img', { name: 'تعذر تحميل الصورة' })).toBeVisible();
  // `complete` is true for a failed image as well, so a natural width above 0 is what tells a
  // loaded one. With 8 products and one forced 404, 7 remain.
  const loaded = () =>
    rows(page)
      .locator('img')
      .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth > 0).length);
  await expect.poll(loaded).toBe(7);
  await expect(failed).toHaveCount(1);
});

test('search, the edit right, and deletes: a sold product stays with its dialog, 18 goes, a 500 says so', async ({
  page,
  request,
}) => {
  // The two rights are set apart from each other: tapping a row must refuse while deleting still
  // works.
  await control(request).rights({ 'categories.updateProducts': '0', 'categories.deleteProducts': '1' });
  await openCatalogue(page, request, { open: '/AllProductsView' });
  await expect(rows(page)).toHaveCount(8);
  if (shots) await shoot(page, 'products-list');
  await page.getByPlaceholder('ابحث عن منتج معين').fill('قهوة');
  await expect(rows(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'قهوة عربية', exact: true }).click();
  await expect(toast(page, 'لا تملك صلاحية')).toBeVisible();

  await slideOpen(page, 'قهوة عربية');
  await page.getByRole('button', { name: 'حذف' }).first().click();
  await page.getByRole('button', { name: 'تأكيد' }).click();
  await expect(toast(page, 'لا يمكن حذف المنتج لانه مرتبط بفواتير بيع')).toBeVisible();
  const dialog = page.getByRole('alertdialog', { name: 'لا يمكن حذف المنتج لانه مرتبط بفواتير بيع' });
  await expect(dialog).toBeVisible();
  if (shots) await shoot(page, 'products-in-use');
  // A click lands in the middle by default, where a dialog could be in the way. The corner hits
  // the barrier itself.
  await page.getByTestId('dialog-barrier').click({ position: { x: 4, y: 4 } });
  await expect(dialog).toHaveCount(0);
  // Both matches are still there, so the refused delete took nothing out of the list.
  await expect(rows(page)).toHaveCount(2);

  // Set only now, so that it meets the second delete and not the refused one above.
  await control(request).fail('api/Products/delete', 500);
  const machine = await slideOpen(page, 'ماكينة قهوة منزلية');
  await machine.getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('button', { name: 'تأكيد' }).click();
  await expect(toast(page, 'تعذر الحذف، حاول مرة أخرى')).toBeVisible();
  // The dialog stays open after the 500, so confirming again is the retry. It succeeds, which
  // shows that the forced failure held for one request.
  await page.getByRole('button', { name: 'تأكيد' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'ماكينة قهوة منزلية', exact: true })).toHaveCount(0);
  await page.getByPlaceholder('ابحث عن منتج معين').fill('');
  // Clearing the search leaves 7 of the 8 products: the sold one was kept and the machine is gone.
  await expect(rows(page)).toHaveCount(7);
  await settled(page);
  await expect(screen(page, 'AllProductsView')).toBeVisible();
});
