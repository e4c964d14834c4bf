/*
 * Shows the devices of the stored branch with their shift status, and sends a tap on a closed one
 * to the open-shift form. loadDevices asks the shared ShiftingViewModel to load, and the screen
 * watches that model, so the result reaches the cards through shiftModelList and not through the
 * promise. The promise only flips loadedOnce, which tells a list not loaded yet from one that came
 * back empty.
 */
import { useCallback, useEffect, useState } from 'react';
import { read, useNotifier, useWatch } from '../../../../core/registry';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { hasOpenShift } from '../../../../core/providers/shift_id';
import { prefs, Pref } from '../../../../data/local/shared_preferences';
import type { ShiftModel } from '../../../../models/shifts/shift_records';
import { Provider_number_device } from '../../../../off_Line_DB/quelm_providers';
import { navigatorKey, navigators } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { CustomButton } from '../../../../widgets/custom_button';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { MenuIcon } from '../../../../widgets/icons';
import { SideDrawer } from '../../../../widgets/side_drawer';
import { screen } from '../../../resources/route_names';
import { ShiftingViewModel } from '../view_model/shifting_view_model';
import './shifts.css';

export const deviceBusyText = 'هذاالجهاز لديه مناوبه \nمفتوحه بالفعل !';
export const noDevicesText = 'لا توجد أجهزة نقاط بيع لهذا الفرع، أو تعذر تحميلها';

/**
 * Reads the user and the branch at call time, so a retry uses what is stored then; a missing value
 * goes out as an empty string.
 */
function loadDevices(): Promise<void> {
  return read(ShiftingViewModel).getShift(String(prefs.userId() ?? ''), prefs.getString(Pref.Branch_Id) ?? '');
}

/** A device's button: a closed device opens the form for a new shift; any other status is taken. */
function openShiftOn(device: ShiftModel): void {
  if (device.status !== 'close') {
    OverlayHelper.showErrorToast(deviceBusyText);
    return;
  }
  // The shift is the signed-in user's own, whoever worked this device last.
  navigators.pushAndRemoveUntil(
    screen('/OpenShiftView', {
      deviceId: String(device.deviceId),
      userId: String(prefs.userId() ?? ''),
      branchId: String(device.brancheId),
    }),
  );
}

function DeviceCard({ device }: { device: ShiftModel }) {
  // The same exact comparison as in openShiftOn, so the colour and the tap agree: a status other
  // than 'close' gets the open style, while the text shows the status as it came.
  const closed = device.status === 'close';
  return (
    <div className="device-card" role="listitem" aria-label={device.name}>
      <div className="device-card__name">{device.name}</div>
      <div className={`device-card__status device-card__status--${closed ? 'close' : 'open'}`}>{device.status}</div>
      <CustomButton label="فتح مناوبه جديده" onTap={() => openShiftOn(device)} />
    </div>
  );
}

/** The device choice: the branch's devices with their shift status; a closed one opens a new shift. */
export function SelectDevice() {
  const shifting = useWatch(ShiftingViewModel);
  const main = useNotifier(readMainProvider());
  // The side menu's content is resolved only while this is true, so a closed drawer holds nothing.
  const [drawer, setDrawer] = useState(false);
  const closeDrawer = useCallback(() => setDrawer(false), []);
  // Until the first load of this opening ends, an empty list means "still loading".
  const [loadedOnce, setLoadedOnce] = useState(false);

  useEffect(() => {
    // The cleanup turns this off, so a load that ends after the screen has gone sets no state. The
    // zero delay lets the same cleanup cancel the request before it starts when a mount is undone
    // at once, as React's strict mode does in development.
    let alive = true;
    const timer = setTimeout(() => void loadDevices().then(() => alive && setLoadedOnce(true)), 0);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);
  useEffect(() => {
    void read(Provider_number_device).get_Quelm_number_device();
  });

  const back = () => {
    // Without an open shift the side menu takes this screen's place; with one, pop returns to the
    // screen beneath.
    if (!hasOpenShift(main.workTimeId)) navigators.pushReplacementNamedRoute(screen('/SideMenuView'));
    else navigatorKey.pop();
  };
  // A filled list stays on screen even while a reload runs. An empty one shows the spinner while
  // loading or before the first load has ended, and after that the empty text with a retry. On a
  // retry loadedOnce is already true, so the spinner then depends on isShiftLoading alone.
  const devices = shifting.shiftModelList;
  return (
    <div className="shift-page app-background" data-screen="SelectDevice">
      <CustomAppBar
        title="أجهزة نقاط البيع"
        onBack={back}
        actions={[
          <button
            key="menu"
            type="button"
            className="shift-page__menu"
            aria-label="القائمة"
            onClick={() => setDrawer(true)}
          >
            <MenuIcon size={30} />
          </button>,
        ]}
      />
      <div className="shift-page__body">
        {devices.length === 0 && (shifting.isShiftLoading || !loadedOnce) ? (
          <div className="shift-page__centre">
            <LoadingWidget />
          </div>
        ) : devices.length === 0 ? (
          <div className="shift-page__centre shift-page__empty">
            <p>{noDevicesText}</p>
            <CustomButton label="إعادة المحاولة" onTap={() => void loadDevices()} />
          </div>
        ) : (
          <div className="device-list" role="list">
            {devices.map((device) => (
              <DeviceCard key={`${device.deviceId}-${device.id}`} device={device} />
            ))}
          </div>
        )}
      </div>
      <SideDrawer open={drawer} onClose={closeDrawer}>
        {drawer ? navigatorKey.resolve(screen('/SideMenuView')) : null}
      </SideDrawer>
    </div>
  );
}
