import { S } from '../../../../../core/localization/i18n';
import type { Reports, RolesModel } from '../../../../../models/roles/roles_model';
import type { PictureName } from '../../../../../widgets/icons';
import type { TileRight } from '../../../side_menu/view_model/side_menu_rights';

export const reportRefusalText = 'لا تملك صلاحبة';

export type ReportKind = 'stocks' | 'customerStatement' | 'accounts' | 'salesTraffic';

export interface ReportTile {
  title: string;
  iconPath: PictureName;
  flag: keyof Pick<Reports, 'inventoryPage' | 'customerStatementPage' | 'accountsDebtsPage' | 'salesTrafficPage'>;
  /** Which report the tile opens. */
  report: ReportKind;
  /** Share of the screen width. */
  widthShare: number;
}

/** The four tiles in order: stocks alone, statement and accounts side by side, sales traffic alone. */
export function reportTiles(): ReportTile[] {
  return [
    {
      title: 'المخزون',
      iconPath: 'assets/images_used/side_menu_icons/inventory.png',
      flag: 'inventoryPage',
      report: 'stocks',
      widthShare: 0.28,
    },
    {
      title: 'كشف حساب عميل',
      iconPath: 'assets/images_used/side_menu_icons/customers.png',
      flag: 'customerStatementPage',
      report: 'customerStatement',
      widthShare: 0.35,
    },
    {
      title: 'الحسابات والديون',
      iconPath: 'assets/images_used/side_menu_icons/reports.png',
      flag: 'accountsDebtsPage',
      report: 'accounts',
      widthShare: 0.35,
    },
    {
      title: S.of().salesTraffic,
      iconPath: 'assets/images_used/side_menu_icons/sales.png',
      flag: 'salesTrafficPage',
      report: 'salesTraffic',
      widthShare: 0.28,
    },
  ];
}

/** A tile's right: only the text "1" grants; no permission data is neither grant nor refusal. */
export function reportRight(record: RolesModel, flag: ReportTile['flag']): TileRight {
  if (!record.data) return 'unloaded';
  return record.data.branche?.reports?.[flag] === '1' ? 'granted' : 'denied';
}

/** What a tap does: open the report, refuse with the toast, or nothing at all. */
export type ReportTap = { open: ReportKind } | 'refused' | 'ignored';

export function tapReport(record: RolesModel, tile: ReportTile): ReportTap {
  const right = reportRight(record, tile.flag);
  if (right === 'unloaded') return 'ignored';
  return right === 'granted' ? { open: tile.report } : 'refused';
}
