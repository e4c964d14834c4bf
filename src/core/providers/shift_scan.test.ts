/*
 * Runs the device-list scan on the app-wide main provider and checks both of its results: the
 * entry it returns and the shift id it leaves behind. An entry counts only when it belongs to the
 * user and is open. The provider is shared state, so it is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ShiftModel } from '../../models/shifts/shift_records';
import { disposeMainProvider, readMainProvider } from './main_provider';
import { scanForOwnShift } from './shift_scan';

/**
 * The one work time id also fills the entry and device ids; the scan itself reads only the user,
 * the status and the work time id.
 */
const device = (userId: number, status: 'open' | 'close', workTimeID: number, numberDevice = '1') =>
  ShiftModel.fromJson({
    WorkTimeID: workTimeID,
    id: workTimeID,
    number_DeviceUser: numberDevice,
    branche_id: 2,
    device_id: workTimeID,
    user_id: userId,
    created_at: '2026-12-21T08:00:00.000000Z',
    updated_at: '2026-12-21T08:00:00.000000Z',
    name: `كاشير ${numberDevice}`,
    number_device: numberDevice,
    usedBy: 'x',
    status,
  });

describe('the device-list scan', () => {
  afterEach(() => disposeMainProvider());

  it("takes the user's first open entry: closed 40, another user's open one, then open 57 on device 3", () => {
    const list = [device(5, 'close', 40), device(9, 'open', 41), device(5, 'open', 57, '3')];
    const own = scanForOwnShift(readMainProvider(), list, 5);
    expect(own?.numberDevice).toBe('3');
    expect(readMainProvider().workTimeId).toBe('57');
  });

  it.each([
    ['only closed entries of the user', [device(5, 'close', 40), device(5, 'close', 44)]],
    ["another user's open device", [device(9, 'open', 41)]],
    ['no entry at all', []],
  ])('leaves no shift id for %s', (_name, list) => {
    // With "12" already in place, the "" below can come only from the scan's own reset.
    readMainProvider().setWorkingTimeId('12');
    expect(scanForOwnShift(readMainProvider(), list, 5)).toBeUndefined();
    expect(readMainProvider().workTimeId).toBe('');
  });
});
