/*
 * Draws the form for adding or editing a category over the app-wide AddCategoryViewModel, which
 * holds the texts, error marks and colour. Typing goes to the model's change methods, and the
 * watched model brings the result back into the fields. The save button hands over to
 * saveBtnClick, which checks the fields before it sends.
 */
import { useEffect } from 'react';
import { read, useWatch } from '../../../../../../../core/registry';
import type { Category } from '../../../../../../../models/catalogue/selling_catalogue';
import { LabelTitleWidget } from '../../../../../../../widgets/label_title_widget';
import { ColorOrPictureSection } from '../../../../widgets/color_or_picture_section';
import { CatalogueFormScreen, FormField, LabeledField } from '../../../../widgets/catalogue_form_screen';
import { AddCategoryViewModel } from '../view_model/add_category_view_model';

/** The category form: a new category without `category`, else an edit of it. */
export function AddCategoryView({ category }: { category: Category | null }) {
  const model = useWatch(AddCategoryViewModel);
  // Runs after the first render and again only when another category object is passed, so renders
  // caused by typing don't overwrite the inputs. With null it keeps the texts as they are, so the
  // opener has to reset them first.
  useEffect(() => {
    read(AddCategoryViewModel).prepareForm(category);
  }, [category]);

  return (
    <CatalogueFormScreen
      screenName="AddCategoryView"
      title={category ? 'تعديل الفئة' : 'إضافة فئة جديدة'}
      saveLabel="حفظ"
      saving={model.isLoading}
      onSave={() => read(AddCategoryViewModel).saveBtnClick()}
    >
      <LabeledField
        label="اسم الفئة"
        required
        controller={model.name}
        error={model.nameEmpty}
        errorText="اسم الفئة فارغ"
        onChanged={(text) => model.categoryNameOnChanged(text)}
      />
      <LabeledField
        label="الفرز"
        controller={model.order}
        keyboardType="number"
        error={model.orderInvalid}
        errorText="الفرز يجب أن يكون رقما صحيحا"
        onChanged={(text) => model.orderOnChanged(text)}
      />
      <LabelTitleWidget text="الملاحظات" />
      <FormField controller={model.notes} maxLines={5} onChanged={(text) => model.notesOnChanged(text)} />
      <LabelTitleWidget text="إعداد لون او إعداد صورة" />
      <ColorOrPictureSection form={model} />
    </CatalogueFormScreen>
  );
}
