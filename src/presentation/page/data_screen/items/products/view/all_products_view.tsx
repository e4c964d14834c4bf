/*
 * Shows the branch's products as a searchable list that opens, adds and deletes them. The list's
 * state lives in AllProductsViewModel, which the view watches, while the form it opens has its own
 * shared view model that must be prepared before the route is pushed. Rows are placed by a
 * virtualizer from one computed height, so the card's layout and that height have to agree. Rights
 * decide whether the add and delete actions are offered at all, and a tap on a row is checked when
 * it happens.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef, useState } from 'react';
import { read, useWatch } from '../../../../../../core/registry';
import { useTextSizes } from '../../../../../../core/theme';
import type { ProductModel } from '../../../../../../models/catalogue/catalogue_management';
import { useIsTablet } from '../../../../../../utils/helpers_functions';
import { navigators } from '../../../../../../utils/navigators';
import { OverlayHelper } from '../../../../../../utils/overlay_helper';
import { AlertDialogOnlyShowData } from '../../../../../../widgets/alert_dialog_only_show_data';
import { CustomProductAvatar } from '../../../../../../widgets/custom_product_avatar';
import { CustomText } from '../../../../../../widgets/custom_text';
import { screen } from '../../../../../resources/route_names';
import { CatalogueListScreen, CatalogueRow, useListOnOpening } from '../../../widgets/catalogue_list_screen';
import { AddProductViewModel } from '../../../products/add_new_product/view_model/add_product_view_model';
import { catalogueRight, guardedTap } from '../../view_model/catalogue_rights';
import { AllProductsViewModel, deleteFailedText, productInUseText } from '../view_model/all_products_view_model';
import '../../../widgets/items_card.css';
import './all_products_view.css';

/** A row's height: the avatar, the card's padding and border, and its margins. */
const rowHeight = (tablet: boolean) => (tablet ? 92 : 75) + 2 * 8 + 2 + 2 * 6;

/** The product edit's own refusal text. */
const productEditRefusal = 'لا تملك صلاحية';

/**
 * Opens the form for an edit. There are more outcomes than two: "refused" shows the toast, "open"
 * goes on, and anything else ends the tap silently.
 */
function openRow(product: ProductModel): void {
  const outcome = guardedTap('updateProducts');
  if (outcome === 'refused') OverlayHelper.showErrorToast(productEditRefusal);
  if (outcome !== 'open') return;
  // The form's view model is shared between openings, so a picture or colour left from an earlier
  // product has to go before this one is shown.
  read(AddProductViewModel).clearPictureAndColor();
  void navigators.pushNamedRoute(screen('/AddProductView', product));
}

/**
 * Resets the shared form before the route is pushed, so that the values of a product edited
 * earlier do not reach the new one. The null argument tells the route that there is no product to
 * edit.
 */
function openNew(): void {
  const form = read(AddProductViewModel);
  form.initValuesToAddNewProduct();
  form.deleteImage();
  void navigators.pushNamedRoute(screen('/AddProductView', null));
}

/** One product: avatar, name over its category, purchase price over selling price. */
export const AllProductCard = memo(function AllProductCard({ product }: { product: ProductModel }) {
  const { medium, small } = useTextSizes();
  // The same 92 and 75 stand in rowHeight. With the padding, border and margins they give 122 on a
  // tablet and 105 on a phone; changing the size in one place alone makes rows overlap or leaves
  // gaps.
  const side = useIsTablet() ? 92 : 75;
  return (
    <div className="items-card all-product-card" data-id={product.id ?? undefined}>
      <CustomProductAvatar image={product.image} color={product.color} size={side} />
      <div className="items-card__name">
        <CustomText text={product.name ?? ''} size={medium} weight={700} maxLines={2} />
        <CustomText text={product.categorie ?? ''} size={small} maxLines={1} />
      </div>
      <div className="all-product-card__prices">
        {product.priceBuy !== null && <CustomText text={product.priceBuy} size={small} maxLines={1} />}
        {product.price !== null && <CustomText text={product.price} size={medium} weight={700} maxLines={1} />}
      </div>
    </div>
  );
});

/** The branch's products: only the rows in view are drawn, so 20,000 scroll as lightly as 20. */
export function AllProductsView() {
  const model = useWatch(AllProductsViewModel);
  // Turns true when the server refuses a delete, and keeps the explaining dialog open until the
  // user closes it.
  const [inUse, setInUse] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const tablet = useIsTablet();
  // The view model outlives the screen and keeps its search over a reload, so the search is set
  // anew on opening as well as the load being started. The load is not awaited; its progress and
  // failure reach the screen through the model's flags.
  useListOnOpening(
    () => read(AllProductsViewModel).filterProducts(''),
    () => void read(AllProductsViewModel).getAllProducts(),
  );
  const rows = model.shownProducts;
  // Positions follow from the count and the fixed height alone. On a phone, 20 rows make a total
  // of 2,100 pixels, and the row at index 3 starts at 315.
  const virtual = useVirtualizer({
    count: rows.length,
    // Passed as a function because the ref is still null during the first render and is filled
    // once the list has been mounted.
    getScrollElement: () => scrollRef.current,
    // Rows are of one height, so none is measured.
    estimateSize: useCallback(() => rowHeight(tablet), [tablet]),
    overscan: 4,
  });
  // Any answer other than "granted" leaves the rows without a delete action.
  const canDelete = catalogueRight('deleteProducts') === 'granted';

  // Resolves to whether the confirmation may close. A refused product gets both a toast and the
  // dialog, a failure gets a toast alone, and a successful delete shows no message here.
  const remove = async (product: ProductModel) => {
    const outcome = await read(AllProductsViewModel).deleteProduct(product.id);
    if (outcome === 'refused') {
      OverlayHelper.showErrorToast(productInUseText);
      setInUse(true);
    } else if (outcome === 'failed') OverlayHelper.showErrorToast(deleteFailedText);
    // A refusal is final, so its confirmation closes; a failure leaves it for another try.
    return outcome !== 'failed';
  };

  return (
    <>
      <CatalogueListScreen
        screenName="AllProductsView"
        title="المنتجات"
        searchHint="ابحث عن منتج معين"
        onSearch={(text) => model.filterProducts(text)}
        loading={model.isLoading}
        emptyText=""
        failure={
          model.loadFailed ? { text: 'تعذر تحميل المنتجات', onRetry: () => void model.getAllProducts() } : undefined
        }
        onAdd={catalogueRight('addProducts') === 'granted' ? openNew : undefined}
        rowCount={rows.length}
        scrollRef={scrollRef}
      >
        {[
          <div key="rows" className="all-products__rows" style={{ height: virtual.getTotalSize() }}>
            {virtual.getVirtualItems().map((item) => {
              // The virtualizer's index points into the rows of this same render, which are the
              // searched ones and not the whole list. The key prefers the product's id, so a row
              // keeps its identity when a search or a delete shifts its position; the index stands
              // in for a missing id.
              const product = rows[item.index];
              return (
                <CatalogueRow
                  key={product.id ?? `at-${item.index}`}
                  index={item.index}
                  className="all-products__row"
                  style={{ transform: `translateY(${item.start}px)`, height: item.size }}
                  name={product.name}
                  onTap={() => openRow(product)}
                  deleteKind={4}
                  onDelete={canDelete ? () => remove(product) : undefined}
                >
                  <AllProductCard product={product} />
                </CatalogueRow>
              );
            })}
          </div>,
        ]}
      </CatalogueListScreen>
      {inUse && <AlertDialogOnlyShowData onClose={() => setInUse(false)} />}
    </>
  );
}
