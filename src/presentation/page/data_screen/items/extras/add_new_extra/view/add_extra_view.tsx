/*
 * Shows the form for one extras group on top of the shared AddExtraViewModel, which holds the
 * typed values, the error marks and the saving flag. An edit fills the model from its group once
 * the form is mounted; a new group relies on the model being reset before the screen opens.
 */
import { useEffect } from 'react';
import { read, useWatch } from '../../../../../../../core/registry';
import type { ExtraModel } from '../../../../../../../models/catalogue/selling_catalogue';
import { QuelmExtrasProvider } from '../../../../../../../off_Line_DB/quelm_providers';
import { LabelTitleWidget } from '../../../../../../../widgets/label_title_widget';
import { CatalogueFormScreen, FormField } from '../../../../widgets/catalogue_form_screen';
import { ExtraComponentSection } from '../sections/add_extra_option_card';
import { AddExtraViewModel } from '../view_model/add_extra_view_model';

/** The extras-group form: a new group without `group`, else an edit of it. */
export function AddExtraView({ group }: { group: ExtraModel | null }) {
  const model = useWatch(AddExtraViewModel);
  useEffect(() => {
    if (group) read(AddExtraViewModel).setExtraModelToFrom(group);
  }, [group]);

  const save = () => {
    const active = document.activeElement;
    // Takes the focus off the field being typed in, so its blur handlers run before the save reads
    // the values.
    if (active instanceof HTMLElement) active.blur();
    return read(AddExtraViewModel).addExtraButtonEvent(group !== null, read(QuelmExtrasProvider));
  };

  return (
    <CatalogueFormScreen
      screenName="AddExtraView"
      title={group ? 'تعديل الاضافه' : 'إضافة إضافه'}
      saveLabel="تاكيد"
      saving={model.isLoading}
      onSave={save}
    >
      <LabelTitleWidget text="اسم الأضافه" />
      <FormField
        hint="اسم الأضافه"
        controller={model.extraNameController}
        error={model.nameEmpty}
        onChanged={(text) => model.extraNameOnChanged(text)}
      />
      <ExtraComponentSection />
    </CatalogueFormScreen>
  );
}
