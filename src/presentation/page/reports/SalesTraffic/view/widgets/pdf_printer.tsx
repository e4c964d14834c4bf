/*
 * Fills the shared print header from two view models: the permissions decide whether the button is
 * there, and the report's model says whether an export is running and starts one.
 */
import { S } from '../../../../../../core/localization/i18n';
import { read, useWatch } from '../../../../../../core/registry';
import { RolesViewModel } from '../../../../roles/view_model/roles_view_model';
import { ReportPrintHeader } from '../../../widgets/report_print_header';
import { SalesTrafficViewModel } from '../../view_model/sales_traffic_view_model';

/** The report's title and its print button; the button only with the print right. */
export function PdfPrinter() {
  const model = useWatch(SalesTrafficViewModel);
  const roles = read(RolesViewModel).rolesModel;
  // Only the exact text "1" grants printing; "0", an absent flag, a missing branch and no data all
  // hide the button.
  const canPrint = roles.data !== null && roles.data.branche?.reports?.printSalesTraffic === '1';
  return (
    <ReportPrintHeader
      title={S.of().salesTraffic}
      canPrint={canPrint}
      busy={model.isExporting}
      onPrint={() => model.exportPdf()}
    />
  );
}
