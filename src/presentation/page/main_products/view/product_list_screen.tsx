/*
 * Draws the cashier's selling screen in one of two layouts and passes taps, typing and scans on to
 * the view models. A tablet held sideways gets the categories panel, an open search field, the
 * grid and the cart side by side; other devices get a single column with a payment button and a
 * category row. The parts share no props for search or category: they write to ProductsViewModel
 * through read and redraw through useWatch, so a filter typed in one part reaches the grid in
 * another. Tile taps and scanned codes go to the selling functions first, and their result decides
 * what is shown. The permission record gates both the side menu and the grid.
 */
import { useDeferredValue, useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { read, useWatch } from '../../../../core/registry';
import { check_int } from '../../../../core/providers/main_provider';
import { formatMoney } from '../../../../models/numbers';
import type { ProductElement } from '../../../../models/catalogue/product_element';
import { Category } from '../../../../models/catalogue/selling_catalogue';
import { Provider_Categories } from '../../../../off_Line_DB/quelm_providers';
import { listenForBarcodes } from '../../../../platform/barcode_wedge';
import { useHeightOfScreen, useIsPortrait, useIsTablet } from '../../../../utils/helpers_functions';
import { navigatorKey, navigators, useRoute } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { CardOpenBottomSheet } from '../../../../widgets/card_open_bottom_sheet';
import { CustomCircularIndicator } from '../../../../widgets/custom_circular_indicator';
import { AssetPicture, CloseIcon, MenuIcon, SearchIcon } from '../../../../widgets/icons';
import { screen } from '../../../resources/route_names';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import { ProductsViewModel, noSaleRightText } from '../view_model/products_view_model';
import {
  newInvoice,
  openProductListScreen,
  scanBarcode,
  rolesLoaded,
  startSalePayment,
  tapProduct,
  waitForRolesText,
} from '../view_model/selling_screen';
import { openCounterCategories } from './counter_categories_sheet';
import { showScanned, showTileOutcome } from './product_choice';
import { ProductGrid } from './product_grid';
import './product_list_screen.css';

export const chooseCategoryText = 'اختر الفئة';
export const searchHint = 'ابحث عن منتج معين';
export const loadingRolesText = ' تحميل الصلاحيات... ';

/** The menu button: the side menu opens once the permission record holds data. */
function openSideMenu(): void {
  if (!rolesLoaded()) {
    OverlayHelper.showErrorToast(waitForRolesText);
    // The press is not remembered: after the toast the cashier has to tap again once the record
    // has arrived.
    return;
  }
  navigators.pushNewScreen(screen('/SideMenuView'));
}

/** A tile tap, mapped from what the counter decided. */
function onTile(product: ProductElement): void {
  showTileOutcome(product, tapProduct(product));
}

/**
 * Shared by the phone's category sheet and the tablet's panel, so both pick a category the same
 * way. A missing id or name is turned into null before the Category is built.
 */
function chooseCategory(id: number | null | undefined, name: string | null | undefined): void {
  // Read at the moment of the choice, so a stock changed since the last render still counts; null
  // when no stock is selected.
  const stockId = read(InvoiceItemsViewModel).selectedStock?.id ?? null;
  void read(ProductsViewModel).selectCategoryDropDown(new Category({ id: id ?? null, name: name ?? null }), stockId);
}

function dropKeyboard(): void {
  const active = document.activeElement;
  // The focused element can be null or something other than an HTML element, hence the check
  // before blur.
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The cashier's main screen: the product grid, search, scanner, and the way
 * to the cart and payment. `cart`: the cart shown beside the grid on a tablet
 * held in landscape (the route table hands it over).
 */
export function ProductListScreen({ cart }: { cart?: ReactNode }) {
  const portrait = useIsPortrait();
  const tablet = useIsTablet();
  // The route also limits the barcode listener below: a code is accepted while the page is visible
  // and this route is on top, or when there is no route at all. Without that test a scan meant for
  // a page pushed above would land here too.
  const route = useRoute();
  // A phone turned sideways stays in the single-column layout; the device must be a tablet as
  // well.
  const landscape = tablet && !portrait;

  useEffect(() => {
    // The zero delay moves the opening work out of the mounting pass. If the screen unmounts
    // before the timer fires, the cleanup cancels it, so a mount that is undone at once, as
    // React's strict mode does in development, starts nothing.
    const timer = setTimeout(() => void openProductListScreen(), 0);
    return () => clearTimeout(timer);
  }, []);

  // Called before the layout branch because hooks must run in the same order on each render; a
  // hook placed below the landscape return would break when the tablet is turned.
  useOrientation(tablet);

  // One reader listener for the whole screen, the embedded cart included.
  useEffect(
    () =>
      listenForBarcodes(
        200,
        () => document.visibilityState === 'visible' && (route === null || navigatorKey.top === route),
        (code) => void scanBarcode(code).then(showScanned),
      ),
    [route],
  );

  if (landscape) {
    // A tap on empty space ends a search: the keyboard goes away and the filter is reset.
    const freeTap = (e: MouseEvent) => {
      // Clicks from all children bubble up to the root, the embedded cart included. Using closest
      // also catches a tap on an icon inside a button, whose target is the icon and not the
      // button.
      if ((e.target as Element).closest('input, button, [role="button"], .cart-screen')) return;
      dropKeyboard();
      // The same '.' that the phone's clear button passes.
      read(ProductsViewModel).searchProductsByName('.');
    };
    return (
      <div className="selling selling--landscape" data-screen="ProductListScreen" onClick={freeTap}>
        <CategoriesPanel />
        <div className="selling__main">
          <Toolbar landscape tablet />
          <SearchField />
          <GridArea columns={4} tablet />
        </div>
        <div className="selling__cart">{cart}</div>
      </div>
    );
  }
  // Phones and upright tablets. The cart prop is not drawn here; the toolbar's invoice button
  // leads to the cart instead.
  return (
    <div className="selling app-background" data-screen="ProductListScreen">
      <Toolbar landscape={false} tablet={tablet} />
      {check_int()}
      <PaymentButton />
      <hr className="selling__divider" />
      <CategoryRow />
      <GridArea columns={tablet ? 4 : 3} tablet={tablet} />
    </div>
  );
}

/** Phones are held upright where the browser lets the page lock it; leaving frees it again. */
function useOrientation(tablet: boolean): void {
  useEffect(() => {
    // TypeScript's type is widened with an optional lock, since browsers differ in offering it.
    const orientation = window.screen?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    // Browsers may refuse the lock, for example outside full screen, and then the promise rejects;
    // the empty catch keeps that from surfacing as an unhandled rejection. Tablets are left free
    // because turning them selects the layout.
    if (!tablet && orientation?.lock) orientation.lock('portrait').catch(() => undefined);
    return () => orientation?.unlock?.();
  }, [tablet]);
}

/**
 * On a landscape tablet the menu and invoice buttons are left out: the categories panel carries
 * the menu button, and the cart is already beside the grid.
 */
function Toolbar({ landscape, tablet }: { landscape: boolean; tablet: boolean }) {
  const products = useWatch(ProductsViewModel);
  // A share of the screen height with a floor of 44 applied below: upright at 700 gives 42, so 44
  // is used, while landscape at 800 gives 72.
  const height = useHeightOfScreen() * (landscape ? 0.09 : 0.06);
  return (
    <header className="selling__toolbar" style={{ minHeight: Math.max(height, 44) }}>
      {(!landscape || !tablet) && (
        <>
          <button type="button" className="selling__icon" aria-label="القائمة" onClick={openSideMenu}>
            <MenuIcon size={28} />
          </button>
          <button
            type="button"
            className="selling__cart-button"
            onClick={() => {
              read(ProductsViewModel).navigateToCartScreen();
              void navigators.pushNamedRoute(screen('/CartScreen'));
            }}
          >
            {'الفاتورة '}
            <span data-testid="items-count">{products.itemsCount}</span>
          </button>
        </>
      )}
      <span className="selling__spacer" />
      <button
        type="button"
        className="selling__icon"
        aria-label="بيانات الفاتورة"
        onClick={() => void navigators.pushNamedRoute(screen('/InvoiceItemsView'))}
      >
        <AssetPicture name="assets/icons/form.svg" size={26} />
      </button>
      <button type="button" className="selling__icon" aria-label="فاتورة جديدة" onClick={newInvoice}>
        <AssetPicture name="assets/icons/add.svg" size={26} />
      </button>
    </header>
  );
}

function PaymentButton() {
  const products = useWatch(ProductsViewModel);
  const pay = () => {
    // The result is both the go-ahead and the route's arguments: a falsy value keeps the cashier
    // on this screen.
    const args = startSalePayment();
    if (args) void navigators.pushNamedRoute(screen('/PaymentViewNew', args));
  };
  // A total that is NaN or infinite is shown as 0. This touches the label alone; the payment route
  // gets its data from startSalePayment.
  return (
    <button type="button" className="selling__pay" onClick={pay}>
      <span>السداد</span>
      <bdi data-testid="pay-total">{formatMoney(Number.isFinite(products.total) ? products.total : 0)}</bdi>
    </button>
  );
}

/** The phone's category card and search button; the search field covers them while open. */
function CategoryRow() {
  const products = useWatch(ProductsViewModel);
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  // Runs once per mount. Opening and closing the search does not repeat it, because CategoryRow
  // itself stays mounted. The void makes the effect return undefined, as React accepts nothing but
  // a cleanup function there.
  useEffect(() => void read(Provider_Categories).get_Quelm_Categories(), []);

  if (searching) {
    return (
      <div className="selling__search-row">
        <SearchInput
          text={text}
          onChange={setText}
          onClear={() => {
            setText('');
            setSearching(false);
            // Closing the field also resets the filter, otherwise the grid would stay narrowed by
            // a text no longer on screen.
            read(ProductsViewModel).searchProductsByName('.');
          }}
        />
      </div>
    );
  }
  const openCategories = () => openCounterCategories(chooseCategoryText, chooseCategory);
  return (
    <div className="selling__category-row">
      <div className="selling__category-card">
        <CardOpenBottomSheet
          text={products.selectedCategory?.name ?? chooseCategoryText}
          onTap={openCategories}
          radius={12}
          margin="0"
          height={48}
        />
      </div>
      <button
        type="button"
        className="selling__search-button"
        aria-label="بحث"
        onClick={() => {
          setText('');
          setSearching(true);
        }}
      >
        <SearchIcon size={24} />
      </button>
    </div>
  );
}

/**
 * A controlled input whose text belongs to the caller. Passing onClear turns it into the phone's
 * temporary field, with a clear button and focus on opening; without it the field is the permanent
 * landscape one and does not grab the focus.
 */
function SearchInput({
  text,
  onChange,
  onClear,
}: {
  text: string;
  onChange: (t: string) => void;
  onClear?: () => void;
}) {
  return (
    <label className="selling__search">
      {onClear && (
        <button type="button" className="selling__search-clear" aria-label="مسح البحث" onClick={onClear}>
          <CloseIcon size={20} />
        </button>
      )}
      <input
        type="search"
        autoFocus={onClear !== undefined}
        placeholder={searchHint}
        aria-label={searchHint}
        value={text}
        onChange={(e) => {
          onChange(e.target.value);
          // Each change goes two ways: to the caller's state, which the input displays, and to the
          // view model, which filters the products.
          read(ProductsViewModel).searchProductsByName(e.target.value);
        }}
      />
      <SearchIcon size={20} />
    </label>
  );
}

/** The landscape search field, always shown. */
function SearchField() {
  const [text, setText] = useState('');
  return (
    <div className="selling__search-row">
      <SearchInput text={text} onChange={setText} />
    </div>
  );
}

/** The tablet's categories panel, beside the grid. */
function CategoriesPanel() {
  const products = useWatch(ProductsViewModel);
  // The list waits for a selected category. Ids are compared as text, so 7 and '7' mark the same
  // entry as chosen.
  return (
    <nav className="selling__categories" aria-label="الفئات">
      <button type="button" className="selling__icon" aria-label="القائمة" onClick={openSideMenu}>
        <MenuIcon size={28} />
      </button>
      {products.selectedCategory === null ? (
        <span className="selling__categories-wait">looging</span>
      ) : (
        <div className="selling__categories-list">
          <h2>الفئات</h2>
          {products.categories.map((category, i) => (
            <button
              type="button"
              key={i}
              className={`selling__category${String(category.id) === String(products.selectedCategory?.id) ? ' selling__category--chosen' : ''}`}
              onClick={() => chooseCategory(category.id, category.name)}
            >
              {category.name}
            </button>
          ))}
        </div>
      )}
    </nav>
  );
}

function GridArea({ columns, tablet }: { columns: number; tablet: boolean }) {
  const products = useWatch(ProductsViewModel);
  const roles = useWatch(RolesViewModel);
  // The search field answers each key at once; the grid follows in the next render.
  const shown = useDeferredValue(products.filteredProduct);
  // The order of the branches is the priority: loading, missing permission record, missing sale
  // right, empty list, grid.
  let body;
  // One spinner stands for three separate loads, so the grid does not appear while the permissions
  // are still on their way.
  if (products.isLoading || products.isProductsLoading || roles.isLoading) {
    body = <CustomCircularIndicator />;
  } else if (roles.rolesModel.data === null) {
    // Settled before the sale right is looked at, so a cashier whose record has not arrived reads
    // a waiting text and not a refusal.
    body = <p className="selling__message">{loadingRolesText}</p>;
  } else if (!products.sellingAllowed()) {
    body = <p className="selling__message">{noSaleRightText}</p>;
  } else if (shown.length === 0) {
    // The stored copy is not asked here: a first load fills the lists before anything re-reads the box.
    body = null;
  } else {
    // Draws the deferred list, which may trail the latest keystroke by a render.
    body = <ProductGrid products={shown} columns={columns} tablet={tablet} onTap={onTile} />;
  }
  return <div className="selling__grid-area">{body}</div>;
}
