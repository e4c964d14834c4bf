/*
 * Checks the saved-printer list and the USB page against a harness whose starting state is chosen
 * in the address. The list tests seed printers, slide cards open to delete them and reload to see
 * what was kept, while the harness records which addresses were connected. The USB test changes
 * the simulated device from none to a refusing one to a working one, refreshing the page after
 * each change. Where something must not appear, the tests first wait for drawing or for the print
 * queue to settle.
 */
import { expect, test, type Page } from '@playwright/test';
import { control } from '../support/backoffice';
import { framesDrawn } from '../support/frames';
import { card, cards, printersHarness, slideOpen, top } from './printers_kit';

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

const noPrinters = 'لا توجد طابعات';

/**
 * The token is encoded but the query is appended as it stands, so a caller can pass several
 * parameters at once, as in 'usb=none&screen=/Screen_USB'.
 */
async function open(page: Page, token: string, query: string) {
  await page.goto(`${printersHarness}?token=${encodeURIComponent(token)}&${query}`);
}

test('the saved printers: a card per printer with its lines, only Bluetooth ones connected, a slide deletes one, a reload keeps the rest', async ({
  page,
  request,
}) => {
  await open(page, await control(request).token(), 'seed=1');
  await page.getByRole('button', { name: 'الطابعات' }).click();
  const list = top(page, 'Select_Printer');
  await expect(list).toHaveAttribute('dir', 'ltr');
  await expect(list.getByRole('heading')).toHaveText('الطابعات');
  await expect(cards(page)).toHaveCount(3);
  // Sunmi at the start is the model and SUNMI V2 the printer's name; the documents it prints
  // follow, each after a comma.
  await expect(card(page, 'SUNMI V2')).toHaveText(/^Sunmi\s*SUNMI V2\s*, البيع\s+, الايصالات/);
  await expect(card(page, 'المطبخ')).toHaveText(
    /طراز اخر\s*المطبخ\s*\(\s*BT-58\s*\)\s*Bluetooth.*الطلبات \( المطبخ \)/,
  );
  await expect(card(page, 'الصالة')).toHaveText(/\(\s*192\.168\.1\.50\s*\)\s*Ethernet/);
  await expect.poll(() => page.evaluate(() => window.printersHarness.connects())).toEqual(['00:11:22:33:44:55']);

  await slideOpen(page, 'الصالة');
  await card(page, 'الصالة').getByRole('button', { name: 'حذف الطابعة' }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, 'الصالة')).toHaveCount(0);

  // The address still says seed=1 after the reload, yet two cards are expected: seeding must not
  // bring back a printer that was deleted.
  await page.reload();
  await page.getByRole('button', { name: 'الطابعات' }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(0)).toContainText('SUNMI V2');
  await expect(cards(page).nth(1)).toContainText('BT-58');
  await expect.poll(() => page.evaluate(() => window.printersHarness.connects())).toEqual(['00:11:22:33:44:55']);
  // The opening's connects are queued one after another: once the queue is idle no other comes.
  await expect.poll(() => page.evaluate(() => window.printersHarness.printing())).toBe(0);
  expect(await page.evaluate(() => window.printersHarness.connects())).toEqual(['00:11:22:33:44:55']);
  await expect(list.getByText(noPrinters)).toHaveCount(0);

  // The arrow goes to the settings, with nothing left below them.
  await list.getByRole('button', { name: 'رجوع' }).click();
  await expect(top(page, 'information_setting')).toBeVisible();
  // Looks for the screen without the visibility filter, because a covered screen stays mounted and
  // would still be counted. Zero means it has really left the stack.
  await expect(page.locator('[data-screen="Select_Printer"]')).toHaveCount(0);
});

test('with no printer saved the list says so once it has read the box; the last one deleted brings the text back', async ({
  page,
  request,
}) => {
  await open(page, await control(request).token(), 'seed=0');
  await page.getByRole('button', { name: 'الطابعات' }).click();
  const list = top(page, 'Select_Printer');
  await expect(list.getByText(noPrinters)).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  // The same page moves from the empty box to the seeded one. The list locator is resolved anew at
  // each use, so it stays valid after the navigation.
  await open(page, await control(request).token(), 'seed=1');
  await page.getByRole('button', { name: 'الطابعات' }).click();
  await expect(cards(page)).toHaveCount(3);
  for (const name of ['الصالة', 'المطبخ', 'SUNMI V2']) {
    // Runs before each delete, with three, two and then one card left, so the empty text must stay
    // away until the last card has gone.
    await expect(list.getByText(noPrinters)).toHaveCount(0);
    await slideOpen(page, name);
    await card(page, name).getByRole('button', { name: 'حذف الطابعة' }).click();
  }
  await expect(list.getByText(noPrinters)).toBeVisible();
});

test('the USB page: no device and no print icon; a refusing device changes nothing; a connected one prints the two texts and opens a second page', async ({
  page,
  request,
}) => {
  await open(page, await control(request).token(), 'usb=none&screen=/Screen_USB');
  const usb = top(page, 'Screen_USB');
  await expect(usb.getByText('USB PRINTER')).toBeVisible();
  await expect(usb.getByRole('list', { name: 'USB' }).getByRole('listitem')).toHaveCount(0);
  await expect(usb.getByRole('button', { name: 'طباعة' })).toHaveCount(0);

  // Changing the simulated device does not touch the open page by itself; the refresh button
  // pressed next makes the page look again.
  await page.evaluate(() => window.printersHarness.setUsb('refuse'));
  await usb.getByRole('button', { name: 'تحديث' }).click();
  const epson = usb.getByRole('button', { name: /EPSON TM-T20/ });
  await expect(epson).toContainText('1208 514');
  await epson.click();
  // Waiting for the recorded attempt proves that the press reached the device. Without it, the
  // missing print icon below could simply mean that nothing had been tried yet.
  await expect.poll(() => page.evaluate(() => window.printersHarness.usbOpens())).toEqual(['EPSON TM-T20']);
  await framesDrawn(page);
  await expect(usb.getByRole('button', { name: 'طباعة' })).toHaveCount(0);

  await page.evaluate(() => window.printersHarness.setUsb('one'));
  await usb.getByRole('button', { name: 'تحديث' }).click();
  await usb.getByRole('button', { name: /Xprinter XP-58IIH/ }).click();
  await usb.getByRole('button', { name: 'طباعة' }).click();
  // Printing opens another USB page over the first, and both stay mounted, hence two. The
  // visible-only locator from the kit then picks the upper one.
  await expect(page.locator('[data-screen="Screen_USB"]')).toHaveCount(2);
  await expect
    .poll(() => page.evaluate(() => window.printersHarness.usbTexts()))
    .toEqual(['Testing 111 printer', 'Hello world']);
  // The page on top is its own connection: not connected yet.
  await expect(top(page, 'Screen_USB').getByRole('button', { name: 'طباعة' })).toHaveCount(0);
  await top(page, 'Screen_USB').getByTestId('app-bar-back').click();
  await expect(page.locator('[data-screen="Screen_USB"]')).toHaveCount(1);
  // Back on the first page the print button is still there, so its connection outlived the page
  // opened above it.
  await expect(top(page, 'Screen_USB').getByRole('button', { name: 'طباعة' })).toBeVisible();
});
