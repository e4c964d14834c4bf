import { isAxiosError, type AxiosResponse } from 'axios';
import { debugLog } from '../core/debug_log';
import { read } from '../core/registry';
import { getUserId, getString, Pref } from '../data/local/shared_preferences';
import { WebService } from '../data/local/web_services';
import { isJsonObject } from '../models/reading';
import { hasInternetAccess } from '../platform/connectivity';
import { Snack_Bar } from '../utils/snack_bar';
import type { BoxRecord } from './box_state';
import { ProviderQuelmAllSales, isSaleOf, type SaleOwner } from './quelm_providers';

export const uploadStartText = ' جاري رفع البيانات المخزنة OFFLine';
export const uploadDoneText = ' تم رفع البيانات ';
export const uploadLeftText = (left: number) => `لم يقبل الخادم ${left} من المبيعات المخزنة، وستبقى محفوظة على الجهاز`;

let running: Promise<void> | null = null;

/** The sale form as the server takes it: each field name with its text value, and the sale's key. */
function formBody(record: BoxRecord): URLSearchParams {
  const body = new URLSearchParams();
  const pay = record.pay;
  if (typeof pay === 'object' && pay !== null) {
    for (const [name, value] of Object.entries(pay)) body.append(name, value === null ? '' : String(value));
  }
  if (typeof record.client_uuid === 'string') body.set('client_uuid', record.client_uuid);
  return body;
}

/**
 * Whether a reply took the sale: a 2xx whose body is a JSON object with an
 * integer "id" that does not say "status": false. Anything else is a refusal.
 */
export function replyTookSale(response: Pick<AxiosResponse, 'status' | 'data'>): boolean {
  let body: unknown;
  try {
    body = WebService.decodeResp(response);
  } catch {
    return false;
  }
  return isJsonObject(body) && body.status !== false && Number.isInteger(body.id);
}

/** Sends one sale: true when the server took it, false when it refused; no reply at all throws. */
async function sendSale(ws: WebService, record: BoxRecord): Promise<boolean> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (typeof record.client_uuid === 'string') headers['Idempotency-Key'] = record.client_uuid;
  try {
    return replyTookSale(await ws.dio.post('api/SaveSelle', formBody(record), { headers }));
  } catch (error) {
    if (isAxiosError(error) && error.response) return false;
    throw error;
  }
}

/** The signed-in user and branch: only their sales go out under this token. */
export async function currentSaleOwner(): Promise<SaleOwner> {
  return { userId: await getUserId(), branchId: await getString(Pref.Branch_Id, '') };
}

async function uploadQueued(): Promise<void> {
  const queue = read(ProviderQuelmAllSales);
  await queue.get_Quelm_AllSales();
  if (!(await hasInternetAccess())) return;
  debugLog('++++++++++++++++  yes internet');
  const owner = await currentSaleOwner();
  // Another user's or branch's sales wait for theirs.
  const records = queue.records.filter((record) => isSaleOf(record, owner));
  debugLog('############################  ', records.length);
  if (records.length === 0) return;

  Snack_Bar.Snak_Bar_Uplode_OFFLine(uploadStartText);
  const ws = new WebService();
  let refused = 0;
  for (const record of records) {
    await ws.getToken();
    // Refused: the sale stays queued and the next one goes. No reply at all (a time-out too): stop here.
    if (!(await sendSale(ws, record))) {
      refused++;
      continue;
    }
    queue.removeSent(record.key);
  }
  debugLog('++++++++++++++++  ', records.length);
  Snack_Bar.Snak_Bar_Uplode_OFFLine(refused === 0 ? uploadDoneText : uploadLeftText(refused));
}

/** How many sales of this user and branch are still queued on the device. */
export async function queuedSalesOfOwner(owner: SaleOwner): Promise<number> {
  const queue = read(ProviderQuelmAllSales);
  await queue.get_Quelm_AllSales();
  return queue.records.filter((record) => isSaleOf(record, owner)).length;
}

/** How many sales of this user (any branch) are still queued on the device. */
export async function queuedSalesOf(userId: number): Promise<number> {
  const queue = read(ProviderQuelmAllSales);
  await queue.get_Quelm_AllSales();
  return queue.records.filter((record) => record.user_id === userId).length;
}

/**
 * Sends the signed-in user's sales queued offline for the working branch,
 * oldest first; each leaves the queue only once the server has taken it.
 * A start while a run is going starts nothing: it waits for that run.
 */
export const uplode_data = {
  UPlode_OFFLine(): Promise<void> {
    if (running) return running;
    running = uploadQueued().finally(() => {
      running = null;
    });
    return running;
  },

  /** Waits for a run in progress to end, then runs once more, so the caller sees the queue after a full try. */
  async uploadAfterRunning(): Promise<void> {
    if (running) await running.catch(() => undefined);
    await this.UPlode_OFFLine();
  },
};
