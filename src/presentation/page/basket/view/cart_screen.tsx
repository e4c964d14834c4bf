/*
 * Shows the cart and passes each tap on to ProductsViewModel, which holds the lines, their
 * serials, extras and totals; the components watch it and redraw when it changes. A line is known
 * by its position alone, and that position goes along with each step, extra or opened editor. The
 * totals block keeps only the discount being typed; its other figures come from the view model or
 * from the rounded header computed from it. As a screen of its own the cart also installs a back
 * rule and a barcode listener, which it leaves out when embedded. Checkout moves on only if the
 * sale yields payment arguments.
 */
import { useEffect, useState } from 'react';
import { read, useWatch } from '../../../../core/registry';
import type { ProductElement } from '../../../../models/catalogue/product_element';
import type { Extras } from '../../../../models/catalogue/selling_catalogue';
import { formatMoney, halalasText, typedAmountValue } from '../../../../models/numbers';
import { listenForBarcodes } from '../../../../platform/barcode_wedge';
import { showCustomBottomSheet } from '../../../../utils/bottom_sheet';
import { useIsPortrait, useIsTablet } from '../../../../utils/helpers_functions';
import { navigatorKey, navigators, useBackRule, useRoute } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { AmountInput } from '../../../../widgets/amount_input';
import { CustomProductAvatar } from '../../../../widgets/custom_product_avatar';
import {
  AddCircleIcon,
  AddIcon,
  ArrowForwardRoundedIcon,
  CheckCircleIcon,
  DeleteIcon,
  MinusIcon,
} from '../../../../widgets/icons';
import { BodyOfProductExtraListBottomSheet } from '../../../../widgets/product_pickers';
import { screen } from '../../../resources/route_names';
import {
  headerFigures,
  invoiceDiscountRight,
  lineTotal,
  lineUnitNet,
  withinRight,
} from '../../../../models/sales/sale_arithmetic';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { showScanned } from '../../main_products/view/product_choice';
import { scanBarcode, startSalePayment } from '../../main_products/view_model/selling_screen';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import './cart_screen.css';

/**
 * Shown as an error toast when the line has no extra group; the title below heads the sheet when
 * it has one.
 */
export const noExtrasText = 'لا يوجد إضافات لهذا المنتج';
export const chooseExtraTitle = 'أختر إضافة للمنتج';

/**
 * For amounts held as plain numbers. The header figures are bigint halalas and go through
 * `halalasText` instead.
 */
const money = (n: number) => formatMoney(Number.isFinite(n) ? n : 0);

/** Opens the line editor for line `index`. */
function openLine(line: ProductElement, index: number): void {
  // Must come before the push: the editor fills its quantity box from the selected product, not
  // from the index it receives.
  read(ProductsViewModel).changeSelectBasketProduct(line);
  void navigators.pushNamedRoute(screen('/BasketProductDetailsView', { index }));
}

/**
 * The cart: its lines, the totals with the invoice discount, and the
 * checkout. `embedded`: shown inside the selling screen (tablet landscape),
 * without the arrow that closes it.
 */
export function CartScreen({ embedded = false }: { embedded?: boolean }) {
  const products = useWatch(ProductsViewModel);
  const portrait = useIsPortrait();
  const tablet = useIsTablet();

  // The arrow pops whatever `navigateToListItemScreen` answers, while the back rule in
  // `CartScreenRules` pops only on a truthy answer.
  const close = () => {
    read(ProductsViewModel).navigateToListItemScreen();
    navigatorKey.pop();
  };
  // A phone gets the arrow in both orientations, a tablet only in portrait, and an embedded cart
  // never. Where it is missing, an empty span with the same class takes its place in the header,
  // next to the title.
  const showClose = !embedded && (portrait || !tablet);

  return (
    <div className="cart-screen app-background" data-screen="CartScreen">
      {/* Embedded, the selling screen keeps its own back rule and barcode reader. */}
      {!embedded && <CartScreenRules />}
      <header className={`cart-screen__bar${portrait ? '' : ' cart-screen__bar--landscape'}`}>
        <button
          type="button"
          className="cart-screen__bar-button"
          aria-label="حذف الفاتورة"
          onClick={() => void products.removeItems(false, false)}
        >
          <DeleteIcon size={26} />
        </button>
        <h1 className="cart-screen__title">الفاتورة الإجمالية</h1>
        {showClose ? (
          <button type="button" className="cart-screen__bar-button" aria-label="إغلاق" onClick={close}>
            <ArrowForwardRoundedIcon size={26} />
          </button>
        ) : (
          <span className="cart-screen__bar-button" aria-hidden="true" />
        )}
      </header>
      <div className="cart-screen__scroll">
        <BasketProducts />
        <hr className="cart-screen__divider" />
        <CartTotals />
      </div>
      <BasketCheckoutButton />
    </div>
  );
}

/** The back key leaves the cart for the catalogue; a reader's code is added while the cart is on top. */
function CartScreenRules() {
  // A component that draws nothing, because hooks cannot be called conditionally and the cart
  // needs these only when it is not embedded.
  const route = useRoute();
  useBackRule(() => {
    // The answer decides: on a falsy one the back key leaves the cart open.
    if (read(ProductsViewModel).navigateToListItemScreen()) navigatorKey.pop();
  });
  // What `listenForBarcodes` returns becomes the effect's cleanup, so a changed route or a closed
  // cart ends the old listener before another starts. The second argument is asked whether the
  // cart is on top: with the line editor pushed over it, `navigatorKey.top` is another route and
  // the answer is false. Without a route the answer is always true.
  useEffect(
    () =>
      listenForBarcodes(
        200,
        () => route === null || navigatorKey.top === route,
        (code) => void scanBarcode(code).then(showScanned),
      ),
    [route],
  );
  return null;
}

/** The cart's lines, one card each. */
export function BasketProducts() {
  const products = useWatch(ProductsViewModel);
  if (products.fatouraProducts.length === 0) {
    return <p className="basket-products__empty">لا توجد منتجات في الفاتورة</p>;
  }
  // Lines, serials and extras are parallel lists sharing one index, so whatever adds or removes a
  // line must keep all three in step. A line without an entry in the extras list gets an empty
  // one.
  return (
    <ul className="basket-products" aria-label="منتجات الفاتورة">
      {products.fatouraProducts.map((line, index) => (
        <BasketLine
          key={index}
          line={line}
          index={index}
          serial={products.fatouraSerials[index]}
          extras={products.productsExtras[index] ?? []}
        />
      ))}
    </ul>
  );
}

function BasketLine({
  line,
  index,
  serial,
  extras,
}: {
  line: ProductElement;
  index: number;
  /**
   * Absent or the text 'null' means no serial; neither is drawn.
   */
  serial: string | undefined;
  extras: readonly Extras[];
}) {
  // Read without watching: the parent watches the cart and redraws its lines, so this component
  // needs the view model only to call it.
  const products = read(ProductsViewModel);

  const addExtra = () => {
    // Stops before any extras are asked for, as there is no group to ask with.
    if (line.extraGroupId === null) {
      OverlayHelper.showErrorToast(noExtrasText);
      return;
    }
    // Asked for before the sheet opens. The sheet receives the view model itself as its source,
    // not a list copied at this moment.
    products.getSelectedProductExtras(line.extraGroupId);
    void showCustomBottomSheet(
      <BodyOfProductExtraListBottomSheet
        source={products}
        onPick={(name, _price, extra) => {
          // The steps run in order inside an async function that the callback does not wait for.
          // The toast appears only after the extra has been added, and the price is confirmed
          // last, with the extra passed along, so that the line already carries it.
          void (async () => {
            await products.addExtrasFatoura(index, extra);
            OverlayHelper.showInfoToast('  تمت إضافة' + name);
            await products.confirmChangePrice(index, { extra });
          })();
        }}
      />,
      chooseExtraTitle,
    );
  };

  // The card is a div with a button role because HTML allows no button inside a button, and the
  // card holds several. In the calls below, `removeExtra` takes the extra's position first and the
  // line's second; swapping them would still compile, as both are numbers.
  return (
    <li className="basket-line" data-testid="basket-line">
      <div
        className="basket-line__card"
        role="button"
        tabIndex={0}
        aria-label={line.name ?? ''}
        onClick={(e) => {
          // Clicks on the inner buttons bubble up to the card; without this test, a tap on minus
          // would also open the editor.
          if ((e.target as Element).closest('button')) return;
          openLine(line, index);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') openLine(line, index);
        }}
      >
        <CustomProductAvatar image={line.image} color={line.color} size={55} />
        <div className="basket-line__main">
          <div className="basket-line__name-row">
            <span className="basket-line__name">{line.name}</span>
            <button type="button" className="basket-line__icon hit-area" aria-label="إضافة" onClick={addExtra}>
              <AddCircleIcon size={22} />
            </button>
            {serial && serial !== 'null' && <span className="basket-line__serial">{serial}</span>}
          </div>
          {extras.length > 0 && (
            <div className="basket-line__extras">
              <span>الإضافات : </span>
              {extras.map((extra, e) => (
                <button
                  type="button"
                  key={e}
                  className="basket-line__chip hit-area"
                  onClick={() => void products.removeExtra(e, index)}
                >
                  <span>{' ' + (extra.name ?? '') + ' '}</span>
                </button>
              ))}
            </div>
          )}
          <div className="basket-line__quantity">
            <button
              type="button"
              className="basket-line__step hit-area"
              aria-label="إنقاص"
              onClick={() => void products.removeFromFatoura(line, index)}
            >
              <MinusIcon size={18} />
            </button>
            <span data-testid="line-quantity">{`${line.quantity}x`}</span>
            <span aria-hidden="true">•</span>
            <span>{line.unityName}</span>
            <button
              type="button"
              className="basket-line__step hit-area"
              aria-label="زيادة"
              onClick={() => void products.addToFatoura(line, { prodIndex: index })}
            >
              <AddIcon size={18} />
            </button>
          </div>
        </div>
        <div className="basket-line__amounts">
          <bdi className="basket-line__total" data-testid="basket-line-total">
            {money(lineTotal(line))}
          </bdi>
          <span className="basket-line__unit">
            <bdi>{money(lineUnitNet(line))}</bdi>
            {'/ ' + line.unityName}
          </span>
        </div>
      </div>
    </li>
  );
}

/** The totals block with the invoice discount input. */
export function CartTotals() {
  const products = useWatch(ProductsViewModel);
  const roles = useWatch(RolesViewModel).rolesModel;
  // A draft only. While it is empty, the input shows the invoice discount in force as its hint.
  const [typed, setTyped] = useState('');
  const right = invoiceDiscountRight(roles, products);

  // Applied only from an edited input: Enter, leaving it, or its button.
  const apply = () => {
    const v = typedAmountValue(typed);
    // The draft is cleared before the checks, so text that is refused disappears too and the hint
    // returns. It also keeps a later blur from applying the same amount again.
    setTyped('');
    if (v === null || !right.allowed) return;
    // The amount passes through `withinRight` with the cashier's right, so the discount applied
    // can differ from the one typed.
    void products.discountTotalOnFatoura(withinRight(v, right));
  };

  // The header as the sale goes: rounded once, so its figures add up on screen too.
  const figures = headerFigures(products);
  // Values are whole halalas, 100 to the riyal: 4600n stands for 46 riyals.
  const rows: [string, bigint, string?][] = [
    ['الإجمالي غير خاضع للضريبة', figures.priceNoTaxed],
    ['الإجمالي خاضع للضريبة', figures.price],
  ];
  // The discount row reads as a sum: discounts on the lines, plus the invoice discount, equals the
  // header's discount. The first two are plain numbers from the view model, the last is the
  // rounded header figure.
  return (
    <dl className="cart-totals">
      {rows.map(([label, value]) => (
        <TotalRow key={label} label={label} value={value} />
      ))}
      <div className="cart-totals__row cart-totals__row--discount">
        <dt>إجمالي الخصم : </dt>
        <dd className="cart-totals__discount">
          <bdi>{money(products.productsDiscount)}</bdi>
          <span>+</span>
          <span className="cart-totals__input">
            <AmountInput
              label="خصم الفاتورة"
              testId="invoice-discount-input"
              value={typed}
              hint={money(products.fatouraDiscount)}
              enabled={right.allowed}
              onChange={setTyped}
              onEnter={apply}
              onBlur={() => {
                // Leaving an untouched field applies nothing. After Enter the draft is already
                // empty, so the blur that follows does not apply the discount a second time.
                if (typed !== '') apply();
              }}
            />
          </span>
          <button
            type="button"
            className="cart-totals__apply hit-area"
            aria-label="تطبيق الخصم"
            disabled={!right.allowed}
            onPointerDown={(e) => e.preventDefault()}
            onClick={apply}
          >
            <CheckCircleIcon size={22} />
          </button>
          <span>=</span>
          <bdi data-testid="all-discounts">{halalasText(figures.discount, 2)}</bdi>
        </dd>
      </div>
      <TotalRow label="الإجمالي بعد الخصم" value={figures.afterDiscount} />
      <TotalRow label={`الضريبة ${products.branchTaxKey}%`} value={figures.tax} testId="cart-tax" />
      <TotalRow label="الإجمالي شامل للضريبة" value={figures.total} testId="cart-total" strong />
    </dl>
  );
}

function TotalRow({
  label,
  value,
  testId,
  strong,
}: {
  label: string;
  /** In halalas. */
  value: bigint;
  /**
   * Left out of the markup when not given, since React drops an undefined attribute.
   */
  testId?: string;
  strong?: boolean;
}) {
  return (
    <div className={`cart-totals__row${strong ? ' cart-totals__row--strong' : ''}`}>
      <dt>{label}</dt>
      <dd>
        <bdi data-testid={testId}>{halalasText(value, 2)}</bdi>
      </dd>
    </div>
  );
}

/** The checkout: the amount due; a tap opens the payment screen for a sale. */
export function BasketCheckoutButton() {
  const products = useWatch(ProductsViewModel);
  const checkout = () => {
    // Decides whether there is a sale to pay. The button is not disabled for an empty cart, so
    // this answer is the only gate: without arguments the tap opens no screen.
    const args = startSalePayment();
    if (args) void navigators.pushNamedRoute(screen('/PaymentViewNew', args));
  };
  // The amount due is the view model's `total`, a plain number, unlike the halalas in the totals
  // block.
  return (
    <div className="basket-checkout">
      <button type="button" className="basket-checkout__button" onClick={checkout}>
        <span>السداد</span>
        <bdi data-testid="checkout-total">{money(products.total)}</bdi>
      </button>
    </div>
  );
}
