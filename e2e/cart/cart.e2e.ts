import { expect, test, type Page } from '@playwright/test';
import { control } from '../support/backoffice';
import { shellUrl } from '../support/ports';

const harness = `${shellUrl}cart.html`;

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

/** The cashier's cart of branch 2 holding `add` ("11:3,12": product id, quantity). */
async function openCart(page: Page, token: string, add: string, extra = '') {
  // The token is encoded because it may hold characters with a meaning in a query, while add is
  // only digits, colons and commas. An extra has to bring its own leading ampersand.
  await page.goto(`${harness}?token=${encodeURIComponent(token)}&add=${add}${extra}`);
  await expect(page.locator('[data-screen="CartScreen"]')).toBeVisible({ timeout: 20_000 });
}

const cartTotal = (page: Page) => page.getByTestId('cart-total');

test('a line opened in the editor changes its unit and quantity, and the cart total follows', async ({
  page,
  request,
}) => {
  // With no quantity given each product counts once: 25.00 for product 11 and 8.00 for product 12
  // make 33.00.
  await openCart(page, await control(request).token(), '11,12');
  await expect(cartTotal(page)).toHaveText('33.00');

  await page.getByTestId('basket-line').first().getByText('قهوة عربية').click();
  const editor = page.locator('[data-screen="BasketProductDetailsView"]');
  await expect(editor).toBeVisible();
  const unitCard = editor.getByRole('button', { name: 'دلة' });
  await expect(unitCard).toBeVisible();
  await unitCard.click();
  await page.getByRole('listitem').filter({ hasText: 'ترمس كبير' }).click();
  // The unit alone takes the line from 25.00 to 46.00, still at quantity one, so the two changes
  // are checked apart.
  await expect(editor.getByTestId('line-total')).toHaveText('46.00');

  await editor.getByTestId('quantity-input').fill('3');
  await expect(editor.getByTestId('line-total')).toHaveText('138.00');

  await editor.getByTestId('app-bar-back').click();
  const line = page.getByTestId('basket-line').first();
  await expect(line).toContainText('ترمس كبير');
  await expect(line.getByTestId('line-quantity')).toHaveText('3x');
  // Three of the new unit at 46.00 are 138.00, and the untouched second line adds its 8.00. The
  // checkout total must show the same sum.
  await expect(cartTotal(page)).toHaveText('146.00');
  await expect(page.getByTestId('checkout-total')).toHaveText('146.00');
});

test('the invoice discount, capped at 10 %, applies 23 on a price of 200 with tax 30', async ({ page, request }) => {
  // Eight coffees at 25.00 with prices excluding tax: 200 and 30 of tax.
  await openCart(page, await control(request).token(), '11:8', '&inTax=0');
  await expect(page.getByText('الإجمالي خاضع للضريبة').locator('..')).toContainText('200.00');
  await expect(page.getByTestId('cart-tax')).toHaveText('30.00');
  await expect(cartTotal(page)).toHaveText('230.00');

  const input = page.getByTestId('invoice-discount-input');
  await input.fill('50');
  // Typing alone changes nothing; Enter applies.
  await expect(cartTotal(page)).toHaveText('230.00');
  await input.press('Enter');
  // The 50 typed is held to 10 % of the price, 20.00. That leaves 180.00, whose tax at the same 15
  // % is 27.00, together 207.00. The total thus falls by 23: the discount of 20 and the 3 of tax
  // that go with it.
  await expect(cartTotal(page)).toHaveText('207.00');
  await expect(page.getByTestId('cart-tax')).toHaveText('27.00');
  await expect(page.getByTestId('all-discounts')).toHaveText('20.00');

  // A tap on free space applies nothing again.
  await page.locator('.cart-totals').click({ position: { x: 20, y: 10 } });
  await expect(cartTotal(page)).toHaveText('207.00');
});

test('a user without the invoice discount right finds its input closed', async ({ page, request }) => {
  // The token is the trainee's, and user 9 goes with it in the address, so the right is judged for
  // that user and not for the cashier.
  await openCart(page, await control(request).token('trainee', 'trainee123'), '11', '&user=9');
  await expect(page.getByTestId('invoice-discount-input')).toBeDisabled();
});

test('a tap on an extras chip removes that extra and keeps the quantity', async ({ page, request }) => {
  await openCart(page, await control(request).token(), '11:3');
  await expect(cartTotal(page)).toHaveText('75.00');

  await page.getByTestId('basket-line').first().getByRole('button', { name: 'إضافة' }).click();
  await expect(page.getByText('أختر إضافة للمنتج')).toBeVisible();
  await page.getByRole('button', { name: /شوت إسبريسو/ }).click();
  await expect(page.getByText('تمت إضافةشوت إسبريسو')).toBeVisible();
  // Choosing an extra leaves the picker open, so it is closed by going back before the line is
  // read.
  await page.goBack();
  await expect(page.getByText('أختر إضافة للمنتج')).toHaveCount(0);

  const line = page.getByTestId('basket-line').first();
  // Looked up inside the line, because the picker's own button carries the same name.
  const chip = line.getByRole('button', { name: 'شوت إسبريسو' });
  await expect(chip).toBeVisible();
  // The extra costs 4.00 for each unit, not once per line: 75.00 plus 3 times 4.00 is 87.00.
  await expect(cartTotal(page)).toHaveText('87.00');

  await chip.click();
  await expect(chip).toHaveCount(0);
  // With its only extra gone the line drops the caption too, and the quantity and price return to
  // what they were before.
  await expect(line.getByText('الإضافات :')).toHaveCount(0);
  await expect(line.getByTestId('line-quantity')).toHaveText('3x');
  await expect(cartTotal(page)).toHaveText('75.00');

  // A line whose product has no extras says so.
  await page.goto('about:blank');
  await openCart(page, await control(request).token(), '15');
  await page.getByTestId('basket-line').first().getByRole('button', { name: 'إضافة' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'لا يوجد إضافات لهذا المنتج' })).toBeVisible();
});
