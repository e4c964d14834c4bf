/*
 * Shows one fixed message in bold dark red, with the alert role so that a screen reader can
 * announce it when it appears in place of the figures.
 */
import { useTextSizes } from '../../../../../core/theme';
import { CustomText } from '../../../../../widgets/custom_text';
import { colors } from '../../../../../widgets/palette';

export const reportLoadFailedText = 'تعذر تحميل التقرير، حاول مرة أخرى';

/** The failure line that stands where a report's figures go. */
export function ReportLoadFailed() {
  const { small } = useTextSizes();
  return (
    <div className="report-centre" role="alert">
      <CustomText text={reportLoadFailedText} size={small} color={colors.darkRed} weight={700} />
    </div>
  );
}
