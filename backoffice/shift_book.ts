import { openShiftStart } from './shop';
import type { BackofficeState } from './state';

// The shop's point-of-sale devices and their shifts.

/** The demo shop's point-of-sale devices. */
export interface DemoDevice {
  id: number;
  name: string;
  number_device: string;
  branche_id: number;
  created_at: string;
}

/** One shift as the stand-in keeps it; amounts are decimal texts. */
export interface DemoShift {
  id: number;
  user_id: number;
  device_id: number;
  branch_id: number;
  status: 'open' | 'close';
  time_open: string;
  time_close: string;
  amount_open: string;
  amount_close: string;
  amount_now: string;
  net_amount: string;
  updated_at: string;
}

const devices: DemoDevice[] = [
  { id: 3, name: 'كاشير 1', number_device: '3', branche_id: 2, created_at: '2026-03-01T08:00:00.000000Z' },
  { id: 4, name: 'كاشير 2', number_device: '4', branche_id: 2, created_at: '2026-03-01T08:00:00.000000Z' },
  { id: 5, name: 'كاشير 3', number_device: '5', branche_id: 2, created_at: '2026-02-01T08:00:00.000000Z' },
  { id: 6, name: 'كاشير التحلية 1', number_device: '6', branche_id: 3, created_at: '2026-02-01T08:00:00.000000Z' },
  { id: 7, name: 'كاشير التحلية 2', number_device: '7', branche_id: 3, created_at: '2026-02-01T08:00:00.000000Z' },
];

/**
 * Branch 2: the cashier (7) has shift 14 open on "كاشير 1" since today; the
 * trainee's shift 12 is closed. Branch 3: only closed shifts of the cashier.
 * A closed shift holds the cash its records make it expect and the cash counted.
 */
function demoShifts(now: Date): DemoShift[] {
  const shift = (s: Omit<DemoShift, 'updated_at'>, updated_at: string): DemoShift => ({ ...s, updated_at });
  return [
    shift(
      {
        id: 10,
        user_id: 7,
        device_id: 7,
        branch_id: 3,
        status: 'close',
        time_open: '2026-02-26 09:00:00',
        time_close: '2026-02-26 17:00:00',
        amount_open: '250.00',
        amount_close: '250.00',
        amount_now: '250.00',
        net_amount: '0.00',
      },
      '2026-02-26T17:00:00.000000Z',
    ),
    shift(
      {
        id: 11,
        user_id: 7,
        device_id: 5,
        branch_id: 2,
        status: 'close',
        time_open: '2026-02-27 08:00:00',
        time_close: '2026-02-27 16:00:00',
        amount_open: '100.00',
        amount_close: '100.00',
        amount_now: '100.00',
        net_amount: '0.00',
      },
      '2026-02-27T16:00:00.000000Z',
    ),
    shift(
      {
        id: 12,
        user_id: 9,
        device_id: 4,
        branch_id: 2,
        status: 'close',
        time_open: '2026-02-28 16:00:00',
        time_close: '2026-02-28 23:30:00',
        amount_open: '150.00',
        amount_close: '1675.50',
        amount_now: '1675.50',
        net_amount: '1525.50',
      },
      '2026-02-28T23:30:00.000000Z',
    ),
    shift(
      {
        id: 13,
        user_id: 7,
        device_id: 6,
        branch_id: 3,
        status: 'close',
        time_open: '2026-02-28 09:00:00',
        time_close: '2026-02-28 17:00:00',
        amount_open: '300.00',
        amount_close: '358.08',
        amount_now: '358.08',
        net_amount: '58.08',
      },
      '2026-02-28T17:00:00.000000Z',
    ),
    shift(
      {
        id: 14,
        user_id: 7,
        device_id: 3,
        branch_id: 2,
        status: 'open',
        time_open: openShiftStart(now),
        time_close: '',
        amount_open: '200.00',
        amount_close: '0.00',
        amount_now: '1180.00',
        net_amount: '980.00',
      },
      now.toISOString().replace(/\.\d+Z$/, '.000000Z'),
    ),
  ];
}

/** The shifts and devices, mutable for the life of the stand-in (reset restores them). */
export function shiftBook(state: BackofficeState) {
  return state.feature('shifts', () => ({ devices: devices.map((d) => ({ ...d })), shifts: demoShifts(new Date()) }));
}

/** A shift as the server's shift records carry it. */
export function shiftRecord(shift: DemoShift) {
  const [date_open, time_open] = shift.time_open.split(' ');
  return {
    Number: String(shift.id),
    user_id: shift.user_id,
    device_id: shift.device_id,
    branch_id: shift.branch_id,
    date_open,
    time_open,
    amount_open: shift.amount_open,
    updated_at: shift.updated_at,
  };
}

/**
 * Why money may not be taken under the shift id `raw` for the user: none is
 * named, it is not the user's (or not of `branchId` when given), or it is
 * closed. Null when it is the user's open shift.
 */
export function shiftRefusal(state: BackofficeState, userId: number, raw: unknown, branchId?: number): string | null {
  const id = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : '';
  const shift = /^[1-9]\d*$/.test(id) ? shiftBook(state).shifts.find((s) => String(s.id) === id) : undefined;
  if (!shift || shift.user_id !== userId || (branchId !== undefined && shift.branch_id !== branchId)) {
    return 'لا توجد مناوبة مفتوحة بهذا الرقم';
  }
  return shift.status === 'open' ? null : 'المناوبة مغلقة، افتح مناوبة جديدة';
}
