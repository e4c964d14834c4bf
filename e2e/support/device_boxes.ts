import type { BrowserContext, Page } from '@playwright/test';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from '../../src/quelm/io/node_files.node';
import { QuelmImpl } from '../../src/quelm/quelm_impl';

// The app's boxes as files in the origin's private storage: written before
// the app starts, read back once it has let go of them.

const fileOf = (box: string) => `${box.toLowerCase()}.quelm`;

/** A page of the app's origin that does not start the app. */
const idlePage = '/assets/images/logo.png';

/** Writes `bytes` as the app's box file `fileName`; `page` must not be running the app. */
export async function writeDeviceFile(page: Page, fileName: string, bytes: Uint8Array): Promise<void> {
  await page.goto(idlePage);
  await page.evaluate(
    async ({ name, data }) => {
      const root = await navigator.storage.getDirectory();
      const home = await root.getDirectoryHandle('quelm', { create: true });
      const file = await home.getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      await writable.write(new Uint8Array(data));
      await writable.close();
    },
    { name: fileName, data: [...bytes] },
  );
}

/** Box `box` holding `values` under the keys 0, 1, …, as the app finds it on its next start. */
export async function seedBox(page: Page, box: string, values: readonly unknown[]): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'seeded-box-'));
  try {
    const quelm = new QuelmImpl();
    quelm.init(dir, new NodeFileSystem());
    const opened = await quelm.openBox(box);
    for (const value of values) await opened.add(value);
    await quelm.close();
    await writeDeviceFile(page, fileOf(box), await readFile(join(dir, fileOf(box))));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The values of box `box` as stored on the device: `page` is closed first, so the app's worker lets go of the file. */
export async function storedBox(context: BrowserContext, page: Page, box: string): Promise<Record<string, unknown>[]> {
  await page.close();
  const reader = await context.newPage();
  await reader.goto(idlePage);
  const bytes = await reader.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const home = await root.getDirectoryHandle('quelm');
    const file = await (await home.getFileHandle(name)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  }, fileOf(box));
  await reader.close();
  const dir = await mkdtemp(join(tmpdir(), 'stored-box-'));
  try {
    await writeFile(join(dir, fileOf(box)), new Uint8Array(bytes));
    const quelm = new QuelmImpl();
    quelm.init(dir, new NodeFileSystem());
    const opened = await quelm.openBox(box);
    const values = [...opened.values] as Record<string, unknown>[];
    await quelm.close();
    return values;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
