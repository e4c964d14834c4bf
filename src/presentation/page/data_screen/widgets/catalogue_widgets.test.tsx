// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneratedLocalizationsDelegate, Locale } from '../../../../core/localization/i18n';
import { read, registerProviders, resetRegistry } from '../../../../core/registry';
import { AddProductViewModel } from '../products/add_new_product/view_model/add_product_view_model';
import { BuildColorPicker, checkMarkOn, paletteRows } from './build_color_picker';
import { argbOfHsva, hsvaOf, textColorOn, valueLabels } from './color_channels';
import { DeleteItemWidget } from './delete_item_widget';
import { ItemsCard } from './items_card';

// The Arabic texts are loaded once, before anything renders, as the cases find buttons by their
// Arabic names.
beforeAll(() => {
  GeneratedLocalizationsDelegate.loadNow(new Locale('ar'));
});
// A fresh registry for each test, so a colorSource set by a tap in one does not reach the next.
beforeEach(() => {
  resetRegistry();
  registerProviders([AddProductViewModel]);
});
afterEach(cleanup);

/**
 * A promise the test settles by hand, to look at the dialog while a delete is still running. The
 * executor runs at once, so `resolve` is assigned before the return, which is what the `!` tells
 * the compiler.
 */
function deferred() {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

describe('DeleteItemWidget', () => {
  it('asks the row kind\'s question; "تأكيد" is busy while the delete runs, stays open on failure and closes on success', async () => {
    // The first run will fail and the second succeed; each call of onDelete takes the next one.
    const runs = [deferred(), deferred()];
    let call = 0;
    const onDelete = vi.fn(() => runs[call++].promise);
    render(<DeleteItemWidget kind={3} onDelete={onDelete} />);
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    expect(screen.getByRole('alertdialog').textContent).toContain('هل انت متأكد من رغبتك في حذف الخدمه ؟');

    // Looked up anew at each use, so the checks read the button as it is after the latest render.
    const confirm = () => screen.getByRole('button', { name: 'تأكيد' });
    fireEvent.click(confirm());
    expect(confirm().getAttribute('aria-busy')).toBe('true');
    // A second tap while the first delete is pending must not start another, so the count stays at
    // 1.
    fireEvent.click(confirm());
    expect(onDelete).toHaveBeenCalledTimes(1);

    // Awaiting act lets the promise's follow-up and the render it causes finish before the checks.
    await act(async () => runs[0].resolve(false));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(confirm().getAttribute('aria-busy')).toBeNull();

    fireEvent.click(confirm());
    await act(async () => runs[1].resolve(true));
    expect(onDelete).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('"اغلاق" closes without deleting', () => {
    const onDelete = vi.fn(async () => true);
    render(<DeleteItemWidget kind={2} onDelete={onDelete} />);
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    fireEvent.click(screen.getByRole('button', { name: 'اغلاق' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onDelete).not.toHaveBeenCalled();
  });
});

describe('the palette', () => {
  // Each row is the tile, the chosen colour and the expected mark. The last two rows hold near
  // misses, one of them a single step of blue apart, which must not count as chosen.
  it.each<[number, number, 'white' | 'black' | null]>([
    [0xfffff7db, 0xfffff7db, 'black'],
    [0xffa80000, 0xffa80000, 'white'],
    [0xffbababa, 0xffbdbdbd, null],
    [0xffa45000, 0xffa45001, null],
  ])('tile %s with %s chosen carries a %s mark', (tile, chosen, mark) => {
    expect(checkMarkOn(tile, chosen)).toBe(mark);
  });

  it('holds the fourteen colours in three rows, the custom tile first', () => {
    // The rows add up to 4 + 5 + 5 = 14 swatches; with the custom tile, the first row is five
    // tiles wide as well.
    expect(paletteRows.map((r) => r.length)).toEqual([4, 5, 5]);
  });

  // The default grey is not among the swatches, so no tile starts out pressed. The same colour is
  // also the one the custom dialog starts from.
  function palette(selected = 0xffbdbdbd) {
    const onColorTap = vi.fn();
    const onCustomChange = vi.fn();
    render(
      <BuildColorPicker
        onColorTap={onColorTap}
        selectedColor={selected}
        onCustomChange={onCustomChange}
        customStart={selected}
      />,
    );
    return { onColorTap, onCustomChange };
  }

  it('marks no tile for the no-colour grey, and the chosen one otherwise', () => {
    palette();
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    // Removes the first palette; otherwise the next query would search the tiles of both.
    cleanup();
    palette(0xffa80000);
    const marked = screen.getAllByRole('button', { pressed: true });
    expect(marked.map((b) => b.getAttribute('data-color'))).toEqual(['ffa80000']);
  });

  it("a swatch hands its colour over and marks the colour as a swatch's; the custom tile marks it custom and opens the dialog", () => {
    const { onColorTap } = palette();
    const custom = screen.getByRole('button', { name: 'لون مخصص' });
    // The swatch is found by data-color, which holds the hex digits without a prefix.
    fireEvent.click(screen.getAllByRole('button').find((b) => b.getAttribute('data-color') === 'ffa45000')!);
    expect(onColorTap).toHaveBeenCalledWith(0xffa45000);
    expect(read(AddProductViewModel).colorSource).toBe(true);
    // This is the amber 0xfffdc53a: fd, c5 and 3a are 253, 197 and 58. `custom` was found before
    // the tap and still serves, as React updates the same element.
    expect(custom.style.borderColor).toBe('rgba(253, 197, 58, 1)');

    fireEvent.click(custom);
    expect(read(AddProductViewModel).colorSource).toBe(false);
    expect(custom.style.borderColor).toBe('rgba(132, 2, 0, 1)');
    // The dialog opens on the start colour 0xffbdbdbd, where bd is 189 in each channel.
    expect(screen.getByTestId('custom-color-dialog').textContent).toContain('R 189  G 189  B 189');
    fireEvent.click(screen.getByRole('button', { name: 'تاكيد' }));
    expect(screen.queryByTestId('custom-color-dialog')).toBeNull();
  });
});

describe('the custom colour channels', () => {
  // The samples include greys, black and white, which have no hue, and a half-transparent colour
  // whose alpha must survive. The number has to come back exactly, since swatches are matched by
  // equality.
  it.each([0xffbababa, 0xffa45000, 0x80123456, 0xff000000, 0xffffffff, 0xff2ce786])(
    'go round from %s through HSV and back',
    (color) => {
      expect(argbOfHsva(hsvaOf(color))).toBe(color);
    },
  );

  // In the last row the alpha 0x1a is 26 of 255, about a tenth, so the black is too faint to need
  // white text: opacity counts as well as the channels.
  it.each([
    ['white', 'black', 0xffffffff],
    ['the default grey', 'black', 0xffbababa],
    ['amber', 'black', 0xffffc107],
    ['a dark brown', 'white', 0xff6d4c41],
    ['black', 'white', 0xff000000],
    ['black at a tenth, nearly white', 'black', 0x1a000000],
  ])('a caption on %s is written in %s', (_, text, color) => {
    expect(textColorOn(color)).toBe(text);
  });

  // Pure red tells the two models apart: its HSV value is 100% while its HSL lightness is 50%.
  it('label the colour in RGB, HSV and HSL', () => {
    expect(valueLabels(0xffff0000)).toEqual({
      rgb: 'R 255  G 0  B 0',
      hsv: 'H 0°  S 100%  V 100%',
      hsl: 'H 0°  S 100%  L 50%',
      alpha: 'A 100%',
    });
  });
});

describe('ItemsCard', () => {
  it('shows the price only when there is one', () => {
    const { container } = render(<ItemsCard name="قهوة" color="#ffa45000" />);
    // Without a price the element is left out altogether, not drawn empty.
    expect(container.querySelector('.items-card__price')).toBeNull();
    cleanup();
    render(<ItemsCard name="توصيل" price="15.00" color="#ffa45000" />);
    expect(screen.getByText('15.00')).toBeTruthy();
  });
});
