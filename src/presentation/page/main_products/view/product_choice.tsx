// What a tile tap or a reader's scan opens: the price prompt, the serial
// picker or the extras picker, the same for the selling and the cart screens.
import { read } from '../../../../core/registry';
import type { ProductElement } from '../../../../models/catalogue/product_element';
import { closeBottomSheet, showCustomBottomSheet } from '../../../../utils/bottom_sheet';
import { navigators } from '../../../../utils/navigators';
import {
  BodyOfProductExtraListBottomSheet,
  BodyOfProductSerialListBottomSheet,
} from '../../../../widgets/product_pickers';
import { screen } from '../../../resources/route_names';
import { copyLine } from '../view_model/cart';
import { ProductsViewModel } from '../view_model/products_view_model';
import { pickExtra, pickSerial, type Scanned, type TileOutcome } from '../view_model/selling_screen';

export const chooseSerialTitle = 'اختر سيريال المنتج';
export const chooseExtraTitle = 'أختر إضافة للمنتج';

/** The serial picker; `price`: typed in the price prompt for a product without one. */
export function openSerials(product: ProductElement, price?: string): void {
  const products = read(ProductsViewModel);
  void showCustomBottomSheet(
    <BodyOfProductSerialListBottomSheet
      product={price === undefined ? product : copyLine(product, { price })}
      source={products}
      onPick={(serial, status) => {
        closeBottomSheet();
        void pickSerial(product, serial, status, price);
      }}
    />,
    chooseSerialTitle,
  );
}

function openExtras(product: ProductElement, line: number): void {
  void showCustomBottomSheet(
    <BodyOfProductExtraListBottomSheet
      source={read(ProductsViewModel)}
      onPick={(_name, _price, extra) => void pickExtra(product, line, extra)}
    />,
    chooseExtraTitle,
  );
}

/** Opens what the counter decided for a product. */
export function showTileOutcome(product: ProductElement, outcome: TileOutcome): void {
  if (typeof outcome === 'object') openExtras(product, outcome.extrasOnLine);
  else if (outcome === 'pricePrompt') void navigators.pushNamedRoute(screen('/AddProductPriceView', { product }));
  else if (outcome === 'serialPicker') openSerials(product);
}

/** Opens what a scan decided for each product of its code. */
export function showScanned(scanned: Scanned[]): void {
  for (const { product, outcome } of scanned) showTileOutcome(product, outcome);
}
