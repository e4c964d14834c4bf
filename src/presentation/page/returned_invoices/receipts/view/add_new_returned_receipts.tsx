/*
 * Shows the form of a new payment on one return and opens the after-print screen once it is saved.
 * The typed values live in the shared `ReturnedReceiptsViewModel`; the component itself holds just
 * the cashier's name, which it hands on for the receipt. The save resolves after the model has
 * tried to reload the payments and fetch the print data, so the next screen reads both from the
 * model.
 */
import { useEffect, useState } from 'react';
import { read, useWatch } from '../../../../../core/registry';
import { Pref, getString } from '../../../../../data/local/shared_preferences';
import { BluetoothPrintersProvider } from '../../../../../printer/providers/provider_all_var';
import { navigators } from '../../../../../utils/navigators';
import { screen } from '../../../../resources/route_names';
import { PaymentReceiptForm } from '../../../sales/receipts/view/payment_receipt_form';
import { ReturnedReceiptsViewModel, receiptTypes } from '../view_model/returned_receipts_view_model';

/**
 * Each id is the index in `receiptTypes` that `setType` looks up: 1 gives 'قبض+', which is saved
 * as 'plus'.
 */
const typeChoices = receiptTypes.map((name, id) => ({ id, name }));

/** The form of a new payment on one return. */
export function AddNewReturnedReceipts({ returnId, returnNumber }: { returnId: number; returnNumber: string }) {
  const model = useWatch(ReturnedReceiptsViewModel);
  const [cashierName, setCashierName] = useState('');
  useEffect(() => {
    // Runs at once, ahead of the timer, because a save does nothing until the model has its
    // `returnId`.
    read(ReturnedReceiptsViewModel).openForm(returnId);
    const timer = setTimeout(() => {
      read(BluetoothPrintersProvider).get_Printer();
      void read(ReturnedReceiptsViewModel).getReturnedReceipts(returnId);
      void getString(Pref.fullName, '').then(setCashierName);
    }, 0);
    // Leaving before the timer fires cancels these loads; once started they run on.
    return () => clearTimeout(timer);
  }, [returnId]);

  const save = async () => {
    // Null covers a refused amount, no open shift and a failed save alike; the form stays open
    // with what was typed.
    if ((await model.addAndPrintNewReturnedReceipt()) === null) return;
    void navigators.pushNamedRoute(screen('/ReturnPaymentAfterPrint', { returnId, returnNumber, cashierName }));
  };
  // An unchosen type shows as 'صرف-', in line with the body, which sends 'minus' for it.
  return (
    <PaymentReceiptForm
      screenName="AddNewReturnedReceipts"
      id={returnId}
      state={model.returnedReceipts === null ? 'loading' : 'open'}
      // The payments the form waits on did not come: say so, with a retry, never an endless spinner.
      failure={model.loadFailure(returnId)}
      type={{ text: model.type ?? 'صرف-', choices: typeChoices, sheetTitle: 'النوع', sheetHeight: 0.4 }}
      onPickType={(index) => model.setType(index)}
      date={model.releaseDate}
      onDate={(at) => model.setReleaseDate(at)}
      methods={model.paymentMethods}
      methodIndex={model.paymentMethodIndex}
      onPickMethod={(index) => model.changePaymentMethod(index)}
      onAmount={(text) => model.paymentAmountOnChanged(text)}
      amountError={model.isAmountEmpty ? model.amountErrorText : null}
      saveNeedsMethod
      isSaving={model.isSaving}
      onSave={save}
    />
  );
}
