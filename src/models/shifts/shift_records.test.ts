/*
 * Checks how the shift records read server JSON. A valid object is the baseline, and most failing
 * cases override one key of it and expect RecordTypeError. In list tests the bad element follows a
 * good one, which shows that a single bad record fails the whole call. The open reply is the
 * lenient counterpart: absent keys take defaults or null, but a present key of the wrong type
 * still throws.
 */
import { describe, expect, it } from 'vitest';
import { readList, RecordTypeError } from '../reading';
import { CloseShift, OpenShiftModel, ShfitShifts, ShiftModel } from './shift_records';

const device = {
  WorkTimeID: 9,
  id: 1,
  number_DeviceUser: '1',
  branche_id: 2,
  device_id: 3,
  user_id: 5,
  created_at: '2026-03-01T08:00:00.000000Z',
  updated_at: '2026-03-01T08:00:00.000000Z',
  name: 'كاشير 1',
  number_device: '3',
  usedBy: 'أحمد',
  status: 'open',
};

describe('ShiftModel', () => {
  // Spreading an undefined value leaves the key in the object, so this also pins that undefined
  // counts as missing.
  it.each([
    ['usedBy null', { usedBy: null }],
    ['created_at not a date-time', { created_at: 'اليوم' }],
    ['WorkTimeID missing', { WorkTimeID: undefined }],
  ])('fails the device list with %s', (_label, change) => {
    expect(() => readList([device, { ...device, ...change }], ShiftModel)).toThrow(RecordTypeError);
  });

  it('writes its text form for the debug console', () => {
    const text = String(ShiftModel.fromJson(device));
    // The two ids stand outside the joined list, which is why their separators differ from the ";
    // " ones that follow. The dates print with a space and three decimals, not in the server's own
    // spelling.
    expect(text).toBe(
      '=>> 9  <->  1,  <->  1;  <->  2;  <->  3;  <->  5;  <->  2026-03-01 08:00:00.000Z;  <->  2026-03-01 08:00:00.000Z;  <->  كاشير 1;  <->  3;  <->  أحمد;  <->  open;',
    );
  });
});

describe('ShfitShifts', () => {
  const shift = {
    id: 12.0,
    user_id: 5,
    device_id: 3.7,
    status: 'close',
    userName: 'أحمد',
    deviceName: 'كاشير 1',
    time_open: '08:00',
    time_close: '16:00',
    Number: '12',
    net_amount: '1500.00',
    amount_open: '200.00',
    amount_close: '1700.00',
    amount_now: '1700.00',
  };

  it('turns the numeric ids into integers', () => {
    const [read] = ShfitShifts.shiftsFromSnapShot([shift]);
    // Math.trunc drops the fraction, so 3.7 gives 3 where rounding would give 4.
    expect([read.id, read.deviceId]).toEqual([12, 3]);
  });

  // Only numbers are truncated; the text "12" is rejected rather than converted.
  it.each([
    ['id as a text', { id: '12' }],
    ['time_close null', { time_close: null }],
  ])('fails the shifts list with %s', (_label, change) => {
    expect(() => ShfitShifts.shiftsFromSnapShot([shift, { ...shift, ...change }])).toThrow(RecordTypeError);
  });

  it('fails on an element that is not an object', () => {
    expect(() => ShfitShifts.shiftsFromSnapShot([shift, 'x'])).toThrow(RecordTypeError);
  });
});

describe('OpenShiftModel and CloseShift', () => {
  it('reads a bare open reply with empty texts and no id', () => {
    expect(OpenShiftModel.fromJson({})).toMatchObject({ userId: '', branchId: '', id: null });
    // The branch id is unchecked, so 2 stays a number, while the user id must be a text.
    expect(OpenShiftModel.fromJson({ id: 14, branch_id: 2, user_id: '5' })).toMatchObject({
      userId: '5',
      branchId: 2,
      id: 14,
    });
    // "Number" is not kept as a field, yet its type is still checked: a text fails where an
    // integer is expected.
    expect(() => OpenShiftModel.fromJson({ Number: '3' })).toThrow(RecordTypeError);
  });

  it('reads the closed shift and requires its keys', () => {
    const closed = {
      Number: 12,
      user_id: 5,
      device_id: 3,
      branch_id: 2,
      date_open: '2026-03-01',
      time_open: '08:00',
      amount_open: '200.00',
      status: 'close',
      updated_at: '2026-03-01T16:00:00.000000Z',
      created_at: '2026-03-01T08:00:00.000000Z',
      id: 14,
    };
    expect(CloseShift.fromJson(closed).number).toBe(12);
    expect(() => CloseShift.fromJson({ ...closed, status: undefined })).toThrow(RecordTypeError);
  });
});
