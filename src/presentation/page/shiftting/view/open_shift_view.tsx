/*
 * Renders the form that starts a shift on a device already chosen, and moves on to the product
 * list once the view model answers 'opened'. The text fields start empty and push each change into
 * OpenShiftViewModel, which holds the amount error and the busy flag the form draws from; the
 * target ids are handed over only on submit. Any other answer leaves the form in place, where a
 * set amountError turns the border red and appears under the field.
 */
import { useEffect } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { read, useWatch } from '../../../../core/registry';
import { navigators, useBackRule } from '../../../../utils/navigators';
import { CustomButton } from '../../../../widgets/custom_button';
import { CustomTextField } from '../../../../widgets/custom_text_field';
import { TitleErrorWidget } from '../../../../widgets/title_error_widget';
import { ColorManager } from '../../../../widgets/palette';
import { screen } from '../../../resources/route_names';
import type { OpenShiftTarget } from '../repository/open_shifting_view_repository';
import { OpenShiftViewModel } from '../view_model/open_shift_view_model';
import { FormLabel, ShiftFormPage } from './shift_form';

const toDeviceChoice = () => navigators.pushReplacementNamedRoute(screen('/SelectDevice'));

/** The open-shift form for one device: the starting cash, then the selling screen. */
export function OpenShiftView(target: OpenShiftTarget) {
  const vm = useWatch(OpenShiftViewModel);
  // The form replaced every screen: the back key returns to the device choice instead of leaving the app.
  useBackRule(toDeviceChoice);

  // Runs at mount and again when one of the three ids changes. The ids are listed one by one
  // because target is the props object, which a parent's render replaces even when its values are
  // equal.
  useEffect(() => {
    read(OpenShiftViewModel).formOpened();
    debugLog('open shift form:', target.deviceId, target.userId, target.branchId);
  }, [target.deviceId, target.userId, target.branchId]);

  const open = async () => {
    // Blurring first ends the editing in the focused field, so the on-screen keyboard is gone
    // before the awaited call starts.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    if ((await vm.openShifting(target)) === 'opened') navigators.pushAndRemoveUntil(screen('/ProductListScreen'));
  };

  return (
    <ShiftFormPage title="بدء المناوبة" screenName="OpenShiftView">
      <FormLabel text="المبلغ النقدى لبداية المناوبة" />
      <CustomTextField
        hint="المبلغ النقدي لبدء المناوبة"
        keyboardType="number"
        initialValue=""
        borderColor={vm.amountError ? 'red' : ColorManager.lightGrey}
        onChanged={(text) => vm.amountOnChanged(text)}
      />
      {vm.amountError && <TitleErrorWidget text={vm.amountError} />}
      <label className="shift-form__agree hit-area">
        <input type="checkbox" checked readOnly onClick={() => vm.selectedAgree()} />
        <span> أوافق على استلام المخزن </span>
      </label>
      <FormLabel text="ملاحظات" />
      <CustomTextField keyboardType="visiblePassword" initialValue="" onChanged={(text) => vm.notesOnChanged(text)} />
      <div className="shift-form__submit">
        <CustomButton label="بدء المناوبة" loading={vm.isLoading} onTap={() => void open()} />
      </div>
      <div className="shift-form__top-space" />
    </ShiftFormPage>
  );
}
