/*
 * Walks one long path through the add-printer form, starting at the settings. A built-in printer
 * and then a Bluetooth one are filled in, tested and confirmed, and a third form is confirmed
 * without a name to show that nothing is added. The page is then reloaded to check what was kept
 * and what reconnects, and one card is slid away. The steps build on each other: later card counts
 * and positions depend on the printers added before. What the printers received is read from
 * records the harness page keeps on window.
 */
import { expect, test, type Page } from '@playwright/test';
import { control } from '../support/backoffice';
import { framesDrawn } from '../support/frames';
import { settled } from '../support/road';
import { cards, printersHarness, slideOpen, top } from './printers_kit';

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

/**
 * Opens the form from the printer list and returns a locator for it. The form has to be on top
 * before a test fills it, since the list stays mounted underneath.
 */
async function openAddPage(page: Page) {
  await settled(page);
  await top(page, 'Select_Printer').getByTestId('float-action-button').click();
  await expect(top(page, 'Print_BL_IP')).toBeVisible();
  return top(page, 'Print_BL_IP');
}

/**
 * The exact match keeps a group's switch apart from others whose label merely contains its name.
 */
const documentSwitch = (form: ReturnType<typeof top>, label: string) =>
  form.getByRole('switch', { name: label, exact: true });

test('from the settings: a SUNMI printer and a Bluetooth one with its kitchen group, both tested, listed, kept over a reload and deleted by a slide', async ({
  page,
  request,
}) => {
  await page.goto(`${printersHarness}?token=${encodeURIComponent(await control(request).token())}`);
  await page.getByRole('button', { name: 'الطابعات' }).click();
  await expect(top(page, 'Select_Printer')).toBeVisible();

  // The built-in printer: its test page, after which the form keeps its model and saves at once.
  let form = await openAddPage(page);
  await form.getByPlaceholder('أسم الطابعة').fill('SUNMI V2');
  const model = form.getByRole('combobox', { name: 'طراز الطابعة' });
  await model.selectOption('Sunmi');
  await documentSwitch(form, 'طباعة فواتير البيع').click();
  await form.getByRole('button', { name: 'إختبار الطابعة' }).click();
  // One printed job is expected, made of three texts: the title, a rule of 31 hyphens and the
  // Latin line. Comparing the whole nested array also catches a job printed twice.
  await expect
    .poll(() => page.evaluate(() => window.printersHarness.sunmiTexts()))
    .toEqual([['إختبار الطابعة', '-'.repeat(31), 'Printer Test']]);
  await expect(model).toHaveValue('Sunmi');
  await form.getByRole('button', { name: 'تأكيد' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toHaveText(/Sunmi\s*SUNMI V2\s*, البيع/);

  // A Bluetooth printer picked in the chooser, with the kitchen group "المطبخ".
  form = await openAddPage(page);
  await form.getByPlaceholder('أسم الطابعة').fill('المطبخ');
  await form.getByRole('combobox', { name: 'طراز الطابعة' }).selectOption('طراز اخر');
  await form.getByRole('combobox', { name: 'واجهة الطابعة' }).selectOption('Bluetooth');
  // Nothing is selected until the chooser is used, so the device name seen later can only come
  // from the pick below.
  await expect(form.getByRole('status', { name: 'الجهاز' })).toHaveText('لا توجد اجهزة');
  await form.getByRole('button', { name: 'بحث', exact: true }).click();
  const chooser = page.getByRole('dialog', { name: 'اختر جهاز بلوتوث' });
  await chooser.getByRole('button', { name: /BT-58/ }).click();
  await expect(chooser).toHaveCount(0);
  await expect(form.getByRole('status', { name: 'الجهاز' })).toHaveText('BT-58');
  await documentSwitch(form, 'طباعة الطلبات').click();
  // This switch carries the kitchen group's name and is used after order printing has been turned
  // on. The group then shows up in brackets on the saved card.
  await documentSwitch(form, 'المطبخ').click();
  await expect(documentSwitch(form, 'المطبخ')).toHaveAttribute('aria-checked', 'true');
  await form.getByRole('button', { name: 'إختبار الطابعة' }).click();
  // The testing bar shows for half a second once connected: the harness keeps every bar shown.
  await expect
    .poll(() => page.evaluate(() => window.printersHarness.statuses().some((t) => t.includes('جاري الاختبار'))))
    .toBe(true);
  await expect
    .poll(() => page.evaluate(() => window.printersHarness.pictures()))
    .toEqual([{ address: '00:11:22:33:44:55', png: true }]);
  await form.getByRole('button', { name: 'تأكيد' }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(1)).toHaveText(/طراز اخر\s*المطبخ\s*\(\s*BT-58\s*\)\s*Bluetooth.*الطلبات \( المطبخ \)/);

  // A third page starts with the group chosen; with no name, confirm adds nothing.
  form = await openAddPage(page);
  await documentSwitch(form, 'طباعة الطلبات').click();
  await expect(documentSwitch(form, 'المطبخ')).toHaveAttribute('aria-checked', 'true');
  await form.getByRole('combobox', { name: 'طراز الطابعة' }).selectOption('Sunmi');
  await form.getByRole('button', { name: 'تأكيد' }).click();
  // The form is already visible when confirm is pressed, so checking at once would pass even if it
  // were about to close. Letting frames be drawn first gives a wrong close time to show.
  await framesDrawn(page);
  await expect(top(page, 'Print_BL_IP')).toBeVisible();

  // After a reload both are listed, and only the Bluetooth one is connected.
  await page.reload();
  await page.getByRole('button', { name: 'الطابعات' }).click();
  await expect(cards(page)).toHaveCount(2);
  // The poll stops at the first match and would miss a connect that came later. The test therefore
  // waits for the printing count to reach 0 and reads the list again.
  await expect.poll(() => page.evaluate(() => window.printersHarness.connects())).toEqual(['00:11:22:33:44:55']);
  await expect.poll(() => page.evaluate(() => window.printersHarness.printing())).toBe(0);
  expect(await page.evaluate(() => window.printersHarness.connects())).toEqual(['00:11:22:33:44:55']);

  // Slid away, the SUNMI printer goes and the Bluetooth one stays.
  await slideOpen(page, 'SUNMI V2');
  // The first card is the SUNMI one, as the list keeps the order in which the printers were added.
  await cards(page).first().getByRole('button', { name: 'حذف الطابعة' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('BT-58');
});
