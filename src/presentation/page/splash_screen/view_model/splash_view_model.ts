import { ChangeNotifier } from '../../../../core/change_notifier';
import { debugLog } from '../../../../core/debug_log';
import { WebService } from '../../../../data/local/web_services';
import { gotNoReply, requestTimeouts } from '../../../../data/local/request_timeout';
import { getString, saveString, Pref } from '../../../../data/local/shared_preferences';
import { isJsonObject, jsonText } from '../../../../models/reading';
import { SelectedBranchBasicInfoModel2 } from '../../../../models/branch/branch_session';
import { hasInternetAccess } from '../../../../platform/connectivity';

/** The app version the server requires, fetched once per run. */
export class SplashViewModel extends ChangeNotifier {
  appVersion: string | null = null;

  /**
   * Online, asks the server for the required version. A failed or unreadable
   * reply, or one without a version text, leaves it unset (the gate then lets
   * the app through) and is logged. Tells whether the server answered at all.
   */
  async getAppVersion(): Promise<{ answered: boolean }> {
    if (!(await hasInternetAccess())) return { answered: false };
    try {
      const ws = new WebService();
      await ws.getToken();
      const reply = WebService.decodeResp(
        await ws.dio.get('api/app-version', { timeout: requestTimeouts.splashCheckMs }),
      );
      if (!isJsonObject(reply)) throw new TypeError('The version reply is not an object.');
      const data = reply.data;
      if (data === null || data === undefined || jsonText(data).trim() === '') {
        debugLog('the version reply carries no version');
        return { answered: true };
      }
      this.appVersion = typeof data === 'string' ? data : jsonText(data);
      this.notifyListeners();
    } catch (error) {
      debugLog('version check failed:', error);
      return { answered: !gotNoReply(error) };
    }
    return { answered: true };
  }

  /** Checks the stored branch against the server's session; any failure reaches the caller. */
  async branchSession(): Promise<void> {
    const ws = new WebService();
    await ws.getToken();
    const reply = WebService.decodeResp(
      await ws.dio.get('api/v1/BranchSession/', { timeout: requestTimeouts.splashCheckMs }),
    );
    if (!isJsonObject(reply)) throw new TypeError('The branch session reply is not an object.');
    const session = SelectedBranchBasicInfoModel2.fromJson(reply);
    if (!session.data) throw new TypeError('The branch session has no data.');
    const first = session.data[0];
    const stored = await getString(Pref.Branch_Id, '');
    if (first && first.id === stored) {
      void saveString(Pref.Branch_EnableTable, first.enable_tables);
    } else {
      await saveString(Pref.Branch_Id, '');
    }
  }
}
