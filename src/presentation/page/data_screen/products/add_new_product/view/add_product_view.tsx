/*
 * Lays out the whole product form and connects it to the app-wide AddProductViewModel. On opening,
 * an effect prepares the model and, for an edit, fills it from the given product. After that the
 * sections show the model's state and send changes back to it, and the save button runs its
 * addProductButtonEvent. The title follows the product prop, while the save goes by the model's
 * own isEdit flag.
 */
import { useEffect } from 'react';
import { read, useWatch } from '../../../../../../core/registry';
import type { ProductModel } from '../../../../../../models/catalogue/catalogue_management';
import { useIsTablet } from '../../../../../../utils/helpers_functions';
import { LabelTitleWidget } from '../../../../../../widgets/label_title_widget';
import { CatalogueFormScreen } from '../../../widgets/catalogue_form_screen';
import { ColorOrPictureSection } from '../../../widgets/color_or_picture_section';
import { CategorySelected } from '../sections/category_selected';
import {
  ComponentSection,
  DiscountAndRequestLimit,
  ExtrasSelected,
  NotesField,
  ProductNameField,
  SerialSection,
} from '../sections/product_sections';
import { TaxableSection } from '../sections/taxable_section';
import { AddProductViewModel } from '../view_model/add_product_view_model';

/** The colour or the picture of the product under its title, in a frame, and the palette in colour mode. */
export function ChooseImageAndColor() {
  const form = useWatch(AddProductViewModel);
  const tablet = useIsTablet();
  // The tile is 250 wide on a tablet and 150 otherwise. The save sends the colour text only in
  // colour mode, but passes on a picked picture in either mode.
  return (
    <>
      <LabelTitleWidget text="إعداد لون او إعداد صورة" />
      <ColorOrPictureSection form={form} tileSide={tablet ? 250 : 150} framed />
    </>
  );
}

/** The product form: a new product without `product`, else an edit of it. */
export function AddProductView({ product }: { product: ProductModel | null }) {
  const model = useWatch(AddProductViewModel);
  // The order matters: init renews the save key and selects the counter's first category, then
  // setProductModelToFrom puts the product's own category in its place. Reversed, an edit would be
  // saved under the first category. Without a product only init runs, and the other fields stay as
  // the model holds them.
  useEffect(() => {
    const form = read(AddProductViewModel);
    form.init();
    if (product) form.setProductModelToFrom(product);
  }, [product]);

  return (
    <CatalogueFormScreen
      screenName="AddProductView"
      title={product ? 'تعديل المنتج' : 'اضافة منتج جديد'}
      saveLabel="تاكيد"
      saving={model.isLoading}
      onSave={() => read(AddProductViewModel).addProductButtonEvent()}
    >
      <LabelTitleWidget text="التصنيف" />
      <CategorySelected chosenName={model.categoryName} onChoice={(c) => model.selectCategoryDropDown(c)} />
      <ProductNameField />
      <TaxableSection value={model.isTaxable} onChange={(value) => model.changeSwitchValue(value)} />
      <DiscountAndRequestLimit />
      <SerialSection />
      <LabelTitleWidget text="الإضافات" />
      <ExtrasSelected chosenName={model.extraGroup?.name} onChoice={(g) => model.selectExtraDropDown(g)} />
      <NotesField />
      <ComponentSection />
      <ChooseImageAndColor />
    </CatalogueFormScreen>
  );
}
