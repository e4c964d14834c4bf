/*
 * Edits one cart line in place: the line is found by its position in `fatouraProducts`, and each
 * usable keystroke goes straight to the shared ProductsViewModel. Price, line amount and discount
 * are kept as typed text in local state; `confirm` settles the line and empties them, so the
 * inputs fall back to hints computed from the line itself. Unit and quantity go through
 * BasketProductDetailsViewModel, which is filled once per opened index and again after the stepper
 * changes the line. The screen that opens this one must select the line in the cart first, because
 * the quantity text is taken from that selection.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { read, useWatch } from '../../../../core/registry';
import type { ItemUnit } from '../../../../models/catalogue/item_unit';
import { formatMoney, realText, typedAmount, typedAmountValue } from '../../../../models/numbers';
import { closeBottomSheet, showCustomBottomSheet } from '../../../../utils/bottom_sheet';
import { useIsTablet } from '../../../../utils/helpers_functions';
import { navigatorKey } from '../../../../utils/navigators';
import { AmountInput } from '../../../../widgets/amount_input';
import { BodyOfCustomListBottomSheet } from '../../../../widgets/body_of_custom_list_bottom_sheet';
import { CardOpenBottomSheet } from '../../../../widgets/card_open_bottom_sheet';
import { CustomAppBar } from '../../../../widgets/custom_app_bar';
import { CustomProductAvatar } from '../../../../widgets/custom_product_avatar';
import { AddIcon, MinusIcon } from '../../../../widgets/icons';
import { useBackToCounter } from '../../../resources/navigation_rules';
import {
  isTaxed,
  lineDiscountRight,
  lineTotal,
  lineUnitNet,
  priceValue,
  withinRight,
} from '../../../../models/sales/sale_arithmetic';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import { granted } from '../../../../models/roles/roles_model';
import { BasketProductDetailsViewModel } from '../view_model/basket_product_details_view_model';
import './basket_product_details_view.css';

/**
 * NaN and the infinities are formatted as 0, so a figure that could not be computed never reaches
 * the formatter.
 */
const money = (n: number) => formatMoney(Number.isFinite(n) ? n : 0);

/** Taps on these do their own work; a tap anywhere else confirms what was typed. */
const isControl = (target: EventTarget) =>
  target instanceof Element && target.closest('input, textarea, button, [role="button"]') !== null;

/** The cart line editor: unit, quantity, price and discount of line `index`. */
export function BasketProductDetailsView({ index }: { index: number }) {
  const products = useWatch(ProductsViewModel);
  const details = useWatch(BasketProductDetailsViewModel);
  const roles = useWatch(RolesViewModel).rolesModel;
  const tablet = useIsTablet();
  const [price, setPrice] = useState('');
  const [lineAmount, setLineAmount] = useState('');
  const [discount, setDiscount] = useState('');
  // A percentage copied from the cart when the editor opens, not a live value; it is 0 until the
  // timer below has fired.
  const [branchTax, setBranchTax] = useState(0);
  useBackToCounter();

  useEffect(() => {
    // The zero delay moves the view model changes out of the effect itself, and the cleanup can
    // still cancel them. Both view models are fetched with `read` inside the callback, so the
    // effect depends on `index` alone and does not run again on each cart change.
    const timer = setTimeout(() => {
      const cart = read(ProductsViewModel);
      const vm = read(BasketProductDetailsViewModel);
      setBranchTax(cart.branchTaxKey);
      // Takes the selected product, not the line at `index`; `openLine` in the cart selects the
      // line before it pushes this screen, which keeps the two the same.
      vm.setDataToQuantityController(cart.selectedBasketProduct);
      const line = cart.fatouraProducts[index];
      // The load is not awaited: its progress and its failure show through `unitState`, which the
      // label and `openUnits` read.
      if (line) void vm.getItemUnit(line);
    }, 0);
    // An editor closed, or moved to another index, before the timer fires starts no load for the
    // old line.
    return () => clearTimeout(timer);
  }, [index]);

  const line = products.fatouraProducts[index];
  // The line went (its last unit removed): back to the cart.
  useEffect(() => {
    if (!line) navigatorKey.pop();
  }, [line]);
  // Stands after every hook, because React needs the same hooks in the same order on each render,
  // also on the one where the line has gone.
  if (!line) return null;

  const sales = roles.data?.branche?.sales ?? null;
  // Decides whether the line amount and the unit price are inputs or plain read-only figures. The
  // discount has a right of its own, and the quantity is not tied to either.
  const priceControl = granted(sales?.sale_PriceControl);
  const discountRight = lineDiscountRight(roles, line);
  // Used only by the summary under the name; a price that cannot be read counts as 0 there.
  const p = priceValue(line.price) ?? 0;
  const q = line.quantity;
  // May be absent, empty or the text 'null'; in each case the markup leaves the serial out.
  const serial = products.fatouraSerials[index];
  // A missing or null `serializable` counts as 0, an ordinary line.
  const serialLine = (line.serializable ?? 0) !== 0;

  // Focus is given up first, then the price change is awaited before the three texts are cleared.
  // Clearing earlier would show the hints of a line that is not settled yet. The totals are
  // recalculated last, from the confirmed line.
  const confirm = async () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    await products.confirmChangePrice(index);
    setPrice('');
    setLineAmount('');
    setDiscount('');
    products.calculateTotalPrices();
  };

  // Sits on the root element, so clicks from the whole screen bubble up to it. Without the
  // `isControl` test, moving from the price box to the discount box would confirm the line and
  // wipe the text just typed.
  const onTap = (e: MouseEvent) => {
    if (!isControl(e.target)) void confirm();
  };

  const typePrice = (text: string) => {
    setPrice(text);
    const typed = typedAmount(text);
    // Text that does not read as an amount stays in the box, but the line keeps its last price.
    if (typed === null) return;
    const b = Number(typed);
    // The box holds a price before tax while the cart takes one with tax, so a taxed line gets the
    // tax added: 100 typed at 15% gives 100 * 15 / 100 + 100 = 115. An untaxed line passes the
    // typed text on unchanged.
    void products.changeProductPrice(index, isTaxed(line) ? realText((b * branchTax) / 100 + b) : typed);
  };

  const typeLineAmount = (text: string) => {
    setLineAmount(text);
    const x = typedAmountValue(text);
    // The amount covers the whole line, so it is divided by the quantity: 30 typed on a line of 4
    // gives a unit price of 7.5. No tax is added here, unlike in `typePrice`. Amounts up to and
    // including 0.1 leave the price alone.
    if (x !== null && x > 0.1) void products.changeProductPrice(index, realText(x / q));
  };

  const typeDiscount = (text: string) => {
    setDiscount(text);
    const x = typedAmountValue(text);
    // The right is checked here as well as in the input's `enabled`, and the amount passes through
    // `withinRight` before it reaches the line.
    if (x !== null && discountRight.allowed) void products.discountProduct(index, withinRight(x, discountRight));
  };

  const openUnits = () => {
    // While units are loading or unavailable, a tap does nothing, so the sheet never opens on a
    // list that is not ready.
    if (details.unitState !== 'ready') return;
    void showCustomBottomSheet(
      <BodyOfCustomListBottomSheet
        list={details.itemUnits}
        onPick={(_name, _id, _i, unit: ItemUnit) => {
          // The sheet is closed before the unit is applied. Applying it also changes the line's
          // name of unit and its price, which is why the index goes along.
          closeBottomSheet();
          details.setSelectBillType(unit, index);
        }}
      />,
      'اختر الوحدة',
    );
  };

  // With units unavailable, as when offline, the line's own unit name is shown, so the cashier
  // still sees what is being sold. The prompt to choose appears only when the units are ready and
  // none is selected.
  const unitLabel =
    details.unitState === 'unavailable'
      ? line.unityName
      : details.unitState === 'loading'
        ? 'Loading...'
        : (details.selectedItemUnit?.name ?? 'اختر الفئة');

  // The summary shows the unit price after the discount and the tax on that discount: price 25
  // with discount 2 and discountTax 0.3 reads 22.7. The discount box uses the same sum, 2.3, as
  // its hint.
  return (
    <div className="basket-details app-background" data-screen="BasketProductDetailsView" onClick={onTap}>
      <CustomAppBar title="اسم المنتج" onBack={() => navigatorKey.pop()} />
      <div className="basket-details__body">
        <section className="basket-details__head">
          <CustomProductAvatar image={line.image} color={line.color} size={tablet ? 90 : 60} />
          <div className="basket-details__name">
            <strong>{line.name}</strong>
            {serial && serial !== 'null' && <span className="basket-details__serial">{serial}</span>}
            <span className="basket-details__summary">
              <bdi>{q}</bdi> {line.unityName} X <bdi>{money(p - (line.discount + line.discountTax))}</bdi>
            </span>
          </div>
          <div className="basket-details__head-amount">
            {priceControl ? (
              <AmountInput
                label="إجمالي السطر"
                testId="line-total-input"
                value={lineAmount}
                hint={money(lineTotal(line))}
                onChange={typeLineAmount}
                onEnter={() => void confirm()}
              />
            ) : (
              <output className="basket-details__box">{money(lineTotal(line))}</output>
            )}
          </div>
        </section>

        <div className="basket-details__row">
          <span className="basket-details__label">الوحدة</span>
          <CardOpenBottomSheet text={unitLabel} onTap={openUnits} radius={10} height={44} margin="0" />
        </div>

        <div className="basket-details__row">
          <span className="basket-details__label">الكمية</span>
          <BuildAndRemoveItem index={index} />
        </div>

        <div className="basket-details__row">
          <span className="basket-details__label">سعر الوحدة بدون ضريبة</span>
          {priceControl ? (
            <AmountInput
              label="سعر الوحدة بدون ضريبة"
              testId="unit-price-input"
              value={price}
              hint={money(lineUnitNet(line))}
              onChange={typePrice}
              onEnter={() => void confirm()}
            />
          ) : (
            <output className="basket-details__box">{money(lineUnitNet(line))}</output>
          )}
        </div>

        <div className="basket-details__row">
          <span className="basket-details__label">الخصم للوحدة شامل الضريبة</span>
          <AmountInput
            label="الخصم للوحدة شامل الضريبة"
            testId="line-discount-input"
            value={discount}
            hint={money(line.discount + line.discountTax)}
            enabled={discountRight.allowed}
            onChange={typeDiscount}
            onEnter={() => void confirm()}
          />
        </div>

        <div className="basket-details__row">
          <span className="basket-details__label">الضريبة</span>
          <output className="basket-details__box">{money(line.tax)}</output>
        </div>

        <div className="basket-details__row basket-details__row--total">
          <span className="basket-details__label">الاجمالي</span>
          <output className="basket-details__box basket-details__box--accent" data-testid="line-total">
            {money(lineTotal(line))}
          </output>
        </div>
        {serialLine && <p className="basket-details__note">منتج برقم تسلسلي: الكمية واحدة لكل رقم</p>}
      </div>
    </div>
  );
}

/** The quantity stepper of the edited line. */
export function BuildAndRemoveItem({ index }: { index: number }) {
  const products = useWatch(ProductsViewModel);
  const details = useWatch(BasketProductDetailsViewModel);
  const line = products.fatouraProducts[index];
  // Has its own guard because it looks the line up itself and can be rendered after the line has
  // left the cart.
  if (!line) return null;
  const serialLine = (line.serializable ?? 0) !== 0;

  const plus = async () => {
    await products.addToFatoura(line, { prodIndex: index });
    // The line is looked up again after the await; the `line` captured by this render may no
    // longer be the one the cart holds, and its quantity would then be out of date.
    details.setDataToQuantityController(read(ProductsViewModel).fatouraProducts[index]);
  };
  const minus = async () => {
    // Once the line is removed, `index` names another line or none, so the quantity text is
    // reloaded only when the line is still there.
    const gone = await products.removeFromFatoura(line, index);
    if (gone) navigatorKey.pop();
    else details.setDataToQuantityController(read(ProductsViewModel).fatouraProducts[index]);
  };
  const typed = (text: string) => {
    // The raw text is stored before the quantity is worked out, so the box follows the typing even
    // when the text is no usable quantity.
    details.quantityController.text = text;
    if (details.quantityOnChange(index, text)) navigatorKey.pop();
  };

  // A serial line shows an empty, disabled box and a disabled plus button. The minus button stays
  // active, so such a line can still be taken out of the cart.
  return (
    <div className="quantity-stepper">
      <button type="button" className="quantity-stepper__button hit-area" aria-label="إنقاص" onClick={() => void minus()}>
        <MinusIcon size={22} />
      </button>
      <AmountInput
        label="الكمية"
        testId="quantity-input"
        whole
        value={serialLine ? '' : details.quantityController.text}
        enabled={!serialLine}
        onChange={typed}
      />
      <button
        type="button"
        className="quantity-stepper__button hit-area"
        aria-label="زيادة"
        disabled={serialLine}
        onClick={() => void plus()}
      >
        <AddIcon size={22} />
      </button>
    </div>
  );
}
