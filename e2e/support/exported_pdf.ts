import type { Page } from '@playwright/test';

/** The PDF files of the origin's private file system, and the bytes of the one named `name`. */
export async function exportedPdf(page: Page, name: string): Promise<{ names: string[]; bytes: Uint8Array }> {
  const { names, base64 } = await page.evaluate(async (wanted) => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    const file = await (await root.getFileHandle(wanted)).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return { names: names.filter((n) => n.endsWith('.pdf')), base64: btoa(binary) };
  }, name);
  return { names, bytes: new Uint8Array(Buffer.from(base64, 'base64')) };
}
