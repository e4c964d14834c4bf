/*
 * Renders the sales list's placeholder at once while the upload of the queue runs beside it;
 * nothing waits for the result, and a failure ends in a log line and an error toast.
 */
import { useEffect } from 'react';
import { debugLog } from '../../../core/debug_log';
import { uplode_data } from '../../../off_Line_DB/uplode_data';
import { OverlayHelper } from '../../../utils/overlay_helper';
import { uploadFailedText } from '../main_products/view_model/selling_screen';
import { PlaceholderScreen } from './placeholder_screen';

/** Opening the sales list starts the upload of the queued sales. */
function useUploadOnOpen(): void {
  // The empty dependency list ties the upload to the mount, so a later render starts no second
  // one.
  useEffect(() => {
    uplode_data.UPlode_OFFLine().catch((error: unknown) => {
      debugLog('upload of queued sales failed:', error);
      OverlayHelper.showErrorToast(uploadFailedText);
    });
  }, []);
}

export function SalesView() {
  useUploadOnOpen();
  return <PlaceholderScreen name="SalesView" />;
}
