/*
 * Draws the label and input for the service's name from the shared AddServiceViewModel. Typed text
 * goes back to that model, whose nameEmpty flag marks the input, so nothing is stored here.
 */
import { useWatch } from '../../../../../../../core/registry';
import { LabelTitleWidget } from '../../../../../../../widgets/label_title_widget';
import { FormField } from '../../../../widgets/catalogue_form_screen';
import { AddServiceViewModel } from '../view_model/add_new_service_view_model';

/** "اسم الخدمه", the one required field. */
export function ServiceNameField() {
  const model = useWatch(AddServiceViewModel);
  return (
    <>
      <LabelTitleWidget text="اسم الخدمه" required />
      <FormField
        hint="اسم الخدمه"
        controller={model.name}
        error={model.nameEmpty}
        onChanged={(text) => model.onChangedServiceName(text)}
      />
    </>
  );
}
