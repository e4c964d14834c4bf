/*
 * Lays out a report's title row and runs its export from the print button. The component keeps no
 * state: the caller says whether the button is there and whether it is busy, and `onPrint` reports
 * back how the export ended. That outcome is used only to decide on an error toast.
 */
import { useTextSizes } from '../../../../core/theme';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { CustomDivider } from '../../../../widgets/custom_divider';
import { CustomText } from '../../../../widgets/custom_text';
import { AssetPicture } from '../../../../widgets/icons';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { colors } from '../../../../widgets/palette';
import type { ExportOutcome } from '../view_model/report_export';

export const exportFailedText = 'تعذر تصدير الملف، حاول مرة أخرى';

/**
 * A report's title and its print button between two lines; without the
 * print right an empty place of the button's size. A failed export says so.
 */
export function ReportPrintHeader({
  title,
  canPrint,
  busy,
  onPrint,
}: {
  title: string;
  canPrint: boolean;
  /**
   * Swaps the printer picture for the loading widget. When false, `aria-busy` becomes undefined,
   * so React leaves the attribute out.
   */
  busy: boolean;
  /**
   * Expected to resolve even on failure, as `exportReport` does by turning an error into 'failed'.
   */
  onPrint: () => Promise<ExportOutcome>;
}) {
  const { medium } = useTextSizes();
  const print = () => {
    void onPrint().then((outcome) => {
      // 'nothing' and 'opened' both pass in silence here, so a report that wants to tell the user
      // there was nothing to export must do so itself.
      if (outcome === 'failed') OverlayHelper.showErrorToast(exportFailedText);
    });
  };
  return (
    <div className="report-print-header">
      <CustomDivider space={4} />
      <div className="report-print-header__row">
        <CustomText text={title} size={medium} weight={700} color={colors.darkRed} />
        <span className="report-print-header__spacer" />
        {canPrint ? (
          <button
            type="button"
            className="report-print"
            aria-label="طباعة"
            aria-busy={busy || undefined}
            onClick={print}
          >
            {busy ? (
              <LoadingWidget />
            ) : (
              <AssetPicture name="assets/images_used/printer_red.png" size={26} color={colors.darkRed} />
            )}
          </button>
        ) : (
          <span className="report-print report-print--empty" />
        )}
      </div>
      <CustomDivider space={4} />
    </div>
  );
}
