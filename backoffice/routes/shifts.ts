import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { envelope, type BackofficeState } from '../state';

const reportTemplate = readFileSync(new URL('../fixtures/worktime_report.json', import.meta.url), 'utf8');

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

// Branch names as the branch routes list them (ids 2 and 3).
const branchNames: Record<number, string> = { 2: 'فرع العليا', 3: 'فرع جدة - التحلية' };

const devices: DemoDevice[] = [
  { id: 3, name: 'كاشير 1', number_device: '3', branche_id: 2, created_at: '2026-03-01T08:00:00.000000Z' },
  { id: 4, name: 'كاشير 2', number_device: '4', branche_id: 2, created_at: '2026-03-01T08:00:00.000000Z' },
  { id: 5, name: 'كاشير 3', number_device: '5', branche_id: 2, created_at: '2026-02-01T08:00:00.000000Z' },
  { id: 6, name: 'كاشير التحلية 1', number_device: '6', branche_id: 3, created_at: '2026-02-01T08:00:00.000000Z' },
  { id: 7, name: 'كاشير التحلية 2', number_device: '7', branche_id: 3, created_at: '2026-02-01T08:00:00.000000Z' },
];

/**
 * Branch 2: the cashier (7) has shift 14 open on "كاشير 1"; the trainee's
 * shift 12 is closed. Branch 3: only closed shifts of the cashier.
 */
function demoShifts(): DemoShift[] {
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
        amount_close: '1030.00',
        amount_now: '1030.00',
        net_amount: '780.00',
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
        amount_close: '940.00',
        amount_now: '940.00',
        net_amount: '840.00',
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
        amount_close: '1210.25',
        amount_now: '1210.25',
        net_amount: '910.25',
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
        time_open: '2026-03-01 08:00:00',
        time_close: '',
        amount_open: '200.00',
        amount_close: '0.00',
        amount_now: '1180.00',
        net_amount: '980.00',
      },
      '2026-03-01T14:35:12.000000Z',
    ),
  ];
}

/** The shifts and devices, mutable for the life of the stand-in (reset restores them). */
export function shiftBook(state: BackofficeState) {
  return state.feature('shifts', () => ({ devices: devices.map((d) => ({ ...d })), shifts: demoShifts() }));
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

const isDecimalText = (v: unknown): v is string => typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v);

function refuse(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send({ error: { message }, status: false, code });
}

export function shiftRoutes(app: FastifyInstance, state: BackofficeState): void {
  const caller = (auth: string | undefined) => state.userForToken((auth ?? '').replace(/^Bearer /, ''));
  const fullName = (userId: number) => state.seed.users.find((u) => u.id === userId)?.full_name ?? 'مستخدم';
  const deviceOf = (id: number) => shiftBook(state).devices.find((d) => d.id === id);
  const shiftOf = (raw: string) => shiftBook(state).shifts.find((s) => String(s.id) === raw);

  // The branch's devices, each with its newest shift.
  app.post('/api/WorkTime', async (req, reply) => {
    const { branch_id } = req.query as { branch_id?: string };
    if (!branch_id) return reply.code(422).send({ data: null, status: false, code: 422, message: 'الفرع مطلوب' });
    const book = shiftBook(state);
    return book.devices
      .filter((d) => String(d.branche_id) === branch_id)
      .flatMap((device, i) => {
        const last = book.shifts.filter((s) => s.device_id === device.id).sort((a, b) => b.id - a.id)[0];
        if (!last) return [];
        return [
          {
            WorkTimeID: last.id,
            id: i + 1,
            number_DeviceUser: String(i + 1),
            branche_id: device.branche_id,
            device_id: device.id,
            user_id: last.user_id,
            created_at: device.created_at,
            updated_at: last.updated_at,
            name: device.name,
            number_device: device.number_device,
            usedBy: fullName(last.user_id),
            status: last.status,
          },
        ];
      });
  });

  const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');
  const twoDecimals = (text: string) => Number(text).toFixed(2);

  // Opens a shift for the token's own user on a device of the branch whose last shift is closed.
  app.post('/api/OpenWorkTime', async (req, reply) => {
    const user = caller(req.headers.authorization);
    if (!user) return refuse(reply, 401, 'غير مصرح');
    const { branch_id, user_id, AmountStart, device_id } = req.query as Record<string, string | undefined>;
    if (String(user.id) !== user_id) return refuse(reply, 403, 'لا يمكن فتح مناوبة لمستخدم آخر');
    if (!isDecimalText(AmountStart)) return refuse(reply, 422, 'مبلغ البداية غير صحيح');
    const book = shiftBook(state);
    const device = book.devices.find((d) => String(d.id) === device_id && String(d.branche_id) === branch_id);
    if (!device) return refuse(reply, 404, 'الجهاز غير موجود');
    if (book.shifts.some((s) => s.device_id === device.id && s.status === 'open')) {
      return refuse(reply, 409, 'هذا الجهاز لديه مناوبة مفتوحة');
    }
    const id = Math.max(0, ...book.shifts.map((s) => s.id)) + 1;
    const opened = now();
    const stamp = new Date().toISOString();
    book.shifts.push({
      id,
      user_id: user.id,
      device_id: device.id,
      branch_id: device.branche_id,
      status: 'open',
      time_open: opened,
      time_close: '',
      amount_open: twoDecimals(AmountStart),
      amount_close: '0.00',
      amount_now: twoDecimals(AmountStart),
      net_amount: '0.00',
      updated_at: stamp,
    });
    return {
      Number: id,
      user_id: String(user.id),
      device_id: String(device.id),
      branch_id: String(device.branche_id),
      amount_open: AmountStart,
      status: 'open',
      updated_at: stamp,
      created_at: stamp,
      id,
    };
  });

  // Closes the token's user's own open shift with the counted cash.
  app.post('/api/closeWorkTime', async (req, reply) => {
    const user = caller(req.headers.authorization);
    if (!user) return refuse(reply, 401, 'غير مصرح');
    const body = (req.body ?? {}) as Record<string, unknown>;
    const shift = shiftOf(String(body.Worktime_id ?? ''));
    if (!shift) return refuse(reply, 404, 'المناوبة غير موجودة');
    if (shift.user_id !== user.id) return refuse(reply, 403, 'لا تملك هذه المناوبة');
    if (shift.status !== 'open') return refuse(reply, 409, 'المناوبة مغلقة بالفعل');
    if (!isDecimalText(body.AmountStart)) return refuse(reply, 422, 'المبلغ الفعلي غير صحيح');
    const counted = Number(body.AmountStart);
    shift.status = 'close';
    shift.time_close = now();
    shift.amount_close = shift.amount_open;
    shift.amount_now = counted.toFixed(2);
    shift.net_amount = (counted - Number(shift.amount_open)).toFixed(2);
    shift.updated_at = new Date().toISOString();
    const [date_open, time_open] = shift.time_open.split(' ');
    return {
      Worktime: {
        Number: String(shift.id),
        user_id: shift.user_id,
        device_id: shift.device_id,
        branch_id: shift.branch_id,
        date_open,
        time_open,
        amount_open: shift.amount_open,
        status: 'close',
        updated_at: shift.updated_at,
        created_at: shift.updated_at,
        id: shift.id,
      },
      status: true,
      code: 200,
      message: 'تم إغلاق الوردية',
    };
  });

  app.get('/api/v1/Worktimes', async (req, reply) => {
    const { branch_id } = req.query as { branch_id?: string };
    if (!branch_id || !(Number(branch_id) in branchNames)) return refuse(reply, 404, 'الفرع غير موجود');
    const data = shiftBook(state)
      .shifts.filter((s) => String(s.branch_id) === branch_id)
      .sort((a, b) => b.id - a.id)
      .map((s) => ({
        id: s.id,
        user_id: s.user_id,
        device_id: s.device_id,
        status: s.status,
        userName: fullName(s.user_id),
        deviceName: deviceOf(s.device_id)?.name ?? '',
        time_open: s.time_open,
        time_close: s.time_close,
        Number: String(s.id),
        net_amount: s.net_amount,
        amount_open: s.amount_open,
        amount_close: s.amount_close,
        amount_now: s.amount_now,
      }));
    return envelope(data);
  });

  app.post('/api/v1/Worktime/update/:id', async (req, reply) => {
    // The trainee's permission record refuses "updateShifts".
    if (caller(req.headers.authorization)?.rights !== 'full') return refuse(reply, 403, 'لا تملك صلاحية');
    const shift = shiftOf((req.params as { id: string }).id);
    if (!shift) return refuse(reply, 404, 'المناوبة غير موجودة');
    const form = (req.body ?? {}) as Record<string, unknown>;
    const fields = ['amount_open', 'amount_now', 'net_amount'] as const;
    if (!fields.every((f) => isDecimalText(form[f]))) return refuse(reply, 422, 'المبالغ غير صحيحة');
    for (const f of fields) shift[f] = form[f] as string;
    return envelope({
      id: shift.id,
      amount_open: shift.amount_open,
      amount_now: shift.amount_now,
      net_amount: shift.net_amount,
    });
  });

  app.get('/api/v1/Worktime/WorktimeReport/:id', async (req, reply) => {
    const shift = shiftOf((req.params as { id: string }).id);
    if (!shift) return refuse(reply, 404, 'لا يوجد تقرير لهذه المناوبة');
    const report = JSON.parse(reportTemplate) as { data: Record<string, Record<string, unknown>> };
    const open = shift.status === 'open';
    report.data.Worktime = {
      id: shift.id,
      full_name: fullName(shift.user_id),
      name: deviceOf(shift.device_id)?.name ?? '',
      time_open: shift.time_open,
      time_close: open ? null : shift.time_close,
      amount_open: shift.amount_open,
      amount_close: open ? null : shift.amount_close,
    };
    report.data.Branche = { id: shift.branch_id, name: branchNames[shift.branch_id] ?? '' };
    report.data.CashDrawer.ActualAmount = open ? null : shift.amount_now;
    return report;
  });
}
