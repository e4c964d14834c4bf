/*
 * Reads the manifest through the page's own link and draws every icon it lists, comparing the real
 * size with the declared one.
 */
import { expect, test } from '@playwright/test';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test("the manifest names the app's icons at 192 and 512 and a maskable one, and each loads at its size", async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(new URL(href!, page.url()).href)).json()) as {
    icons: ManifestIcon[];
  };
  const icons = manifest.icons;
  expect(icons.filter((i) => i.purpose !== 'maskable').map((i) => i.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  expect(icons.some((i) => i.purpose === 'maskable')).toBe(true);

  for (const icon of icons) {
    // decode rejects when the file is missing or is no picture. The result has the manifest's
    // form, such as 192x192, so an icon must declare exactly one size.
    const drawn = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, icon.src);
    expect(drawn, icon.src).toBe(icon.sizes);
  }
});
