/*
 * Draws the add-on rows of the extras-group form from the shared AddExtraViewModel. The section
 * gives each card only an index; the card looks its row up in the model and sends edits and
 * removals back under that index. The model then notifies its watchers, and the rows are drawn
 * again from its new state.
 */
import { useWatch } from '../../../../../../../core/registry';
import { LabelTitleWidget } from '../../../../../../../widgets/label_title_widget';
import { FormField } from '../../../../widgets/catalogue_form_screen';
import { AddExtraViewModel } from '../view_model/add_extra_view_model';
import '../../../../products/add_new_product/sections/sections.css';

/** One add-on row; every row after the first can be removed. */
export function AddExtraOptionCard({ index }: { index: number }) {
  const model = useWatch(AddExtraViewModel);
  const row = model.rows[index];
  // After a removal the index of a card may point past the end of the shortened rows, so a missing
  // row draws nothing.
  if (!row) return null;
  return (
    <div className="product-option-card" data-row={index}>
      {index > 0 && (
        <div className="product-option-card__head">
          <button
            type="button"
            className="product-option-card__remove hit-area"
            aria-label="حذف الخيار"
            onClick={() => model.removeComponents(index)}
          >
            <span>✕</span>
          </button>
        </div>
      )}
      <LabelTitleWidget text="اسم الخيار" />
      <FormField
        hint="اسم الخيار"
        controller={row.nameController!}
        error={row.nameMissing}
        onChanged={(text) => model.extraOptionNameOnChanged(index, text)}
      />
      <LabelTitleWidget text="سعر الخيار" />
      <FormField
        hint="سعر الخيار"
        controller={row.priceController!}
        keyboardType="number"
        error={row.priceInvalid}
        onChanged={(text) => model.extraOptionPriceOnChanged(index, text)}
      />
    </div>
  );
}

/** The add-on rows, then the button that adds one. */
export function ExtraComponentSection() {
  const model = useWatch(AddExtraViewModel);
  // Cards are keyed by the row, not by position: with rows 0, 1 and 2, removing 1 moves the last
  // row to index 1, yet it keeps its own card.
  return (
    <div className="component-section">
      {model.rows.map((row, i) => (
        <AddExtraOptionCard key={row.key} index={i} />
      ))}
      <button
        type="button"
        className="component-section__add"
        aria-label="إضافة خيار"
        onClick={() => model.addNewComponents()}
      >
        +
      </button>
    </div>
  );
}
