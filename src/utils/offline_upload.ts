import { debugLog } from '../core/debug_log';
import { uplode_data, type UploadOutcome } from '../off_Line_DB/uplode_data';
import { Snack_Bar } from './snack_bar';

export const uploadStartText = ' جاري رفع البيانات المخزنة OFFLine';
export const uploadDoneText = ' تم رفع البيانات ';
export const uploadLeftText = (left: number) => `لم يقبل الخادم ${left} من المبيعات المخزنة، وستبقى محفوظة على الجهاز`;

/**
 * Uploads the signed-in user's queued sales with the upload's bars: one as it starts sending,
 * one when every sale was tried (how many the server refused, if any). A run that got no reply
 * shows no end bar: the caller says so in its own words.
 */
export async function uploadQueuedSales({ afterRunning = false } = {}): Promise<UploadOutcome> {
  const watch = { started: () => Snack_Bar.Snak_Bar_Uplode_OFFLine(uploadStartText) };
  const outcome = await (afterRunning ? uplode_data.uploadAfterRunning(watch) : uplode_data.UPlode_OFFLine(watch));
  if (outcome.kind === 'sent') {
    const left = outcome.refused.length;
    Snack_Bar.Snak_Bar_Uplode_OFFLine(left === 0 ? uploadDoneText : uploadLeftText(left));
  }
  if (outcome.kind === 'failed') debugLog('upload of queued sales stopped without a reply:', outcome.error);
  for (const { key, reason } of outcome.kind === 'nothing' ? [] : outcome.refused)
    debugLog('queued sale refused, key', key, reason);
  return outcome;
}
