/*
 * Connects the shared payment form to SalesViewModel for one sale. Opening starts the printer
 * lookup and the load of the sale's payments, initialises the view model, and then shows the
 * fields. A save that ends as 'saved' goes on to the receipt print and the after-print route; the
 * payment list held by SalesReceiptsViewModel supplies what is printed.
 */
import { useEffect, useState } from 'react';
import { read, useWatch } from '../../../../../core/registry';
import { Pref, getString } from '../../../../../data/local/shared_preferences';
import { BluetoothPrintersProvider } from '../../../../../printer/providers/provider_all_var';
import { navigators } from '../../../../../utils/navigators';
import { OverlayHelper } from '../../../../../utils/overlay_helper';
import { screen } from '../../../../resources/route_names';
import { SalesViewModel } from '../../view_model/sales_view_model';
import { branchLogo, printErrorText, printReceiptText, receiptValues } from '../receipt_printing';
import { SalesReceiptsViewModel } from '../view_model/sales_receipts_view_model';
import { PaymentReceiptForm } from './payment_receipt_form';

/** After a save: the SUNMI copies of the newest payment, then the after-print screen, which prints the pictures. */
async function printAndOpenAfterPrint(saleId: number, numberSelle: string, cashierName: string): Promise<void> {
  const receipts = read(SalesReceiptsViewModel);
  const newest = receipts.newestReceipt;
  // Printing needs both the branch logo from the sale's print data and a loaded payment. With
  // either one null the toast appears instead, and the after-print screen still opens.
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
  // The zero timer moves the work out of the effect itself, and the cleanup cancels it when the
  // form unmounts or saleId changes before it has run.
  useEffect(() => {
    const timer = setTimeout(() => {
      read(BluetoothPrintersProvider).get_Printer();
      // Not awaited: the form opens while the payments are still loading.
      void read(SalesReceiptsViewModel).getSalesReceipts(saleId);
      read(SalesViewModel).init(saleId);
      // Set after init has been called for the sale, so the fields' first render does not come
      // before it.
      setOpened(true);
      void getString(Pref.fullName, '').then(setCashierName);
    }, 0);
    return () => clearTimeout(timer);
  }, [saleId]);

  const save = async () => {
    // An outcome other than 'saved' prints nothing and opens no screen from here.
    const outcome = await model.addAndPrintNewReceipt();
    if (outcome.kind === 'saved') await printAndOpenAfterPrint(saleId, numberSelle, cashierName);
  };
  return (
    <PaymentReceiptForm
      screenName="AddNewReceipts"
      id={saleId}
      state={opened ? 'open' : 'hidden'}
      type={{
        text: model.receiptType?.name ?? 'نوع الوصل',
        choices: model.receiptTypes,
        sheetTitle: 'اختر الفئة',
        sheetHeight: 0.3,
      }}
      onPickType={(index) => model.selectReceiptType(model.receiptTypes[index])}
      date={model.receiptDate}
      onDate={(at) => model.setReleaseDate(at)}
      methods={model.paymentMethods}
      methodIndex={model.paymentMethodIndex}
      onPickMethod={(index, id) => model.changePaymentMethod(index, id)}
      onAmount={(text) => model.paymentAmountOnChanged(text)}
      amountError={model.amountError ? model.amountErrorMessage : null}
      saveNeedsMethod={false}
      isSaving={model.isSaving}
      onSave={save}
    />
  );
}
