// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../core/change_notifier';
import { Extras, ProductSerialModel } from '../models/catalogue/selling_catalogue';
import { ProductElement } from '../models/catalogue/product_element';
import { dispatchBack, setScreenBackHandler } from '../utils/back_dispatcher';
import { BottomSheetHost, closeBottomSheet, showCustomBottomSheet } from '../utils/bottom_sheet';
import { BodyOfCustomListBottomSheet } from './body_of_custom_list_bottom_sheet';
import { CustomBottomSheet } from './custom_bottom_sheet';
import { avatarColor } from './custom_product_avatar';
import {
  BodyOfProductExtraListBottomSheet,
  BodyOfProductSerialListBottomSheet,
  serialStatus,
  type PickerSource,
} from './product_pickers';

/**
 * A picker source driven by hand: the fields are plain, so a test sets them and then calls
 * notifyListeners to make the list draw again.
 */
class Source extends ChangeNotifier implements PickerSource {
  isPickerLoading = false;
  selectedProductSerials: ProductSerialModel[] = [];
  selectedProductExtras: Extras[] = [];
}

/**
 * Plays the screen under the sheets: a call to it means that a back press got past them.
 */
const screenBack = vi.fn(() => true);
beforeEach(() => {
  // The default sheet height is checked against this: 85% of 800 is 680.
  window.innerHeight = 800;
  window.innerWidth = 400;
  // The mock is shared by all tests; mockClear drops the recorded calls but keeps the return value
  // of true.
  screenBack.mockClear();
  setScreenBackHandler(screenBack);
});
// Sheets are closed before the tree is unmounted, because the loop finds open ones through the
// DOM.
afterEach(() => {
  act(() => {
    while (document.querySelector('[role="dialog"]')) closeBottomSheet();
  });
  cleanup();
});

const sheet = () => screen.getByTestId('custom-bottom-sheet');

describe('the sheet frame', () => {
  it.each([
    ['without a height: 85% of the screen', undefined, '680px'],
    ['with a height: exactly that', 300, '300px'],
  ])('%s', (_, height, expected) => {
    render(<CustomBottomSheet title="الوحدة" body={<p>body</p>} height={height} />);
    expect(sheet().style.height).toBe(expected);
    expect(screen.getByText('الوحدة')).toBeTruthy();
    expect(screen.getByRole('separator')).toBeTruthy();
  });

  // The gap and the separator are alternatives: a title brings the line, the empty title the gap.
  it('with the empty title shows a 20-pixel gap and no line', () => {
    render(<CustomBottomSheet title="" body={<p>body</p>} />);
    expect(screen.getByTestId('sheet-gap').style.height).toBe('20px');
    expect(screen.queryByRole('separator')).toBeNull();
  });

  it('takes the focus from a field when its background is tapped', () => {
    render(<CustomBottomSheet title="" body={<input aria-label="بحث" />} />);
    const field = screen.getByLabelText('بحث');
    field.focus();
    // A fired event carries no browser focus change with it, so the field loses focus only if the
    // sheet's own handler takes it away.
    fireEvent.pointerDown(sheet());
    expect(document.activeElement).not.toBe(field);
  });
});

describe('showCustomBottomSheet', () => {
  it('opens over the screen; the back key closes it without reaching the screen, and the result resolves', async () => {
    render(<BottomSheetHost />);
    // The starting value makes the test fail if the sheet's promise is never assigned: it would
    // resolve to this text instead of undefined.
    let result: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      result = showCustomBottomSheet(<p>الاصناف</p>, 'اختر');
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => void dispatchBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    await expect(result).resolves.toBeUndefined();
    // With no sheet left, the same key must now reach the screen, which shows that the closed
    // sheet gave up its claim on back.
    act(() => void dispatchBack());
    expect(screenBack).toHaveBeenCalledOnce();
  });

  it('resolves with the value it was closed with; a tap outside closes it too', async () => {
    render(<BottomSheetHost />);
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    // Two sheets are open at once, each with its own promise, so closing one must not settle the
    // other.
    act(() => {
      first = showCustomBottomSheet(<p>one</p>, '', { bottomSheetHeight: 200 });
      second = showCustomBottomSheet(<p>two</p>, '');
    });
    // Closes the newest sheet: the second promise gets the value while the first sheet stays on
    // screen.
    act(() => closeBottomSheet('picked'));
    await expect(second).resolves.toBe('picked');
    expect(screen.getByText('one')).toBeTruthy();
    // getByTestId throws on more than one match, so this also checks that the closed sheet took
    // its barrier with it.
    act(() => fireEvent.click(screen.getByTestId('bottom-sheet-barrier')));
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the generic pick list', () => {
  it('hands over the row number and the item itself', () => {
    // The second item has no id; its null must be passed on as it is, and the row must still be
    // pickable.
    const items = [
      { id: 4, name: 'كرتون' },
      { id: null, name: 'حبة' },
    ];
    const onPick = vi.fn();
    render(<BodyOfCustomListBottomSheet list={items} onPick={onPick} />);
    fireEvent.click(screen.getByText('كرتون'));
    fireEvent.click(screen.getByText('حبة'));
    expect(onPick.mock.calls).toEqual([
      ['كرتون', 4, 0, items[0]],
      ['حبة', null, 1, items[1]],
    ]);
    // The comparison above goes by content; this one demands the very same object, not a copy.
    expect(onPick.mock.calls[1][3]).toBe(items[1]);
  });
});

/**
 * The cast lets a partial record through the type check; only the fields these tests use are
 * given.
 */
const product = new ProductElement({ id: 3, name: 'جوال', price: '1200', color: '#FF0000', image: '' } as never);
/**
 * The productId is the id of the product above.
 */
const serial = (serialNumber: string, status: number) => new ProductSerialModel({ serialNumber, status, productId: 3 });

describe('the serial picker', () => {
  // Only 1 and 4 are expected to carry a text; 0 and null both give the empty text in black.
  it.each([
    [1, 'تم بيعه', 'rgba(255, 82, 82, 1)'],
    [4, 'مرتجع بيع', 'rgba(105, 240, 174, 1)'],
    [0, '', 'black'],
    [null, '', 'black'],
  ])('status %s reads "%s"', (status, text, color) => {
    expect(serialStatus(status)).toEqual({ text, color });
  });

  it('draws a sold serial in red and still hands it over; shows only the spinner while loading', () => {
    const source = new Source();
    // Set before the first render, so the list starts out in its loading state.
    source.isPickerLoading = true;
    const onPick = vi.fn();
    render(<BodyOfProductSerialListBottomSheet product={product} source={source} onPick={onPick} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('listitem')).toBeNull();
    // Both fields change before the one notification, so the list goes from spinner to rows in a
    // single step; act finishes that render before the checks.
    act(() => {
      source.isPickerLoading = false;
      source.selectedProductSerials = [serial('SN-1', 1), serial('SN-2', 0)];
      source.notifyListeners();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Takes the first row, the serial with status 1.
    const [sold] = screen.getAllByTestId('serial-status');
    expect(sold.textContent).toBe('SN-1 تم بيعه');
    expect(sold.style.color).toBe(serialStatus(1).color);
    // Two serials, two prices: the price comes from the product, as the serials carry none.
    expect(screen.getAllByText('1200ريال')).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('listitem')[0]);
    // The callback gets the serial number, its status and the model, so a caller can tell from the
    // 1 that the serial is sold.
    expect(onPick).toHaveBeenCalledWith('SN-1', 1, source.selectedProductSerials[0]);
  });
});

describe('the extras grid', () => {
  it('hands an extra priced "2.5" over as 2.5 and shows the price glued to "ريال"', () => {
    const source = new Source();
    // The price arrives as text and must reach the callback as a number.
    const cheese = new Extras({ id: 1, name: 'جبنة', extraGroupId: 2, price: '2.5' });
    // The second price is the word null as text, not a null value, and it must not pass for a
    // number.
    source.selectedProductExtras = [cheese, new Extras({ id: 2, name: 'بلا سعر', price: 'null' })];
    const onPick = vi.fn();
    render(<BodyOfProductExtraListBottomSheet source={source} onPick={onPick} />);
    expect(screen.getByText('2.5ريال')).toBeTruthy();
    // An extra without a numeric price cannot be picked.
    expect(screen.queryByText('بلا سعر')).toBeNull();
    fireEvent.click(screen.getByText('جبنة'));
    expect(onPick).toHaveBeenCalledExactlyOnceWith('جبنة', 2.5, cheese);
  });
});

describe('the avatar colour', () => {
  // The # must come first, or the result is white. Six digits are RGB with full opacity. Eight
  // digits start with the alpha: in #80112233, 80 is 128, and 128 / 255 gives 0.502, while 11, 22
  // and 33 give 17, 34 and 51.
  it.each([
    [null, 'white'],
    ['', 'white'],
    ['FF0000', 'white'],
    ['#00ff00', 'rgba(0, 255, 0, 1)'],
    ['x#80112233', 'white'],
    ['#80112233', 'rgba(17, 34, 51, 0.502)'],
  ])('%s gives %s', (text, expected) => {
    expect(avatarColor(text)).toBe(expected);
  });
});
