/*
 * Draws the controls that narrow the sales traffic report: two date-time fields and two cards that
 * open a bottom sheet of choices. Both parts watch SalesTrafficViewModel and write to it, and a
 * pick ends in a new request with the dates and choices held there. The sheet's entries come from
 * the device list of ShiftingViewModel, so until that list is loaded it offers the all entry
 * alone.
 */
import { S } from '../../../../../../core/localization/i18n';
import { read, useWatch } from '../../../../../../core/registry';
import { useTextSizes } from '../../../../../../core/theme';
import type { ShiftModel } from '../../../../../../models/shifts/shift_records';
import { closeBottomSheet, showCustomBottomSheet } from '../../../../../../utils/bottom_sheet';
import { useHeightOfScreen } from '../../../../../../utils/helpers_functions';
import { BodyOfCustomListBottomSheet } from '../../../../../../widgets/body_of_custom_list_bottom_sheet';
import { CardOpenBottomSheet } from '../../../../../../widgets/card_open_bottom_sheet';
import { CustomText } from '../../../../../../widgets/custom_text';
import { DateTimeField } from '../../../../../../widgets/date_time_field';
import { ShiftingViewModel } from '../../../../shiftting/view_model/shifting_view_model';
import { SalesTrafficViewModel } from '../../view_model/sales_traffic_view_model';

/** The period: the begin field, "إلى", the end field. The fields stay empty; their hints show the period. */
export function SelectDateTimeFiled() {
  const model = useWatch(SalesTrafficViewModel);
  const { small } = useTextSizes();
  return (
    <div className="traffic__period">
      <DateTimeField
        value={null}
        hint={model.beginHint}
        label="بداية الفترة"
        onPicked={(value) => {
          // The order matters: getSalesTraffic formats the held dates as soon as it is called, and
          // the setter alone sends no request.
          model.setBeginDate(value);
          void model.getSalesTraffic();
        }}
      />
      <CustomText text="إلى" size={small} weight={700} color="#979797" />
      <DateTimeField
        value={null}
        hint={model.endHint}
        label="نهاية الفترة"
        onPicked={(value) => {
          // Setting the end also clears isToday, so the end hint changes from 23:59 to the picked
          // time.
          model.setEndDate(value);
          void model.getSalesTraffic();
        }}
      />
    </div>
  );
}

/** The device or the user picker: the all entry first, then one entry per device of the branch's list. */
function DeviceListPicker({ users }: { users: boolean }) {
  const model = useWatch(SalesTrafficViewModel);
  const height = useHeightOfScreen();
  const allText = users ? S.of().allUsers : S.of().allDevices;
  const choose = (device: ShiftModel | null) => (users ? model.chooseUser(device) : model.chooseDevice(device));
  const open = () => {
    // Read at the tap, not watched; the same array builds the entries and resolves the pick, so
    // positions match.
    const devices = read(ShiftingViewModel).shiftModelList;
    // These ids are list positions, not device ids; -1 marks the all entry.
    const entries = [{ name: allText, id: -1 }, ...devices.map((d, id) => ({ name: users ? d.usedBy : d.name, id }))];
    void showCustomBottomSheet(
      <BodyOfCustomListBottomSheet
        list={entries}
        onPick={(_name, _id, index) => {
          closeBottomSheet();
          // Position 0 is the all entry, so index 2 picks devices[1].
          void choose(index === 0 ? null : devices[index - 1]);
        }}
      />,
      allText,
      { bottomSheetHeight: height * 0.4 },
    );
  };
  return (
    <CardOpenBottomSheet
      text={users ? model.shownUserLabel : model.shownDeviceLabel}
      onTap={open}
      radius={10}
      margin="0"
    />
  );
}

export const CardOpenCustomWidget = () => <DeviceListPicker users={false} />;
export const CardOpenCustomUsersWidget = () => <DeviceListPicker users />;
