/*
 * Follows the stock list from the menu into the content of one stock, narrowing the rows by search
 * and by category on the way. `rows` and `products` are locators, which Playwright resolves anew
 * at each use, so the same two names serve before and after every filter. The request log is
 * emptied before the test and read once, after the products are drawn.
 */
import { expect, test } from '@playwright/test';
import { control } from '../support/backoffice';
import { toReport } from '../support/road';

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

/**
 * The prefix has no closing slash, so it takes in both the list itself and the path of a single
 * stock.
 */
const stockRequests = async (request: Parameters<typeof control>[0]) =>
  (await control(request).log()).filter((r) => r.path.startsWith('api/v1/Stocks')).map((r) => r.path);

test('from the menu to the stocks: search, the view action opens stock 1, category and name filters', async ({
  page,
  request,
}) => {
  await toReport(page, 'المخزون');

  const stocks = page.locator('[data-screen="StokesView"]');
  const rows = stocks.getByRole('listitem');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('مفعل');
  await expect(rows.nth(1)).toContainText('غير مفعل');
  const search = stocks.getByPlaceholder('ابحث عن مخزن');
  await search.fill('المخبز');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('مخزن المخبز');
  await search.fill('');
  // Both rows must be back before the next step, which expects the main store in first place.
  await expect(rows).toHaveCount(2);

  // The fold-out opens from the heading.
  await rows.first().getByText('المستودع الرئيسي').click();
  await expect(rows.first()).toContainText('تكلفة المخزن :');
  await expect(rows.first()).toContainText('18450');

  await rows.first().getByRole('button', { name: 'إجراءات المخزن' }).click();
  await rows.first().getByRole('button', { name: 'عرض المخزون' }).click();
  const content = page.locator('[data-screen="StokeInfoView"]');
  const products = content.getByRole('listitem');
  await expect(products).toHaveCount(8);
  // The exact list also shows that typing in the search sent no request of its own.
  expect(await stockRequests(request)).toEqual(['api/v1/Stocks', 'api/v1/Stocks/1']);
  await expect(content).toContainText('1 #');

  await content.locator('.card-open-bottom-sheet').click();
  // The opened sheet is taken as the last list in the page.
  const sheet = page.getByRole('list').last();
  await expect(sheet.getByRole('listitem').first()).toHaveText('كل التصنيفات');
  await sheet.getByRole('listitem').filter({ hasText: 'مشروبات باردة' }).click();
  await expect(products).toHaveCount(2);
  await expect(content.locator('.card-open-bottom-sheet')).toContainText('مشروبات باردة');

  await content.getByRole('button', { name: 'بحث' }).click();
  await content.getByPlaceholder('ابحث عن منتج معين').fill('ماء');
  await expect(products).toHaveCount(1);
  await expect(products.first()).toContainText('ماء معدني');
  await content.getByRole('button', { name: 'إغلاق البحث' }).click();
  // Closing the search drops the name filter but keeps the category: 8 products, 2 in the
  // category, 1 by name, then 2 again.
  await expect(products).toHaveCount(2);
});
