/*
 * Takes the counted cash, asks the view model to close the shift, and moves on according to the
 * outcome. The view model holds the typed amount, its error and the loading flag, and this
 * component redraws when they change. Without a connection the form is replaced by a notice, while
 * the back action stays the same.
 */
import { useEffect } from 'react';
import { read, useWatch } from '../../../../core/registry';
import { NoInternetBody } from '../../../../core/providers/main_provider';
import { useSettledConnectivity } from '../../../../core/providers/connectivity_watch';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { navigatorKey, navigators, useBackRule } from '../../../../utils/navigators';
import { CustomButton } from '../../../../widgets/custom_button';
import { CustomTextField } from '../../../../widgets/custom_text_field';
import { TitleErrorWidget } from '../../../../widgets/title_error_widget';
import { ColorManager } from '../../../../widgets/palette';
import { screen } from '../../../resources/route_names';
import { ProviderQuelmAllSales, Provider_Number_invoiceses } from '../../../../off_Line_DB/quelm_providers';
import { CloseShiftViewModel } from '../view_model/close_shift_view_model';
import { FormLabel, ShiftFormPage } from './shift_form';

/** The close screen's back key: the selling screen alone on the stack. */
const toSellingScreen = () => navigatorKey.pushNamedAndRemoveAll('/ProductListScreen');

/** The close-shift form: the counted cash; after the close, the shift's report. */
export function CloseShiftView() {
  const vm = useWatch(CloseShiftViewModel);
  useBackRule(toSellingScreen);

  // The empty dependency list runs this on mount, not on each redraw, so formOpened does not
  // interfere while the user types. The two reads are started without waiting, so the form does
  // not depend on them.
  useEffect(() => {
    read(CloseShiftViewModel).formOpened();
    void read(ProviderQuelmAllSales).get_Quelm_AllSales();
    void read(Provider_Number_invoiceses).get_Quelm_Number_invoiceses();
  }, []);

  const close = async () => {
    const active = document.activeElement;
    // Takes the focus out of the amount field before the request starts, which also lets an
    // on-screen keyboard close.
    if (active instanceof HTMLElement) active.blur();
    const outcome = await vm.closeShiftButtonEvent();
    // Any other outcome leaves the user on the form, where vm.amountError can be shown.
    if (outcome.kind !== 'closed') return;
    // A close can succeed without an id; there is then no report to open, so the device choice
    // comes next.
    if (outcome.workTimeId === null) navigators.pushReplacementNamedRoute(screen('/SelectDevice'));
    else navigators.pushReplacementNamedRoute(screen('/ShiftReportView', { workTimeId: outcome.workTimeId }));
  };

  const connectivity = useSettledConnectivity();
  // Draws nothing until connectivity has settled. These early returns must stay below the hooks,
  // because React needs the same hooks in the same order on each render.
  if (connectivity === null) return null;
  if (connectivity === 'none') {
    return (
      <div className="shift-page" data-screen="CloseShiftView">
        <CustomAppBar title="اغلاق المناوبة" onBack={toSellingScreen} />
        <div className="shift-page__body">
          <NoInternetBody />
        </div>
      </div>
    );
  }
  return (
    <ShiftFormPage title="اغلاق المناوبة" screenName="CloseShiftView">
      <FormLabel text="المبلغ النقدى الفعلي " />
      <CustomTextField
        keyboardType="number"
        initialValue=""
        borderColor={vm.amountError ? 'red' : ColorManager.lightGrey}
        onChanged={(text) => vm.fieldOnChange(text)}
      />
      {vm.amountError && <TitleErrorWidget text={vm.amountError} />}
      <div className="shift-form__submit">
        <CustomButton label="اغلاق المناوبة" loading={vm.isLoading} onTap={() => void close()} />
      </div>
    </ShiftFormPage>
  );
}
