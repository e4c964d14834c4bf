/*
 * Sells once on a phone-sized page whose connection is cut on the way to the payment screen. The
 * payment method must still be offered there, and saving must still lead to the after-save screen.
 * The outcome is then checked on both sides: one record in the device's AllSales box and no sale
 * at the back office.
 */
import { expect, test } from '@playwright/test';
import { control } from '../support/backoffice';
import { storedBox } from '../support/device_boxes';
import { toPaymentOfJuices } from '../support/road';

test.use({ viewport: { width: 400, height: 860 } });

test('a device that chose its branch online sells offline before its payment screen was ever opened: the sale is queued', async ({
  page,
  context,
  request,
}) => {
  await control(request).reset();
  // Signed in and the branch chosen online; the connection goes before the payment screen ever opened.
  await toPaymentOfJuices(page, 1, () => context.setOffline(true));
  const pay = page.locator('[data-screen="PaymentViewNew"]');
  await expect(pay.getByRole('button', { name: 'نقدي' })).toBeVisible();
  await expect(page.getByText('لا توجد وسيلة دفع لهذا الفرع، ولا يمكن الحفظ')).toHaveCount(0);
  await pay.getByRole('button', { name: 'حفظ وطباعة' }).click();

  await expect(page.locator('[data-screen="PaymentViewAfterSaveAndPrintBill"]')).toBeVisible({ timeout: 15_000 });
  const queued = await storedBox(context, page, 'AllSales');
  expect(queued).toHaveLength(1);
  expect(queued[0].list_paymentMethod).toEqual(['نقدي']);
  // The request fixture is separate from the browser context, so setOffline does not stop this
  // query from reaching the back office.
  expect(await control(request).sales()).toHaveLength(0);
});
