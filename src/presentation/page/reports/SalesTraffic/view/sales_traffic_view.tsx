/*
 * Shows the sales traffic report and drives its loading. Opening the screen starts the load in the
 * shared SalesTrafficViewModel; the screen, the totals, the print header and the rows watch that
 * same model and redraw when it notifies. The screen itself keeps only the flag that says whether
 * this visit's opening has begun.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { S } from '../../../../../core/localization/i18n';
import { read, useWatch } from '../../../../../core/registry';
import { useTextSizes } from '../../../../../core/theme';
import { CustomAppBar } from '../../../../../widgets/custom_app_bar';
import { LoadingWidget } from '../../../../../widgets/loading_widget';
import { useBackToCounter } from '../../../../resources/navigation_rules';
import { ReportLoadFailed } from '../../stocks/widgets/report_load_failed';
import { PdfApi } from '../../account_and_depet/printer/pdf_api';
import { SalesTrafficViewModel, trafficAmount } from '../view_model/sales_traffic_view_model';
import { CustomCliper } from './widgets/custom_cliper';
import { PdfPrinter } from './widgets/pdf_printer';
import { SalesTrafficCard } from './widgets/sales_traffic_card';
import { CardOpenCustomUsersWidget, CardOpenCustomWidget, SelectDateTimeFiled } from './widgets/traffic_pickers';
import '../../reports.css';
import './sales_traffic.css';

/** A tap on the screen takes the keyboard focus away; a tap in a field or a dialog keeps it. */
function dropFocus(event: MouseEvent<HTMLElement>): void {
  // closest() also matches the tapped element itself, so a tap right on an input keeps the focus
  // as one on a child of a dialog does.
  if (event.target instanceof Element && event.target.closest('input, textarea, select, [role="alertdialog"]')) return;
  const active = document.activeElement;
  // With no field in focus the active element is usually the body or null; the instanceof check
  // lets null pass by without an error.
  if (active instanceof HTMLElement) active.blur();
}

/** The four totals, two rows of two. */
function Totals() {
  const model = useWatch(SalesTrafficViewModel);
  const s = S.of();
  return (
    <div className="traffic__totals" data-part="totals">
      <CustomCliper
        title={s.totalBeforeTax}
        amount={trafficAmount(model.totalBeforeTax)}
        icon="assets/images_used/before_tax.png"
      />
      <CustomCliper title={s.totalTax} amount={trafficAmount(model.totalTax)} icon="assets/images_used/total_tax.png" />
      <CustomCliper
        title={s.totalAfterTax}
        amount={trafficAmount(model.totalAfterTax)}
        icon="assets/images_used/after_tax.png"
      />
      <CustomCliper
        title={s.profits}
        amount={trafficAmount(model.totalProfit)}
        icon="assets/images_used/profit_img.png"
        highlighted
      />
    </div>
  );
}

/** The sales of a period, narrowed to a device and a user, with their totals; it opens on today. */
export function SalesTrafficView() {
  // While the model loads, the spinner takes the place of the whole body, pickers included, so
  // state held inside those components does not outlive a load. After a failed load only the
  // totals, the print header and the rows give way to the failure notice; the period and the
  // pickers stay for another choice.
  const model = useWatch(SalesTrafficViewModel);
  const { small } = useTextSizes();
  // The last visit's reply is not today's: the spinner shows until the opening's load has started.
  const [opened, setOpened] = useState(false);
  useBackToCounter();
  useEffect(() => {
    // The preparation is started early and not awaited: the report's load does not depend on it.
    void PdfApi.prepare();
    // The zero delay moves the opening out of the effect itself. The flag is raised in the same
    // callback that calls open(), so a reply left from an earlier visit is not uncovered before
    // that.
    const timer = setTimeout(() => {
      setOpened(true);
      void read(SalesTrafficViewModel).open();
    }, 0);
    // Leaving before the timer fires cancels the opening, and an effect that is mounted, removed
    // and mounted again at once, as in React's strict mode, opens the report a single time.
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="report-screen app-background" data-screen="SalesTrafficView" onClick={dropFocus}>
      <CustomAppBar title={S.of().salesTraffic} />
      {!opened || model.isLoading ? (
        <div className="report-centre">
          <LoadingWidget />
        </div>
      ) : (
        <div className="report-screen__body traffic">
          <div className="traffic__line">
            <SelectDateTimeFiled />
            <button
              type="button"
              className="traffic__show-all"
              aria-label="عرض الكل"
              style={{ fontSize: small }}
              onClick={() => void model.getAllSalesTraffic()}
            >
              <span>{' عرض '}</span>
              <span>{'  الكل'}</span>
            </button>
          </div>
          <div className="traffic__pickers">
            <CardOpenCustomWidget />
            <CardOpenCustomUsersWidget />
          </div>
          {model.loadFailed ? (
            <ReportLoadFailed />
          ) : (
            <>
              <Totals />
              <PdfPrinter />
              <SalesTrafficCard />
            </>
          )}
        </div>
      )}
    </div>
  );
}
