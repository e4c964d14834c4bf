import { expect, type Page } from '@playwright/test';

// What the recording printers received, read through the app's printed-documents panel.

export const printedPanel = (page: Page) => page.getByRole('complementary', { name: 'المطبوعات' });

export async function openPrintedPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^المطبوعات/ }).click();
  await expect(printedPanel(page)).toBeVisible();
}

export async function closePrintedPanel(page: Page): Promise<void> {
  await printedPanel(page).getByRole('button', { name: 'إغلاق' }).click();
  await expect(printedPanel(page)).toHaveCount(0);
}

/**
 * Each picture of the open panel: its address, pixel width, how much is drawn
 * on it, on its top band (`topRows` pixel rows) and on its last six rows,
 * which are blank unless the picture's end was cut off.
 */
export function printedPictures(page: Page, topRows = 360) {
  return printedPanel(page)
    .locator('[data-kind="picture"]')
    .evaluateAll(async (figures, top) => {
      await Promise.all(figures.map((figure) => figure.querySelector('img')!.decode()));
      return figures.map((figure) => {
        const img = figure.querySelector('img')!;
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        const rowBytes = canvas.width * 4;
        let inked = 0;
        let topInked = 0;
        let bottomInked = 0;
        for (let i = 0; i < data.length; i += 16) {
          if (data[i] >= 128) continue;
          inked++;
          const row = Math.floor(i / rowBytes);
          if (row < top) topInked++;
          if (row >= canvas.height - 6) bottomInked++;
        }
        return { address: figure.getAttribute('data-address'), width: img.naturalWidth, inked, topInked, bottomInked };
      });
    }, topRows);
}
