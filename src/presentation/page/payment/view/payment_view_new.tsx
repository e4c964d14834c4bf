import { useEffect, useReducer, useState } from 'react';
import { read, useWatch } from '../../../../core/registry';
import { prefs, Pref } from '../../../../data/local/shared_preferences';
import type { PaymentModel, TablesModel } from '../../../../models/catalogue/selling_catalogue';
import { formatMoney, parseDecimal } from '../../../../models/numbers';
import type { TextInputController } from '../../../../models/text_input_controller';
import { closeBottomSheet, showCustomBottomSheet } from '../../../../utils/bottom_sheet';
import { useIsTablet } from '../../../../utils/helpers_functions';
import { navigators } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { BodyOfCustomListBottomSheet } from '../../../../widgets/body_of_custom_list_bottom_sheet';
import { CardOpenBottomSheet } from '../../../../widgets/card_open_bottom_sheet';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { CustomButton } from '../../../../widgets/custom_button';
import { CustomCircularIndicator } from '../../../../widgets/custom_circular_indicator';
import { AddIcon, MinusIcon } from '../../../../widgets/icons';
import { BranchViewModel } from '../../branch/view_model/branch_view_model';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { ReturnedViewModel } from '../../returned_invoices/view_model/returned_view_model';
import { PaymentViewModel } from '../view_model/payment_view_model';
import { screen } from '../../../resources/route_names';
import './payment_view_new.css';

export const noLinesText = 'لا يوجد عناصر في الفاتورة لطباعتها';
export const noPaymentMethodText = 'لا توجد وسيلة دفع لهذا الفرع، ولا يمكن الحفظ';
export const orderPlaces = [
  { id: 0, name: 'سفري' },
  { id: 1, name: 'محلي' },
] as const;

const money = (n: number) => formatMoney(Number.isFinite(n) ? n : 0);

function dropKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The payment of a sale, or of a return in return mode. `enableTable`: the branch's table switch. */
export function PaymentViewNew({ enableTable }: { enableTable: string }) {
  const payment = useWatch(PaymentViewModel);
  useWatch(ReturnedViewModel);

  useEffect(() => {
    const timer = setTimeout(() => {
      const vm = read(PaymentViewModel);
      vm.init();
      void vm.getPaymentMethod(prefs.getString(Pref.Branch_Id) ?? '');
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  const noMethod = !payment.isLoading && payment.paymentsMethod.length === 0;
  return (
    <div
      className="payment-view app-background"
      data-screen="PaymentViewNew"
      onClick={(e) => {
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

function BuildAndRemoveItemSection() {
  const payment = useWatch(PaymentViewModel);
  const size = useIsTablet() ? 30 : 24;
  return (
    <div className="payment-view__count">
      <button
        type="button"
        className="payment-view__round"
        aria-label="حذف دفعة"
        onClick={() => payment.removePaymentType()}
      >
        <MinusIcon size={size} />
      </button>
      <span data-testid="payment-count">{payment.paymentCount}</span>
      <button
        type="button"
        className="payment-view__round"
        aria-label="إضافة دفعة"
        onClick={() => payment.addNewPaymentType()}
      >
        <AddIcon size={size} />
      </button>
    </div>
  );
}

const readsAsNumber = (text: string): boolean => {
  try {
    parseDecimal(text.trim());
    return true;
  } catch {
    return false;
  }
};

function PaymentValueType({ index, row }: { index: number; row: TextInputController }) {
  const payment = useWatch(PaymentViewModel);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const method = payment.selectedPaymentMethods[index];
  const choose = () =>
    void showCustomBottomSheet(
      <BodyOfCustomListBottomSheet
        list={payment.paymentsMethod}
        onPick={(_name, _id, _i, picked: PaymentModel) => {
          closeBottomSheet();
          payment.setPaymentMethodType(index, picked);
        }}
      />,
      'اختر نوع وسيلة الدفع',
    );
  return (
    <li className="payment-row" data-testid="payment-row">
      <div className="payment-row__method">
        <CardOpenBottomSheet text={method?.name ?? ''} onTap={choose} radius={10} margin="0" height={48} />
      </div>
      <input
        className="payment-row__amount"
        dir="ltr"
        inputMode="decimal"
        aria-label={`مبلغ الدفعة ${index + 1}`}
        value={row.text}
        onChange={(e) => {
          row.text = e.target.value;
          redraw();
          if (readsAsNumber(e.target.value)) payment.updateValue();
        }}
      />
    </li>
  );
}

function BuildPaidAndRestSection() {
  const payment = useWatch(PaymentViewModel);
  return (
    <dl className="payment-view__sums">
      <div>
        <dt>المدفوع</dt>
        <dd>
          <bdi data-testid="paid">{money(payment.paid)}</bdi>
        </dd>
      </div>
      <div>
        <dt>المتبقي</dt>
        <dd>
          <bdi data-testid="rest">{money(payment.rest)}</bdi>
        </dd>
      </div>
    </dl>
  );
}

/** Takeaway or dine-in, and the table for dine-in; a choice redraws the picker only. */
function SelectTable() {
  const payment = read(PaymentViewModel);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const place = orderPlaces[payment.orderPlace] ?? orderPlaces[0];
  const choosePlace = () =>
    void showCustomBottomSheet(
      <BodyOfCustomListBottomSheet
        list={orderPlaces}
        onPick={(_name, id) => {
          closeBottomSheet();
          payment.orderPlace = id ?? 0;
          redraw();
        }}
      />,
      'اختر نوع الطلب',
    );
  const chooseTable = () =>
    void showCustomBottomSheet(
      <BodyOfCustomListBottomSheet
        list={read(BranchViewModel).tables}
        onPick={(_name, _id, _i, table: TablesModel) => {
          closeBottomSheet();
          payment.selectedTable = table;
          redraw();
        }}
      />,
      'اختر الطاوله',
    );
  return (
    <div className="payment-view__table">
      <CardOpenBottomSheet text={place.name} onTap={choosePlace} radius={10} margin="0" height={48} />
      {payment.orderPlace === 1 && (
        <CardOpenBottomSheet
          text={payment.selectedTable?.name ?? 'اختر الطاوله'}
          onTap={chooseTable}
          radius={10}
          margin="0"
          height={48}
        />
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
        if (read(ProductsViewModel).fatouraProducts.length === 0) {
          OverlayHelper.showErrorToast(noLinesText);
          return;
        }
        await payment.sendMyFatouraToServer();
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
        if (payment.paid === 0) {
          OverlayHelper.showErrorToast(noLinesText);
          return;
        }
        const returned = read(ReturnedViewModel);
        if ((await payment.sendReturnedInvoicesToServer(returned)) !== 'saved') return;
        returned.renewReturnKey();
        returned.initialPayments();
        navigators.pushAndRemoveUntil(screen('/ReprintReturneView'));
      }}
    />
  );
}

function SaveButton({ disabled, busy, onSave }: { disabled: boolean; busy: boolean; onSave: () => Promise<void> }) {
  const [running, setRunning] = useState(false);
  return (
    <div className={disabled ? 'payment-view__save--disabled' : undefined} aria-disabled={disabled}>
      <CustomButton
        label="حفظ وطباعة"
        loading={busy || running}
        onTap={() => {
          if (disabled || busy || running) return;
          dropKeyboard();
          setRunning(true);
          void onSave().finally(() => setRunning(false));
        }}
      />
    </div>
  );
}
