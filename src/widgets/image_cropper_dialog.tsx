/*
 * Lets the user crop a picture and gives back the chosen area as a JPEG blob, or null when
 * cancelled. The file is loaded through an object URL first, so an unreadable one rejects before
 * any dialog appears. The dialog then runs in a React root of its own, attached to the body, and
 * reports through callbacks. They all end in one finish function, which settles the promise once
 * and takes down the root, its host element and the URL.
 */
import { useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area } from 'react-easy-crop';
import { ImagePickError } from '../platform/image_picker';
import { pushBackHandler } from '../utils/back_dispatcher';
import { colors } from './palette';
import './image_cropper_dialog.css';

export interface PictureSize {
  width: number;
  height: number;
}

/** The aspect presets: the picture's own proportions first, then the fixed ones. */
export function cropPresets(size: PictureSize): { label: string; aspect: number }[] {
  // The dialog starts on index 0, so the picture's own ratio has to stay first. A 4000 by 3000
  // picture gives 4000 / 3000, about 1.33, the same shape as the 4:3 preset.
  return [
    { label: 'الأصلي', aspect: size.width / size.height },
    { label: '1:1', aspect: 1 },
    { label: '3:2', aspect: 3 / 2 },
    { label: '4:3', aspect: 4 / 3 },
    { label: '16:9', aspect: 16 / 9 },
  ];
}

/**
 * On canvas.toBlob's scale from 0 to 1.
 */
export const jpegQuality = 0.9;

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // A picture can load and still report no size; rejecting it here keeps cropPresets from
    // dividing by zero.
    img.onload = () =>
      img.naturalWidth > 0 && img.naturalHeight > 0
        ? resolve(img)
        : reject(new ImagePickError('The picture has no size.'));
    img.onerror = () => reject(new ImagePickError('The file is not a picture this device can read.'));
    // Set after both handlers are in place, so neither outcome can be missed.
    img.src = url;
  });
}

/** The area of the picture as a JPEG; white behind transparent parts. */
function renderCrop(img: HTMLImageElement, area: Area): Promise<Blob> {
  const canvas = document.createElement('canvas');
  // At least one pixel a side: a width of 0.4 would round to 0, and a canvas with an empty side
  // yields no blob.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new ImagePickError('No drawing surface.'));
  // JPEG has no transparency and clear canvas pixels would come out black, so the white must be
  // painted before the picture.
  context.fillStyle = 'white';
  context.fillRect(0, 0, canvas.width, canvas.height);
  // The area is in the picture's own pixels and the canvas has the same size apart from rounding,
  // so the crop keeps full resolution.
  context.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new ImagePickError('The picture could not be written.'))),
      'image/jpeg',
      jpegQuality,
    ),
  );
}

/**
 * The cropper: the picked picture under a rectangular crop area with the
 * aspect presets; "تم" gives the area as JPEG, "إلغاء" or back gives nothing.
 * A file that is no picture fails before anything shows.
 */
export async function cropImage(file: Blob): Promise<Blob | null> {
  const url = URL.createObjectURL(file);
  let img: HTMLImageElement;
  try {
    img = await loadPicture(url);
  } catch (error) {
    // finish doesn't exist yet at this point, so the failure path has to release the URL itself.
    URL.revokeObjectURL(url);
    throw error;
  }
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.append(host);
    // Being a separate root, the dialog gets no context from the app's React tree; what it needs
    // must come through props.
    const root = createRoot(host);
    let settled = false;
    const finish = (result: Blob | null, error?: unknown) => {
      // Cancel and back still work while the JPEG is being made, so a second result may arrive;
      // the first one wins and the later one is dropped.
      if (settled) return;
      settled = true;
      // Unmounting while React renders this root's own event is refused; wait a turn.
      setTimeout(() => {
        // Unmounting comes first because the cropper shows the picture from this URL until then.
        root.unmount();
        host.remove();
        URL.revokeObjectURL(url);
      }, 0);
      // The promise settles before the timer above fires, so the caller can resume while the
      // dialog is still in the page.
      if (error !== undefined) reject(error);
      else resolve(result);
    };
    root.render(
      <ImageCropperDialog
        url={url}
        size={{ width: img.naturalWidth, height: img.naturalHeight }}
        onCancel={() => finish(null)}
        onDone={(area) =>
          renderCrop(img, area).then(
            (blob) => finish(blob),
            (error: unknown) => finish(null, error),
          )
        }
      />,
    );
  });
}

function ImageCropperDialog({
  url,
  size,
  onCancel,
  onDone,
}: {
  url: string;
  size: PictureSize;
  onCancel: () => void;
  onDone: (area: Area) => void;
}) {
  const presets = cropPresets(size);
  const [preset, setPreset] = useState(0);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stays null until the cropper reports its first area, and the done button is disabled until
  // then.
  const [area, setArea] = useState<Area | null>(null);
  // Never set back to false: whether the crop succeeds or fails, finish removes the dialog.
  const [busy, setBusy] = useState(false);

  // The value pushBackHandler returns is used as the effect's cleanup. The root is rendered only
  // once, so onCancel keeps its identity and the handler is pushed once per dialog.
  useEffect(() => pushBackHandler(onCancel), [onCancel]);
  // The cropper reports the area twice, in percent and then in pixels; renderCrop needs the
  // pixels.
  const complete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);

  return (
    <div className="image-cropper" role="dialog" aria-modal="true" aria-label="قص الصورة" dir="rtl">
      <div className="image-cropper__area">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={presets[preset].aspect}
          cropShape="rect"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={complete}
        />
      </div>
      <div className="image-cropper__presets" role="group" aria-label="نسبة القص">
        {presets.map((p, i) => (
          <button
            key={p.label}
            type="button"
            className="image-cropper__preset"
            aria-pressed={i === preset}
            onClick={() => setPreset(i)}
          >
            <bdi dir="ltr">{p.label}</bdi>
          </button>
        ))}
      </div>
      <div className="image-cropper__actions">
        <button type="button" className="image-cropper__cancel" onClick={onCancel}>
          إلغاء
        </button>
        <button
          type="button"
          className="image-cropper__done"
          style={{ background: colors.primary, color: colors.darkRed }}
          disabled={!area || busy}
          aria-busy={busy || undefined}
          onClick={() => {
            if (!area) return;
            // Disables the done button, so a second click can't start another crop.
            setBusy(true);
            onDone(area);
          }}
        >
          تم
        </button>
      </div>
    </div>
  );
}
