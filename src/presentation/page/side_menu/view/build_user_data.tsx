/*
 * Draws the header from several sources: the menu view model gives the branch and user names, the
 * shift view model the open device, and the branch view model the logo address. Whether the menu
 * sits in a drawer decides what the arrow does: on the full screen it runs backToCounter, in a
 * drawer it has no action of its own.
 */
import { read, useNotifier, useWatch } from '../../../../core/registry';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { useIsTablet } from '../../../../utils/helpers_functions';
import { ArrowForwardRoundedIcon } from '../../../../widgets/icons';
import { useInDrawer } from '../../../../widgets/side_drawer';
import { OneLineText } from '../../../../widgets/one_line_text';
import { backToCounter } from '../../../resources/navigation_rules';
import { BranchViewModel } from '../../branch/view_model/branch_view_model';
import { ShiftingViewModel } from '../../shiftting/view_model/shifting_view_model';
import { SideMenuViewModel } from '../view_model/side_menu_view_model';
import { BranchLogo } from './branch_logo';

/** The side menu's header: branch, user and open device, the branch logo, and the way back. */
export function BuildUserData() {
  const menu = useWatch(SideMenuViewModel);
  // The result is unused; the call is here so that the header is drawn again when the main
  // provider notifies.
  useNotifier(readMainProvider());
  const shifting = useWatch(ShiftingViewModel);
  const tablet = useIsTablet();
  // In a drawer the arrow only closes the drawer (any tap on a button there does).
  const inDrawer = useInDrawer();
  // A gap anywhere between basicInfo and logo ends as null, which makes BranchLogo fall back to
  // the app's logo.
  const logo = read(BranchViewModel).basicInfo?.data?.logo ?? null;
  return (
    <div className="user-data" data-testid="user-data">
      <div className="user-data__texts">
        <OneLineText text={menu.branchName} />
        <OneLineText text={`${menu.userName}  ( ${menu.fullName} )`} />
        <OneLineText text={shifting.deviceName} />
      </div>
      <div className="user-data__logo">
        <BranchLogo url={logo} />
      </div>
      <button
        type="button"
        className="user-data__arrow"
        aria-label="رجوع"
        onClick={inDrawer ? undefined : backToCounter}
      >
        <ArrowForwardRoundedIcon size={tablet ? 45 : 36} />
      </button>
    </div>
  );
}
