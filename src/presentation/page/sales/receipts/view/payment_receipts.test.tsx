// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentModel } from '../../../../../models/catalogue/selling_catalogue';
import { BottomSheetHost, closeBottomSheet } from '../../../../../utils/bottom_sheet';
import { PaymentReceiptForm, type PaymentReceiptFormProps } from './payment_receipt_form';
import { PaymentReceiptsList, type PaymentReceiptsListProps } from './payment_receipts_list';

// The sheet is closed while its host is still mounted, inside act so the host re-renders. The open
// sheet is not part of the form's own state, so it could otherwise show up in the next test.
afterEach(() => {
  act(() => closeBottomSheet());
  cleanup();
});

/**
 * Built through fromJson, so the fixture has to satisfy the model's own reading; just the id and
 * the name vary.
 */
const method = (id: number, name: string) =>
  PaymentModel.fromJson({
    id,
    company_id: 1,
    type_company: 'shop',
    name,
    created_at: '2026-01-01 00:00:00',
    updated_at: '2026-01-01 00:00:00',
  });
/**
 * Ids 1 and 2 sit at indexes 0 and 1, so a test can tell an index from an id.
 */
const cashAndCard = [method(1, 'نقدي'), method(2, 'شبكة')];

/**
 * Renders an open form with working defaults and returns its spies. The props are spread last and
 * replace any default, so a test that passes its own onSave must watch that one, not calls.save.
 * The sheet host is rendered beside the form because the sheets appear there.
 */
function form(props: Partial<PaymentReceiptFormProps> = {}) {
  const calls = { save: vi.fn(async () => undefined), type: vi.fn(), method: vi.fn() };
  render(
    <>
      <PaymentReceiptForm
        screenName="Form"
        id={42}
        state="open"
        type={{
          text: 'صرف-',
          choices: [
            { id: 0, name: 'صرف-' },
            { id: 1, name: 'قبض+' },
          ],
          sheetTitle: 'النوع',
          sheetHeight: 0.4,
        }}
        onPickType={calls.type}
        date={new Date(2026, 2, 1, 13, 5)}
        onDate={() => undefined}
        methods={cashAndCard}
        methodIndex={0}
        onPickMethod={calls.method}
        onAmount={() => undefined}
        amountError={null}
        saveNeedsMethod={false}
        isSaving={false}
        onSave={calls.save}
        {...props}
      />
      <BottomSheetHost />
    </>,
  );
  return calls;
}

/**
 * A function rather than a value, so each use looks up the button in the current document and
 * fails if it is gone.
 */
const saveButton = () => screen.getByRole('button', { name: 'حفظ وطباعة الإيصال' });

describe('the payment form', () => {
  // Columns: the case's name, saveNeedsMethod, the methods, and whether a tap should save.
  it.each([
    ['a sale form, no methods', false, [], true],
    ['a return form, no methods', true, [], false],
    ['a return form, with methods', true, cashAndCard, true],
  ])('%s: saves on a tap', (_case, saveNeedsMethod, methods, saves) => {
    const calls = form({ saveNeedsMethod, methods, methodIndex: methods.length > 0 ? 0 : null });
    fireEvent.click(saveButton());
    expect(calls.save).toHaveBeenCalledTimes(saves ? 1 : 0);
    const holder = saveButton().parentElement!;
    // React leaves out an attribute whose value is undefined, so the sale form reads null here.
    // The return form reads "true" without methods and "false" with them.
    expect(holder.getAttribute('aria-disabled')).toBe(saveNeedsMethod ? String(!saves) : null);
    // The searched text is the method field's label. Index 0 makes the card show the first
    // method's name; with a null index the card would repeat the label, and queryByText throws on
    // two matches.
    expect(screen.queryByText('طرق الدفع') !== null).toBe(methods.length > 0);
  });

  it('hands the picked kind by its index and the picked method by its index and id, each sheet under its own title', () => {
    const calls = form();
    fireEvent.click(screen.getByRole('button', { name: 'صرف-' }));
    // The search stays inside the dialog found by its title, which also proves that the sheet
    // carries the right one.
    fireEvent.click(within(screen.getByRole('dialog', { name: 'النوع' })).getByText('قبض+'));
    expect(calls.type).toHaveBeenCalledWith(1);
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'نقدي' }));
    fireEvent.click(within(screen.getByRole('dialog', { name: 'اختر نوع وسيلة الدفع' })).getByText('شبكة'));
    // The second method has index 1 and id 2, so swapped arguments would fail here.
    expect(calls.method).toHaveBeenCalledWith(1, 2);
    // The callbacks are spies that close nothing, so a missing dialog shows that the form closed
    // it.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the amount error it is given; while not open, a spinner or nothing in place of the fields', () => {
    form({ amountError: 'لا يمكن المبلغ النقدي فارغ' });
    expect(screen.getByText('لا يمكن المبلغ النقدي فارغ')).toBeTruthy();
    // Each form() call mounts another tree in the same document; without this the earlier fields
    // would still be found below.
    cleanup();
    form({ state: 'loading' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByPlaceholderText('المبلغ المدفوع')).toBeNull();
    cleanup();
    form({ state: 'hidden' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByPlaceholderText('المبلغ المدفوع')).toBeNull();
    // The title lies outside the body, so it stays while the state is 'hidden'.
    expect(screen.getByText('إيصال جديد للفاتورة رقم (42)')).toBeTruthy();
  });
});

interface Row {
  id: number | null;
  amount: string;
}

/**
 * The defaults give two rows and no failure, onPrint or onAdd, so a test has to pass those in to
 * see what they add.
 */
function list(props: Partial<PaymentReceiptsListProps<Row>> = {}) {
  render(
    <PaymentReceiptsList<Row>
      screenName="List"
      number="RET-1"
      capture={null}
      loading={false}
      receipts={[
        { id: 7, amount: '5.00' },
        { id: 8, amount: '6.00' },
      ]}
      emptyText="لا توجد إيصالات"
      card={(r) => <span>{r.amount}</span>}
      paneShare={0.2}
      {...props}
    />,
  );
}

describe('the payments list', () => {
  it('prints the row whose print button is tapped', () => {
    // The spy is async because the list calls catch on what onPrint returns; a plain undefined
    // would throw there.
    const onPrint = vi.fn(async (_row: Row) => undefined);
    list({ onPrint });
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    // Both rows have these buttons, so the search is limited to the second row: first its trigger,
    // then its print button.
    fireEvent.click(within(rows[1]).getByRole('button', { name: 'إجراءات الإيصال' }));
    fireEvent.click(within(rows[1]).getByRole('button', { name: 'طباعة الإيصال' }));
    expect(onPrint).toHaveBeenCalledWith({ id: 8, amount: '6.00' });
  });

  // The two default rows are still passed in, so finding no list item proves that the spinner or
  // the failure took their place.
  it.each<[string, Partial<PaymentReceiptsListProps<Row>>, string]>([
    ['a spinner while loading', { loading: true }, 'progressbar'],
    ['the failure with its retry', { failure: { text: 'تعذر تحميل الإيصالات', onRetry: () => undefined } }, 'alert'],
  ])('%s in place of the rows', (_case, props, role) => {
    list(props);
    expect(screen.getByRole(role)).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('the retry reloads; no rights: no print button and no add button; no rows: the empty text', () => {
    const onRetry = vi.fn();
    list({ failure: { text: 'تعذر تحميل الإيصالات', onRetry } });
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    cleanup();
    // With neither callback given, both the print button and the add button must be missing.
    list();
    expect(screen.queryByRole('button', { name: 'طباعة الإيصال' })).toBeNull();
    expect(screen.queryByTestId('float-action-button')).toBeNull();
    cleanup();
    const onAdd = vi.fn();
    // The add button sits outside the list's body, so it must work with no rows as well.
    list({ receipts: [], onAdd });
    expect(screen.getByText('لا توجد إيصالات')).toBeTruthy();
    fireEvent.click(screen.getByTestId('float-action-button'));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});
