import { debugLog } from '../core/debug_log';
import { read } from '../core/registry';
import type { QuelmFileSystem } from '../quelm/io/quelm_file_system';
import type { BoxImpl } from '../quelm/box/box_impl';
import { QuelmImpl } from '../quelm/quelm_impl';
import { nextTurn, type ListBoxState } from './box_state';
import { Quelm, boxNames, replaceQuelm, type BoxName } from './quelm_home';
import {
  ProviderQuelmAllProduct,
  ProviderQuelmAllSales,
  Provider_AllRoles,
  Provider_Categories,
  Provider_Get_Data,
  Provider_Number_invoiceses,
  Provider_Pay,
  Provider_getShift,
  Provider_number_device,
  QuelmSerialsProvider,
} from './quelm_providers';

/** The store is held by another tab (or window) of the app. */
export class BoxesLockedError extends Error {
  constructor(cause: unknown) {
    super('The boxes are open in another tab.', { cause });
    this.name = 'BoxesLockedError';
  }
}

/**
 * A damaged box. Unreadable: its file did not decode, was moved aside whole,
 * and the box opened empty. Cut: a damaged frame ended its sound part; the box
 * opened with the frames before it and the bytes from there on were kept in a
 * file beside it.
 */
export type DamagedBox =
  | { name: BoxName; kind: 'unreadable'; movedTo: string; error: string }
  | { name: BoxName; kind: 'cut'; movedTo: string; offset: number; bytes: number; error: string };

/**
 * A box's values are built on their first read, which the app makes of every
 * record soon after start-up: made here, a value that does not decode makes
 * the box unreadable, as a file that does not open does. The box is closed
 * then, so that its file can be moved.
 */
async function firstReadFailure(box: BoxImpl): Promise<unknown> {
  try {
    for (const value of box.values) void value;
    return undefined;
  } catch (error) {
    await box.close();
    return error;
  }
}

/** How long a start waits for the store's lock before it says another tab holds it. */
const lockWaitMs = 2000;

function isLockError(error: unknown): boolean {
  const e = error as { name?: unknown; code?: unknown; message?: unknown } | null;
  return (
    e?.name === 'NoModificationAllowedError' ||
    e?.code === 'EEXIST' ||
    e?.code === 'EBUSY' ||
    (typeof e?.message === 'string' && /\block/i.test(e.message))
  );
}

/**
 * Prepares the store on `home` and opens the sixteen boxes together (one lock,
 * one listing). A box whose file does not read is moved aside (never deleted)
 * and opened empty, so the app still starts; the caller shows the list, with
 * the boxes whose damaged bytes were kept aside.
 */
export async function Int_Quelm(home: string, files: QuelmFileSystem): Promise<DamagedBox[]> {
  let quelm: QuelmImpl;
  let opened: PromiseSettledResult<unknown>[];
  const deadline = Date.now() + lockWaitMs;
  for (;;) {
    quelm = replaceQuelm(new QuelmImpl());
    quelm.init(home, files);
    try {
      opened = await quelm.openBoxes(boxNames);
      break;
    } catch (error) {
      // The store's one lock is held elsewhere: by another tab, or for a moment
      // by this tab's previous page, which a reload is still letting go of.
      if (!isLockError(error)) throw error;
      if (Date.now() >= deadline) throw new BoxesLockedError(error);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  const damaged: DamagedBox[] = [];
  for (const [i, name] of boxNames.entries()) {
    const outcome = opened[i];
    const failure = outcome.status === 'rejected' ? outcome.reason : await firstReadFailure(quelm.box(name));
    if (failure === undefined) {
      const damage = quelm.box(name).damage;
      if (damage?.keptAside !== undefined) {
        debugLog('box file damaged, its later bytes kept aside:', name, damage.offset, damage.keptAside);
        damaged.push({
          name,
          kind: 'cut',
          movedTo: damage.keptAside,
          offset: damage.offset,
          bytes: damage.keptBytes,
          error: damage.reason,
        });
      }
      continue;
    }
    const file = `${home}/${name.toLowerCase()}.quelm`;
    const movedTo = `${file}.damaged-${Date.now()}`;
    debugLog('box could not be opened, moving its file aside:', name, failure);
    await files.rename(file, movedTo);
    await quelm.openBox(name);
    damaged.push({ name, kind: 'unreadable', movedTo, error: String(failure) });
  }
  return damaged;
}

/** How the printer registry reloads with the other boxes; start-up hands it over, the registry being a layer above. */
let reloadPrinters: () => Promise<void> = async () => {};
export function setPrinterReload(reload: () => Promise<void>): void {
  reloadPrinters = reload;
}

/**
 * Reloads the box state objects; with `deleteShiftBoxes` (a shift's close)
 * it then empties the four boxes of the shift. The sale queue is never emptied here.
 */
export async function Get_AND_delete_Quelm_All_openBox(deleteShiftBoxes: boolean): Promise<void> {
  const invoices = read(Provider_Number_invoiceses);
  const categories = read(Provider_Categories);
  const shifts = read(Provider_getShift);
  const device = read(Provider_number_device);

  await read(Provider_AllRoles).get_Quelm_AllRoles();
  await reloadPrinters();
  await read(ProviderQuelmAllSales).get_Quelm_AllSales();
  await read(ProviderQuelmAllProduct).getAllProductsFromQuelm();
  await read(Provider_Get_Data).get_Quelm_Get_Data();
  await read(Provider_Pay).get_Quelm_Pay();
  await read(QuelmSerialsProvider).get_Quelm_Serials();
  await device.get_Quelm_number_device();
  await invoices.get_Quelm_Number_invoiceses();
  await categories.get_Quelm_Categories();
  await shifts.get_Quelm_getShift();
  if (!deleteShiftBoxes) return;

  debugLog(' #############  delete NOW    close shifting  ');
  const wipe: [ListBoxState, (key: number) => void][] = [
    [invoices, (key) => invoices.delete_Number_invoiceses(key)],
    [categories, (key) => categories.delete_Categories(key)],
    [shifts, (key) => shifts.deleteOne(key)],
    [device, (key) => device.delete_number_device(key)],
  ];
  for (const [state, remove] of wipe) {
    for (const record of state.records) {
      remove(record.key);
      await nextTurn();
    }
  }
}

export const int_Quelm = { Int_Quelm, Get_AND_delete_Quelm_All_openBox };

/** The box store's home in the app. */
export const appHome = 'quelm';

/** Step 2 of start-up in the browser: persistent storage, then the boxes on OPFS. */
export async function openBoxes(): Promise<DamagedBox[]> {
  // The file worker starts loading while the browser is asked to keep the storage.
  const files = import('../platform/opfs/opfs_file_system').then(({ OpfsFileSystem }) => new OpfsFileSystem());
  try {
    await navigator.storage?.persist?.();
  } catch {
    debugLog('persistent storage was not granted');
  }
  return Int_Quelm(appHome, await files);
}

export { Quelm };
