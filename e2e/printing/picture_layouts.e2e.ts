/*
 * Has the harness page capture eight picture layouts in two ways and compare the results pixel by
 * pixel, then captures two of them again after the rest have run. Both comparisons must find zero
 * differing pixels. Page errors are collected along the way and must be absent at the end.
 */
import { expect, test } from '@playwright/test';
import { shellUrl } from '../support/ports';
import type { LayoutComparison } from '../shell/picture_layouts_harness';

test("every picture layout captures the same pixels the app's way as the library's own, and the same again after the others", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${shellUrl}picture_layouts.html`);
  await expect(page.getByTestId('status'), errors.join('\n')).toHaveText('ready', { timeout: 20_000 });

  const results = await page.evaluate(() => window.compareLayouts());
  expect(results.map((r) => r.layout)).toEqual([
    'sale invoice',
    'sale return',
    'voucher',
    'sale payment receipt',
    'return payment receipt',
    'shift report',
    'kitchen ticket',
    'printer test page',
  ]);
  const withLogo = ['sale invoice', 'sale return', 'voucher', 'sale payment receipt', 'return payment receipt'];
  for (const r of results as LayoutComparison[]) {
    // Soft expectations let the loop go on after a failure, so one run reports each layout that is
    // wrong, by name.
    expect.soft(r.listed, r.layout).toEqual(r.all);
    expect.soft(r.differing, `${r.layout}: pixels that differ`).toBe(0);
    // Two blank captures would also differ in zero pixels; the ink count rules that out.
    expect.soft(r.inked, `${r.layout}: drawn`).toBeGreaterThan(2000);
    if (withLogo.includes(r.layout)) expect.soft(r.pictures, `${r.layout}: the logo shown`).toBe(1);
  }
  // What the captures keep from one another changes no pixel of a later one.
  for (const layout of ['sale invoice', 'kitchen ticket'])
    expect.soft(await page.evaluate((l) => window.captureAgain(l), layout), `${layout} again`).toBe(0);
  expect(errors).toEqual([]);
});
