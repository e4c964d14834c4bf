/*
 * Exercises the quelm box store on the browser's private file system through a harness page whose
 * functions return outcomes, with ok telling success from failure. A box must be opened before it
 * is written or read, and its file is held by one page at a time, which is why openings are
 * retried after a reload and why one test closes the box before another tab opens it. The tests
 * cover a reload, a damaged file, two tabs and a browser restart.
 */
import { chromium, expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Outcome } from './harness/quelm_harness';
import { chromiumArgs, chromiumPath } from './support/chromium';
import { quelmHarnessUrl } from './support/ports';

const HARNESS = `${quelmHarnessUrl}quelm.html`;

async function loadHarness(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await expect(page.locator('#state')).toHaveText('ready');
}

/** Opens a box; after a reload the old page's worker may hold its lock for a moment. */
async function openBox(page: Page, name: string): Promise<void> {
  await expect
    .poll(async () => (await page.evaluate((n) => window.quelmHarness.open(n), name)).ok, { timeout: 10_000 })
    .toBe(true);
}

/**
 * The expectation stops the test on a failed outcome but does not narrow the type for TypeScript,
 * hence the cast to the successful branch.
 */
async function entries(page: Page, name: string): Promise<unknown> {
  const outcome = await page.evaluate((n) => window.quelmHarness.entries(n), name);
  expect(outcome.ok).toBe(true);
  return (outcome as Extract<Outcome<unknown>, { ok: true }>).value;
}

const sale = { invoice: 'D3#17', total: '57.50', lines: [{ name: 'قهوة عربية', qty: 2, price: '12.50' }] };

test('a box written through the OPFS worker survives a page reload', async ({ page }) => {
  await loadHarness(page);
  await openBox(page, 'AllSales');
  // The first value added to an empty box gets the key 0. The box was opened as AllSales and is
  // used as allsales, so the case of a name makes no difference.
  expect(await page.evaluate((s) => window.quelmHarness.add('allsales', s), sale)).toEqual({ ok: true, value: 0 });
  await page.evaluate(() => window.quelmHarness.put('allsales', 'note', 'بعد الإغلاق'));
  // Eighty writes to one key: after the reload only the last value, 79, may be left, and the
  // deleted note must not come back.
  for (let i = 0; i < 80; i++) await page.evaluate((v) => window.quelmHarness.put('allsales', 'counter', v), i);
  await page.evaluate(() => window.quelmHarness.delete('allsales', 'note'));

  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  await openBox(page, 'allsales');
  expect(await entries(page, 'allsales')).toEqual([
    [0, sale],
    ['counter', 79],
  ]);
});

test('a box file on OPFS damaged in the middle opens with the frames before the damage, the rest kept aside', async ({
  page,
}) => {
  await loadHarness(page);
  await openBox(page, 'cut');
  // Each a frame of 26 bytes: length, key "a", a text of 10 letters, checksum.
  for (const key of ['a', 'b', 'c']) await page.evaluate((k) => window.quelmHarness.put('cut', k, 'x'.repeat(10)), key);
  await page.evaluate(() => window.quelmHarness.close());
  // The three frames start at 0, 26 and 52. Byte 26 + 12 = 38 lies inside the second, so only the
  // frame of "a" comes before the damage.
  expect(await page.evaluate(() => window.quelmHarness.flipByte('cut', 26 + 12))).toMatchObject({ ok: true });

  await openBox(page, 'cut');
  expect(await entries(page, 'cut')).toEqual([['a', 'x'.repeat(10)]]);
  // The offset is the start of the damaged frame. The 52 bytes kept aside are that frame and the
  // intact one after it: 78 - 26 = 52.
  expect(await page.evaluate(() => window.quelmHarness.damage('cut'))).toMatchObject({
    ok: true,
    value: { offset: 26, reason: 'checksum', keptBytes: 52 },
  });
});

test('a second opening of an open box from another tab fails with the platform file error', async ({ context }) => {
  const first = await context.newPage();
  await loadHarness(first);
  await openBox(first, 'shared');
  const second = await context.newPage();
  await loadHarness(second);
  // Called directly, not through openBox, whose polling would hide the refusal this test is about.
  const outcome = await second.evaluate(() => window.quelmHarness.open('shared'));
  expect(outcome).toMatchObject({ ok: false, name: 'NoModificationAllowedError' });

  await first.evaluate(() => window.quelmHarness.close());
  await openBox(second, 'shared');
});

test('a box survives a browser restart', async () => {
  // The profile lives in a folder on disk, so a second launch finds what the first one stored. The
  // usual test context is discarded with its data.
  const userDataDir = await mkdtemp(join(tmpdir(), 'quelm-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(userDataDir, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      headless: true,
    });
  try {
    let browser = await launch();
    let page = await browser.newPage();
    await loadHarness(page);
    await openBox(page, 'restart');
    await page.evaluate((s) => window.quelmHarness.put('restart', 'sale', s), sale);
    await page.evaluate(() => window.quelmHarness.add('restart', 'queued'));
    await browser.close();

    browser = await launch();
    page = await browser.newPage();
    await loadHarness(page);
    await openBox(page, 'restart');
    // The text key was written first, yet the numbered entry comes first: the order follows the
    // keys, not the writes.
    expect(await entries(page, 'restart')).toEqual([
      [0, 'queued'],
      ['sale', sale],
    ]);
    await browser.close();
  } finally {
    await rm(userDataDir, { recursive: true, force: true });
  }
});
