/*
 * Follows a picture from the file chooser through the cropper to the saved category, and the
 * service form from its fields to the query it sends. The picture tests use the category form,
 * once with a real image and once with a text file that must be turned away. The service tests
 * compare the whole query string, so the order, the encoding and the untouched fields all count.
 * Both groups return to the list to see what was saved.
 */
import { expect, test } from '@playwright/test';
import { control, backofficeUrl } from '../support/backoffice';
import { openCatalogue, requestsTo, rows, screen, shoot, toast } from './catalogue_kit';

const shots = !!process.env.CATALOGUE_SHOTS;
const png = new URL('../../backoffice/fixtures/branch_logo.png', import.meta.url).pathname;

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

test.describe('pictures', () => {
  test('a PNG picked and cropped 1:1 reaches the stand-in as a JPEG "image.jpg", and the row shows it', async ({
    page,
    request,
  }) => {
    await openCatalogue(page, request, { open: '/CategoryView' });
    await page.getByTestId('float-action-button').click();
    await page.getByPlaceholder('اسم الفئة').fill('صور المنيو');
    // Listening begins before the button is clicked, because the chooser event would otherwise be
    // gone by the time it is awaited.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'التقاط صورة' }).click();
    await (await chooser).setFiles(png);
    const cropper = page.getByRole('dialog', { name: 'قص الصورة' });
    await expect(cropper).toBeVisible();
    await cropper.getByRole('button', { name: '1:1' }).click();
    await expect(cropper.getByRole('button', { name: '1:1' })).toHaveAttribute('aria-pressed', 'true');
    if (shots) await shoot(page, 'picture-cropper');
    await cropper.getByRole('button', { name: 'تم' }).click();
    await expect(cropper).toHaveCount(0);
    // The form shows the picked picture before anything is saved, so the save below is known to
    // include it.
    await expect(page.getByTestId('picture-box').locator('img[data-picked]')).toBeVisible();
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect(screen(page, 'CategoryView')).toBeVisible();

    const [add] = await requestsTo(request, 'api/AddCategory');
    const body = add.body as Record<string, { filename: string; mimetype: string; head: string } | string>;
    // No `order` key appears because the sort field was left empty, and the file comes after the
    // text fields.
    expect(Object.keys(body)).toEqual(['name', 'activity_id', 'color', 'note', 'image']);
    expect(body.image).toMatchObject({ filename: 'image.jpg', mimetype: 'image/jpeg' });
    // These are the first two bytes of a JPEG in hexadecimal; a PNG passed on unchanged would
    // start differently.
    expect((body.image as { head: string }).head.slice(0, 4)).toBe('ffd8');
    const avatar = rows(page).first().locator('img');
    // Waits for the row to report its picture as shown before the image's size is read.
    await expect(rows(page).first().locator('[data-image-state="shown"]')).toBeVisible();
    // The picked picture is the 480 x 240 fixture, cropped 1:1.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
  });

  test('a text file gives the error toast and the form keeps its name', async ({ page, request }) => {
    await openCatalogue(page, request, { open: '/CategoryView' });
    await page.getByTestId('float-action-button').click();
    await page.getByPlaceholder('اسم الفئة').fill('مشروبات');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'التقاط صورة' }).click();
    // The file is built in memory. It reaches the app as a normal choice would, so the refusal
    // comes from trying to read it.
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await expect(toast(page, 'تعذر قراءة الصورة، اختر صورة أخرى')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'قص الصورة' })).toHaveCount(0);
    await expect(screen(page, 'AddCategoryView')).toBeVisible();
    await expect(page.getByPlaceholder('اسم الفئة')).toHaveValue('مشروبات');
  });
});

test.describe('services', () => {
  test('a new one with only a name and a price sends exactly the query; 12.50 is saved', async ({ page, request }) => {
    await openCatalogue(page, request, { open: '/ServiceView' });
    // A row's text is its name directly followed by its price, since no space separates the two
    // elements.
    await expect(rows(page)).toHaveText(['تغليف هدايا10.00', 'توصيل للمنزل15.00']);
    if (shots) await shoot(page, 'services');
    await page.getByTestId('float-action-button').click();
    await expect(page.getByText('إضافة خدمة جديدة')).toBeVisible();
    // The form starts on this category, which is the `category_id=1` in the query.
    await expect(page.getByRole('button', { name: 'مشروبات ساخنة' })).toBeVisible();
    await page.getByPlaceholder('اسم الخدمه').fill('غسيل & كوي');
    await page.getByPlaceholder('سعر الخدمة').fill('12.50');
    // The extra steps pick the category that is already chosen, so the query is the same with or
    // without screenshots.
    if (shots) {
      await shoot(page, 'service-form');
      await page.getByRole('button', { name: 'مشروبات ساخنة' }).click();
      await shoot(page, 'service-category-sheet');
      await page.getByRole('listitem').filter({ hasText: 'مشروبات ساخنة' }).click();
    }
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect(screen(page, 'ServiceView')).toBeVisible();
    const [store] = await requestsTo(request, 'api/Services/store');
    // The ampersand in the name must go out as %26, or it would end the value early. The price
    // keeps its typed form, 12.50.
    expect(store.rawQuery).toBe(
      'category_id=1&name=%D8%BA%D8%B3%D9%8A%D9%84%20%26%20%D9%83%D9%88%D9%8A&taxable=0&price=12.50&limit_discount=&color=%23ffbababa&activity_id=1&note=',
    );
    await expect(rows(page).first()).toHaveText('غسيل & كوي12.50');
  });

  test('an edit sends back the untouched fields; "taxable" 2 opens switched on', async ({ page, request }) => {
    // A service as another device saved it, with "taxable" 2.
    const token = await control(request).token();
    const auth = { authorization: `Bearer ${token}` };
    // The branch is selected first because the store request that follows names none.
    await request.post(`${backofficeUrl}api/v1/SelectBranch`, { headers: auth, data: { id: 2 } });
    // Sent straight to the back office, before the app opens, so the list already holds the
    // service.
    await request.post(
      `${backofficeUrl}api/Services/store?category_id=2&name=تبريد&taxable=2&price=3&color=%23ff54f1f1`,
      {
        headers: auth,
      },
    );

    await openCatalogue(page, request, { open: '/ServiceView' });
    await page.getByRole('button', { name: 'تبريد', exact: true }).click();
    await expect(page.getByText('تعديل الخدمة')).toBeVisible();
    await expect(page.getByRole('switch', { name: 'خاضع لضريبة' })).toHaveAttribute('aria-checked', 'true');
    // The list stays in the page under the form, so the last back button belongs to the screen on
    // top.
    await page.getByTestId('app-bar-back').last().click();

    await page.getByRole('button', { name: 'تغليف هدايا', exact: true }).click();
    await expect(page.getByPlaceholder('اسم الخدمه')).toHaveValue('تغليف هدايا');
    // Waits until the form holds the saved discount limit; saving before that could send empty
    // fields.
    await expect(page.getByPlaceholder('حد الخصم')).toHaveValue('2.00');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect(screen(page, 'ServiceView')).toBeVisible();
    // The first update is for service 32, so leaving the other service with the back button sent
    // no update.
    const [update] = await requestsTo(request, 'api/Services/update');
    expect(update.rawQuery).toBe(
      'service_id=32&category_id=4&name=%D8%AA%D8%BA%D9%84%D9%8A%D9%81%20%D9%87%D8%AF%D8%A7%D9%8A%D8%A7&taxable=1&price=10.00&limit_discount=2.00&color=%23ff26a69a&activity_id=1&note=',
    );
  });
});
