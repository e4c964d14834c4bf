import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import type { AxiosResponse } from 'axios';
import { apiPath } from '../../../../data/local/url_builder';
import { WebService } from '../../../../data/local/web_services';
import { isJsonObject, readList, valueAt, type JsonObject } from '../../../../models/reading';
import { ShfitShifts, ShiftModel } from '../../../../models/shifts/shift_records';
import { ShiftReport } from '../../../../models/shifts/shift_report';
import type { UserBranch } from '../../../../models/user_branch';
import { cachedLoad, listBoxSource, ownedBy } from '../../../../off_Line_DB/cached_load';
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

/** The body of any reply, whatever its status: JSON replies decoded, text parsed as JSON. */
function jsonBody(response: AxiosResponse): unknown {
  return typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
}

/** Every status is an answer; only a request that gets none fails. */
const anyStatus = { validateStatus: () => true } as const;

/** The shift requests: the device list, the shifts list, a shift's update and its report. */
export class ShiftingViewRepository {
  private static _singleton: ShiftingViewRepository | null = null;

  private constructor() {}

  static instance(): ShiftingViewRepository {
    return (ShiftingViewRepository._singleton ??= new ShiftingViewRepository());
  }

  /** The shared client with the stored token read afresh, so no request goes out with an old or empty bearer. */
  private async client(): Promise<WebService> {
    const ws = new WebService();
    await ws.getToken();
    return ws;
  }

  /**
   * The branch's devices with their shift status: online from the server,
   * whose reply becomes the box "getShift"'s one copy once it has read;
   * offline from that copy. An unusable copy offline gives an empty list.
   */
  async getShift({ userId, branchId }: UserBranch): Promise<ShiftModel[]> {
    const box = read(Provider_getShift);
    let fetched = false;
    // The copy is kept with its user and branch, and used offline only for them.
    return cachedLoad(
      ownedBy(
        listBoxSource(box, 'getShift', box.get_Quelm_getShift, {
          fetch: async () => {
            fetched = true;
            const ws = await this.client();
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
        { user_id: userId, branch_id: branchId },
      ),
    );
  }

  /** The branch's shifts, asked with the caller's token; a failed request or a reply that does not read fails. */
  async getAllShifts({ userId, branchId }: UserBranch, token: string): Promise<ShfitShifts[]> {
    const ws = await this.client();
    const response = await ws.dioWithToken.get('api/v1/Worktimes', {
      ...anyStatus,
      params: { user_id: userId, branch_id: branchId },
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = successObject(jsonBody(response), 'shifts list');
    return ShfitShifts.shiftsFromSnapShot(valueAt(body, 'data'));
  }

  /** Sends a shift's corrected amounts; fails when it cannot be sent or the server refuses it. */
  async updateShift(id: number, shift: ShfitShifts): Promise<void> {
    const form = new FormData();
    form.append('amount_open', shift.amountOpen);
    form.append('amount_now', shift.amountNow);
    form.append('net_amount', shift.netAmount);
    const ws = await this.client();
    const response = await ws.dioWithToken.post(apiPath`api/v1/Worktime/update/${id}`, form, {
      ...anyStatus,
      // Multipart: the client then leaves the JSON default aside and the browser sets the boundary.
      headers: { 'content-type': 'multipart/form-data' },
    });
    if (response.status === 200) debugLog('shift update:', response.data);
    else throw new ShiftServerError(`The shift update was refused (${response.status}).`);
  }

  /**
   * The report of one shift. The reply is the server's envelope: its values
   * without the last three ("status", "code", "message") are the reports.
   */
  async shiftReport(id: number): Promise<ShiftReport[]> {
    const ws = await this.client();
    const response = await ws.dioWithToken.get(apiPath`api/v1/Worktime/WorktimeReport/${id}`, anyStatus);
    const values = Object.values(successObject(jsonBody(response), 'shift report'));
    if (values.length < 3) throw new TypeError('The shift report reply is not in the envelope.');
    return [...ShiftReport.shiftReportFromSnapShot(values.slice(0, -3))];
  }
}
