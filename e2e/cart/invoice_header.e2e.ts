import { expect, test } from '@playwright/test';
import { control } from '../support/backoffice';
import { shellUrl } from '../support/ports';

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

test('choosing "فاتورة ضريبة" shows the supply date and the first company customer; a picked date shows as typed', async ({
  page,
  request,
}) => {
  const token = await control(request).token();
  await page.goto(`${shellUrl}cart.html?token=${encodeURIComponent(token)}&open=header`);
  const header = page.locator('[data-screen="InvoiceItemsView"]');
  await expect(header).toBeVisible({ timeout: 20_000 });
  await expect(header.getByRole('button', { name: 'فاتورة ضريبة مبسطة' })).toBeVisible();
  await expect(header.getByRole('button', { name: 'عميل نقدي' })).toBeVisible();
  await expect(header.getByText('تاريخ التوريد')).toHaveCount(0);

  await header.getByRole('button', { name: 'فاتورة ضريبة مبسطة' }).click();
  await expect(page.getByText('اختر نوع الفاتورة')).toBeVisible();
  await page
    .getByRole('listitem')
    .filter({ hasText: /^فاتورة ضريبة$/ })
    .click();
  await expect(header.getByText('تاريخ التوريد')).toBeVisible();
  await expect(header.getByRole('button', { name: 'مؤسسة الريان للتجارة' })).toBeVisible();

  // The customer sheet lists the companies, searched by a part of the name.
  await header.getByRole('button', { name: 'مؤسسة الريان للتجارة' }).click();
  await page.getByRole('searchbox', { name: 'اسم العميل' }).fill('دروب');
  await expect(page.getByRole('listitem')).toHaveText(['شركة دروب الضيافة']);
  await page.getByRole('listitem').click();
  await expect(header.getByRole('button', { name: 'شركة دروب الضيافة' })).toBeVisible();

  await header.locator('input[aria-label="تاريخ الإصدار"]').fill('2026-12-21T14:05');
  await expect(header.getByText('2026-12-21 14:05')).toBeVisible();
});
