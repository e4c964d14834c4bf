/*
 * Draws rows of fixed swatches with a custom tile at the head of the first, and the dialog that
 * tile opens. The chosen colour belongs to the parent: swatch taps and dialog changes go out
 * through callbacks, and the check mark follows the `selectedColor` that comes back. Whether the
 * choice was a swatch or a custom colour is kept apart, as colorSource in AddProductViewModel, and
 * decides the custom tile's border. Colours are passed as 0xAARRGGBB numbers.
 */
import { useState } from 'react';
import { HsvaColorPicker } from 'react-colorful';
import { read, useWatch } from '../../../../core/registry';
import { isDarkColor } from '../../../../models/catalogue/color_text';
import { useIsTablet } from '../../../../utils/helpers_functions';
import { AlertDialogFrame } from '../../../../widgets/alert_dialog_frame';
import { CheckIcon } from '../../../../widgets/icons';
import { argb } from '../../../../widgets/palette';
import { AddProductViewModel } from '../products/add_new_product/view_model/add_product_view_model';
import { argbOfHsva, hsvaOf, valueLabels } from './color_channels';
import './build_color_picker.css';

/** The palette's rows; the custom tile opens the first row. */
export const paletteRows: readonly (readonly number[])[] = [
  [0xffbababa, 0xffae7cfb, 0xfffff7db, 0xff2ce786],
  [0xff54f1f1, 0xffffa451, 0xfff4ffa3, 0xffd0ffc7, 0xffa80000],
  [0xffff79d9, 0xffff7273, 0xffff4566, 0xff2ce334, 0xffa45000],
];

/**
 * The custom tile's border is amber while colorSource is true, after a swatch tap, and dark red
 * while it is false, after a tap on the custom tile.
 */
const amber = 0xfffdc53a;
const darkRed = 0xff840200;

/** The check mark on a tile: none unless it is the chosen colour; white on dark, black on light. */
export function checkMarkOn(tile: number, chosen: number): 'white' | 'black' | null {
  // The shift by zero makes both numbers unsigned 32-bit, so -1 and 0xffffffff count as the same
  // colour. The match is exact: 0xffa45000 against 0xffa45001 gives no mark.
  if (tile >>> 0 !== chosen >>> 0) return null;
  return isDarkColor(tile) ? 'white' : 'black';
}

export interface BuildColorPickerProps {
  /** A swatch tap. */
  onColorTap: (color: number) => void;
  /** The chosen colour: its swatch carries the check mark. */
  selectedColor: number;
  /** Every change made in the custom-colour dialog, as it happens. */
  onCustomChange: (color: number) => void;
  /** The custom-colour dialog starts from this colour. */
  customStart: number;
}

/** The catalogue forms' colour palette, with its custom-colour dialog. */
export function BuildColorPicker({ onColorTap, selectedColor, onCustomChange, customStart }: BuildColorPickerProps) {
  const productForm = useWatch(AddProductViewModel);
  const [customOpen, setCustomOpen] = useState(false);
  const side = useIsTablet() ? 56 : 44;

  // The colour doubles as the React key, so one row must not hold the same colour twice.
  const tile = (color: number) => {
    const mark = checkMarkOn(color, selectedColor);
    return (
      <button
        key={color}
        type="button"
        className="color-palette__tile"
        aria-label={`لون ${argb(color)}`}
        aria-pressed={mark !== null}
        data-color={color.toString(16)}
        style={{ width: side, height: side, background: argb(color) }}
        onClick={() => {
          onColorTap(color);
          read(AddProductViewModel).setColorSource(true);
        }}
      >
        {mark && <CheckIcon size={side * 0.5} color={mark} />}
      </button>
    );
  };

  return (
    <div className="color-palette" data-testid="color-palette">
      {paletteRows.map((row, i) => (
        <div className="color-palette__row" key={i}>
          {i === 0 && (
            <button
              type="button"
              className="color-palette__tile color-palette__custom"
              aria-label="لون مخصص"
              style={{
                width: side,
                height: side,
                borderColor: argb(productForm.colorSource ? amber : darkRed),
              }}
              onClick={() => {
                // Opening the dialog is enough to mark the source as custom, even if it is closed
                // without a change. The colour itself stays as it was until the picker moves.
                setCustomOpen(true);
                read(AddProductViewModel).setColorSource(false);
              }}
            >
              <span className="color-palette__caption">{'     لون \nمخصص '}</span>
            </button>
          )}
          {row.map(tile)}
        </div>
      ))}
      {customOpen && (
        <CustomColorDialog start={customStart} onChange={onCustomChange} onClose={() => setCustomOpen(false)} />
      )}
    </div>
  );
}

/** The custom-colour dialog: every change reaches the form at once; any way of closing keeps the last one. */
function CustomColorDialog({
  start,
  onChange,
  onClose,
}: {
  start: number;
  onChange: (color: number) => void;
  onClose: () => void;
}) {
  // `start` is read once, when the dialog mounts. Changes that come back through the parent do not
  // reset the picker, which matters for greys: they have no hue of their own, so rebuilding the
  // state from the colour number would lose the hue being picked. The dialog is mounted only while
  // open, so reopening it takes the current `customStart`.
  const [hsva, setHsva] = useState(() => hsvaOf(start));
  const color = argbOfHsva(hsva);
  // Built from the converted number and not from `hsva`, so the texts describe the value the
  // parent receives.
  const labels = valueLabels(color);
  return (
    <AlertDialogFrame title="" onDismiss={onClose} actions={[{ label: 'تاكيد', onPress: onClose, isDefault: true }]}>
      <div className="custom-color" data-testid="custom-color-dialog">
        <HsvaColorPicker
          color={hsva}
          onChange={(next) => {
            setHsva(next);
            // Converts `next`, because `color` still holds the value of the last render here.
            onChange(argbOfHsva(next));
          }}
        />
        <div className="custom-color__values" dir="ltr">
          <span className="custom-color__swatch" style={{ background: argb(color) }} />
          <div>
            <div>{labels.rgb}</div>
            <div>{labels.hsv}</div>
            <div>{labels.hsl}</div>
            <div>{labels.alpha}</div>
          </div>
        </div>
      </div>
    </AlertDialogFrame>
  );
}
