/*
 * Ends the current sale from a single tap: the keyboard is dropped first, the return flag then
 * decides about the cart, and the navigation follows in both cases.
 */
import { read } from '../../../../core/registry';
import { navigators } from '../../../../utils/navigators';
import { CustomButton } from '../../../../widgets/custom_button';
import { screen } from '../../../resources/route_names';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { PaymentViewModel } from '../view_model/payment_view_model';
import { dropKeyboard } from './drop_keyboard';

export const newSaleText = 'عملية بيع جديده';

/** Empties the cart (not in return mode) and opens the selling screen alone. */
export function NewSaleButton() {
  return (
    <CustomButton
      label={newSaleText}
      onTap={() => {
        dropKeyboard();
        // The removal is not awaited, so the product list opens without waiting for it to finish.
        if (!read(PaymentViewModel).isReturn) {
          void read(ProductsViewModel).removeItems(false, false);
        }
        navigators.pushAndRemoveUntil(screen('/ProductListScreen'));
      }}
    />
  );
}
