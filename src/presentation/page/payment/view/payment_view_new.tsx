/*
 * Takes the payment of a sale or a return and, once it is saved, moves on to the next screen. The
 * rows, sums and mode live in the shared PaymentViewModel, and the parts that watch it redraw when
 * it changes; values written straight onto it are followed by a local redraw. On opening, the rows
 * are set up before the payment methods are loaded, and a branch without methods cannot save. Sale
 * and return share one button that ignores taps during a run, but each has its own check, request
 * and destination.
 */
import { useEffect, useReducer, useState } from 'react';
import { read, useWatch } from '../../../../core/registry';
import { prefs, Pref } from '../../../../data/local/shared_preferences';
import type { ReactNode } from 'react';
import type { PaymentModel, TablesModel } from '../../../../models/catalogue/selling_catalogue';
import { formatMoney, typedAmount } from '../../../../models/numbers';
import type { TextInputController } from '../../../../models/text_input_controller';
import { closeBottomSheet, showCustomBottomSheet } from '../../../../utils/bottom_sheet';
import { useIsTablet } from '../../../../utils/helpers_functions';
import { navigators } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { BodyOfCustomListBottomSheet, type PickItem } from '../../../../widgets/body_of_custom_list_bottom_sheet';
import { CardOpenBottomSheet } from '../../../../widgets/card_open_bottom_sheet';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { CustomButton } from '../../../../widgets/custom_button';
import { CustomCircularIndicator } from '../../../../widgets/custom_circular_indicator';
import { AddIcon, MinusIcon } from '../../../../widgets/icons';
import { screen } from '../../../resources/route_names';
import { BranchViewModel } from '../../branch/view_model/branch_view_model';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { ReturnedViewModel } from '../../returned_invoices/view_model/returned_view_model';
import { PaymentViewModel } from '../view_model/payment_view_model';
import { dropKeyboard } from './drop_keyboard';
import './payment_view_new.css';

export const noLinesText = 'لا يوجد عناصر في الفاتورة لطباعتها';
export const noPaymentMethodText = 'لا توجد وسيلة دفع لهذا الفرع، ولا يمكن الحفظ';
/**
 * Each id equals its position, because SelectTable uses orderPlace as an index into this list. Id
 * 1 is also the value that makes the table card appear, so the order and the ids must change
 * together.
 */
export const orderPlaces = [
  { id: 0, name: 'سفري' },
  { id: 1, name: 'محلي' },
] as const;

/**
 * NaN and the infinities are shown as a formatted 0, so a sum that cannot be computed never
 * reaches the screen as such.
 */
const money = (n: number) => formatMoney(Number.isFinite(n) ? n : 0);

/** A pick list in a bottom sheet; the sheet closes on the pick. */
function openPicker<T extends PickItem>(list: readonly T[], title: string, onPick: (item: T) => void): void {
  // Nothing waits for the sheet: the choice arrives through onPick alone, and without a pick the
  // caller's state stays as it was.
  void showCustomBottomSheet(
    <BodyOfCustomListBottomSheet
      list={list}
      onPick={(_name, _id, _i, picked: T) => {
        closeBottomSheet();
        onPick(picked);
      }}
    />,
    title,
  );
}

/** The card that opens a picker, as the rows of this screen draw it. */
function PickerCard({ text, onTap }: { text: string; onTap: () => void }) {
  return <CardOpenBottomSheet text={text} onTap={onTap} radius={10} margin="0" height={48} />;
}

/** The payment of a sale, or of a return in return mode. `enableTable`: the branch's table switch. */
export function PaymentViewNew({ enableTable }: { enableTable: string }) {
  // Watching, unlike read, subscribes the component, so the title, the rows and the save button
  // follow the view model.
  const payment = useWatch(PaymentViewModel);
  // The returned value is not needed. The call is there for the subscription, so a change in the
  // return redraws this screen too.
  useWatch(ReturnedViewModel);

  useEffect(() => {
    // The zero delay moves the setup out of the effect itself. init comes first because it creates
    // the rows to which the loaded methods are then given.
    const timer = setTimeout(() => {
      const vm = read(PaymentViewModel);
      vm.init();
      void vm.getPaymentMethod(prefs.getString(Pref.Branch_Id) ?? '');
    }, 0);
    // If the screen goes away before the timer fires, the setup does not run. A mount that is
    // undone and repeated at once therefore sets up the rows one time.
    return () => clearTimeout(timer);
  }, []);

  // An empty list counts as no method only after loading has ended; otherwise the warning would
  // show while the answer is still on its way.
  const noMethod = !payment.isLoading && payment.paymentsMethod.length === 0;
  return (
    <div
      className="payment-view app-background"
      data-screen="PaymentViewNew"
      onClick={(e) => {
        // Clicks on an amount field bubble up to this handler too, and without the check the field
        // would lose its focus as soon as it was tapped.
        if (!(e.target as Element).closest('input')) dropKeyboard();
      }}
    >
      <CustomAppBar title={`الاجمالي  ${money(payment.amountToPay)}`} />
      <div className="payment-view__body">
        <BuildAndRemoveItemSection />
        <h2 className="payment-view__heading">مدفوعات</h2>
        <hr className="payment-view__divider" />
        {payment.isLoading ? (
          <CustomCircularIndicator />
        ) : noMethod ? (
          <p className="payment-view__none" role="alert">
            {noPaymentMethodText}
          </p>
        ) : payment.paymentCount > 0 ? (
          <ul className="payment-view__rows" aria-label="مدفوعات">
            {payment.paymentValues.slice(0, payment.paymentCount).map((row, i) => (
              <PaymentValueType key={i} index={i} row={row} />
            ))}
          </ul>
        ) : (
          <div className="payment-view__deferred">آجل</div>
        )}
        <hr className="payment-view__divider" />
        {!payment.isReturn && <BuildPaidAndRestSection />}
        {enableTable === '1' && !payment.isReturn && <SelectTable />}
        <hr className="payment-view__divider" />
      </div>
      <div className="payment-view__save">
        {payment.isReturn ? <ReturnedSaveButton disabled={noMethod} /> : <BuildAndSaveButton disabled={noMethod} />}
      </div>
    </div>
  );
}

/**
 * The child is just an icon, so the label is what gives the button a name for screen readers and
 * for lookups by role.
 */
function RoundButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="payment-view__round" aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * Both buttons change the number of rows in the view model, which then splits the amount again: 10
 * over three rows becomes 3.33, 3.33 and 3.34, and typed amounts are overwritten. At zero rows the
 * screen shows the deferred text in place of the list.
 */
function BuildAndRemoveItemSection() {
  const payment = useWatch(PaymentViewModel);
  const size = useIsTablet() ? 30 : 24;
  return (
    <div className="payment-view__count">
      <RoundButton label="حذف دفعة" onClick={() => payment.removePaymentType()}>
        <MinusIcon size={size} />
      </RoundButton>
      <span data-testid="payment-count">{payment.paymentCount}</span>
      <RoundButton label="إضافة دفعة" onClick={() => payment.addNewPaymentType()}>
        <AddIcon size={size} />
      </RoundButton>
    </div>
  );
}

/**
 * One payment row. The index ties the text controller to the method at the same position in
 * selectedPaymentMethods, so both lists have to keep the same order.
 */
function PaymentValueType({ index, row }: { index: number; row: TextInputController }) {
  const payment = useWatch(PaymentViewModel);
  // The counter's value is never read; raising it is a way to force a render of this row.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const method = payment.selectedPaymentMethods[index];
  const choose = () =>
    openPicker(payment.paymentsMethod, 'اختر نوع وسيلة الدفع', (picked: PaymentModel) =>
      payment.setPaymentMethodType(index, picked),
    );
  return (
    <li className="payment-row" data-testid="payment-row">
      <div className="payment-row__method">
        <PickerCard text={method?.name ?? ''} onTap={choose} />
      </div>
      <input
        className="payment-row__amount"
        dir="ltr"
        inputMode="decimal"
        aria-label={`مبلغ الدفعة ${index + 1}`}
        value={row.text}
        onChange={(e) => {
          // The text lives in the controller and not in React state. Without the redraw, a text
          // that does not reach updateValue would be put back to the old one by the controlled
          // input.
          row.text = e.target.value;
          redraw();
          // Paid and rest are worked out again only when the text reads as an amount.
          if (typedAmount(e.target.value) !== null) payment.updateValue();
        }}
      />
    </li>
  );
}

/**
 * The bdi element isolates the number from the right-to-left text around it, so its digits and
 * signs keep their order.
 */
function Sum({ label, testId, value }: { label: string; testId: string; value: number }) {
  return (
    <div>
      <dt>{label}</dt>
      <dd>
        <bdi data-testid={testId}>{money(value)}</bdi>
      </dd>
    </div>
  );
}

function BuildPaidAndRestSection() {
  const payment = useWatch(PaymentViewModel);
  return (
    <dl className="payment-view__sums">
      <Sum label="المدفوع" testId="paid" value={payment.paid} />
      <Sum label="المتبقي" testId="rest" value={payment.rest} />
    </dl>
  );
}

/** Takeaway or dine-in, and the table for dine-in; a choice redraws the picker only. */
function SelectTable() {
  // Read without a subscription, because the choices below are plain assignments to the view
  // model; the local redraw is what makes them visible.
  const payment = read(PaymentViewModel);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // An orderPlace outside the list falls back to the first entry, so the card has a name to show
  // in that case as well.
  const place = orderPlaces[payment.orderPlace] ?? orderPlaces[0];
  const choosePlace = () =>
    openPicker(orderPlaces, 'اختر نوع الطلب', (picked) => {
      payment.orderPlace = picked.id ?? 0;
      redraw();
    });
  // The tables are read at the moment of the tap, so the sheet lists what the branch holds then
  // and not what it held at the last render.
  const chooseTable = () =>
    openPicker(read(BranchViewModel).tables, 'اختر الطاوله', (table: TablesModel) => {
      payment.selectedTable = table;
      redraw();
    });
  return (
    <div className="payment-view__table">
      <PickerCard text={place.name} onTap={choosePlace} />
      {payment.orderPlace === 1 && (
        <PickerCard text={payment.selectedTable?.name ?? 'اختر الطاوله'} onTap={chooseTable} />
      )}
    </div>
  );
}

/** The save of a sale; busy while a save runs. */
function BuildAndSaveButton({ disabled }: { disabled: boolean }) {
  const payment = useWatch(PaymentViewModel);
  return (
    <SaveButton
      disabled={disabled}
      busy={payment.isSaving}
      onSave={async () => {
        // An empty cart stops here, before anything is sent, and the user stays on this screen.
        if (read(ProductsViewModel).fatouraProducts.length === 0) {
          OverlayHelper.showErrorToast(noLinesText);
          return;
        }
        // Only the two outcomes handled below lead away; after any other one this screen stays
        // open with its rows.
        const outcome = await payment.sendMyFatouraToServer();
        // Online nothing stays below the after-save screen; offline it opens over this one.
        if (outcome.kind === 'saved') {
          navigators.pushAndRemoveUntil(screen('/PaymentViewAfterSaveAndPrintBill', { invoiceId: outcome.invoiceId }));
        } else if (outcome.kind === 'queued') {
          // Id 0 tells the after-save screen that the server has no number for this sale, and the
          // local number identifies it for printing.
          navigators.pushNewScreen(
            screen('/PaymentViewAfterSaveAndPrintBill', { invoiceId: 0, queuedNumber: outcome.number }),
          );
        }
      }}
    />
  );
}

/** The save of a return; its totals are cleared once it is saved. */
function ReturnedSaveButton({ disabled }: { disabled: boolean }) {
  const payment = useWatch(PaymentViewModel);
  return (
    <SaveButton
      disabled={disabled}
      busy={payment.isSaving}
      onSave={async () => {
        // A return is checked by its paid sum and not by the cart, which belongs to selling.
        if (payment.paid === 0) {
          OverlayHelper.showErrorToast(noLinesText);
          return;
        }
        const returned = read(ReturnedViewModel);
        // Leaving early keeps the key and the totals of the return, so another tap tries the same
        // return again. Both are renewed only after a save, before the next screen replaces this
        // one.
        if ((await payment.sendReturnedInvoicesToServer(returned)) !== 'saved') return;
        returned.renewReturnKey();
        returned.initialPayments();
        navigators.pushAndRemoveUntil(screen('/ReprintReturneView'));
      }}
    />
  );
}

/**
 * Two flags cover a run: busy comes from the view model, while running spans the whole of onSave,
 * including its checks and the navigation after the save.
 */
function SaveButton({ disabled, busy, onSave }: { disabled: boolean; busy: boolean; onSave: () => Promise<void> }) {
  const [running, setRunning] = useState(false);
  return (
    <div className={disabled ? 'payment-view__save--disabled' : undefined} aria-disabled={disabled}>
      <CustomButton
        label="حفظ وطباعة"
        loading={busy || running}
        onTap={() => {
          // The wrapper's aria-disabled only announces the state and does not stop a tap, so the
          // refusal has to happen here. It also keeps a second tap from starting a second save.
          if (disabled || busy || running) return;
          dropKeyboard();
          setRunning(true);
          // finally clears the flag whether the save succeeds, returns early or throws, so the
          // button cannot stay busy after the run.
          void onSave().finally(() => setRunning(false));
        }}
      />
    </div>
  );
}
