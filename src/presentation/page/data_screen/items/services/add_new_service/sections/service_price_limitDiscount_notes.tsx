/*
 * Draws three inputs of the service form, with their text and error flags held in the shared
 * AddServiceViewModel. Each edit goes to the model's own handler, and the model decides whether an
 * amount is invalid. Both amounts pass through the moneyInput filter and show an error text under
 * the input, while the notes have neither a filter nor an error state.
 */
import { useWatch } from '../../../../../../../core/registry';
import { LabelTitleWidget } from '../../../../../../../widgets/label_title_widget';
import { TitleErrorWidget } from '../../../../../../../widgets/title_error_widget';
import { FormField } from '../../../../widgets/catalogue_form_screen';
import { moneyInput } from '../../../view_model/form_fields';
import { AddServiceViewModel } from '../view_model/add_new_service_view_model';

/** The price, the discount limit (amounts with up to two places) and the notes. */
export function ServicePriceAndDiscountAndNotes() {
  // Watched and not just read, because the error flags below can change while the form is open.
  const model = useWatch(AddServiceViewModel);
  return (
    <>
      <LabelTitleWidget text="سعر الخدمة" />
      <FormField
        hint="سعر الخدمة"
        controller={model.price}
        keyboardType="number"
        filter={moneyInput}
        error={model.priceInvalid}
        onChanged={(text) => model.onChangedServicePrice(text)}
      />
      {model.priceInvalid && <TitleErrorWidget text="أدخل سعرا صحيحا" />}
      <LabelTitleWidget text="حد الخصم" />
      <FormField
        hint="حد الخصم"
        controller={model.discountLimit}
        keyboardType="number"
        filter={moneyInput}
        error={model.discountInvalid}
        onChanged={(text) => model.onChangedDiscountLimit(text)}
      />
      {model.discountInvalid && <TitleErrorWidget text="أدخل حدا صحيحا للخصم" />}
      <LabelTitleWidget text="الملاحظات" />
      <FormField
        hint="الملاحظات"
        controller={model.notes}
        maxLines={5}
        onChanged={(text) => model.onChangedNotes(text)}
      />
      <div style={{ height: 10 }} />
    </>
  );
}
