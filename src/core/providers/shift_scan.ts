import type { ShiftModel } from '../../models/shifts/shift_records';
import type { MainProvider } from './main_provider';

/** The signed-in user's first open entry of a device list. */
export function ownOpenShift(devices: readonly ShiftModel[], userId: number | string | null): ShiftModel | undefined {
  return devices.find((d) => String(d.userId) === String(userId) && d.status === 'open');
}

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
  const own = userId === null ? undefined : ownOpenShift(devices, userId);
  if (own) main.setWorkingTimeId(String(own.workTimeID));
  return own;
}
