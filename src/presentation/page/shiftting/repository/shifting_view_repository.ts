import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import { getString } from '../../../../data/local/shared_preferences';
import { serverRoot } from '../../../../data/local/server_root';
import { apiPath } from '../../../../data/local/url_builder';
import { WebService } from '../../../../data/local/web_services';
import { isJsonObject, readList, valueAt, type JsonObject } from '../../../../models/reading';
import { ShfitShifts, ShiftModel } from '../../../../models/shifts/shift_records';
import { ShiftReport } from '../../../../models/shifts/shift_report';
import { cachedLoad, listBoxSource } from '../../../../off_Line_DB/cached_load';
import { Provider_getShift } from '../../../../off_Line_DB/quelm_providers';

/** The server's own refusal, carried in "error"."message". */
export class ShiftServerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShiftServerError';
  }
}

/** A JSON object, else a throw; an `{"error": ...}` reply throws its message. */
function successObject(body: unknown, what: string): JsonObject {
  if (!isJsonObject(body)) throw new TypeError(`The ${what} reply is not a JSON object.`);
  const error = valueAt(body, 'error');
  if (error !== undefined && error !== null) {
    const message = isJsonObject(error) ? valueAt(error, 'message') : undefined;
    throw new ShiftServerError(String(message ?? error));
  }
  return body;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** The shift requests: the device list, the shifts list, a shift's update and its report. */
export class ShiftingViewRepository {
  private static _singleton: ShiftingViewRepository | null = null;

  /** The bearer token as last read from "loginToken". */
  token = '';

  private constructor() {}

  static instance(): ShiftingViewRepository {
    return (ShiftingViewRepository._singleton ??= new ShiftingViewRepository());
  }

  // Read afresh for each request, so an update or a report asked before any
  // list load does not go out with an empty bearer.
  private async freshToken(): Promise<string> {
    this.token = await getString('loginToken', '');
    return this.token;
  }

  /**
   * The branch's devices with their shift status: online from the server,
   * whose reply becomes the box "getShift"'s one copy once it has read;
   * offline from that copy. An unusable copy offline gives an empty list.
   */
  async getShift(branchId: string, userId: string): Promise<ShiftModel[]> {
    const box = read(Provider_getShift);
    let fetched = false;
    return cachedLoad(
      listBoxSource(box, 'getShift', box.get_Quelm_getShift, {
        fetch: async () => {
          fetched = true;
          const ws = new WebService();
          await ws.getToken();
          const reply = await ws.dio.post('api/WorkTime', null, { params: { user_id: userId, branch_id: branchId } });
          return WebService.decodeResp(reply);
        },
        read: (reply) => {
          try {
            return readList(reply, ShiftModel);
          } catch (error) {
            // A server reply that does not read fails the load (the cache keeps its last good copy).
            if (fetched) throw error;
            debugLog('the stored device list does not read:', error);
            return [];
          }
        },
        whenNothingStored: () => [],
      }),
    );
  }

  /** The branch's shifts; any failure is logged and gives an empty list. */
  async getAllShifts(branchId: string, token: string, userId: string): Promise<ShfitShifts[]> {
    try {
      const query = new URLSearchParams({ user_id: userId, branch_id: branchId });
      await this.freshToken();
      const response = await fetch(`${serverRoot()}api/v1/Worktimes?${query}`, { headers: bearer(token) });
      const body = successObject(await response.json(), 'shifts list');
      return ShfitShifts.shiftsFromSnapShot(valueAt(body, 'data'));
    } catch (error) {
      debugLog('******************* error in shifts list', error);
      return [];
    }
  }

  /** Sends a shift's corrected amounts; the answer is only logged. Fails when it cannot be sent. */
  async updateShift(id: number, shift: ShfitShifts): Promise<void> {
    const form = new FormData();
    form.append('amount_open', shift.amountOpen);
    form.append('amount_now', shift.amountNow);
    form.append('net_amount', shift.netAmount);
    const response = await fetch(serverRoot() + apiPath`api/v1/Worktime/update/${id}`, {
      method: 'POST',
      headers: bearer(await this.freshToken()),
      body: form,
    });
    if (response.status === 200) debugLog('shift update:', await response.text());
    else debugLog('shift update refused:', response.status, response.statusText);
  }

  /**
   * The report of one shift. The reply is the server's envelope: its values
   * without the last three ("status", "code", "message") are the reports.
   */
  async shiftReport(id: number): Promise<ShiftReport[]> {
    const response = await fetch(serverRoot() + apiPath`api/v1/Worktime/WorktimeReport/${id}`, {
      headers: bearer(await this.freshToken()),
    });
    const values = Object.values(successObject(await response.json(), 'shift report'));
    if (values.length < 3) throw new TypeError('The shift report reply is not in the envelope.');
    return [...ShiftReport.shiftReportFromSnapShot(values.slice(0, -3))];
  }
}
