import type { ChangeNotifier } from '../../../../../core/change_notifier';
import { debugLog } from '../../../../../core/debug_log';

/** The outcome of a save: the form closes, or stays with its values. */
export type SaveOutcome = 'saved' | 'stay';

/**
 * A form's save: fields not ready (already marked) send nothing, a save
 * already running is not started again, and the busy flag is cleared
 * however the request ends.
 */
export async function saveOnce(
  form: ChangeNotifier & { isLoading: boolean },
  ready: boolean,
  send: () => Promise<boolean>,
  what: string,
): Promise<SaveOutcome> {
  if (!ready) {
    form.notifyListeners();
    return 'stay';
  }
  if (form.isLoading) return 'stay';
  form.isLoading = true;
  form.notifyListeners();
  try {
    return (await send()) ? 'saved' : 'stay';
  } catch (error) {
    debugLog(`******************* error in ${what}`, error);
    return 'stay';
  } finally {
    form.isLoading = false;
    form.notifyListeners();
  }
}
