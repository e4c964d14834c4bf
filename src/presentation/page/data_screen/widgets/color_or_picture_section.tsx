/*
 * Draws the two boxes from a form object that owns the colour, the mode and the pictures. Taps go
 * to the form's methods, and the subscription to the form redraws the boxes with its new values.
 * The component itself keeps just an object URL for a freshly picked picture and the address of a
 * picture that failed to load. The active box has a dark red border and the other an amber one.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { useNotifier } from '../../../../core/registry';
import { noChosenColor } from '../../../../models/catalogue/color_text';
import { AssetPicture, CameraIcon, DeleteIcon } from '../../../../widgets/icons';
import type { ColorOrPictureForm } from '../items/view_model/color_or_picture_form';
import { argb } from '../../../../widgets/palette';
import { BuildColorPicker } from './build_color_picker';
import { textColorOn } from './color_channels';
import './color_or_picture_section.css';

const amber = argb(0xfffdc53a);
const darkRed = argb(0xff840200);

/**
 * The colour box and the picture box side by side, and in colour mode the
 * palette under them, working on the form's colour, mode and pictures.
 */
export function ColorOrPictureSection({
  form,
  tileSide,
  framed = false,
}: {
  form: ColorOrPictureForm;
  /** The boxes' side; 120 when not given. */
  tileSide?: number;
  /** The boxes stand in an amber-bordered frame. */
  framed?: boolean;
}) {
  useNotifier(form);
  // A null color means none is chosen yet. The box is then painted white and its caption colour is
  // worked out for 0xffffffff: luminance 1 gives 21 against 1, so the text is black.
  const { color, picture, imageUrl } = form;
  const colorMode = form.isColorSelected;
  const onColor = (value: number) => form.setColor(value);
  const onMode = (on: boolean) => form.changeSelectColorState(on);
  const onPick = () => void form.pickPicture();
  const onForgetPicked = () => form.deleteSelectedImage();
  // Memoised because createObjectURL returns a new address on every call. Without it each redraw
  // would change the image source and allocate another URL.
  const pickedUrl = useMemo(() => (picture ? URL.createObjectURL(picture) : null), [picture]);
  // The cleanup sees the URL of the render that set it up, so the old one is released when another
  // picture is picked, when the picture is dropped and on unmount. Until revoked, an object URL
  // keeps the file's data alive.
  useEffect(() => () => void (pickedUrl && URL.revokeObjectURL(pickedUrl)), [pickedUrl]);
  // Holds the address that failed, not a flag, so a failure counts for that address alone. If
  // a.png fails the box stays empty, and a picture picked afterwards has a different URL and gets
  // its own attempt.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  // The picked picture first; else the record's own, or the default drawing without one.
  const shownUrl = pickedUrl ?? (imageUrl.includes('no-image.png') ? null : imageUrl);
  // The picker needs a number both for its selection and for its custom start, so null is replaced
  // here while the box above still shows white.
  const chosen = color ?? noChosenColor;
  return (
    <>
      <div
        className={`color-or-picture${framed ? ' color-or-picture--framed' : ''}`}
        style={tileSide ? ({ '--tile-side': `${tileSide}px` } as CSSProperties) : undefined}
      >
        <button
          type="button"
          className="color-or-picture__box"
          aria-label="اختيار لون"
          aria-pressed={colorMode}
          data-testid="colour-box"
          style={{ background: color === null ? 'white' : argb(color), borderColor: colorMode ? darkRed : amber }}
          onClick={() => onMode(true)}
        >
          {!colorMode && (
            <span className="color-or-picture__caption" style={{ color: textColorOn(color ?? 0xffffffff) }}>
              {' اختار \n لـــون '}
            </span>
          )}
        </button>
        <div
          className="color-or-picture__box color-or-picture__picture"
          data-testid="picture-box"
          style={{ borderColor: colorMode ? amber : darkRed }}
        >
          <button
            type="button"
            className="color-or-picture__picture-tap"
            aria-label="اختيار صورة"
            aria-pressed={!colorMode}
            onClick={() => onMode(false)}
          >
            {shownUrl === null ? (
              <span className="color-or-picture__default" data-picture="default">
                <AssetPicture name="assets/images_used/default_categories_img.png" />
              </span>
            ) : (
              failedUrl !== shownUrl && (
                <img
                  src={shownUrl}
                  alt=""
                  data-picked={pickedUrl ? '' : undefined}
                  onError={() => setFailedUrl(shownUrl)}
                />
              )
            )}
          </button>
          <button
            type="button"
            className="color-or-picture__action color-or-picture__camera"
            aria-label="التقاط صورة"
            onClick={onPick}
          >
            <CameraIcon size={18} color="white" />
          </button>
          <button
            type="button"
            className="color-or-picture__action color-or-picture__forget"
            aria-label="حذف الصورة"
            onClick={onForgetPicked}
          >
            <DeleteIcon size={18} color="white" />
          </button>
        </div>
      </div>
      {colorMode && (
        <div className="color-or-picture__palette">
          <BuildColorPicker onColorTap={onColor} selectedColor={chosen} onCustomChange={onColor} customStart={chosen} />
        </div>
      )}
    </>
  );
}
