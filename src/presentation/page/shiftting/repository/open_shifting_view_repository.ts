import { debugLog } from '../../../../core/debug_log';
import { WebService } from '../../../../data/local/web_services';
import { OpenShiftModel } from '../../../../models/shifts/shift_records';

/** The device and user a shift is opened for, and the branch, as the server's texts. */
export interface OpenShiftTarget {
  readonly branchId: string;
  readonly deviceId: string;
  readonly userId: string;
}

/** Opens a shift on the server. */
export class OpenShiftingViewRepository {
  private static _singleton: OpenShiftingViewRepository | null = null;

  private constructor() {}

  static instance(): OpenShiftingViewRepository {
    return (OpenShiftingViewRepository._singleton ??= new OpenShiftingViewRepository());
  }

  /** The new shift as the server answers it; fails on any failed or unreadable reply. */
  async openWorkingTime(amount: string, { branchId, deviceId, userId }: OpenShiftTarget): Promise<OpenShiftModel> {
    const ws = new WebService();
    await ws.getToken();
    const reply = await ws.dio.post('api/OpenWorkTime', null, {
      params: { branch_id: branchId, user_id: userId, AmountStart: amount, device_id: deviceId },
    });
    const body = WebService.decodeResp(reply);
    debugLog('open shift reply:', body);
    return OpenShiftModel.fromJson(body);
  }
}
