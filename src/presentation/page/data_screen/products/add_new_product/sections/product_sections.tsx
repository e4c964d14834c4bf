/*
 * Draws the field sections of the product form and turns edits into calls on the shared
 * AddProductViewModel. The sections bound to that model subscribe through useWatch, so a change it
 * announces redraws them with the new values. The extras picker works differently: it gets its
 * chosen name and callback as props and takes its list from ProductsViewModel. Unit rows are
 * addressed by their index in the model's options, and row 0 has special rules both here and in
 * the model, so the two sides must agree.
 */
import { read, useWatch } from '../../../../../../core/registry';
import { ExtraModel } from '../../../../../../models/catalogue/selling_catalogue';
import { closeBottomSheet, showCustomBottomSheet } from '../../../../../../utils/bottom_sheet';
import { BodyOfCustomListBottomSheet } from '../../../../../../widgets/body_of_custom_list_bottom_sheet';
import { CardOpenBottomSheet } from '../../../../../../widgets/card_open_bottom_sheet';
import { LabelTitleWidget } from '../../../../../../widgets/label_title_widget';
import { ProductsViewModel } from '../../../../main_products/view_model/products_view_model';
import { digitsInput, moneyInput } from '../../../items/view_model/form_fields';
import { FormField, LabeledField } from '../../../widgets/catalogue_form_screen';
import { AddProductViewModel, chooseExtraText } from '../view_model/add_product_view_model';
import { LabeledSwitch } from './taxable_section';
import './sections.css';

/** "اسم المنتج", the one required field. */
export function ProductNameField() {
  const model = useWatch(AddProductViewModel);
  return (
    <LabeledField
      label="اسم المنتج"
      required
      controller={model.productName}
      error={model.nameEmpty}
      onChanged={(text) => model.productNameOnChanged(text)}
    />
  );
}

/** The discount and order limits, digits only. */
export function DiscountAndRequestLimit() {
  const model = useWatch(AddProductViewModel);
  return (
    <>
      <LabeledField
        label="حد الخصم"
        controller={model.discountLimit}
        kind="digits"
        onChanged={(text) => model.discountLimitOnChanged(text)}
      />
      <LabeledField
        label="حد الطلب"
        controller={model.orderLimit}
        kind="digits"
        onChanged={(text) => model.orderLimitOnChanged(text)}
      />
    </>
  );
}

/** "تفعيل السيريالات": an edited product's serial limits may refuse the change. */
export function SerialSection() {
  // The switch shows the model's value, not its own: when changeSerials refuses, it shows a toast
  // and leaves isSerial alone, so the switch stays where it was.
  const model = useWatch(AddProductViewModel);
  return <LabeledSwitch label="تفعيل السيريالات" value={model.isSerial} onChange={(v) => model.changeSerials(v)} />;
}

/** The extras-group picker: the selling counter's groups; a choice can replace the group, not clear it. */
export function ExtrasSelected({
  chosenName,
  onChoice,
}: {
  chosenName: string | null | undefined;
  onChoice: (group: ExtraModel) => void;
}) {
  useWatch(ProductsViewModel);
  const open = () => {
    // The groups are read at the tap, so the sheet is built from the list held at that moment.
    void showCustomBottomSheet(
      <BodyOfCustomListBottomSheet
        list={read(ProductsViewModel).extraGroups}
        onPick={(name, id) => {
          closeBottomSheet();
          // Only the id and name are carried over. In this form selectExtraDropDown keeps the id
          // for the save, and the name is what the card shows.
          onChoice(new ExtraModel({ id: id ?? null, name: name ?? null }));
        }}
      />,
      chooseExtraText,
    );
  };
  // The hint can also appear on an edited product that has a group: if the counter does not list
  // it, extraGroup is null while extraGroupId is still kept and sent.
  return (
    <div className="category-selected">
      <CardOpenBottomSheet text={chosenName ?? chooseExtraText} onTap={open} radius={50} margin="0" />
    </div>
  );
}

export function NotesField() {
  // The notes are held as typed; trimming happens only when the save is built.
  const model = useWatch(AddProductViewModel);
  return (
    <LabeledField label="الملاحظات" controller={model.notes} maxLines={5} onChanged={(t) => model.notesOnChanged(t)} />
  );
}

/** One unit row: row 0 is the default one, with its quantity fixed; the others can be removed. */
export function AddProductOptionCard({ index }: { index: number }) {
  const model = useWatch(AddProductViewModel);
  const row = model.options[index];
  // An index with no row draws nothing. This return must stay below useWatch, because React needs
  // the same hooks to run on each render.
  if (!row) return null;
  // Row 0 has no remove button, matching removeComponents, which ignores index 0, and its locked
  // quantity is left out of the check in rowsReady. The controllers asserted with "!" exist
  // because the ProductOptionRow constructor fills in missing ones. For the prices, moneyInput
  // cuts "12.345" to "12.34", which priceOf reads as 12.34; an emptied price becomes null.
  return (
    <div className="product-option-card" data-row={index}>
      <div className="product-option-card__head">
        {index === 0 ? (
          <label className="product-option-card__default hit-area">
            <input type="checkbox" checked readOnly /> افتراضي
          </label>
        ) : (
          <button
            type="button"
            className="product-option-card__remove hit-area"
            aria-label="حذف الوحدة"
            onClick={() => model.removeComponents(index)}
          >
            <span>✕</span>
          </button>
        )}
      </div>
      <LabelTitleWidget text="اسم الوحده" />
      <FormField
        hint="حبه"
        controller={row.unityNameController!}
        error={row.unitNameMissing}
        onChanged={(text) => model.unitNameOnChanged(index, text)}
      />
      <LabelTitleWidget text="الكمية" />
      <FormField
        hint="1"
        controller={row.quantityController}
        keyboardType="number"
        enabled={index !== 0}
        error={row.quantityInvalid}
        onChanged={(text) => model.quantityOnChanged(index, text)}
      />
      <LabelTitleWidget text="الباركود" />
      <FormField
        hint="الباركود"
        controller={row.barcodeController!}
        keyboardType="number"
        filter={digitsInput}
        onChanged={(text) => model.barcodeOnChanged(index, text)}
      />
      <LabelTitleWidget text="سعر الشراء" />
      <FormField
        hint="سعر الشراء"
        controller={row.priceBuyController!}
        keyboardType="number"
        filter={moneyInput}
        onChanged={(text) => model.priceBuyOnChanged(index, text)}
      />
      <LabelTitleWidget text="سعر البيع" />
      <FormField
        hint="سعر البيع"
        controller={row.priceController!}
        keyboardType="number"
        filter={moneyInput}
        onChanged={(text) => model.sellingPriceOnChanged(index, text)}
      />
    </div>
  );
}

/** The unit rows, then the button that adds one. */
export function ComponentSection() {
  const model = useWatch(AddProductViewModel);
  // A stored row is keyed by its id, so it keeps its identity when an earlier row is removed; a
  // row without an id is keyed by position. A stored row with id 7 followed by an added one gives
  // the keys 7 and "new-1". An added row needs a unit name and a quantity above 0 before the save
  // goes out.
  return (
    <div className="component-section">
      {model.options.map((row, i) => (
        <AddProductOptionCard key={row.id ?? `new-${i}`} index={i} />
      ))}
      <button
        type="button"
        className="component-section__add"
        aria-label="إضافة وحدة"
        onClick={() => model.addNewComponents()}
      >
        +
      </button>
    </div>
  );
}
