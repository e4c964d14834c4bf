import { debugLog } from '../core/debug_log';
import { read } from '../core/registry';
import type { QuelmFileSystem } from '../quelm/io/quelm_file_system';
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

/** A box whose file could not be read; its file was moved aside and the box opened empty. */
export interface DamagedBox {
  name: BoxName;
  movedTo: string;
  error: string;
}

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
 * Prepares the store on `home` and opens the sixteen boxes in their order,
 * each awaited. A box whose file does not read is moved aside (never
 * deleted) and opened empty, so the app still starts; the caller shows the list.
 */
export async function Int_Quelm(home: string, files: QuelmFileSystem): Promise<DamagedBox[]> {
  const quelm = replaceQuelm(new QuelmImpl());
  quelm.init(home, files);
  const damaged: DamagedBox[] = [];
  for (const name of boxNames) {
    try {
      await quelm.openBox(name);
    } catch (error) {
      if (isLockError(error)) throw new BoxesLockedError(error);
      const file = `${home}/${name.toLowerCase()}.quelm`;
      const movedTo = `${file}.damaged-${Date.now()}`;
      debugLog('box could not be opened, moving its file aside:', name, error);
      await files.rename(file, movedTo);
      await quelm.openBox(name);
      damaged.push({ name, movedTo, error: String(error) });
    }
  }
  return damaged;
}

/** What the printer registry reloads with the others (it joins with its own issue). */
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
  try {
    await navigator.storage?.persist?.();
  } catch {
    debugLog('persistent storage was not granted');
  }
  const { OpfsFileSystem } = await import('../platform/opfs/opfs_file_system');
  return Int_Quelm(appHome, new OpfsFileSystem());
}

export { Quelm };
