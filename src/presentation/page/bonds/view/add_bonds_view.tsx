/*
 * Draws the voucher form over the shared `AddBondsViewModel`, which holds the field values, so the
 * components here keep no state of their own. After the first render it loads payment methods,
 * then voucher items, then connects the Bluetooth printers. The choice fields open a bottom sheet
 * and hand the picked index back to the model. Saving goes through the model too, and the
 * after-save screen opens only when it answers "saved".
 */
import { useEffect } from 'react';
import { read, useWatch } from '../../../../core/registry';
import { closeBottomSheet, showCustomBottomSheet } from '../../../../utils/bottom_sheet';
import { heightOfScreen } from '../../../../utils/helpers_functions';
import { navigators } from '../../../../utils/navigators';
import { BodyOfCustomListBottomSheet } from '../../../../widgets/body_of_custom_list_bottom_sheet';
import { CardOpenBottomSheet } from '../../../../widgets/card_open_bottom_sheet';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { CustomButton } from '../../../../widgets/custom_button';
import { CustomTextField } from '../../../../widgets/custom_text_field';
import { DateTimeField } from '../../../../widgets/date_time_field';
import { AssetPicture } from '../../../../widgets/icons';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { screen } from '../../../resources/route_names';
import { hideKeyboardOutsideFields } from '../../data_screen/widgets/catalogue_list_screen';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import {
  AddBondsViewModel,
  bondRight,
  bondTypes,
  parties,
  receiptType,
  supplierParty,
} from '../view_model/add_bounds_view_model';
import { BondsViewModel } from '../view_model/bonds_view_model';
import { connectBluetoothPrinters } from '../printer/bond_print';
import { AddCondition } from './add_condition';
import './bonds.css';

/**
 * The id is the position in the list, so the id a sheet reports can be used directly as an index.
 */
const asItems = (names: readonly string[]) => names.map((name, id) => ({ name, id }));

/**
 * Opens a list of names in a bottom sheet and reports the index picked. `height` is a fraction of
 * the screen: 0.4 on a screen 800 high gives a sheet of 320.
 */
function pick(title: string, names: readonly string[], height: number, onPick: (index: number) => void): void {
  void showCustomBottomSheet(
    <BodyOfCustomListBottomSheet
      list={asItems(names)}
      onPick={(_name, id) => {
        // The sheet is closed before the model changes. A row reported without an id counts as
        // index 0, the first name.
        closeBottomSheet();
        onPick(id ?? 0);
      }}
    />,
    title,
    { bottomSheetHeight: heightOfScreen() * height },
  );
}

/** The release date: a date then a time pick. */
export function DateTimeFiled() {
  // A picked date goes to the model and comes back as `releaseDate`, so the text shown is the
  // value held there.
  const vm = useWatch(AddBondsViewModel);
  return (
    <div className="bond-form__row bond-form__date">
      <DateTimeField
        value={vm.releaseDate}
        hint="تاريخ الاصدار"
        pattern={vm.dateFormat}
        label="تاريخ الاصدار"
        onPicked={(value) => vm.setReleaseDate(value)}
      />
      <AssetPicture name="assets/icons/calendar.svg" size={26} />
    </div>
  );
}

function Title({ text }: { text: string }) {
  return <div className="bond-form__title">{text}</div>;
}

/** The voucher form: date, type, party, target, amount, payment method and statement. */
export function AddBondsView() {
  // The form's own model is used below; the two calls after it drop their result and serve to
  // redraw the form when those models change.
  const vm = useWatch(AddBondsViewModel);
  useWatch(InvoiceItemsViewModel);
  useWatch(BondsViewModel);
  // Runs once per mount, because the dependency list is empty.
  useEffect(() => {
    // The zero delay moves the loads out of the effect itself, so the model's notifications don't
    // fire while the form is still mounting.
    const timer = setTimeout(() => {
      void (async () => {
        // The steps run strictly in turn. If one of them rejects, those after it are skipped, so
        // the printers are contacted only once both loads have finished.
        const form = read(AddBondsViewModel);
        await form.getPaymentMethod();
        await form.getExpenses();
        await connectBluetoothPrinters();
      })();
    }, 0);
    // Cancels a start that is still pending. Once the timer has fired, the loads run on even if
    // the form is closed.
    return () => clearTimeout(timer);
  }, []);
  // The same array is shown in the sheet and passed to `setConditions`, so the index picked refers
  // to the names the user saw, even if the model's list has changed since.
  const targets = vm.conditionList;
  // The button needs the right to add items and a party other than the supplier; `AddCondition`
  // has a branch for customer parties and one for the rest, none for suppliers.
  const showItemsButton = bondRight('addBondsItems') && vm.party !== supplierParty;
  // Any result other than "saved" leaves the user on the form with the fields as the model holds
  // them.
  const save = async () => {
    // Takes the focus off the field being edited before the save begins; the optional calls cover
    // a page with nothing focused.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if ((await read(AddBondsViewModel).addBonds()) === 'saved') {
      await navigators.pushNamedRoute(screen('/AfterSaving'));
    }
  };
  // The spinner replaces the fields only while nothing has been loaded yet. With one payment
  // method already present, a later load or save keeps the fields on screen and shows its progress
  // on the save button, which follows the same `isLoading` flag.
  const loadingFirst = vm.isLoading && vm.paymentMethods.length === 0 && vm.receiptItemTitles.length === 0;
  return (
    <div className="bond-form app-background" data-screen="AddBondsView" onPointerDown={hideKeyboardOutsideFields}>
      <CustomAppBar title="إضافة سند" />
      <div className="bond-form__body">
        {loadingFirst ? (
          <div className="bond-form__centre">
            <LoadingWidget />
          </div>
        ) : (
          <div className="bond-form__fields">
            <Title text="تاريخ الاصدار" />
            <DateTimeFiled />
            <Title text="النوع" />
            <CardOpenBottomSheet
              text={vm.bondType || receiptType}
              radius={10}
              onTap={() => pick('النوع', bondTypes, 0.4, (i) => vm.setType(i, bondTypes))}
            />
            <Title text="الجهه" />
            <CardOpenBottomSheet
              text={vm.party}
              radius={10}
              onTap={() => pick('الجهه', parties, 0.4, (i) => vm.setParty(i, parties))}
            />
            <Title text={vm.conditionTitle} />
            <div className="bond-form__row" style={{ paddingInlineStart: 16 }}>
              <CardOpenBottomSheet
                text={vm.condition}
                radius={10}
                margin="0"
                onTap={() => pick(vm.conditionTitle, targets, 0.7, (i) => vm.setConditions(i, targets))}
              />
              {showItemsButton ? <AddCondition /> : null}
            </div>
            <Title text="القيمه" />
            <div className="bond-form__field" data-testid="bond-amount" data-error={vm.amountError || undefined}>
              <CustomTextField
                hint="0.0"
                keyboardType="number"
                controller={vm.amountController}
                borderColor={vm.amountError ? 'red' : undefined}
                radius={10}
                onChanged={() => undefined}
              />
            </div>
            <Title text="طرق الدفع" />
            <CardOpenBottomSheet
              text={vm.paymentMethodName}
              radius={10}
              onTap={() =>
                pick(
                  'النوع',
                  vm.paymentMethods.map((m) => m.name ?? ''),
                  0.4,
                  (i) => vm.changePaymentMethod(i),
                )
              }
            />
            <Title text="البيان" />
            <div className="bond-form__field">
              <CustomTextField
                controller={vm.notesController}
                keyboardType="text"
                maxLines={8}
                multiLine
                radius={10}
                textAlign="start"
                onChanged={() => vm.notifyListeners()}
              />
            </div>
          </div>
        )}
      </div>
      <div className="bond-form__bar">
        <CustomButton label="حفظ وطباعة" loading={vm.isLoading} onTap={() => void save()} />
      </div>
    </div>
  );
}
