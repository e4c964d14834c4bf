/*
 * Lists the branch's categories with search, delete and add, and opens the category form for a row
 * or for a new entry. The list and its flags come from CategoryViewModel, while the form's state
 * lives in AddCategoryViewModel, which is set up here before the route is pushed. Without the add
 * or delete right the handler is left out; a row tap is checked at the moment it happens.
 */
import { read, useWatch } from '../../../../../../core/registry';
import type { Category } from '../../../../../../models/catalogue/selling_catalogue';
import { OverlayHelper } from '../../../../../../utils/overlay_helper';
import { navigators } from '../../../../../../utils/navigators';
import { screen } from '../../../../../resources/route_names';
import { CatalogueListScreen, CatalogueRow, useListOnOpening } from '../../../widgets/catalogue_list_screen';
import { ItemsCard } from '../../../widgets/items_card';
import { catalogueRight, editRefusalText, guardedTap } from '../../view_model/catalogue_rights';
import { AddCategoryViewModel } from '../add_new_category/view_model/add_category_view_model';
import { CategoryViewModel } from '../view_model/categories_view_model';

function openRow(category: Category): void {
  const outcome = guardedTap('updateItems');
  // Only 'refused' brings a toast; any other outcome but 'open' ends the tap silently.
  if (outcome === 'refused') OverlayHelper.showErrorToast(editRefusalText);
  if (outcome !== 'open') return;
  // The form model is app-wide and prepareForm doesn't touch this state, so it is set here before
  // each opening.
  read(AddCategoryViewModel).changeSelectColorState(false);
  void navigators.pushNamedRoute(screen('/AddCategoryView', category));
}

function openNew(): void {
  const form = read(AddCategoryViewModel);
  // Has to come before the route: prepareForm(null) leaves isEdit and categoryId alone, so an add
  // right after an edit would otherwise go out as an update of the edited category.
  form.initValuesToAddNewCategory();
  form.changeSelectColorState(false);
  void navigators.pushNamedRoute(screen('/AddCategoryView', null));
}

/** The branch's categories: search, edit, delete and add. */
export function CategoryView() {
  const model = useWatch(CategoryViewModel);
  // The model outlives the screen, so an earlier search would still narrow the list if the empty
  // filter were not applied.
  useListOnOpening(
    () => read(CategoryViewModel).filterCategory(''),
    () => void read(CategoryViewModel).getCategories(),
  );
  const canDelete = catalogueRight('deleteItems') === 'granted';
  return (
    <CatalogueListScreen
      screenName="CategoryView"
      title="الفئات"
      searchHint="ابحث في الفئات "
      onSearch={(text) => model.filterCategory(text)}
      loading={model.isLoading}
      emptyText="لا توجد فئات"
      failure={model.loadFailed ? { text: 'تعذر تحميل الفئات', onRetry: () => void model.getCategories() } : undefined}
      onAdd={catalogueRight('addItems') === 'granted' ? openNew : undefined}
    >
      {model.categories.map((category) => (
        <CatalogueRow
          key={category.id ?? category.name}
          name={category.name}
          onTap={() => openRow(category)}
          deleteKind={2}
          onDelete={canDelete ? () => model.deleteCategory(category.id) : undefined}
        >
          <ItemsCard name={category.name} image={category.image} color={category.color} id={category.id} />
        </CatalogueRow>
      ))}
    </CatalogueListScreen>
  );
}
