/*
 * Builds the menu's tiles as plain data, each with a picture, a label, a look flag and a tap
 * action, for the view to draw. The look is fixed by the roles, shift state and connection passed
 * in for this draw, while gated and shift-dependent taps read the current state again when
 * pressed. Logout differs: its tap uses the connection value it was drawn with. Look and gated tap
 * both go through tileRight, so one rule serves both.
 */
import { read } from '../../../../core/registry';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { hasOpenShift } from '../../../../core/providers/shift_id';
import { S } from '../../../../core/localization/i18n';
import { navigators } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import type { RolesModel } from '../../../../models/roles/roles_model';
import { screen, type PlainScreenName } from '../../../resources/route_names';
import type { PictureName } from '../../../../widgets/icons';
import { signOutToLogin } from '../../auth/view/sign_out';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import { tileRight, type GatedTile } from '../view_model/side_menu_rights';

export const refusalText = 'لا تملك صلاحية';

export interface MenuTile {
  iconPath: PictureName;
  title: string;
  enabledFlag: string;
  onTap: () => void;
}

/**
 * Cuts the folder off the picture names, so "assets/images_used/side_menu_icons/sales.png" gives
 * "sales.png". Names from other folders become never and drop out of the union, so a mistyped icon
 * fails to compile.
 */
type FileIn<Name> = Name extends `assets/images_used/side_menu_icons/${infer File}` ? File : never;
type SideMenuIcon = FileIn<PictureName>;

const flag = (on: boolean) => (on ? '1' : '0');
const shiftOpenNow = () => hasOpenShift(readMainProvider().workTimeId);
/**
 * Returns an action instead of navigating, since menuTiles runs on every draw. The shift tile
 * picks its route at the tap and therefore calls the returned action at once.
 */
const push = (name: PlainScreenName) => () => void navigators.pushNamedRoute(screen(name));

/**
 * A gated tile's tap reads the permission record at that moment: no data yet
 * does nothing at all, a refused right shows the refusal toast.
 */
function gated(tile: GatedTile, open: () => void): () => void {
  return () => {
    const right = tileRight(read(RolesViewModel).rolesModel, tile);
    if (right === 'unloaded') return;
    if (right === 'denied') {
      OverlayHelper.showErrorToast(refusalText);
      return;
    }
    open();
  };
}

function logout(): void {
  // The tap handler does not wait for the sign-out, so a failure has to be caught here; otherwise
  // it would be an unhandled rejection and the user would see nothing.
  void signOutToLogin().catch(() => OverlayHelper.showErrorToast('تعذر تسجيل الخروج، حاول مرة أخرى'));
}

/**
 * The twelve tiles in reading order. The look of the gated tiles comes from
 * `roles` as drawn; labels follow the shift state as drawn, and the
 * shift-dependent actions read it again at the tap.
 */
export function menuTiles(roles: RolesModel, shiftOpen: boolean, connected: boolean): MenuTile[] {
  // Both "denied" and "unloaded" give "0", so the two look alike and differ only in what a tap
  // does.
  const look = (tile: GatedTile) => flag(tileRight(roles, tile) === 'granted');
  const tile = (icon: SideMenuIcon, title: string, enabledFlag: string, onTap: () => void): MenuTile => ({
    iconPath: `assets/images_used/side_menu_icons/${icon}`,
    title,
    enabledFlag,
    onTap,
  });
  // The view cuts this list into rows of three by position, so adding or moving a tile shifts the
  // ones after it.
  return [
    tile(
      'selling_point.png',
      'نقطة البيع',
      look('sellingPoint'),
      gated('sellingPoint', () =>
        navigators.pushReplacementNamedRoute(screen(shiftOpenNow() ? '/ProductListScreen' : '/SelectDevice')),
      ),
    ),
    tile('branch.png', 'الفروع', '1', push('/BranchView')),
    tile('close_shifting.png', shiftOpen ? S.of().closeShift : 'فتح مناوبة', '1', () =>
      push(shiftOpenNow() ? '/CloseShiftView' : '/SelectDevice')(),
    ),
    tile('summary.png', 'الملخص', look('summary'), gated('summary', push('/StatisticsView'))),
    tile('shifts.png', S.of().shifts, look('shifts'), gated('shifts', push('/ShiftingView'))),
    tile('categories.png', 'الاصناف', look('categories'), gated('categories', push('/ItemsView'))),
    tile('sales.png', 'المبيعات', look('sales'), gated('sales', push('/SalesView'))),
    tile('files.png', 'السندات', look('bonds'), gated('bonds', push('/BondsView'))),
    tile('customers.png', 'العملاء', look('customers'), gated('customers', push('/CustomersView'))),
    tile('reports.png', 'التقارير', look('reports'), gated('reports', push('/ReportsBranches'))),
    tile('setting.png', 'الضبط', '1', push('/information_setting')),
    tile('logout.png', 'تسجيل الخروج', flag(connected), () => {
      // Follows the connection state as last drawn.
      if (connected) logout();
    }),
  ];
}
