import { expect, test } from '@playwright/test';
import { shellUrl } from '../support/ports';

const harness = `${shellUrl}capture.html`;

/** Width and height from a PNG's header chunk. */
function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

test('an Arabic layout is captured at pixel ratio 6 in Tajawal and reaches the printer it was sent to', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(harness);
  await expect(page.getByRole('button', { name: 'print test layout' }), errors.join('\n')).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'print test layout' }).click();
  await expect(page.getByTestId('status')).toHaveText('printed');

  const record = await page.evaluate(() => window.captureRecord());
  // The area lies outside the viewport yet is laid out (display: none could not be captured).
  expect(record.layout.width).toBe(240);
  expect(record.layout.height).toBeGreaterThan(40);

  // Each Tajawal weight the layout uses was loaded for its text before the capture.
  expect(record.fontLoads).toEqual(expect.arrayContaining(['400 16px Tajawal', '700 16px Tajawal']));
  expect(record.fontsReady).toBe(true);

  expect(record.printed).toHaveLength(1);
  const [printed] = record.printed;
  expect(printed.address).toBe('66:02:BD:0A:11:22');
  expect(printed.path).toBe('/tmp/img.png');
  const size = pngSize(Buffer.from(printed.pngBase64, 'base64'));
  expect(size.width).toBe(record.layout.width * 6);
  expect(Math.abs(size.height - record.layout.height * 6)).toBeLessThanOrEqual(6);
  // Text was drawn: a capture of an undrawn area is all white.
  expect(printed.inked).toBeGreaterThan(500);
});
