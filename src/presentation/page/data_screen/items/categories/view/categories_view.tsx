import { useEffect } from 'react';
import { read, useWatch } from '../../../../../../core/registry';
import type { Category } from '../../../../../../models/catalogue/selling_catalogue';
import { OverlayHelper } from '../../../../../../utils/overlay_helper';
import { SlidableRow } from '../../../../../../widgets/slidable_row';
import { navigators } from '../../../../../../utils/navigators';
import { screen } from '../../../../../resources/route_names';
import { CatalogueListScreen } from '../../../widgets/catalogue_list_screen';
import { DeleteItemWidget } from '../../../widgets/delete_item_widget';
import { ItemsCard } from '../../../widgets/items_card';
import { catalogueRight, editRefusalText, guardedTap } from '../../view_model/catalogue_rights';
import { AddCategoryViewModel } from '../add_new_category/view_model/add_category_view_model';
import { CategoryViewModel } from '../view_model/categories_view_model';

function openRow(category: Category): void {
  const outcome = guardedTap('updateItems');
  if (outcome === 'refused') OverlayHelper.showErrorToast(editRefusalText);
  if (outcome !== 'open') return;
  read(AddCategoryViewModel).changeSelectColorState(false);
  void navigators.pushNamedRoute(screen('/AddCategoryView', category));
}

function openNew(): void {
  const form = read(AddCategoryViewModel);
  form.initValuesToAddNewCategory();
  form.changeSelectColorState(false);
  void navigators.pushNamedRoute(screen('/AddCategoryView', null));
}

/** The branch's categories: search, edit, delete and add. */
export function CategoryView() {
  const model = useWatch(CategoryViewModel);
  useEffect(() => {
    // The field starts empty, so the list does too.
    read(CategoryViewModel).filterCategory('');
    const timer = setTimeout(() => void read(CategoryViewModel).getCategories(), 0);
    return () => clearTimeout(timer);
  }, []);
  const canDelete = catalogueRight('deleteItems') === 'granted';
  return (
    <CatalogueListScreen
      screenName="CategoryView"
      title="الفئات"
      searchHint="ابحث في الفئات "
      onSearch={(text) => model.filterCategory(text)}
      loading={model.isLoading}
      emptyText="لا توجد فئات"
      onAdd={catalogueRight('addItems') === 'granted' ? openNew : undefined}
    >
      {model.categories.map((category) => (
        <div role="listitem" key={category.id ?? category.name}>
          <SlidableRow
            label={category.name ?? ''}
            onTap={() => openRow(category)}
            pane={canDelete ? <DeleteItemWidget kind={2} onDelete={() => model.deleteCategory(category.id)} /> : null}
          >
            <ItemsCard name={category.name} image={category.image} color={category.color} id={category.id} />
          </SlidableRow>
        </div>
      ))}
    </CatalogueListScreen>
  );
}
