import { useRef, useState } from 'react';
import { S } from '../../../../core/localization/i18n';
import { CustomAlertDialog } from '../../../../widgets/custom_alert_dialog';
import { DeleteIcon } from '../../../../widgets/icons';
import { useIsTablet } from '../../../../utils/helpers_functions';

export interface DeleteItemWidgetProps {
  /** The dialog's question: 1 customer, 2 category, 3 service, any other a product. */
  kind: number;
  /** Runs on "تأكيد"; true when the record is gone. */
  onDelete: () => Promise<boolean>;
}

/**
 * The delete action of a list row: a red box with a white delete icon that
 * asks first. "تأكيد" is busy while the delete runs; the dialog closes when
 * it succeeded and stays, usable again, when it failed.
 */
export function DeleteItemWidget({ kind, onDelete }: DeleteItemWidgetProps) {
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const tablet = useIsTablet();

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (await onDelete()) setAsking(false);
    } catch {
      // A failed delete leaves the dialog open for another try.
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <>
      <button
        type="button"
        className="delete-item"
        aria-label="حذف"
        onClick={() => {
          // The dialog shows the loaded text table's question.
          S.of();
          setAsking(true);
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 'none',
          margin: '6px 0',
          background: 'red',
          color: 'white',
          cursor: 'pointer',
        }}
      >
        <DeleteIcon size={tablet ? 32 : 26} color="white" />
      </button>
      {asking && (
        <CustomAlertDialog kind={kind} busy={busy} onConfirm={() => void confirm()} onClose={() => setAsking(false)} />
      )}
    </>
  );
}
