import { isAxiosError, type AxiosResponse } from 'axios';
import { debugLog } from '../core/debug_log';
import { read } from '../core/registry';
import { getUserId, getString, Pref } from '../data/local/shared_preferences';
import { WebService } from '../data/local/web_services';
import { isJsonObject } from '../models/reading';
import { hasInternetAccess } from '../platform/connectivity';
import type { BoxRecord } from './box_state';
import { ProviderQuelmAllSales, isSaleOf, type SaleOwner } from './quelm_providers';

/** A sale the server refused: it stays queued, with the reason kept on its record. */
export interface RefusedSale {
  key: number;
  reason: string;
}

/**
 * How a run ended: nothing to send (no connection, or none of this user's sales queued); every
 * sale tried, each taken or refused; or stopped at a sale that got no reply (it and the rest wait).
 */
export type UploadOutcome =
  | { kind: 'nothing' }
  | { kind: 'sent'; uploaded: number; refused: RefusedSale[] }
  | { kind: 'failed'; uploaded: number; refused: RefusedSale[]; error: unknown };

/** What the caller is told while a run goes: `started` once there is something to send. */
export interface UploadWatch {
  started?: () => void;
}

let running: Promise<UploadOutcome> | null = null;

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
  return refusalOf(response) === null;
}

/** A reply's body as JSON, or undefined when it is none. */
function bodyOf(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? undefined;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

/** Why a reply did not take the sale, or null when it did. */
function refusalOf(response: Pick<AxiosResponse, 'status' | 'data'>): string | null {
  const body = bodyOf(response.data);
  const ok = response.status >= 200 && response.status <= 299;
  if (ok && isJsonObject(body) && body.status !== false && Number.isInteger(body.id)) return null;
  if (body === undefined) return `HTTP ${response.status}: the reply is not JSON`;
  const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : 'no sale id in the reply';
  return `HTTP ${response.status}: ${message}`;
}

/** Sends one sale: null when the server took it, else its refusal; no reply at all throws. */
async function sendSale(ws: WebService, record: BoxRecord): Promise<string | null> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (typeof record.client_uuid === 'string') headers['Idempotency-Key'] = record.client_uuid;
  try {
    return refusalOf(await ws.dio.post('api/SaveSelle', formBody(record), { headers }));
  } catch (error) {
    if (isAxiosError(error) && error.response) return refusalOf(error.response);
    throw error;
  }
}

/** The signed-in user and branch: only their sales go out under this token. */
export async function currentSaleOwner(): Promise<SaleOwner> {
  return { userId: await getUserId(), branchId: await getString(Pref.Branch_Id, '') };
}

async function uploadQueued(watch: UploadWatch): Promise<UploadOutcome> {
  const queue = read(ProviderQuelmAllSales);
  await queue.get_Quelm_AllSales();
  if (!(await hasInternetAccess())) return { kind: 'nothing' };
  const owner = await currentSaleOwner();
  // Another user's or branch's sales wait for theirs.
  const records = queue.records.filter((record) => isSaleOf(record, owner));
  debugLog('queued sales to upload:', records.length);
  if (records.length === 0) return { kind: 'nothing' };

  watch.started?.();
  const ws = new WebService();
  const refused: RefusedSale[] = [];
  let uploaded = 0;
  for (const record of records) {
    let refusal: string | null;
    try {
      await ws.getToken();
      refusal = await sendSale(ws, record);
    } catch (error) {
      // No reply at all (a time-out too): this sale and the rest wait for the next run.
      return { kind: 'failed', uploaded, refused, error };
    }
    if (refusal === null) {
      queue.removeSent(record.key);
      uploaded++;
      continue;
    }
    // Refused: the sale stays queued with the reason, and the next one goes.
    refused.push({ key: record.key, reason: refusal });
    await queue.noteRefusal(record.key, refusal).catch((error: unknown) => debugLog('refusal not kept:', error));
  }
  return { kind: 'sent', uploaded, refused };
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
  UPlode_OFFLine(watch: UploadWatch = {}): Promise<UploadOutcome> {
    if (running) return running;
    running = uploadQueued(watch)
      .catch((error: unknown): UploadOutcome => ({ kind: 'failed', uploaded: 0, refused: [], error }))
      .finally(() => {
        running = null;
      });
    return running;
  },

  /** Waits for a run in progress to end, then runs once more, so the caller sees the queue after a full try. */
  async uploadAfterRunning(watch: UploadWatch = {}): Promise<UploadOutcome> {
    if (running) await running.catch(() => undefined);
    return this.UPlode_OFFLine(watch);
  },
};
