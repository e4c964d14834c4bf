/*
 * Shows one form for both adding and editing a service, with all typed values held in the shared
 * AddServiceViewModel. Opening the form initialises that model and, for an edit, copies the
 * service into it; the fields then display the model and report changes back to it. Saving picks
 * the add or the update call by the same service prop that chose the title.
 */
import { useEffect } from 'react';
import { read, useWatch } from '../../../../../../../core/registry';
import type { ServiceModel } from '../../../../../../../models/catalogue/catalogue_management';
import { LabelTitleWidget } from '../../../../../../../widgets/label_title_widget';
import { CategorySelected } from '../../../../products/add_new_product/sections/category_selected';
import { TaxableSection } from '../../../../products/add_new_product/sections/taxable_section';
import { CatalogueFormScreen, LabeledField } from '../../../../widgets/catalogue_form_screen';
import { ColorOrPictureSection } from '../../../../widgets/color_or_picture_section';
import { AddServiceViewModel } from '../view_model/add_new_service_view_model';

/** The service form: a new service without `service`, else an edit of it. */
export function AddServiceView({ service }: { service: ServiceModel | null }) {
  const model = useWatch(AddServiceViewModel);
  // The initialisation must come before the filling, so that the service's values are the last
  // ones written. The effect depends on the object itself: passing a new service object, even with
  // the same id, runs both steps again over whatever has been typed.
  useEffect(() => {
    const form = read(AddServiceViewModel);
    form.init();
    if (service) form.setCategoryModelToFrom(service);
  }, [service]);

  // The id comes from the prop and not from the form. The call's result is returned so that the
  // form screen receives the outcome of the save.
  const save = () => {
    const form = read(AddServiceViewModel);
    return service ? form.updateServiceButtonEvent(service.id) : form.addServiceButtonEvent();
  };

  return (
    <CatalogueFormScreen
      screenName="AddServiceView"
      title={service ? 'تعديل الخدمة' : 'إضافة خدمة جديدة'}
      saveLabel="حفظ"
      saving={model.isLoading}
      onSave={save}
    >
      <LabelTitleWidget text="التصنيف" />
      <CategorySelected chosenName={model.category?.name} onChoice={(c) => model.selectCategoryDropDown(c)} />
      <LabeledField
        label="اسم الخدمه"
        required
        controller={model.name}
        error={model.nameEmpty}
        onChanged={(text) => model.onChangedServiceName(text)}
      />
      <TaxableSection value={model.isTaxable} onChange={(value) => model.changeSwitchValue(value)} />
      <LabeledField
        label="سعر الخدمة"
        controller={model.price}
        kind="money"
        error={model.priceInvalid}
        errorText="أدخل سعرا صحيحا"
        onChanged={(text) => model.onChangedServicePrice(text)}
      />
      <LabeledField
        label="حد الخصم"
        controller={model.discountLimit}
        kind="money"
        error={model.discountInvalid}
        errorText="أدخل حدا صحيحا للخصم"
        onChanged={(text) => model.onChangedDiscountLimit(text)}
      />
      <LabeledField
        label="الملاحظات"
        controller={model.notes}
        maxLines={5}
        onChanged={(t) => model.onChangedNotes(t)}
      />
      <div style={{ height: 10 }} />
      <ColorOrPictureSection form={model} />
    </CatalogueFormScreen>
  );
}
