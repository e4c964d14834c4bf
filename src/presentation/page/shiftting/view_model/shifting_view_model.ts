import { ChangeNotifier } from '../../../../core/change_notifier';
import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import type { ShfitShifts, ShiftModel } from '../../../../models/shifts/shift_records';
import type { ShiftReport } from '../../../../models/shifts/shift_report';
import { TextInputController } from '../../../../models/text_input_controller';
import { Provider_number_device } from '../../../../off_Line_DB/quelm_providers';
import { ShiftingViewRepository } from '../repository/shifting_view_repository';
import { RunQueue } from './run_queue';
import { onSignOut } from '../../../../core/providers/sign_out';
import { ownOpenShift } from '../../../../core/providers/shift_scan';

export class ShiftNotListedError extends Error {
  constructor(id: number) {
    super(`No listed shift has the id ${id}.`);
    this.name = 'ShiftNotListedError';
  }
}

/** The branch's shift state: the device list, the shifts list and one shift's report. */
export class ShiftingViewModel extends ChangeNotifier {
  readonly repository = ShiftingViewRepository.instance();
  /** The device of the signed-in user's open shift, as the last load that found one saw it. */
  deviceName = '';
  /** Scratch of `getShift`: the number written to the box "number_device". */
  numberDevice = '';
  /** "null" while a load announces an empty result. */
  emptyMark = '';
  /** The branch's devices; empty while `getShift` runs. */
  shiftModelList: ShiftModel[] = [];
  /** True while the device list loads, so an empty list is not taken for a load in progress. */
  isShiftLoading = false;
  allShifts: ShfitShifts[] = [];
  /** The last load of the shifts list failed: the list says so with a retry, not its empty text. */
  shiftsLoadFailed = false;
  /** What the shifts list shows: `allShifts` itself, or a search's own list. */
  shownShifts: ShfitShifts[] = [];
  /** The search field's text: it always matches what the shown list was filtered by. */
  readonly searchField = new TextInputController();
  shiftReports: ShiftReport[] = [];

  private readonly leaveSignOut = onSignOut(() => this.clear());

  override dispose(): void {
    this.leaveSignOut();
    super.dispose();
  }

  /** Sign-out: the next user sees none of this user's devices or shifts. */
  clear(): void {
    this.deviceName = '';
    this.shiftModelList = [];
    this.allShifts = [];
    this.shiftsLoadFailed = false;
    this.shownShifts = [];
    this.searchField.text = '';
    this.shiftReports = [];
    this.notifyListeners();
  }

  private readonly deviceRuns = new RunQueue();
  private readonly shiftsRuns = new RunQueue();
  private readonly reportRuns = new RunQueue();
  private readonly updateRuns = new RunQueue();

  /**
   * Loads the device list, takes the signed-in user's open device as
   * `deviceName`, and keeps its number (or "" without one) as the box
   * "number_device"'s one record. Never fails: errors are logged.
   */
  getShift(userId: string, branchId: string): Promise<void> {
    return this.deviceRuns.run(`${userId}|${branchId}`, () => this.loadDevices(userId, branchId));
  }

  private async loadDevices(userId: string, branchId: string): Promise<void> {
    try {
      const numbers = read(Provider_number_device);
      await numbers.get_Quelm_number_device();
      this.shiftModelList = [];
      this.isShiftLoading = true;
      this.notifyListeners();
      // A failed request leaves the device number as it was.
      const devices = await this.repository.getShift({ userId, branchId });
      this.shiftModelList = devices;
      const own = ownOpenShift(devices, userId);
      if (own) {
        this.deviceName = own.name;
        this.numberDevice = own.numberDevice;
        this.notifyListeners();
      }
      await numbers.replaceWith({ number_device: this.numberDevice });
    } catch (error) {
      debugLog('device list:', error);
    } finally {
      this.numberDevice = '';
      this.isShiftLoading = false;
      this.notifyListeners();
    }
  }

  /** Loads the branch's shifts, all shown, the search emptied; never fails: a failure leaves an empty list and `shiftsLoadFailed`. */
  getAllShifts(branchId: string, token: string, userId: string): Promise<void> {
    return this.shiftsRuns.run(`${branchId}|${userId}`, async () => {
      let shifts: ShfitShifts[] = [];
      try {
        shifts = await this.repository.getAllShifts({ userId, branchId }, token);
        this.shiftsLoadFailed = false;
      } catch (error) {
        debugLog('******************* error in shifts list', error);
        this.shiftsLoadFailed = true;
      }
      this.allShifts = shifts;
      this.shownShifts = shifts;
      this.searchField.text = '';
      // The shown list keeps the empty result; `allShifts` gets a list of its own.
      this.announce(shifts.length === 0, () => (this.allShifts = []));
    });
  }

  /**
   * Sends a shift's corrected amounts, then puts the edited record in place
   * of the listed one. Fails when the request cannot be sent or is refused,
   * or when no listed shift has that id (the lists stay as they were).
   */
  getUpdatedShift(id: number, shift: ShfitShifts): Promise<void> {
    const key = [id, shift.amountOpen, shift.amountNow, shift.netAmount].join('|');
    return this.updateRuns.run(key, async () => {
      await this.repository.updateShift(id, shift);
      if (this.allShifts.length === 0) {
        this.emptyMark = 'null';
        this.notifyListeners();
      }
      const index = this.allShifts.findIndex((s) => s.id === id);
      if (index < 0) throw new ShiftNotListedError(id);
      this.allShifts[index] = shift;
      this.notifyListeners();
    });
  }

  /**
   * Loads one shift's report. A failure reaches the caller and leaves no
   * report, so another shift's report is never shown or printed for this one.
   */
  getShiftReport(id: number): Promise<void> {
    return this.reportRuns.run(String(id), async () => {
      let reports: ShiftReport[];
      try {
        reports = await this.repository.shiftReport(id);
      } catch (error) {
        this.shiftReports = [];
        this.notifyListeners();
        throw error;
      }
      this.shiftReports = reports;
      this.announce(reports.length === 0, () => (this.shiftReports = []));
    });
  }

  /** An empty result is announced with the mark "null", which is cleared again once told. */
  private announce(empty: boolean, whenEmpty: () => void): void {
    if (empty) {
      this.emptyMark = 'null';
      whenEmpty();
      this.notifyListeners();
    }
    this.emptyMark = '';
    this.notifyListeners();
  }

  /** Narrows the shown shifts to those whose user or device name holds the text, ignoring case. */
  filterAllShifts(text: string): void {
    this.searchField.text = text;
    if (text === '') {
      this.shownShifts = this.allShifts;
    } else {
      const wanted = text.toLowerCase();
      this.shownShifts = this.allShifts.filter(
        (s) => s.userName.toLowerCase().includes(wanted) || s.deviceName.toLowerCase().includes(wanted),
      );
    }
    this.notifyListeners();
  }
}
