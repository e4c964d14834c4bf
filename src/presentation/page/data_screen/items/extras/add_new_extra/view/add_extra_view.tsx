import { useEffect } from 'react';
import { read, useWatch } from '../../../../../../../core/registry';
import type { ExtraModel } from '../../../../../../../models/catalogue/selling_catalogue';
import { QuelmExtrasProvider } from '../../../../../../../off_Line_DB/quelm_providers';
import { navigatorKey } from '../../../../../../../utils/navigators';
import { CustomButton } from '../../../../../../../widgets/custom_button';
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

  const save = async () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const outcome = await read(AddExtraViewModel).addExtraButtonEvent(group !== null, read(QuelmExtrasProvider));
    if (outcome === 'saved') navigatorKey.pop();
  };

  return (
    <CatalogueFormScreen screenName="AddExtraView" title={group ? 'تعديل الاضافه' : 'إضافة إضافه'}>
      <LabelTitleWidget text="اسم الأضافه" />
      <FormField
        hint="اسم الأضافه"
        controller={model.extraNameController}
        error={model.nameEmpty}
        onChanged={(text) => model.extraNameOnChanged(text)}
      />
      <ExtraComponentSection />
      <div className="catalogue-form__save">
        <CustomButton label="تاكيد" loading={model.isLoading} onTap={() => void save()} />
      </div>
    </CatalogueFormScreen>
  );
}
