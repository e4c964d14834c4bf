/*
 * Draws the reports menu and turns a tap on a tile into a pushed route, a refusal toast or
 * nothing. The tiles come from reportTiles, and the roles record is consulted twice: at render
 * through reportRight for the enabled look, and at the tap through tapReport, which returns the
 * kind that routeOf maps to a route. A tap is thus judged by the current rights even if the drawn
 * state is out of date.
 */
import { read } from '../../../../../core/registry';
import { MainProvider } from '../../../../../core/providers/main_provider';
import { useWidthOfScreen } from '../../../../../utils/helpers_functions';
import { navigators } from '../../../../../utils/navigators';
import { OverlayHelper } from '../../../../../utils/overlay_helper';
import { CustomAppBar } from '../../../../../widgets/custom_app_bar';
import { useBackToCounter } from '../../../../resources/navigation_rules';
import { screen } from '../../../../resources/route_names';
import { RolesViewModel } from '../../../roles/view_model/roles_view_model';
import { BuildMenuItem } from '../../../side_menu/view/build_menu_item';
import {
  reportRefusalText,
  reportRight,
  reportTiles,
  tapReport,
  type ReportKind,
  type ReportTile,
} from '../view_model/report_tiles';

/**
 * satisfies makes a ReportKind without a route a compile error, while as const keeps the literal
 * type of each path.
 */
const routeOf = {
  stocks: '/StokesView',
  customerStatement: '/CustomerAccountStatement',
  accounts: '/AccountsAndDebts',
  salesTraffic: '/SalesTrafficView',
} as const satisfies Record<ReportKind, string>;
import '../../reports.css';

function onTile(tile: ReportTile): void {
  // The record as it is at the tap.
  const tap = tapReport(read(RolesViewModel).rolesModel, tile);
  // 'ignored' stands for a record without data; returning here keeps the toast for a real denial.
  if (tap === 'ignored') return;
  if (tap === 'refused') OverlayHelper.showErrorToast(reportRefusalText);
  else void navigators.pushNamedRoute(screen(routeOf[tap.open]));
}

/** The menu of the four server reports. */
export function ReportsBranches() {
  useBackToCounter();
  const width = useWidthOfScreen();
  const roles = read(RolesViewModel).rolesModel;
  const tiles = reportTiles();
  // 'unloaded' and 'denied' both give '0', so the two look alike and differ only at the tap. On a
  // width of 400, a share of 0.28 gives 112.
  const tile = (t: ReportTile) => (
    <BuildMenuItem
      key={t.flag}
      iconPath={t.iconPath}
      title={t.title}
      enabledFlag={reportRight(roles, t.flag) === 'granted' ? '1' : '0'}
      onTap={() => onTile(t)}
      width={width * t.widthShare}
    />
  );
  return (
    <div className="report-screen app-background" data-screen="ReportsBranches">
      <CustomAppBar title="التقارير" />
      <div className="report-screen__body">
        <MainProvider.CheckInternetConnection>
          <div className="reports-menu">
            <div className="reports-menu__row">{tile(tiles[0])}</div>
            <div className="reports-menu__row">
              {tile(tiles[1])}
              {tile(tiles[2])}
            </div>
            <div className="reports-menu__row">{tile(tiles[3])}</div>
          </div>
        </MainProvider.CheckInternetConnection>
      </div>
    </div>
  );
}
