import type { ShiftModel } from '../../models/shifts/shift_records';
import type { MainProvider } from './main_provider';

/**
 * The device-list scan of the splash and the branch choice: the shift id is
 * reset, then set only from the signed-in user's first open entry.
 * Returns the user's open entry, if there is one.
 */
export function scanForOwnShift(
  main: MainProvider,
  devices: readonly ShiftModel[],
  userId: number | null,
): ShiftModel | undefined {
  main.setWorkingTimeId('');
  const own = devices.find((d) => d.userId === userId && d.status === 'open');
  if (own) main.setWorkingTimeId(String(own.workTimeID));
  return own;
}
