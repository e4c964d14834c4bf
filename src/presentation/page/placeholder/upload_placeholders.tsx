import { useEffect } from 'react';
import { debugLog } from '../../../core/debug_log';
import { uplode_data } from '../../../off_Line_DB/uplode_data';
import { OverlayHelper } from '../../../utils/overlay_helper';
import { PlaceholderScreen } from './placeholder_screen';
import { read } from '../../../core/registry';
import { navigators } from '../../../utils/navigators';
import { RolesViewModel } from '../roles/view_model/roles_view_model';
import { screen } from '../../resources/route_names';

export const uploadFailedText = 'تعذر رفع المبيعات المخزنة، وستبقى محفوظة حتى الرفع التالي';

/** Opening the selling screen or the sales list starts the upload of the queued sales. */
function useUploadOnOpen(): void {
  useEffect(() => {
    uplode_data.UPlode_OFFLine().catch((error: unknown) => {
      debugLog('upload of queued sales failed:', error);
      OverlayHelper.showErrorToast(uploadFailedText);
    });
  }, []);
}

export const waitForRolesText = 'الرجاء انتظار تحميل الصلاحيات';

/** The selling screen's menu button: the side menu opens once the permission record holds data. */
function openSideMenu(): void {
  if (read(RolesViewModel).rolesModel.data === null) {
    OverlayHelper.showErrorToast(waitForRolesText);
    return;
  }
  navigators.pushNewScreen(screen('/SideMenuView'));
}

export function ProductListScreen() {
  useUploadOnOpen();
  return (
    <>
      <PlaceholderScreen name="ProductListScreen" />
      <div style={{ textAlign: 'center' }}>
        <button type="button" onClick={openSideMenu} style={{ fontSize: 18, padding: '8px 24px' }}>
          القائمة
        </button>
      </div>
    </>
  );
}

export function SalesView() {
  useUploadOnOpen();
  return <PlaceholderScreen name="SalesView" />;
}
