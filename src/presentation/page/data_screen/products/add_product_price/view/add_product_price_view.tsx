/*
 * Renders a one-field price form whose text lives in AddProductPriceViewModel, and turns the
 * outcome of savePrice into navigation. A refused price leaves the screen open. The other two
 * outcomes close it, and 'serialPicker' then goes on to choosing the serial with the typed price.
 */
import { useEffect } from 'react';
import { read, useWatch } from '../../../../../../core/registry';
import type { ProductElement } from '../../../../../../models/catalogue/product_element';
import { navigatorKey } from '../../../../../../utils/navigators';
import { CustomAppBar } from '../../../../../../widgets/custom_app_bar';
import { CustomButton } from '../../../../../../widgets/custom_button';
import { CustomText } from '../../../../../../widgets/custom_text';
import { CustomTextField } from '../../../../../../widgets/custom_text_field';
import { openSerials } from '../../../../main_products/view/product_choice';
import { AddProductPriceViewModel } from '../view_model/add_product_price_view_model';

export const addPriceTitle = 'اضف سعر للمنتج';
export const savePriceLabel = 'حفظ سعر المنتج واضافته';

/** Asks for the price of a product that has none, then adds it to the cart. */
export function AddProductPriceView({ product }: { product: ProductElement }) {
  const vm = useWatch(AddProductPriceViewModel);
  // Runs after the first render and again when another product object comes in, so a price typed
  // for one product is not carried over to the next.
  useEffect(() => read(AddProductPriceViewModel).open(), [product]);

  const save = async () => {
    const saved = await vm.savePrice(product);
    if (saved.kind === 'refused') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    navigatorKey.pop();
    // The pop comes first, so it removes this form and not whatever openSerials puts up. The price
    // is passed along because savePrice has not written it to the product in this case.
    if (saved.kind === 'serialPicker') openSerials(product, saved.price);
  };

  return (
    <div
      data-screen="AddProductPriceView"
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: 'white' }}
    >
      <CustomAppBar title={addPriceTitle} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '24px 16px' }}>
        <div style={{ flex: 4 }}>
          <CustomText text={addPriceTitle} weight={700} />
        </div>
        <div style={{ flex: 2 }} data-testid="product-price-field">
          <CustomTextField
            controller={vm.priceController}
            keyboardType="number"
            textAlign="center"
            onChanged={(text) => vm.changeProductPrice(text)}
          />
        </div>
      </div>
      <div style={{ marginTop: 'auto', padding: 16 }}>
        <CustomButton label={savePriceLabel} onTap={() => void save()} />
      </div>
    </div>
  );
}
