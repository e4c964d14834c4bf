import { dateTime, int, mapped, num, readList, record, text, unchecked } from '../reading';

/** One point-of-sale device of the branch with its shift slot; every key is required. */
export class ShiftModel extends record({
  /** The shift on this device; the current shift id when it is the user's open shift. */
  workTimeID: ['WorkTimeID', int.req],
  id: ['id', int.req],
  numberDeviceUser: ['number_DeviceUser', text.req],
  brancheId: ['branche_id', int.req],
  deviceId: ['device_id', int.req],
  /** The user of the shift. */
  userId: ['user_id', int.req],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
  /** Device name. */
  name: ['name', text.req],
  /** The device number that local invoice numbers of offline sales carry. */
  numberDevice: ['number_device', text.req],
  /** Name of the user of the shift. */
  usedBy: ['usedBy', text.req],
  /** "open" or "close". */
  status: ['status', text.req],
}) {
  /** For the debug console only. */
  override toString(): string {
    const values = [
      this.numberDeviceUser,
      this.brancheId,
      this.deviceId,
      this.userId,
      this.createdAt,
      this.updatedAt,
      this.name,
      this.numberDevice,
      this.usedBy,
      this.status,
    ];
    return `=>> ${this.workTimeID}  <->  ${this.id},  <->  ${values.map(String).join(';  <->  ')};`;
  }
}

/** A number, its fraction dropped. */
const wholeNumber = mapped(num.req, Math.trunc);

/** One shift of the shifts list; every key is required. */
export class ShfitShifts extends record({
  id: ['id', wholeNumber],
  userId: ['user_id', wholeNumber],
  deviceId: ['device_id', wholeNumber],
  status: ['status', text.req],
  userName: ['userName', text.req],
  deviceName: ['deviceName', text.req],
  timeOpen: ['time_open', text.req],
  timeClose: ['time_close', text.req],
  number: ['Number', text.req],
  netAmount: ['net_amount', text.req],
  amountOpen: ['amount_open', text.req],
  amountClose: ['amount_close', text.req],
  amountNow: ['amount_now', text.req],
}) {
  /** Reads every element, in order; one that does not read fails the call. */
  static shiftsFromSnapShot(list: unknown): ShfitShifts[] {
    return readList(list, ShfitShifts);
  }
}

/** The reply of opening a shift; its id becomes the current shift id. */
export class OpenShiftModel extends record(
  {
    userId: ['user_id', text.or('')],
    branchId: ['branch_id', unchecked.or('')],
    id: ['id', int],
  },
  { Number: int.or(0), device_id: text.or(''), amount_open: text.or(''), status: text.or('') },
) {}

/** The shift as closed. */
export class CloseShift extends record({
  number: ['Number', unchecked],
  userId: ['user_id', int.req],
  deviceId: ['device_id', int.req],
  branchId: ['branch_id', int.req],
  dateOpen: ['date_open', dateTime],
  timeOpen: ['time_open', text.req],
  amountOpen: ['amount_open', text.req],
  status: ['status', text.req],
  updatedAt: ['updated_at', dateTime],
  createdAt: ['created_at', dateTime],
  id: ['id', int.req],
}) {}
