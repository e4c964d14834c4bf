// Renders a laid-out view to PNG bytes. The fonts are loaded first: a face
// that is still loading would be drawn in a fallback that cannot shape Arabic.

export const capturePixelRatio = 6;

/**
 * The computed style properties a capture copies onto its copy of the layout:
 * the ones the picture layouts use. Copying every property of every node costs
 * most of a capture; a property left out here is drawn with its initial value.
 */
export const captureStyleProperties: readonly string[] = [
  // Box and position (without box-sizing a bordered box grows past the picture's edge)
  'display',
  'box-sizing',
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'overflow-x',
  'overflow-y',
  'opacity',
  // Flex and grid
  'flex-direction',
  'flex-wrap',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'justify-content',
  'justify-items',
  'align-items',
  'align-self',
  'row-gap',
  'column-gap',
  // Borders and backgrounds
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'border-top-style',
  'border-right-style',
  'border-bottom-style',
  'border-left-style',
  'border-top-color',
  'border-right-color',
  'border-bottom-color',
  'border-left-color',
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-left-radius',
  'border-bottom-right-radius',
  'background-color',
  'object-fit',
  // Text
  'color',
  'direction',
  'unicode-bidi',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'text-align',
  'white-space-collapse',
  'text-wrap-mode',
  'word-break',
  'overflow-wrap',
  'vertical-align',
  // A long name cut to two lines with an ellipsis
  '-webkit-box-orient',
  '-webkit-line-clamp',
  'text-overflow',
  // Drawings
  'fill',
  'shape-rendering',
];
export const captureFontFamily = 'Tajawal';

/** The font weights used inside `element` (its own and its descendants'). */
export function fontWeightsUsed(element: Element): number[] {
  const weights = new Set<number>();
  const visit = (el: Element) => {
    const style = getComputedStyle(el);
    if (style.fontFamily.includes(captureFontFamily)) weights.add(Number(style.fontWeight) || 400);
  };
  visit(element);
  element.querySelectorAll('*').forEach(visit);
  if (weights.size === 0) weights.add(400);
  return [...weights].sort((a, b) => a - b);
}

/** Loads each Tajawal weight the element uses, for the characters it shows. */
export async function loadCaptureFonts(element: Element): Promise<void> {
  const sample = element.textContent || 'ا';
  await Promise.all(fontWeightsUsed(element).map((w) => document.fonts.load(`${w} 16px ${captureFontFamily}`, sample)));
}

export function dataUrlBytes(url: string): Uint8Array {
  const comma = url.indexOf(',');
  if (!url.startsWith('data:') || comma < 0) throw new Error('The capture did not give a data URL.');
  const binary = atob(url.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** `styleProperties` null copies every computed property (the slow way, to compare with). */
export async function captureToPng(
  element: HTMLElement,
  pixelRatio = capturePixelRatio,
  styleProperties: readonly string[] | null = captureStyleProperties,
): Promise<Uint8Array> {
  await loadCaptureFonts(element);
  // The screenshot library loads with the first capture.
  const { domToCanvas } = await import('modern-screenshot');
  const canvas = await domToCanvas(element, {
    scale: pixelRatio,
    includeStyleProperties: styleProperties === null ? null : [...styleProperties],
  });
  // Encoded by the browser straight to bytes: no data address to write out and read back.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('The capture gave no picture.');
  return new Uint8Array(await blob.arrayBuffer());
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    // A hidden page gets no frames: a short timer stands in.
    const timer = setTimeout(resolve, 50);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });

/**
 * Resolves once what the area shows is drawn: two frames for the latest
 * render, its network pictures settled (loaded or failed, within `limitMs`),
 * its pictures decoded and the page's fonts loaded.
 */
export async function whenDrawn(element: HTMLElement, limitMs = 5000): Promise<void> {
  await nextFrame();
  await nextFrame();
  const deadline = Date.now() + limitMs;
  while (element.querySelector('[data-image-state="loading"]') !== null && Date.now() < deadline) await nextFrame();
  await Promise.all([...element.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
  await document.fonts.ready;
}

/** Binds one capture area at a time and captures what it shows now. */
export class CaptureController {
  private element: HTMLElement | null = null;

  bind(element: HTMLElement): void {
    this.element = element;
  }

  /** Only the area that is bound lets go, so a newer area keeps the controller. */
  unbind(element: HTMLElement): void {
    if (this.element === element) this.element = null;
  }

  get isBound(): boolean {
    return this.element !== null;
  }

  capture(pixelRatio = capturePixelRatio): Promise<Uint8Array> {
    if (this.element === null) return Promise.reject(new Error('No capture area is shown for this controller.'));
    return captureToPng(this.element, pixelRatio);
  }

  /** Captures once the area has drawn what it was last given. */
  async captureWhenDrawn(pixelRatio = capturePixelRatio): Promise<Uint8Array> {
    if (this.element === null) throw new Error('No capture area is shown for this controller.');
    await whenDrawn(this.element);
    return this.capture(pixelRatio);
  }
}
