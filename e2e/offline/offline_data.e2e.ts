/*
 * Follows queued sales through reloads, browser restarts, uploads and damaged storage. The upload
 * tests queue a sale through the harness page, shape the back office's answers with a delay or a
 * cut reply, and then compare three views: the requests it logged, the sales it stored and the
 * count still queued on the device. The last two tests open the app itself, once in two tabs and
 * once over a box file prepared in Node. The back office is reset before each test, so its log and
 * sales start afresh.
 */
import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { control } from '../support/backoffice';
import { writeDeviceFile } from '../support/device_boxes';
import { QuelmImpl } from '../../src/quelm/quelm_impl';
import { NodeFileSystem } from '../../src/quelm/io/node_files.node';
import { shellUrl } from '../support/ports';

const harness = shellUrl;

async function openHarness(page: Page) {
  await page.goto(harness);
  await expect(page.getByRole('button', { name: 'queue a sale' })).toBeVisible();
}

/**
 * Presses the count button and reads the result once, without waiting for it to change. Callers
 * that expect a change wrap this in expect.poll, which presses the button again on each try. The
 * count is text, hence the comparisons with '1' and '0'.
 */
async function queuedCount(page: Page) {
  await page.getByRole('button', { name: 'count queued' }).click();
  return page.getByTestId('queued').textContent();
}

/** The harness signed in with a cashier's token, one sale queued. */
async function queueOneSale(page: Page, stand: ReturnType<typeof control>) {
  // The token goes in before the sale is queued, so the uploads that follow run signed in.
  await openHarness(page);
  await page.getByLabel('token').fill(await stand.token());
  await page.getByRole('button', { name: 'use token' }).click();
  await page.getByRole('button', { name: 'queue a sale' }).click();
  await expect.poll(() => queuedCount(page)).toBe('1');
}

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

test('a queued sale survives a reload and a browser restart', async () => {
  // A persistent context keeps its storage in this directory, so a second launch on the same path
  // sees what the first one saved. An ordinary test context would lose the queue when it closed.
  const profile = await mkdtemp(join(tmpdir(), 'morvel-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  try {
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await openHarness(page);
    await page.getByRole('button', { name: 'queue a sale' }).click();
    await expect.poll(() => queuedCount(page)).toBe('1');
    await page.reload();
    await openHarness(page);
    expect(await queuedCount(page)).toBe('1');
    // Closing comes before the second launch because two Chromium processes cannot share one
    // profile directory.
    await context.close();

    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await openHarness(page);
    expect(await queuedCount(page)).toBe('1');
    await context.close();
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

test('opening the selling screen uploads the queue once; a second start during the run sends nothing more', async ({
  page,
  request,
}) => {
  const stand = control(request);
  await queueOneSale(page, stand);

  // Holding the reply for 1500 ms keeps the first upload running while the test goes back and
  // opens the sales list, which is the second start. Without the delay the first run could end
  // before that, and the single post below would prove nothing about overlapping starts.
  await stand.delay('api/SaveSelle', 1500);
  await page.getByRole('button', { name: 'open selling screen' }).click();
  await expect(page.getByText('جاري رفع البيانات المخزنة OFFLine')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'open sales list' }).click();
  await expect(page.getByText('تم رفع البيانات')).toBeVisible({ timeout: 5000 });

  const posts = (await stand.log()).filter((r) => r.path === 'api/SaveSelle');
  expect(posts).toHaveLength(1);
  const sales = await stand.sales();
  expect(sales).toEqual([
    {
      products: [{ id: '3', qnt: '2' }],
      invoice: 'D1#1',
      branche_id: '2',
      worktime_id: '14',
      client_uuid: expect.any(String),
    },
  ]);
  // The key sent in the header is the sale's own client_uuid, so it belongs to the sale and not to
  // one attempt at sending it.
  expect(posts[0].headers['idempotency-key']).toBe(sales[0].client_uuid);
  // The sales list's back key leads to the counter; the harness comes back by its address.
  await openHarness(page);
  expect(await queuedCount(page)).toBe('0');
});

test('a sale whose reply was lost after the server stored it is stored once by the next upload', async ({
  page,
  request,
}) => {
  const stand = control(request);
  await queueOneSale(page, stand);

  // The back office stores the sale but its answer never arrives, so the two sides disagree for a
  // while: one sale stored there, one still queued here.
  await stand.cutReply('api/SaveSelle');
  await page.getByRole('button', { name: 'open selling screen' }).click();
  await expect(page.getByText('تعذر رفع المبيعات المخزنة، وستبقى محفوظة حتى الرفع التالي')).toBeVisible();
  expect(await stand.sales()).toHaveLength(1);
  await page.goBack();
  expect(await queuedCount(page)).toBe('1');

  await page.getByRole('button', { name: 'open sales list' }).click();
  await expect(page.getByText('تم رفع البيانات')).toBeVisible({ timeout: 5000 });
  // Two posts but one stored sale: the retry did reach the server and was recognised as a repeat,
  // rather than being skipped on the device.
  expect((await stand.log()).filter((r) => r.path === 'api/SaveSelle')).toHaveLength(2);
  expect(await stand.sales()).toHaveLength(1);
  await openHarness(page);
  expect(await queuedCount(page)).toBe('0');
});

test('a second tab says the app is already open', async ({ context }) => {
  // Both tabs come from one context and so share the origin's storage; pages from separate
  // contexts would not see each other.
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.locator('.morvel-app')).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('التطبيق مفتوح بالفعل في تبويب آخر');
});

test('a box file with a frame that does not decode opens the app with a warning, not a blank page', async ({
  page,
}) => {
  // A sound frame of a kind the app has no reader for.
  const dir = await mkdtemp(join(tmpdir(), 'odd-box-'));
  try {
    class Odd {}
    const quelm = new QuelmImpl();
    quelm.init(dir, new NodeFileSystem());
    // The adapter for type 201 is registered with this Node instance alone. Its write adds no
    // bytes of its own, yet the box can still store the value, which leaves a well-formed frame
    // that the app cannot turn back into an object.
    quelm.registerAdapter(
      { typeId: 201, read: () => new Odd(), write: () => {} },
      { name: 'Odd', isExact: (v) => v instanceof Odd, includes: (v) => v instanceof Odd },
    );
    const box = await quelm.openBox('AllSales');
    await box.add({ pay: new Odd() });
    // The box is closed before its file is read below, so the copy is taken from a store that is
    // no longer writing.
    await quelm.close();
    // Written into the origin's private files before the app starts.
    await writeDeviceFile(page, 'allsales.quelm', await readFile(join(dir, 'allsales.quelm')));

    await page.goto('/');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('تعذرت قراءة بعض البيانات المحفوظة على الجهاز');
    await expect(alert).toContainText('AllSales');
    await expect(alert).toContainText('تحذير: ملف المبيعات المحفوظة دون اتصال تالف');
    // The warning does not block the app: continuing past it must still bring up the normal page.
    await page.getByRole('button', { name: 'متابعة' }).click();
    await expect(page.locator('.morvel-app')).toBeVisible();
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
