import { AlertDialogFrame } from './alert_dialog_frame';

/** Tells that a product used in sales invoices cannot be deleted; back or a tap beside it closes it. */
export function AlertDialogOnlyShowData({ onClose }: { onClose: () => void }) {
  return <AlertDialogFrame title="لا يمكن حذف المنتج لانه مرتبط بفواتير بيع" titleLines={3} onDismiss={onClose} />;
}
