import { useEffect, useState, type PointerEvent } from 'react';
import { read, useWatch } from '../../../../../core/registry';
import { Pref, getString } from '../../../../../data/local/shared_preferences';
import { BluetoothPrintersProvider } from '../../../../../printer/providers/provider_all_var';
import { closeBottomSheet, showCustomBottomSheet } from '../../../../../utils/bottom_sheet';
import { navigators } from '../../../../../utils/navigators';
import { OverlayHelper } from '../../../../../utils/overlay_helper';
import { BodyOfCustomListBottomSheet } from '../../../../../widgets/body_of_custom_list_bottom_sheet';
import { CardOpenBottomSheet } from '../../../../../widgets/card_open_bottom_sheet';
import { CustomAppBar } from '../../../../../widgets/custom_app_bar';
import { CustomButton } from '../../../../../widgets/custom_button';
import { CustomText } from '../../../../../widgets/custom_text';
import { CustomTextField } from '../../../../../widgets/custom_text_field';
import { DateTimeField } from '../../../../../widgets/date_time_field';
import { argb } from '../../../../../widgets/palette';
import { TitleErrorWidget } from '../../../../../widgets/title_error_widget';
import { useBackToCounter } from '../../../../resources/navigation_rules';
import { screen } from '../../../../resources/route_names';
import { amountErrorText, SalesViewModel } from '../../view_model/sales_view_model';
import { branchLogo, printErrorText, printReceiptText, receiptValues } from '../receipt_printing';
import { SalesReceiptsViewModel } from '../view_model/sales_receipts_view_model';
import '../../view/sales.css';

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

/** After a save: the SUNMI copies of the newest payment, then the after-print screen, which prints the pictures. */
async function printAndOpenAfterPrint(saleId: number, numberSelle: string, cashierName: string): Promise<void> {
  const receipts = read(SalesReceiptsViewModel);
  const newest = receipts.newestReceipt;
  if (branchLogo(receipts.billData) !== null && newest !== null) {
    await printReceiptText(receiptValues(receipts.billData, newest, numberSelle, cashierName));
  } else {
    OverlayHelper.showErrorToast(printErrorText);
  }
  void navigators.pushNamedRoute(screen('/SalesAfterPrintReceiptsVew', { saleId, numberSelle, cashierName }));
}

/** The form of a new payment on one sale. */
export function AddNewReceipts({ saleId, numberSelle }: { saleId: number; numberSelle: string }) {
  const model = useWatch(SalesViewModel);
  const [cashierName, setCashierName] = useState('');
  const [opened, setOpened] = useState(false);
  useBackToCounter();
  useEffect(() => {
    const timer = setTimeout(() => {
      read(BluetoothPrintersProvider).get_Printer();
      void read(SalesReceiptsViewModel).getSalesReceipts(saleId);
      read(SalesViewModel).init(saleId);
      setOpened(true);
      void getString(Pref.fullName, '').then(setCashierName);
    }, 0);
    return () => clearTimeout(timer);
  }, [saleId]);

  const pickType = () =>
    void showCustomBottomSheet(
      <BodyOfCustomListBottomSheet
        list={model.receiptTypes}
        onPick={(_name, _id, _index, type) => {
          model.selectReceiptType(type);
          closeBottomSheet();
        }}
      />,
      'اختر الفئة',
      { bottomSheetHeight: window.innerHeight * 0.3 },
    );
  const pickMethod = () =>
    void showCustomBottomSheet(
      <BodyOfCustomListBottomSheet
        list={model.paymentMethods}
        onPick={(_name, id, index) => {
          closeBottomSheet();
          model.changePaymentMethod(index, id ?? null);
        }}
      />,
      'اختر نوع وسيلة الدفع',
      { bottomSheetHeight: window.innerHeight * 0.4 },
    );
  const save = async () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const outcome = await model.addAndPrintNewReceipt();
    if (outcome.kind === 'saved') await printAndOpenAfterPrint(saleId, numberSelle, cashierName);
  };

  const method = model.paymentMethodIndex === null ? null : model.paymentMethods[model.paymentMethodIndex];
  return (
    <div className="sales-screen" data-screen="AddNewReceipts" onPointerDown={hideKeyboardOutsideFields}>
      <CustomAppBar title={`إيصال جديد للفاتورة رقم (${saleId})`} />
      <div className="sales-screen__body app-background">
        {opened ? (
          <div className="receipt-form">
            <div className="receipt-form__field receipt-form__field--sheet">
              <Label text="نوع الوصل" />
              <CardOpenBottomSheet text={model.receiptType?.name ?? 'نوع الوصل'} onTap={pickType} radius={12} />
            </div>
            <div className="receipt-form__field">
              <Label text="تاريخ الاصدار" />
              <DateTimeField
                value={model.receiptDate}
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
                borderColor={model.amountError ? red : amber}
                onChanged={(text) => model.paymentAmountOnChanged(text)}
              />
              {model.amountError ? <TitleErrorWidget text={amountErrorText} /> : null}
            </div>
            <div className="receipt-form__button">
              <CustomButton label="حفظ وطباعة الإيصال" loading={model.isSaving} onTap={() => void save()} />
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
