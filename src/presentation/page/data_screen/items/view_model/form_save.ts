import type { ChangeNotifier } from '../../../../../core/change_notifier';
import { debugLog } from '../../../../../core/debug_log';
import { saveFailureMessage, type SaveKey } from '../../../../../data/local/save_key';
import { OverlayHelper } from '../../../../../utils/overlay_helper';

/** The outcome of a save: the form closes, or stays with its values. */
export type SaveOutcome = 'saved' | 'stay';

/**
 * A form's save: fields not ready (already marked) send nothing, a save
 * already running is not started again, and the busy flag is cleared
 * however the request ends. `send` fails when the save was not taken: the
 * server's message, else `failedText`, is shown and the form stays as it
 * is, its key kept for the retry; a save taken makes the key new.
 */
export async function saveOnce(
  form: ChangeNotifier & { isLoading: boolean; readonly saveKey: SaveKey },
  ready: boolean,
  send: (key: SaveKey) => Promise<void>,
  what: string,
  failedText: string,
): Promise<SaveOutcome> {
  if (!ready) {
    form.notifyListeners();
    return 'stay';
  }
  if (form.isLoading) return 'stay';
  form.isLoading = true;
  form.notifyListeners();
  try {
    await send(form.saveKey);
    form.saveKey.renew();
    return 'saved';
  } catch (error) {
    debugLog(`******************* error in ${what}`, error);
    OverlayHelper.showErrorToast(saveFailureMessage(error) ?? failedText);
    return 'stay';
  } finally {
    form.isLoading = false;
    form.notifyListeners();
  }
}
