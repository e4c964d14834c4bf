/*
 * Draws the new-payment form for a sale or a return from its props alone. The chosen kind, date,
 * method and amount live with the caller: taps and typing go out through the callbacks, and the
 * new values come back as props. One of four bodies appears under the title bar: a failed load, a
 * spinner, the fields, or nothing. Kind and method are picked in bottom sheets that the form opens
 * and closes itself.
 */
import type { PointerEvent } from 'react';
import type { PaymentModel } from '../../../../../models/catalogue/selling_catalogue';
import { closeBottomSheet, showCustomBottomSheet } from '../../../../../utils/bottom_sheet';
import { BodyOfCustomListBottomSheet, type PickItem } from '../../../../../widgets/body_of_custom_list_bottom_sheet';
import { CardOpenBottomSheet } from '../../../../../widgets/card_open_bottom_sheet';
import { CustomAppBar } from '../../../../../widgets/custom_app_bar';
import { CustomButton } from '../../../../../widgets/custom_button';
import { CustomText } from '../../../../../widgets/custom_text';
import { CustomTextField } from '../../../../../widgets/custom_text_field';
import { DateTimeField } from '../../../../../widgets/date_time_field';
import { LoadFailed } from '../../../../../widgets/load_failed';
import { LoadingWidget } from '../../../../../widgets/loading_widget';
import { argb } from '../../../../../widgets/palette';
import { TitleErrorWidget } from '../../../../../widgets/title_error_widget';
import { useBackToCounter } from '../../../../resources/navigation_rules';
import '../../view/sales.css';

/**
 * Border of the amount field while it has no error; red replaces it when amountError is set.
 */
const amber = argb(0xfffdc53a);
const red = argb(0xffe74c3c);

function hideKeyboardOutsideFields(e: PointerEvent): void {
  // A press inside a field keeps the focus, so typing and moving between fields work as usual.
  if ((e.target as HTMLElement).closest('input, textarea')) return;
  // Only a focused text field is blurred, which puts the on-screen keyboard away; a focused button
  // keeps its focus.
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

function Label({ text }: { text: string }) {
  return (
    <span className="receipt-form__label">
      <CustomText text={text} weight={700} />
    </span>
  );
}

export interface PaymentReceiptFormProps {
  screenName: string;
  /** The document's id in the title. */
  id: number;
  /** `loading` shows a spinner in place of the fields, `hidden` nothing. */
  state: 'hidden' | 'loading' | 'open';
  /** A failed load the form waits on: its text and the retry, in place of the fields. */
  failure?: { text: string; onRetry: () => void };
  /** The kind of payment: the chosen one's text, and the sheet that picks one. */
  type: { text: string; choices: readonly PickItem[]; sheetTitle: string; sheetHeight: number };
  /**
   * Gets the position in type.choices, not the choice's id.
   */
  onPickType: (index: number) => void;
  date: Date;
  onDate: (at: Date) => void;
  methods: readonly PaymentModel[];
  /**
   * Position in `methods`; with null the method card shows its general text.
   */
  methodIndex: number | null;
  /**
   * Gets the position in `methods` and the method's own id, which is null when the picked row
   * gives none.
   */
  onPickMethod: (index: number, id: number | null) => void;
  onAmount: (text: string) => void;
  /** The amount's error line; none while the amount is not refused. */
  amountError: string | null;
  /** True: with no payment method the save button is greyed and does nothing. */
  saveNeedsMethod: boolean;
  isSaving: boolean;
  /**
   * The form does not wait for this promise; the button's spinner follows isSaving instead.
   */
  onSave: () => Promise<void>;
}

/** The form of a new payment on a sale or a return: its kind, date, method and amount, and the save button. */
export function PaymentReceiptForm({
  screenName,
  id,
  state,
  failure,
  type,
  onPickType,
  date,
  onDate,
  methods,
  methodIndex,
  onPickMethod,
  onAmount,
  amountError,
  saveNeedsMethod,
  isSaving,
  onSave,
}: PaymentReceiptFormProps) {
  useBackToCounter();
  // The sheet's height is a share of the window's height at the moment of the tap: 0.3 of an 800
  // px window gives 240 px.
  const pickType = () =>
    void showCustomBottomSheet(
      <BodyOfCustomListBottomSheet
        list={type.choices}
        onPick={(_name, _id, index) => {
          onPickType(index);
          closeBottomSheet();
        }}
      />,
      type.sheetTitle,
      { bottomSheetHeight: window.innerHeight * type.sheetHeight },
    );
  const pickMethod = () =>
    void showCustomBottomSheet(
      <BodyOfCustomListBottomSheet
        list={methods}
        onPick={(_name, methodId, index) => {
          // The sheet is closed before the caller hears of the choice. A missing id is turned into
          // null, as onPickMethod takes no undefined.
          closeBottomSheet();
          onPickMethod(index, methodId ?? null);
        }}
      />,
      'اختر نوع وسيلة الدفع',
      { bottomSheetHeight: window.innerHeight * 0.4 },
    );
  // Takes the focus off whatever holds it before saving, so the keyboard is not left open over
  // what the save shows next.
  const save = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    void onSave();
  };

  // An index past the end of `methods` gives undefined here, for example 0 while the list is
  // empty. The card reads the name with `?.`, so undefined and null both end in the general text.
  const method = methodIndex === null ? null : methods[methodIndex];
  // With no methods, saveNeedsMethod true gives true and blocks the tap; false gives false and the
  // save goes through. One method is enough to allow saving in both cases.
  const saveOff = saveNeedsMethod && methods.length === 0;
  let body = null;
  // A failure is tested before the state, so its retry shows even while state is 'loading' or
  // 'open'. For 'hidden' without a failure the body stays null.
  if (failure) body = <LoadFailed {...failure} />;
  else if (state === 'loading') body = <LoadingWidget />;
  else if (state === 'open') {
    // The method field is left out when there is nothing to choose. The save button is not
    // disabled itself: its tap handler checks saveOff, while the wrapper carries the grey style
    // and aria-disabled.
    body = (
      <div className="receipt-form">
        <div className="receipt-form__field receipt-form__field--sheet">
          <Label text="نوع الوصل" />
          <CardOpenBottomSheet text={type.text} onTap={pickType} radius={12} />
        </div>
        <div className="receipt-form__field">
          <Label text="تاريخ الاصدار" />
          <DateTimeField value={date} hint="تاريخ الاصدار" label="تاريخ الاصدار" onPicked={onDate} />
        </div>
        {methods.length > 0 ? (
          <div className="receipt-form__field receipt-form__field--sheet">
            <Label text="طرق الدفع" />
            <CardOpenBottomSheet text={method?.name ?? 'طرق الدفع'} onTap={pickMethod} radius={12} />
          </div>
        ) : null}
        <div className="receipt-form__field">
          <Label text="المبلغ المدفوع" />
          <CustomTextField
            hint="المبلغ المدفوع"
            keyboardType="number"
            borderColor={amountError === null ? amber : red}
            onChanged={onAmount}
          />
          {amountError === null ? null : <TitleErrorWidget text={amountError} />}
        </div>
        <div
          className={`receipt-form__button${saveOff ? ' payment-view__save--disabled' : ''}`}
          aria-disabled={saveNeedsMethod ? saveOff : undefined}
        >
          <CustomButton label="حفظ وطباعة الإيصال" loading={isSaving} onTap={() => !saveOff && save()} />
        </div>
      </div>
    );
  }

  // The press handler sits on the outermost element, so a tap on the title bar or on empty space
  // also closes the keyboard.
  return (
    <div className="sales-screen" data-screen={screenName} onPointerDown={hideKeyboardOutsideFields}>
      <CustomAppBar title={`إيصال جديد للفاتورة رقم (${id})`} />
      <div className="sales-screen__body app-background">{body}</div>
    </div>
  );
}
