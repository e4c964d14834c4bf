import { ChangeNotifier } from '../../../../core/change_notifier';
import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import { readMainProvider } from '../../../../core/providers/main_provider';
import type { OpenShiftModel } from '../../../../models/shifts/shift_records';
import { typedAmount } from '../../../../models/numbers';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { OpenShiftingViewRepository, type OpenShiftTarget } from '../repository/open_shifting_view_repository';
import { ShiftingViewModel } from './shifting_view_model';

export const openAmountEmptyText = 'مبلغ البداية لايمكن ان يكون فارغ';
export const amountNotNumberText = 'المبلغ غير صحيح، اكتب رقما مثل 200 أو 150.50';
export const openFailedText = 'تعذر فتح المناوبة، حاول مرة أخرى';

/** What the open button led to: the view opens the selling screen on "opened". */
export type OpenShiftOutcome = 'opened' | 'invalid' | 'failed' | 'busy';

/** The open-shift form: the starting cash as typed, and the open request. */
export class OpenShiftViewModel extends ChangeNotifier {
  readonly repository = OpenShiftingViewRepository.instance();
  amount = '';
  /** Kept as typed; the request takes no notes. */
  notes = '';
  isLoading = false;
  /** The message under the amount field, or null. */
  amountError: string | null = null;
  openShiftModel: OpenShiftModel | null = null;

  /** The form starts empty on every opening. */
  formOpened(): void {
    this.amount = '';
    this.notes = '';
    this.amountError = null;
    this.notifyListeners();
  }

  amountOnChanged(text: string): void {
    this.amount = text;
    if (text !== '') this.amountError = null;
    this.notifyListeners();
  }

  notesOnChanged(text: string): void {
    this.notes = text;
  }

  /** The shift the device list shows open on the target device under the target user; null when none or not known. */
  private async openedOnServer({ branchId, deviceId, userId }: OpenShiftTarget): Promise<number | null> {
    try {
      const devices = await read(ShiftingViewModel).repository.getShift({ userId, branchId });
      const own = devices.find(
        (d) => String(d.deviceId) === deviceId && String(d.userId) === userId && d.status === 'open',
      );
      return own ? own.workTimeID : null;
    } catch (error) {
      debugLog('the device list after a failed open is not known:', error);
      return null;
    }
  }

  /** The check box stays ticked; a tap only redraws. */
  selectedAgree(): void {
    this.notifyListeners();
  }

  /**
   * Opens a shift with the typed amount. Only a reply with an integer id
   * opens it: the id becomes the current shift and the device list reloads.
   * After a failed open, the device list settles it: the device open under
   * this user is the shift just opened (its reply was lost).
   */
  async openShifting(target: OpenShiftTarget): Promise<OpenShiftOutcome> {
    if (this.isLoading) return 'busy';
    const amount = typedAmount(this.amount);
    if (amount === null) {
      debugLog('open shift: amount not usable');
      this.amountError = this.amount.trim() === '' ? openAmountEmptyText : amountNotNumberText;
      this.notifyListeners();
      return 'invalid';
    }
    this.isLoading = true;
    this.notifyListeners();
    try {
      let reply: OpenShiftModel;
      try {
        reply = await this.repository.openWorkingTime(amount, target);
        if (!Number.isInteger(reply.id)) throw new TypeError('The open reply carries no shift id.');
      } catch (error) {
        debugLog('open shift failed:', error);
        const opened = await this.openedOnServer(target);
        if (opened === null) {
          OverlayHelper.showErrorToast(openFailedText);
          return 'failed';
        }
        this.openShiftModel = null;
        readMainProvider().setWorkingTimeId(String(opened));
        void read(ShiftingViewModel).getShift(target.userId, target.branchId);
        return 'opened';
      }
      this.openShiftModel = reply;
      readMainProvider().setWorkingTimeId(String(reply.id));
      const userId = reply.userId === '' ? target.userId : reply.userId;
      const branchId = reply.branchId === '' || reply.branchId === null ? target.branchId : String(reply.branchId);
      void read(ShiftingViewModel).getShift(userId, branchId);
      return 'opened';
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
