import { useEffect } from 'react';
import { read, useWatch } from '../../../../../../../core/registry';
import type { Category } from '../../../../../../../models/catalogue/selling_catalogue';
import { navigatorKey } from '../../../../../../../utils/navigators';
import { CustomButton } from '../../../../../../../widgets/custom_button';
import { LabelTitleWidget } from '../../../../../../../widgets/label_title_widget';
import { TitleErrorWidget } from '../../../../../../../widgets/title_error_widget';
import { ColorOrPictureSection } from '../../../../widgets/color_or_picture_section';
import { CatalogueFormScreen, FormField } from '../../../../widgets/catalogue_form_screen';
import { AddCategoryViewModel } from '../view_model/add_category_view_model';

/** The category form: a new category without `category`, else an edit of it. */
export function AddCategoryView({ category }: { category: Category | null }) {
  const model = useWatch(AddCategoryViewModel);
  useEffect(() => {
    read(AddCategoryViewModel).prepareForm(category);
  }, [category]);

  const save = async () => {
    if ((await read(AddCategoryViewModel).saveBtnClick()) === 'saved') navigatorKey.pop();
  };

  return (
    <CatalogueFormScreen screenName="AddCategoryView" title={category ? 'تعديل الفئة' : 'إضافة فئة جديدة'}>
      <LabelTitleWidget text="اسم الفئة" required />
      <FormField
        hint="اسم الفئة"
        controller={model.name}
        error={model.nameEmpty}
        onChanged={(text) => model.categoryNameOnChanged(text)}
      />
      {model.nameEmpty && <TitleErrorWidget text="اسم الفئة فارغ" />}
      <LabelTitleWidget text="الفرز" />
      <FormField
        hint="الفرز"
        controller={model.order}
        keyboardType="number"
        error={model.orderInvalid}
        onChanged={(text) => model.orderOnChanged(text)}
      />
      {model.orderInvalid && <TitleErrorWidget text="الفرز يجب أن يكون رقما صحيحا" />}
      <LabelTitleWidget text="الملاحظات" />
      <FormField controller={model.notes} maxLines={5} onChanged={(text) => model.notesOnChanged(text)} />
      <LabelTitleWidget text="إعداد لون او إعداد صورة" />
      <ColorOrPictureSection form={model} />
      <div className="catalogue-form__save">
        <CustomButton label="حفظ" loading={model.isLoading} onTap={() => void save()} />
      </div>
    </CatalogueFormScreen>
  );
}
