import { useEffect, useState, type PointerEvent } from 'react';
import { read, useWatch } from '../../../../../core/registry';
import { Pref, getString } from '../../../../../data/local/shared_preferences';
import { BluetoothPrintersProvider } from '../../../../../printer/providers/provider_all_var';
import { closeBottomSheet, showCustomBottomSheet } from '../../../../../utils/bottom_sheet';
import { navigators } from '../../../../../utils/navigators';
import { BodyOfCustomListBottomSheet } from '../../../../../widgets/body_of_custom_list_bottom_sheet';
import { CardOpenBottomSheet } from '../../../../../widgets/card_open_bottom_sheet';
import { CustomAppBar } from '../../../../../widgets/custom_app_bar';
import { CustomButton } from '../../../../../widgets/custom_button';
import { CustomText } from '../../../../../widgets/custom_text';
import { CustomTextField } from '../../../../../widgets/custom_text_field';
import { DateTimeField } from '../../../../../widgets/date_time_field';
import { LoadingWidget } from '../../../../../widgets/loading_widget';
import { argb } from '../../../../../widgets/palette';
import { TitleErrorWidget } from '../../../../../widgets/title_error_widget';
import { useBackToCounter } from '../../../../resources/navigation_rules';
import { screen } from '../../../../resources/route_names';
import { ReturnedReceiptsViewModel, receiptTypes } from '../view_model/returned_receipts_view_model';
import '../../../sales/view/sales.css';

const amber = argb(0xfffdc53a);
const red = argb(0xffe74c3c);

function hideKeyboardOutsideFields(e: PointerEvent): void {
  if ((e.target as HTMLElement).closest('input, textarea')) return;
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

/** The form of a new payment on one return. */
export function AddNewReturnedReceipts({ returnId, returnNumber }: { returnId: number; returnNumber: string }) {
  const model = useWatch(ReturnedReceiptsViewModel);
  const [cashierName, setCashierName] = useState('');
  useBackToCounter();
  useEffect(() => {
    read(ReturnedReceiptsViewModel).openForm(returnId);
    const timer = setTimeout(() => {
      read(BluetoothPrintersProvider).get_Printer();
      void read(ReturnedReceiptsViewModel).getReturnedReceipts(returnId);
      void getString(Pref.fullName, '').then(setCashierName);
    }, 0);
    return () => clearTimeout(timer);
  }, [returnId]);

  const pickType = () =>
    void showCustomBottomSheet(
      <BodyOfCustomListBottomSheet
        list={receiptTypes.map((name, id) => ({ id, name }))}
        onPick={(_name, _id, index) => {
          model.setType(index);
          closeBottomSheet();
        }}
      />,
      'النوع',
      { bottomSheetHeight: window.innerHeight * 0.4 },
    );
  const pickMethod = () =>
    void showCustomBottomSheet(
      <BodyOfCustomListBottomSheet
        list={model.paymentMethods}
        onPick={(_name, _id, index) => {
          closeBottomSheet();
          model.changePaymentMethod(index);
        }}
      />,
      'اختر نوع وسيلة الدفع',
      { bottomSheetHeight: window.innerHeight * 0.4 },
    );
  const save = async () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    if ((await model.addAndPrintNewReturnedReceipt()) === null) return;
    void navigators.pushNamedRoute(screen('/ReturnPaymentAfterPrint', { returnId, returnNumber, cashierName }));
  };

  const method = model.paymentMethodIndex === null ? null : model.paymentMethods[model.paymentMethodIndex];
  return (
    <div className="sales-screen" data-screen="AddNewReturnedReceipts" onPointerDown={hideKeyboardOutsideFields}>
      <CustomAppBar title={`إيصال جديد للفاتورة رقم (${returnId})`} />
      <div className="sales-screen__body app-background">
        {model.returnedReceipts === null ? (
          <LoadingWidget />
        ) : (
          <div className="receipt-form">
            <div className="receipt-form__field receipt-form__field--sheet">
              <Label text="نوع الوصل" />
              <CardOpenBottomSheet text={model.type ?? 'صرف-'} onTap={pickType} radius={12} />
            </div>
            <div className="receipt-form__field">
              <Label text="تاريخ الاصدار" />
              <DateTimeField
                value={model.releaseDate}
                hint="تاريخ الاصدار"
                label="تاريخ الاصدار"
                onPicked={(at) => model.setReleaseDate(at)}
              />
            </div>
            {model.paymentMethods.length > 0 ? (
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
                borderColor={model.isAmountEmpty ? red : amber}
                onChanged={(text) => model.paymentAmountOnChanged(text)}
              />
              {model.isAmountEmpty ? <TitleErrorWidget text={model.amountErrorText} /> : null}
            </div>
            <div
              className={`receipt-form__button${model.paymentMethods.length === 0 ? ' payment-view__save--disabled' : ''}`}
              aria-disabled={model.paymentMethods.length === 0}
            >
              <CustomButton
                label="حفظ وطباعة الإيصال"
                loading={model.isSaving}
                onTap={() => model.paymentMethods.length > 0 && void save()}
              />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
