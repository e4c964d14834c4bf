/*
 * Checks the invoice header screen, which cart.html opens directly through open=header. The first
 * test follows how the invoice type decides which fields and which customer are shown, then picks
 * another company and an issue date. The second adds a customer with a very long name straight
 * through the server's API and measures, at two screen sizes, that the text is cut and the layout
 * holds.
 */
import { expect, test } from '@playwright/test';
import { control } from '../support/backoffice';
import { backofficeUrl, shellUrl } from '../support/ports';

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
  // A simplified invoice, the type at opening, has no supply date. Checking this first shows that
  // the date seen later comes from the change of type.
  await expect(header.getByText('تاريخ التوريد')).toHaveCount(0);

  await header.getByRole('button', { name: 'فاتورة ضريبة مبسطة' }).click();
  await expect(page.getByText('اختر نوع الفاتورة')).toBeVisible();
  // The pattern is anchored at both ends because the simplified type's name begins with the same
  // words; a plain text filter would match both rows and the click would fail as ambiguous.
  await page
    .getByRole('listitem')
    .filter({ hasText: /^فاتورة ضريبة$/ })
    .click();
  await expect(header.getByText('تاريخ التوريد')).toBeVisible();
  // Changing the type also replaces the cash customer with a company, without a visit to the
  // customer sheet.
  await expect(header.getByRole('button', { name: 'مؤسسة الريان للتجارة' })).toBeVisible();

  // The customer sheet lists the companies, searched by a part of the name.
  await header.getByRole('button', { name: 'مؤسسة الريان للتجارة' }).click();
  await page.getByRole('searchbox', { name: 'اسم العميل' }).fill('دروب');
  // Given a list, toHaveText checks the number of rows too, so this waits until the search has
  // left exactly one. The click below relies on that, as it names no row.
  await expect(page.getByRole('listitem')).toHaveText(['شركة دروب الضيافة']);
  await page.getByRole('listitem').click();
  await expect(header.getByRole('button', { name: 'شركة دروب الضيافة' })).toBeVisible();

  // The input takes its value with a T between date and time, while the header shows the same
  // moment with a space.
  await header.locator('input[aria-label="تاريخ الإصدار"]').fill('2026-12-21T14:05');
  await expect(header.getByText('2026-12-21 14:05')).toBeVisible();
});

for (const [size, viewport] of [
  ['phone', { width: 400, height: 860 }],
  ['tablet', { width: 1280, height: 800 }],
] as const) {
  test(`on a ${size}, a 2,800-character customer name is cut to its box with an ellipsis in the picker and the header`, async ({
    page,
    request,
  }) => {
    // Set before the page loads, so the screen is laid out at this size from the start.
    await page.setViewportSize(viewport);
    const stand = control(request);
    const token = await stand.token();
    // The phrase is 23 characters with its final space, so 130 copies make 2990, cut to 2800. The
    // cut falls inside a word, so the name does not end in a space that trimming could remove.
    const longName = 'مؤسسة الاختبار للتجارة '.repeat(130).slice(0, 2800);
    const query = new URLSearchParams({
      id_customer: '',
      name: longName,
      email: '',
      adress: '',
      phone: '0501112233',
      notes: '',
      amount_begin_in: '',
      amount_begin_to: '',
      branche_id: '2',
    });
    // The customer is created before the page opens, so that the page's first load of customers
    // already includes it. The status is checked next, so a refused request fails there and not as
    // a missing row.
    const added = await request.post(`${backofficeUrl}api/AddCustomer?${query}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(added.status()).toBe(200);
    await page.goto(`${shellUrl}cart.html?token=${encodeURIComponent(token)}&open=header`);
    const header = page.locator('[data-screen="InvoiceItemsView"]');
    await header.getByRole('button', { name: 'عميل نقدي' }).click({ timeout: 20_000 });

    // The picker's row: two lines at most.
    const row = page.getByRole('listitem').filter({ hasText: 'مؤسسة الاختبار' });
    // Measured inside the page in one go. The line height has to be a length in pixels: the
    // keyword normal would parse to NaN and fail the comparison below. Content taller than its box
    // means that text is really being cut.
    const lines = await row.locator('.two-lines').evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        height: el.getBoundingClientRect().height,
        line: parseFloat(style.lineHeight),
        cut: el.scrollHeight > el.clientHeight,
      };
    });
    expect(lines.cut).toBe(true);
    // The extra pixel allows for rounding: at a line height of 20 the box may be up to 41 high.
    expect(lines.height).toBeLessThanOrEqual(2 * lines.line + 1);
    await row.click();

    // The header's customer card: one line with an ellipsis, the fields below where they were.
    const card = header.getByRole('button', { name: longName });
    await expect(card).toBeVisible();
    expect((await card.boundingBox())!.height).toBeLessThanOrEqual(56);
    const text = card.locator('.one-line');
    await expect(text).toHaveCSS('text-overflow', 'ellipsis');
    // The style alone does not prove a cut; only text wider than its box makes the ellipsis
    // appear.
    expect(await text.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    // A name that refused to shrink would widen the whole document, which the card's height would
    // not reveal.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
    const below = await header.getByText('المعرض', { exact: true }).boundingBox();
    expect(below!.y).toBeLessThan(viewport.height);
  });
}
