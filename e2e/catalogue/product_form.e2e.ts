/*
 * Fills in the product form and checks precisely what it sends to the back office, then that the
 * product list shows the result. The first test covers a new product with almost everything left
 * at its defaults, the second an edit that changes units, name and picture together. In both, the
 * fields travel in the query string, and a body is sent only when there is a picture. The last
 * tests measure the colour and picture tiles at two screen sizes.
 */
import { expect, test } from '@playwright/test';
import { control } from '../support/backoffice';
import { openCatalogue, requestsTo, rows, screen, shoot } from './catalogue_kit';

const shots = !!process.env.CATALOGUE_SHOTS;
/**
 * Resolved from this module's own location, so the path does not depend on the directory the tests
 * are started in.
 */
const png = new URL('../../backoffice/fixtures/branch_logo.png', import.meta.url).pathname;

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

test('a new product with only a name sends exactly the store query, and the list shows it', async ({
  page,
  request,
}) => {
  await openCatalogue(page, request, { open: '/AllProductsView' });
  await expect(rows(page)).toHaveCount(8);
  await page.getByTestId('float-action-button').click();
  await expect(screen(page, 'AddProductView')).toBeVisible();
  // The first unit comes prefilled, which is why a unit name appears in the query below though
  // none is typed.
  await expect(page.getByPlaceholder('حبه')).toHaveValue('حبه');
  if (shots) await shoot(page, 'product-form-new');
  await page.getByPlaceholder('اسم المنتج').fill('سمبوسة');
  await page.getByRole('button', { name: 'تاكيد' }).click();
  await expect(screen(page, 'AllProductsView')).toBeVisible();
  const [store] = await requestsTo(request, 'api/Products/store');
  // The raw text is compared because parsing would hide details: `extra_group_id` has no equals
  // sign, and the empty barcode and prices go out as the word null.
  expect(store.rawQuery).toBe(
    [
      'branch_id=2',
      `name=${encodeURIComponent('سمبوسة')}`,
      'activity_id=1',
      'category_id=1',
      'taxable=1',
      'limit_discount=',
      'limit_order=',
      'serialable=0',
      'extra_group_id',
      'color=',
      'note=',
      'photo-option=image',
      `${encodeURIComponent('option[0][unity_name]')}=${encodeURIComponent('حبه')}`,
      `${encodeURIComponent('option[0][barcode]')}=null`,
      `${encodeURIComponent('option[0][quantity]')}=1`,
      `${encodeURIComponent('option[0][price]')}=null`,
      `${encodeURIComponent('option[0][price_buy]')}=null`,
      `${encodeURIComponent('option[0][is_default]')}=1`,
    ].join('&'),
  );
  expect(store.body).toBeNull();
  await expect(rows(page)).toHaveCount(9);
  await expect(rows(page).last()).toContainText('سمبوسة');
});

test('an edit of "ماء معدني": row 1 removed, a row added, a cropped picture; the list shows the change', async ({
  page,
  request,
}) => {
  await openCatalogue(page, request, { open: '/AllProductsView' });
  await page.getByRole('button', { name: 'ماء معدني', exact: true }).click();
  await expect(screen(page, 'AddProductView')).toBeVisible();
  await expect(page.getByPlaceholder('سعر البيع').first()).toHaveValue('2.00');
  // Playwright refuses a click that matches several elements, so exactly one remove button is on
  // offer although the product has two units. The removed unit is 152; 151 stays as row 0.
  await page.getByRole('button', { name: 'حذف الوحدة' }).click();
  await page.getByRole('button', { name: 'إضافة وحدة' }).click();
  // The new unit takes index 1, which the removed one has just freed.
  const added = page.locator('[data-row="1"]');
  await added.getByPlaceholder('حبه').fill('شد');
  // Without `exact`, the hint "1" would also match longer hints that contain a 1.
  await added.getByPlaceholder('1', { exact: true }).fill('6');
  await added.getByPlaceholder('سعر البيع').fill('11.5');
  await page.getByPlaceholder('اسم المنتج').fill('ماء معدني صغير');
  // The wait starts before the click so that the event is not missed. It is not awaited here,
  // since that would block before the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'التقاط صورة' }).click();
  await (await chooser).setFiles(png);
  const cropper = page.getByRole('dialog', { name: 'قص الصورة' });
  await cropper.getByRole('button', { name: 'تم' }).click();
  await expect(cropper).toHaveCount(0);
  if (shots) await shoot(page, 'product-form-edit');
  await page.getByRole('button', { name: 'تاكيد' }).click();
  await expect(screen(page, 'AllProductsView')).toBeVisible();

  const [update] = await requestsTo(request, 'api/Products/update');
  const sent = new URLSearchParams(update.rawQuery);
  expect(sent.get('product_id')).toBe('15');
  expect(sent.get('option[0][id]')).toBe('151');
  // The field showed 2.00 but 2.0 is sent, so the price is written out again from its value and
  // not copied from the field's text.
  expect(sent.get('option[0][price]')).toBe('2.0');
  // A unit without an id is a new one. The old unit 152 is listed under `optionRemove` instead of
  // being overwritten by it.
  expect(sent.has('option[1][id]')).toBe(false);
  expect([sent.get('option[1][unity_name]'), sent.get('option[1][quantity]'), sent.get('option[1][price]')]).toEqual([
    'شد',
    '6',
    '11.5',
  ]);
  expect(sent.get('optionRemove[0]')).toBe('152');
  const body = update.body as Record<string, { filename: string; mimetype: string; head: string }>;
  expect(Object.keys(body)).toEqual(['image']);
  expect(body.image).toMatchObject({ filename: 'image.jpg', mimetype: 'image/jpeg' });
  // A JPEG begins with the bytes ff d8. The chosen file was a PNG, so the picture was really
  // re-encoded and not just renamed.
  expect(body.image.head.slice(0, 4)).toBe('ffd8');
  await expect(page.getByRole('button', { name: 'ماء معدني صغير', exact: true })).toBeVisible();
});

// `as const` keeps each entry a fixed tuple, so the size, viewport and side keep their own types
// when taken apart.
for (const [size, viewport, side] of [
  ['phone', { width: 400, height: 860 }, 150],
  ['tablet', { width: 1280, height: 800 }, 250],
] as const) {
  test(`on a ${size}, the colour and picture tiles stand ${side} square under their title, in an amber frame`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    await openCatalogue(page, request, { open: '/AllProductsView' });
    await page.getByTestId('float-action-button').click();
    await expect(screen(page, 'AddProductView')).toBeVisible();
    await expect(page.getByText('إعداد لون او إعداد صورة', { exact: true })).toBeVisible();
    for (const tile of ['colour-box', 'picture-box']) {
      const box = await page.getByTestId(tile).boundingBox();
      // Layout can give fractions of a pixel, hence the rounding before the comparison.
      expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([side, side]);
    }
    // The two dots select the parent element, which is the one that carries the border.
    const frame = page.getByTestId('colour-box').locator('..');
    await expect(frame).toHaveCSS('border-top-color', 'rgb(253, 197, 58)');
  });
}
