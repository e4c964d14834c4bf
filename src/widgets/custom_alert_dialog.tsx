import { S } from '../core/localization/i18n';
import { AlertDialogFrame } from './alert_dialog_frame';

export interface CustomAlertDialogProps {
  /** 1 customer, 2 category, 3 service, any other a product. */
  kind: number;
  /** Runs on confirm; it closes the dialog itself when it needs to. */
  onConfirm: () => void;
  /** Closes the dialog: "اغلاق", back, or a tap beside it. */
  onClose: () => void;
  /** The confirmed action runs: "تأكيد" shows a spinner and takes no second tap. */
  busy?: boolean;
}

function question(texts: S, kind: number): string {
  switch (kind) {
    case 1:
      return texts.deleteCustomerQuestion;
    case 2:
      return texts.deleteCategoryQuestion;
    case 3:
      return texts.deleteServiceQuestion;
    default:
      return texts.deleteProductQuestion;
  }
}

/** The delete confirmation. Its texts come from the loaded text table; none loaded, they are empty. */
export function CustomAlertDialog({ kind, onConfirm, onClose, busy = false }: CustomAlertDialogProps) {
  const texts = S.current;
  return (
    <AlertDialogFrame
      title={texts ? question(texts, kind) : ''}
      onDismiss={onClose}
      actions={[
        { label: texts?.confirmation ?? '', onPress: onConfirm, isDefault: true, busy },
        { label: texts?.closeAction ?? '', onPress: onClose, destructive: true },
      ]}
    />
  );
}
