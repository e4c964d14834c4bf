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

/**
 * Loads each Tajawal weight the element uses, for the characters it shows, and
 * gives the faces the browser chose for them (a weight and a script each).
 */
export async function loadCaptureFonts(element: Element): Promise<FontFace[]> {
  const sample = element.textContent || 'ا';
  const loaded = await Promise.all(
    fontWeightsUsed(element).map((w) => document.fonts.load(`${w} 16px ${captureFontFamily}`, sample)),
  );
  return [...new Set(loaded.flat())];
}

const faceKey = (family: string, style: string, weight: string, range: string) =>
  [family.replace(/["']/g, '').trim().toLowerCase(), style, weight, range.replace(/\s/g, '').toLowerCase()].join('|');

function fontFaceRules(): Map<string, CSSFontFaceRule> {
  const rules = new Map<string, CSSFontFaceRule>();
  const walk = (list: CSSRuleList) => {
    for (const rule of Array.from(list)) {
      if (rule instanceof CSSFontFaceRule) {
        const s = rule.style;
        const range = s.getPropertyValue('unicode-range') || 'U+0-10FFFF';
        const key = faceKey(
          s.getPropertyValue('font-family'),
          s.getPropertyValue('font-style') || 'normal',
          s.getPropertyValue('font-weight') || 'normal',
          range,
        );
        rules.set(key, rule);
      } else if (rule instanceof CSSImportRule) {
        if (rule.styleSheet) walk(rule.styleSheet.cssRules);
      } else if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules);
    }
  };
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      walk(sheet.cssRules);
    } catch {
      // A sheet from another origin cannot be read; its faces are not ours.
    }
  }
  return rules;
}

function readDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The font could not be read.'));
    reader.readAsDataURL(blob);
  });
}

/** As long as the library itself waits for a file. */
const fontReadTimeoutMs = 30_000;

/** Each face's rule with its font file inlined, read once for every capture after. */
const faceCssTexts = new Map<string, Promise<string>>();

function inlinedFaceCss(key: string, rule: CSSFontFaceRule): Promise<string> {
  const src = rule.style.getPropertyValue('src');
  // The browser draws with the first source it supports: WOFF2 in every Chromium.
  const first = /url\((["']?)([^"')]+)\1\)(\s*format\([^)]*\))?/.exec(src);
  const declarations = Array.from(rule.style)
    .filter((name) => name !== 'src')
    .map((name) => `${name}: ${rule.style.getPropertyValue(name)};`);
  const url = first === null ? null : new URL(first[2], rule.parentStyleSheet?.href ?? document.baseURI).href;
  const css = (async () => {
    if (url === null || url.startsWith('data:')) return rule.cssText;
    const response = await fetch(url, { cache: 'force-cache', signal: AbortSignal.timeout(fontReadTimeoutMs) });
    if (!response.ok) throw new Error(`The font ${url} could not be read.`);
    const data = await readDataUrl(await response.blob());
    return `@font-face { ${declarations.join(' ')} src: url("${data}")${first?.[3] ?? ''}; }`;
  })();
  faceCssTexts.set(key, css);
  // A failed read is asked again at the next capture.
  css.catch(() => faceCssTexts.delete(key));
  return css;
}

/**
 * The CSS of the faces given, with their font files inlined: the picture is an
 * image and cannot load them itself. A face whose file cannot be read is left
 * out and drawn in the browser's fallback, as the library itself would.
 */
export async function captureFontCss(faces: readonly FontFace[]): Promise<string> {
  let rules: Map<string, CSSFontFaceRule> | null = null;
  const texts = await Promise.all(
    faces.map((face) => {
      const key = faceKey(face.family, face.style, face.weight, face.unicodeRange);
      const known = faceCssTexts.get(key);
      if (known !== undefined) return known.catch(() => '');
      rules ??= fontFaceRules();
      const rule = rules.get(key);
      return rule === undefined ? '' : inlinedFaceCss(key, rule).catch(() => '');
    }),
  );
  return texts.filter((t) => t !== '').join('\n');
}

export function dataUrlBytes(url: string): Uint8Array {
  const comma = url.indexOf(',');
  if (!url.startsWith('data:') || comma < 0) throw new Error('The capture did not give a data URL.');
  const binary = atob(url.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The browser's default style of each kind of element, which the library reads
 * in a frame of its own for every capture: kept from the first capture that
 * reads it. Each capture gets its own copy, since the library takes entries
 * out of the copy it is given while it clones.
 */
const defaultStyles = new Map<string, Map<string, unknown>>();

class RememberedDefaults extends Map<string, Map<string, unknown>> {
  constructor() {
    super();
    for (const [key, styles] of defaultStyles) super.set(key, new Map(styles));
  }

  override set(key: string, styles: Map<string, unknown>): this {
    if (!defaultStyles.has(key)) defaultStyles.set(key, new Map(styles));
    return super.set(key, styles);
  }
}

/**
 * `styleProperties` null copies every computed property and embeds every face
 * of the page's fonts, afresh for each capture (the library's own way, the slow
 * way, to compare with).
 */
export async function captureToPng(
  element: HTMLElement,
  pixelRatio = capturePixelRatio,
  styleProperties: readonly string[] | null = captureStyleProperties,
): Promise<Uint8Array> {
  const faces = await loadCaptureFonts(element);
  // The screenshot library loads with the first capture.
  const { createContext, domToCanvas } = await import('modern-screenshot');
  let canvas: HTMLCanvasElement;
  if (styleProperties === null) {
    canvas = await domToCanvas(element, { scale: pixelRatio, includeStyleProperties: null });
  } else {
    const context = await createContext(element, {
      scale: pixelRatio,
      includeStyleProperties: [...styleProperties],
      // Only the faces the picture draws with, each file read once.
      font: { cssText: await captureFontCss(faces) },
      autoDestruct: true,
    });
    context.defaultComputedStyles = new RememberedDefaults();
    canvas = await domToCanvas(context);
  }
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

const loadingPicture = '[data-image-state="loading"]';

/** Resolves as soon as no picture in `element` is loading, or after `limitMs`. */
function picturesSettled(element: HTMLElement, limitMs: number): Promise<void> {
  if (element.querySelector(loadingPicture) === null) return Promise.resolve();
  return new Promise((resolve) => {
    const settle = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (element.querySelector(loadingPicture) === null) settle();
    });
    observer.observe(element, { subtree: true, childList: true, attributeFilter: ['data-image-state'] });
    const timer = setTimeout(settle, limitMs);
  });
}

/**
 * Resolves once what the area shows is drawn: two frames for the latest
 * render, its network pictures settled (loaded or failed, within `limitMs`),
 * its pictures decoded and the page's fonts loaded.
 */
export async function whenDrawn(element: HTMLElement, limitMs = 5000): Promise<void> {
  await nextFrame();
  await nextFrame();
  await picturesSettled(element, limitMs);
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
