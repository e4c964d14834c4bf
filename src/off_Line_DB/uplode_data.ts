import { isAxiosError } from 'axios';
import { debugLog } from '../core/debug_log';
import { read } from '../core/registry';
import { WebService } from '../data/local/web_services';
import { hasInternetAccess } from '../platform/connectivity';
import { Snack_Bar } from '../utils/snack_bar';
import { ProviderQuelmAllSales } from './quelm_providers';

export const uploadStartText = ' جاري رفع البيانات المخزنة OFFLine';
export const uploadDoneText = ' تم رفع البيانات ';
export const uploadLeftText = (left: number) => `لم يقبل الخادم ${left} من المبيعات المخزنة، وستبقى محفوظة على الجهاز`;

let running: Promise<void> | null = null;

/** The sale form as the server takes it: each field name with its text value. */
function formBody(pay: unknown): URLSearchParams {
  const body = new URLSearchParams();
  if (typeof pay === 'object' && pay !== null) {
    for (const [name, value] of Object.entries(pay)) body.append(name, value === null ? '' : String(value));
  }
  return body;
}

async function uploadQueued(): Promise<void> {
  const queue = read(ProviderQuelmAllSales);
  await queue.get_Quelm_AllSales();
  if (!(await hasInternetAccess())) return;
  debugLog('++++++++++++++++  yes internet');
  const records = queue.records;
  debugLog('############################  ', records.length);
  if (records.length === 0) return;

  Snack_Bar.Snak_Bar_Uplode_OFFLine(uploadStartText);
  const ws = new WebService();
  let refused = 0;
  for (const record of records) {
    await ws.getToken();
    try {
      await ws.dio.post('api/SaveSelle', formBody(record.pay), {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    } catch (error) {
      // Refused: the sale stays queued and the next one goes. No answer at all: stop here.
      if (isAxiosError(error) && error.response) {
        refused++;
        continue;
      }
      throw error;
    }
    queue.removeSent(record.key);
  }
  debugLog('++++++++++++++++  ', records.length);
  Snack_Bar.Snak_Bar_Uplode_OFFLine(refused === 0 ? uploadDoneText : uploadLeftText(refused));
}

/**
 * Sends the sales queued offline, oldest first; each leaves the queue only
 * once the server has taken it. A start while a run is going does nothing.
 */
export const uplode_data = {
  UPlode_OFFLine(): Promise<void> {
    if (running) return Promise.resolve();
    running = uploadQueued().finally(() => {
      running = null;
    });
    return running;
  },
};
