// Conversions between an ARGB value and the channels the custom-colour
// dialog shows: HSV (its area and sliders), RGB and HSL (its value labels).

export interface Hsva {
  /** 0 to 360 */
  h: number;
  /** 0 to 100 */
  s: number;
  /** 0 to 100 */
  v: number;
  /** 0 to 1 */
  a: number;
}

export interface Channels {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function channelsOf(color: number): Channels {
  const c = color >>> 0;
  return { a: (c >>> 24) & 0xff, r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff };
}

/** Black or white, whichever reads better on the colour as drawn over white. */
export function textColorOn(color: number): 'black' | 'white' {
  const { r, g, b, a } = channelsOf(color);
  const linear = (c: number) => {
    const s = (c * a + 255 * (255 - a)) / 255 / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return (luminance + 0.05) / 0.05 >= 1.05 / (luminance + 0.05) ? 'black' : 'white';
}

export function hsvaOf(color: number): Hsva {
  const { r, g, b, a } = channelsOf(color);
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta > 0) {
    if (max === r) h = ((g - b) / delta) % 6;
    else if (max === g) h = (b - r) / delta + 2;
    else h = (r - g) / delta + 4;
  }
  h = (h * 60 + 360) % 360;
  return { h, s: max === 0 ? 0 : (delta / max) * 100, v: (max / 255) * 100, a: a / 255 };
}

export function argbOfHsva({ h, s, v, a }: Hsva): number {
  const sat = s / 100;
  const val = v / 100;
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round(255 * (val - val * sat * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  const alpha = Math.round(Math.min(1, Math.max(0, a)) * 255);
  return ((alpha << 24) | (f(5) << 16) | (f(3) << 8) | f(1)) >>> 0;
}

/** Hue in degrees, saturation and lightness in per cent. */
export function hslOf(color: number): { h: number; s: number; l: number } {
  const { r, g, b } = channelsOf(color);
  const max = Math.max(r, g, b) / 255;
  const min = Math.min(r, g, b) / 255;
  const l = (max + min) / 2;
  const delta = max - min;
  const s = delta === 0 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return { h: hsvaOf(color).h, s: s * 100, l: l * 100 };
}

/** The dialog's three value lines, whole numbers. */
export function valueLabels(color: number): { rgb: string; hsv: string; hsl: string; alpha: string } {
  const { r, g, b, a } = channelsOf(color);
  const hsv = hsvaOf(color);
  const hsl = hslOf(color);
  const round = Math.round;
  return {
    rgb: `R ${r}  G ${g}  B ${b}`,
    hsv: `H ${round(hsv.h)}°  S ${round(hsv.s)}%  V ${round(hsv.v)}%`,
    hsl: `H ${round(hsl.h)}°  S ${round(hsl.s)}%  L ${round(hsl.l)}%`,
    alpha: `A ${round((a / 255) * 100)}%`,
  };
}
