import { debugLog } from '../../../../core/debug_log';
import { WebService } from '../../../../data/local/web_services';
import { isJsonObject, valueAt } from '../../../../models/reading';
import { CloseShift } from '../../../../models/shifts/shift_records';

/** Closes a shift on the server. */
export class CloseShiftViewRepository {
  private static _singleton: CloseShiftViewRepository | null = null;

  private constructor() {}

  static instance(): CloseShiftViewRepository {
    return (CloseShiftViewRepository._singleton ??= new CloseShiftViewRepository());
  }

  /**
   * Sends the close; fails unless the server answers 2xx with a body. The
   * closed shift is null when its "Worktime" does not read (still a close).
   */
  async closeShift(amount: string, workTimeId: string): Promise<CloseShift | null> {
    const ws = new WebService();
    await ws.getToken();
    const reply = await ws.dio.post('api/closeWorkTime', { Worktime_id: workTimeId, AmountStart: amount });
    const body = WebService.decodeResp(reply);
    debugLog('close shift reply:', body);
    try {
      return CloseShift.fromJson(isJsonObject(body) ? valueAt(body, 'Worktime') : undefined);
    } catch (error) {
      debugLog('the closed shift does not read:', error);
      return null;
    }
  }
}
