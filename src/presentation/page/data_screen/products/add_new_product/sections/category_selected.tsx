import { useWatch } from '../../../../../../core/registry';
import { Category } from '../../../../../../models/catalogue/selling_catalogue';
import { CardOpenBottomSheet } from '../../../../../../widgets/card_open_bottom_sheet';
import { openCounterCategories } from '../../../../main_products/view/counter_categories_sheet';
import { ProductsViewModel } from '../../../../main_products/view_model/products_view_model';
import { chooseCategoryText } from '../../../items/view_model/form_fields';
import './sections.css';

/**
 * The category picker of the product and service forms: the chosen name or
 * the hint; a tap lists the selling counter's categories and hands the
 * choice over as a category holding only its id and name.
 */
export function CategorySelected({
  chosenName,
  onChoice,
}: {
  chosenName: string | null | undefined;
  onChoice: (category: Category) => void;
}) {
  useWatch(ProductsViewModel);
  const open = () =>
    openCounterCategories(chooseCategoryText, (id, name) =>
      onChoice(new Category({ id: id ?? null, name: name ?? null })),
    );
  return (
    <div className="category-selected">
      <CardOpenBottomSheet text={chosenName ?? chooseCategoryText} onTap={open} radius={50} margin="0" />
    </div>
  );
}
