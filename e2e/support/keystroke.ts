import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Milliseconds from each typed key's input event to the next frame, median
 * of `times`; after each key the first of `rows` shows the key, then the key
 * is taken back.
 */
export async function keystrokeToFrame(page: Page, field: Locator, rows: Locator, key: string, times: number) {
  const spans: number[] = [];
  for (let i = 0; i < times; i++) {
    await field.focus();
    await page.evaluate(() => {
      const w = window as unknown as { keySpan: number | null };
      w.keySpan = null;
      document.addEventListener(
        'input',
        (e) => {
          const at = e.timeStamp;
          requestAnimationFrame(() => (w.keySpan = performance.now() - at));
        },
        { once: true, capture: true },
      );
    });
    await page.keyboard.press(key);
    const handle = await page.waitForFunction(() => (window as unknown as { keySpan: number | null }).keySpan);
    spans.push((await handle.jsonValue()) as number);
    await expect(rows.first()).toContainText(key);
    await page.keyboard.press('Backspace');
  }
  return spans.sort((a, b) => a - b)[Math.floor(times / 2)];
}
