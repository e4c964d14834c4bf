/*
 * Draws the invoice header over one shared view model. The sections watch it and redraw when it
 * changes, while choices made in a bottom sheet are written back to the model after the sheet
 * closes. Choosing a bill type also switches which kind of customer is listed, and choosing a
 * stock reloads the products of the selected category. Little is kept locally: the search text of
 * the customer sheet and a counter that redraws the note.
 */
import { format } from 'date-fns';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { read, useWatch } from '../../../../core/registry';
import { Stock, type Customers, type InvoiceModel } from '../../../../models/customers/customer_records';
import { granted } from '../../../../models/roles/roles_model';
import { closeBottomSheet, showCustomBottomSheet } from '../../../../utils/bottom_sheet';
import { useHeightOfScreen } from '../../../../utils/helpers_functions';
import { navigators } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { BodyOfCustomListBottomSheet } from '../../../../widgets/body_of_custom_list_bottom_sheet';
import { BuildDivider } from '../../../../widgets/build_divider';
import { CardOpenBottomSheet } from '../../../../widgets/card_open_bottom_sheet';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { AddIcon } from '../../../../widgets/icons';
import { screen } from '../../../resources/route_names';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import { AddNewCustomerViewModel } from '../../customers/view_model/add_new_customer_view_model';
import { customerRefusalText, customerRight } from '../../customers/view_model/customer_rights';
import { InvoiceItemsViewModel } from '../view_model/invoice_items_view_model';
import './invoice_items_view.css';

/**
 * A date not yet chosen shows as an empty string. 1 March 2026 at half past two in the afternoon
 * shows as 2026-03-01 14:30.
 */
const shown = (date: Date | null) => (date ? format(date, 'yyyy-MM-dd HH:mm') : '');
/** The value of a date-and-time input: local time to the minute. */
const inputValue = (date: Date | null) => (date ? format(date, "yyyy-MM-dd'T'HH:mm") : '');

/** The invoice header: type, dates, customer, stock and note of the sale being made. */
export function InvoiceItemsView() {
  const header = useWatch(InvoiceItemsViewModel);
  return (
    <div
      className="invoice-items app-background"
      data-screen="InvoiceItemsView"
      onPointerDown={(e) => {
        // A press outside the focused field takes the focus away from it. Presses on an input or
        // textarea are left out, because the browser moves the focus there itself.
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== e.target && !(e.target as Element).closest('input, textarea'))
          active.blur();
      }}
    >
      <CustomAppBar title="عناصر الفاتورة" />
      <div className="invoice-items__body">
        <BillTypeSection />
        <BuildDivider />
        <DateField label="تاريخ الإصدار" value={header.releaseDate} onPicked={(d) => header.setReleaseDate(d)} />
        {!header.isSimpleInvoiceType && (
          <DateField label="تاريخ التوريد" value={header.supplyDate} onPicked={(d) => header.setSupplyDate(d)} />
        )}
        <BuildDivider />
        <CustomerSection />
        <StockSection />
        <BuildDivider />
        <NoteSection />
      </div>
    </div>
  );
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="invoice-items__section" aria-label={label}>
      <h2 className="invoice-items__label">{label}</h2>
      {children}
    </section>
  );
}

export function BillTypeSection() {
  const header = useWatch(InvoiceItemsViewModel);
  // The chosen type is null after the header is reset, so the first type is displayed instead.
  // This is for display and does not store a choice in the model.
  const current = header.selectedBillType ?? header.invoiceTypes[0];
  const open = () =>
    void showCustomBottomSheet(
      <BodyOfCustomListBottomSheet
        list={header.invoiceTypes}
        onPick={(_name, _id, _i, type: InvoiceModel) => {
          // The model is looked up again at the time of the pick, not taken from the render that
          // opened the sheet. setBillType changes the customer list and the chosen customer along
          // with the type.
          closeBottomSheet();
          read(InvoiceItemsViewModel).setBillType(type);
        }}
      />,
      'اختر نوع الفاتورة',
      { bottomSheetHeight: 260 },
    );
  return (
    <Section label="نوع الفاتورة">
      <CardOpenBottomSheet text={current.name} onTap={open} radius={12} margin="0" />
    </Section>
  );
}

/** A date and time field: a tap opens the platform's picker; dismissing it keeps the old value. */
function DateField({ label, value, onPicked }: { label: string; value: Date | null; onPicked: (date: Date) => void }) {
  // The visible text is the formatted span; the input supplies the picker and the value. The ref
  // is there so a click can open that picker from code.
  const input = useRef<HTMLInputElement>(null);
  return (
    <Section label={label}>
      <div className="invoice-items__date">
        <span className="invoice-items__date-text">
          <bdi dir="ltr">{shown(value)}</bdi>
        </span>
        <input
          ref={input}
          className="invoice-items__date-input"
          type="datetime-local"
          aria-label={label}
          min="1900-01-01T00:00"
          max="2100-01-01T00:00"
          value={inputValue(value)}
          onClick={() => {
            // showPicker throws where the browser lacks it or does not allow it. The optional call
            // covers just a missing element, so the catch is what keeps the click handler from
            // failing.
            try {
              input.current?.showPicker();
            } catch {
              // Some browsers open it on their own.
            }
          }}
          onChange={(e) => {
            // A cleared or incomplete input gives NaN, and the old date then stays in the model.
            const picked = e.target.valueAsNumber;
            if (!Number.isNaN(picked)) {
              // The number serves as a validity check and not as the date, because a
              // datetime-local input computes it as if the text were UTC. The text itself is
              // parsed as local time: 2026-03-01T14:30 becomes 2026-03-01T14:30:00, half past two
              // on this device. At UTC+3 the number would have given 17:30.
              const [day, time] = e.target.value.split('T');
              onPicked(new Date(`${day}T${time}:00`));
            }
          }}
        />
      </div>
    </Section>
  );
}

/** The add button: a new customer of the header's kind, with that kind's add right. */
function addCustomerOfHeaderKind(individual: boolean): void {
  // The right is checked at the tap for the kind being added. A denied right shows the refusal
  // text, and any other answer short of granted ends without a message.
  const right = customerRight(individual, 'add');
  if (right === 'denied') OverlayHelper.showErrorToast(customerRefusalText);
  if (right !== 'granted') return;
  // The form's model is prepared before the route is pushed, so the new screen opens with the
  // values for this kind of customer. The null customer in the route means there is no existing
  // record to edit.
  read(AddNewCustomerViewModel).initializeValues(individual);
  void navigators.pushNamedRoute(screen('/AddCustomerView', { individual, customer: null }));
}

export function CustomerSection() {
  const header = useWatch(InvoiceItemsViewModel);
  const roles = useWatch(RolesViewModel).rolesModel;
  const canAdd = granted(roles.data?.branche?.sales?.sale_AddIndividualClient);
  // The height is measured at the tap, 85% of the window: 680 pixels of 800.
  const open = () =>
    void showCustomBottomSheet(<CustomerBottomSheet />, '', { bottomSheetHeight: window.innerHeight * 0.85 });
  return (
    <Section label="العميل">
      <div className="invoice-items__customer">
        <CardOpenBottomSheet text={header.selectedCustomer?.name ?? 'اختر الفئة'} onTap={open} radius={12} margin="0" />
        {canAdd && (
          <button
            type="button"
            className="invoice-items__add"
            aria-label="إضافة عميل"
            onClick={() => addCustomerOfHeaderKind(header.isSimpleInvoiceType)}
          >
            <AddIcon size={28} />
          </button>
        )}
      </div>
    </Section>
  );
}

/** The customer picker: a search by name and the list of the shown kind. */
export function CustomerBottomSheet() {
  // Watching the model inside the sheet is what redraws the list after each search.
  const header = useWatch(InvoiceItemsViewModel);
  const height = useHeightOfScreen();
  const [text, setText] = useState('');
  // Each opening starts from the whole list.
  useEffect(() => {
    // The filter lives in the shared model and outlasts the sheet, while the text box starts empty
    // on each mount. Without this reset a reopened sheet could show the last search's results
    // under an empty box.
    read(InvoiceItemsViewModel).searchInCustomer('');
  }, []);
  return (
    <div className="customer-sheet" style={{ maxHeight: height * 0.85 }}>
      <h2 className="customer-sheet__title">اختر عميل</h2>
      <input
        className="customer-sheet__search"
        type="search"
        placeholder="اسم العميل: "
        aria-label="اسم العميل"
        value={text}
        onChange={(e) => {
          // Two writes for one keystroke: the local text keeps the controlled input in step, and
          // the model narrows the list.
          setText(e.target.value);
          header.searchInCustomer(e.target.value);
        }}
      />
      <div className="customer-sheet__list">
        <BodyOfCustomListBottomSheet
          list={header.customersList}
          onPick={(_name, _id, _i, customer: Customers) => {
            closeBottomSheet();
            read(InvoiceItemsViewModel).setCustomerSelection(customer);
          }}
        />
      </div>
    </div>
  );
}

export function StockSection() {
  const header = useWatch(InvoiceItemsViewModel);
  const open = () => {
    // There are no stocks before a load or after a failed one, and the tap then opens nothing.
    const stocks = header.customersData?.stocks;
    if (!stocks) return;
    void showCustomBottomSheet(
      <BodyOfCustomListBottomSheet
        list={stocks}
        onPick={(name, id) => {
          closeBottomSheet();
          // An entry without an id closes the sheet and leaves the chosen stock as it was. The
          // loose comparison covers both null and undefined.
          if (id == null) return;
          // The callback receives the chosen stock's id and loads the products for it. With no
          // category selected there is nothing to reload, and the stock is still set.
          read(InvoiceItemsViewModel).setStockSelection(new Stock({ id, name: name ?? '' }), (stockId) => {
            const products = read(ProductsViewModel);
            const category = products.selectedCategory;
            if (category) void products.getProducts(category.name ?? '', stockId, 'invo', true);
          });
        }}
      />,
      'اختر المعرض',
    );
  };
  return (
    <Section label="المعرض">
      <CardOpenBottomSheet text={header.selectedStock?.name ?? 'اختر الفئة'} onTap={open} radius={12} margin="0" />
    </Section>
  );
}

function NoteSection() {
  const header = useWatch(InvoiceItemsViewModel);
  // The note's text sits in a controller object outside React state, so assigning to it requests
  // no render. Raising this counter does.
  const [, redraw] = useState(0);
  return (
    <Section label="الملاحظات">
      <textarea
        className="invoice-items__note"
        rows={5}
        aria-label="الملاحظات"
        value={header.noteController.text}
        onChange={(e) => {
          // The controller is written first because the next render reads the textarea's value
          // from it. The model then gets the same text as the invoice's note.
          header.noteController.text = e.target.value;
          redraw((n) => n + 1);
          header.changeBillItemNotes(e.target.value);
        }}
      />
    </Section>
  );
}
