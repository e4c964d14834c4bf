/*
 * Prints sales from a harness page and checks what came out for each kind of printer. An online
 * sale is followed from the back office's log to the capture area and on to the printed-documents
 * panel; an offline sale must print from its queued record instead. The helpers open the page with
 * a token and a paper width, then press a button and wait for its status text, which also carries
 * the new sale's id. The last tests repeat the online sale at two screen sizes to check how the
 * panel fits.
 */
import { expect, test, type Page } from '@playwright/test';
import { backofficeUrl, control } from '../support/backoffice';
import { shellUrl } from '../support/ports';
import {
  closePrintedPanel,
  openPrintedPanel as openPanel,
  printedPanel as panel,
  printedPictures as pictures,
} from '../support/printed_documents';

const harness = `${shellUrl}sale_print.html`;
const printerA = '66:02:BD:0A:11:01';
const printerB = '66:02:BD:0A:11:02';

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

async function open(page: Page, token: string, paper = '58') {
  await page.goto(`${harness}?token=${encodeURIComponent(token)}&paper=${paper}`);
  await expect(page.locator('[data-screen="SalePrintHarness"]')).toBeVisible({ timeout: 20_000 });
}

/**
 * The status text is the signal that the job has finished, so done must match the whole final text
 * and not one shown on the way.
 */
async function press(page: Page, name: string, done: RegExp | string) {
  await page.getByRole('button', { name }).click();
  await expect(page.getByTestId('status')).toHaveText(done, { timeout: 20_000 });
}

test('a sale saved online prints as text on the built-in printer, as a picture on each Bluetooth printer with "bill" on, and its kitchen tickets per group', async ({
  page,
  request,
}) => {
  const stand = control(request);
  const token = await stand.token();
  await open(page, token);
  await press(page, 'save online and print', /^printed \d+$/);
  // The status reads like 'printed 123'; splitting at the space and taking the second part gives
  // the id 123, used in the requests below.
  const id = Number((await page.getByTestId('status').textContent())!.split(' ')[1]);
  const log = await stand.log();
  // The dispatch ran once per saved printer; the Bluetooth run once.
  expect(log.filter((r) => r.path === `api/Incoice/SelleInfo/${id}`)).toHaveLength(4);
  // The number the server gave the sale, as its invoice carries it.
  const invoice = await request.get(`${backofficeUrl}api/Incoice/SelleInfo/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const number = ((await invoice.json()) as { Selle: { number_selle: string } }).Selle.number_selle;

  // The capture area shows the server's invoice, with its QR code.
  const slot = page.locator('[data-capture-area] [data-layout="sale-invoice"]');
  await expect(slot).toContainText(number);
  await expect(slot.locator('svg[data-qr]')).toHaveCount(1);

  await press(page, 'kitchen tickets', 'tickets printed');
  // Remembers where the earlier log ended, so the slice below holds later requests only. The
  // invoice fetched by this test falls into that slice too, and the path filter drops it.
  const tickets = log.length;
  const afterTickets = await stand.log();
  expect(
    afterTickets
      .slice(tickets)
      .filter((r) => r.path === 'api/v1/print-sets/selle-product')
      .map((r) => r.query),
  ).toEqual([
    { selle_id: String(id), print_sets_id: '5' },
    { selle_id: String(id), print_sets_id: '7' },
  ]);

  await openPanel(page);
  // The built-in printer's output is kept as text, so its content can be read here; the Bluetooth
  // output is a picture and is judged by address, width and ink.
  const sunmi = panel(page).locator('[data-kind="sunmi"]');
  await expect(sunmi).toHaveCount(1);
  await expect(sunmi).toContainText(number);
  await expect(sunmi).toContainText('لاتيه  ( حليب إضافي )');
  await expect(sunmi.locator('.strip-qr svg')).toHaveCount(1);
  await expect(sunmi.locator('.strip-cut')).toHaveCount(1);

  // The invoice to A and to B (not to C, whose "bill" is off), then A's two tickets.
  await expect(panel(page).locator('[data-kind="picture"]')).toHaveCount(4);
  const printed = await pictures(page);
  expect(printed.map((p) => p.address)).toEqual([printerA, printerB, printerA, printerA]);
  // The capture area is the window width divided by 1.9, captured at six pixels per CSS pixel. In
  // a window 1280 wide that is about 673.7, or some 4042 picture pixels; the tolerance of 6 allows
  // for one CSS pixel of rounding.
  const areaWidth = await page.evaluate(() => window.innerWidth / 1.9);
  for (const picture of printed) {
    expect(Math.abs(picture.width - areaWidth * 6)).toBeLessThanOrEqual(6);
    expect(picture.inked).toBeGreaterThan(200);
  }
  await expect(page.locator('[data-capture-area] [data-layout="kitchen-ticket"]')).toContainText('البار');
  await expect(page.locator('[data-capture-area] [data-layout="kitchen-ticket"]')).toContainText('لاتيه');
});

test('a sale kept offline prints the picture of its own queued record under its local number on the Bluetooth printers only, and its tickets wait for a connection', async ({
  page,
  request,
  context,
}) => {
  const stand = control(request);
  await open(page, await stand.token());
  await press(page, 'save online and print', /^printed \d+$/);
  const slot = page.locator('[data-capture-area] [data-layout="sale-invoice"]');
  // Read while the online invoice is still in the capture area, because the offline sale replaces
  // it there.
  const online = await slot.locator('.w-row', { hasText: ':رقم الفاتورة' }).locator('span').first().textContent();
  await context.setOffline(true);
  await press(page, 'save offline and print', 'queued D3#9');

  await expect(slot).toContainText('D3#9');
  await expect(slot).toContainText('2026-03-02');
  await expect(slot).toContainText('لاتيه');
  // Never the last online invoice.
  expect(online).toBeTruthy();
  await expect(slot).not.toContainText(online!);
  // The online invoice has a QR code, while the picture made from the queued record has none.
  await expect(slot.locator('svg[data-qr]')).toHaveCount(0);

  // Clicks directly instead of using press, since offline the answer is a notice and not a final
  // status text.
  await page.getByRole('button', { name: 'kitchen tickets' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'طباعة الطلبات تحتاج إلى اتصال بالإنترنت' })).toBeVisible();

  await openPanel(page);
  // The built-in printer has the online sale only.
  await expect(panel(page).locator('[data-kind="sunmi"]')).toHaveCount(1);
  await expect(panel(page).locator('[data-kind="picture"]')).toHaveCount(4);
  // The first pair is the online sale on A and B, the second pair the offline one. Kitchen tickets
  // would have added further pictures, so four also shows that none were printed.
  expect((await pictures(page)).map((p) => p.address)).toEqual([printerA, printerB, printerA, printerB]);
  await context.setOffline(false);
});

// Makes two tests, pairing the phone size with 58 mm paper and the tablet size with 80 mm.
for (const [size, viewport, paper] of [
  ['phone', { width: 400, height: 860 }, '58'],
  ['tablet', { width: 1280, height: 800 }, '80'],
] as const) {
  test(`the printed-documents panel at ${size} size, with the paper strip on ${paper} mm paper`, async ({
    page,
    request,
  }) => {
    // Set before the page opens, so the first layout and the captures already use this size.
    await page.setViewportSize(viewport);
    const stand = control(request);
    await open(page, await stand.token(), paper);
    await press(page, 'save online and print', /^printed \d+$/);
    await openPanel(page);
    await expect(panel(page).locator('[data-kind="picture"] img').first()).toBeVisible();
    const box = (await panel(page).boundingBox())!;
    expect(box.x).toBe(0);
    expect(box.width).toBeLessThanOrEqual(viewport.width);
    const strip = panel(page).locator('.paper-strip');
    expect(await strip.getAttribute('data-paper')).toBe(paper);
    // The strip must fit inside the panel, and the panel inside the viewport, so wide paper cannot
    // push the page sideways.
    expect((await strip.boundingBox())!.width).toBeLessThanOrEqual(box.width);
    await page.screenshot({ path: `test-results/sale-printing/panel-${size}.png` });
    // Tall enough for the whole strip and picture to be seen at once.
    await page.setViewportSize({ width: viewport.width, height: 2400 });
    await strip.screenshot({ path: `test-results/sale-printing/strip-${paper}mm.png` });
    await panel(page)
      .locator('[data-kind="picture"]')
      .first()
      .screenshot({
        path: `test-results/sale-printing/invoice-picture-${size}.png`,
      });
    await closePrintedPanel(page);
    await expect(page.getByRole('button', { name: /^المطبوعات/ })).toBeVisible();
  });
}
