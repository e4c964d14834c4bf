import { ChangeNotifier } from '../../../../core/change_notifier';
import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { hasOpenShift } from '../../../../core/providers/shift_id';
import { getString, getUserId, Pref } from '../../../../data/local/shared_preferences';
import type { CloseShift } from '../../../../models/shifts/shift_records';
import { typedAmount } from '../../../../models/numbers';
import { Get_AND_delete_Quelm_All_openBox } from '../../../../off_Line_DB/int_Quelm';
import { queuedSalesOfOwner } from '../../../../off_Line_DB/uplode_data';
import { uploadQueuedSales } from '../../../../utils/offline_upload';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { CloseShiftViewRepository } from '../repository/close_shift_view_repository';
import { amountNotNumberText } from './open_shift_view_model';
import { ShiftingViewModel } from './shifting_view_model';

export const closeAmountEmptyText = 'القيمة فارغة';
export const closeFailedText = 'تعذر اغلاق المناوبة، حاول مرة أخرى';
export const noShiftToCloseText = 'لا توجد مناوبة مفتوحة لإغلاقها';
export const salesStillQueuedText = (n: number) =>
  `لا يمكن اغلاق المناوبة: ${n} من المبيعات المحفوظة على الجهاز لم ترفع بعد. اتصل بالانترنت وحاول مرة أخرى`;
export const uploadBeforeCloseFailedText = 'تعذر رفع المبيعات المحفوظة على الجهاز، فلم تغلق المناوبة. حاول مرة أخرى';

/** What the close button led to: the view opens the closed shift's report (or the device choice). */
export type CloseShiftOutcome =
  { kind: 'closed'; workTimeId: number | null } | { kind: 'invalid' | 'refused' | 'failed' | 'busy' };

/** The close-shift form: the counted cash, the upload first, the close, then the shift's local data cleared. */
export class CloseShiftViewModel extends ChangeNotifier {
  readonly repository = CloseShiftViewRepository.instance();
  isLoading = false;
  /** The message under the amount field, or null. */
  amountError: string | null = null;
  amount = '';
  closeShift: CloseShift | null = null;
  /** The shift being closed, as the current shift id was when the close started. */
  workTimeId = '';

  /** The form starts empty on every opening. */
  formOpened(): void {
    this.amount = '';
    this.amountError = null;
    this.notifyListeners();
  }

  fieldOnChange(text: string): void {
    this.amount = text;
    if (text !== '') this.amountError = null;
    this.notifyListeners();
  }

  /** `workTimeId` as an integer, or null when it is not one. */
  getWorkTimeId(): number | null {
    return /^\d+$/.test(this.workTimeId) ? Number(this.workTimeId) : null;
  }

  /**
   * Closes the current shift. Sales queued offline go up first: while any
   * of this user's sales in this branch stay queued, nothing is sent (the
   * close empties the local invoice counter). After an accepted close the
   * shift's boxes are emptied, the lists reloaded and the shift id cleared;
   * so after a failed close that the server's shifts list shows as done.
   */
  async closeShiftButtonEvent(): Promise<CloseShiftOutcome> {
    if (this.isLoading) return { kind: 'busy' };
    const amount = typedAmount(this.amount);
    if (amount === null) {
      this.amountError = this.amount.trim() === '' ? closeAmountEmptyText : amountNotNumberText;
      this.notifyListeners();
      return { kind: 'invalid' };
    }
    const main = readMainProvider();
    if (!hasOpenShift(main.workTimeId)) {
      OverlayHelper.showErrorToast(noShiftToCloseText);
      return { kind: 'failed' };
    }
    this.workTimeId = main.workTimeId;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const userId = await getUserId();
      const branchId = await getString(Pref.Branch_Id, '');
      if (!(await this.uploadFirst({ userId, branchId }))) return { kind: 'refused' };
      try {
        this.closeShift = await this.repository.closeShift(amount, this.workTimeId);
      } catch (error) {
        debugLog('close shift failed:', error);
        // The reply may be lost after the server closed the shift: its state settles the close.
        if (!(await this.closedOnServer(String(userId), branchId))) {
          OverlayHelper.showErrorToast(closeFailedText);
          return { kind: 'failed' };
        }
        this.closeShift = null;
      }
      await this.afterClose(String(userId), branchId);
      return { kind: 'closed', workTimeId: this.getWorkTimeId() };
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Whether the server lists the shift being closed as no longer open; false when that cannot be told. */
  private async closedOnServer(userId: string, branchId: string): Promise<boolean> {
    try {
      const token = await getString(Pref.loginToken, '');
      const shifts = await read(ShiftingViewModel).repository.getAllShifts({ userId, branchId }, token);
      const shift = shifts.find((s) => String(s.id) === this.workTimeId);
      return shift !== undefined && shift.status !== 'open';
    } catch (error) {
      debugLog('the shift state after a failed close is not known:', error);
      return false;
    }
  }

  /** Runs the upload; true when none of the owner's sales is left queued. */
  private async uploadFirst(owner: { userId: number; branchId: string }): Promise<boolean> {
    if ((await uploadQueuedSales()).kind === 'failed') {
      OverlayHelper.showErrorToast(uploadBeforeCloseFailedText);
      return false;
    }
    const left = await queuedSalesOfOwner(owner);
    if (left === 0) return true;
    OverlayHelper.showErrorToast(salesStillQueuedText(left), { seconds: 6 });
    return false;
  }

  private async afterClose(userId: string, branchId: string): Promise<void> {
    try {
      await Get_AND_delete_Quelm_All_openBox(true);
    } catch (error) {
      debugLog('the shift boxes were not all emptied:', error);
    }
    const shifting = read(ShiftingViewModel);
    await shifting.getAllShifts(branchId, await getString(Pref.loginToken, ''), userId);
    await shifting.getShift(userId, branchId);
    readMainProvider().setWorkingTimeId('');
  }
}
