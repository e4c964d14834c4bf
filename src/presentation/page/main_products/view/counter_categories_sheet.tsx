import { useWatch } from '../../../../core/registry';
import { closeBottomSheet, showCustomBottomSheet } from '../../../../utils/bottom_sheet';
import { BodyOfCustomListBottomSheet } from '../../../../widgets/body_of_custom_list_bottom_sheet';
import { CustomCircularIndicator } from '../../../../widgets/custom_circular_indicator';
import { ProductsViewModel } from '../view_model/products_view_model';

type CategoryPick = (id: number | null | undefined, name: string | null | undefined) => void;

/**
 * The counter's categories as a pick list, drawn from the live list: a sheet
 * opened while they load shows the loading mark, then fills in when they arrive.
 */
export function CounterCategoriesSheet({ onPick }: { onPick: CategoryPick }) {
  const products = useWatch(ProductsViewModel);
  if (products.categories.length === 0 && products.isLoading) return <CustomCircularIndicator />;
  return (
    <BodyOfCustomListBottomSheet
      list={products.categories}
      onPick={(name, id) => {
        closeBottomSheet();
        onPick(id, name);
      }}
    />
  );
}

/** Opens the sheet of the counter's categories; a pick closes it, then reaches `onPick`. */
export function openCounterCategories(title: string, onPick: CategoryPick): void {
  void showCustomBottomSheet(<CounterCategoriesSheet onPick={onPick} />, title);
}
