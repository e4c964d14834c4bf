import type { Page } from '@playwright/test';

/** Resolves once the page has drawn two more frames: what it was handed has been rendered. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}
