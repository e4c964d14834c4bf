/** A CSS colour from a 0xAARRGGBB value. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour of an opaque 0xFFRRGGBB value at the given opacity (0 to 1). */
export function withOpacity(value: number, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argb(((alpha << 24) | (value & 0xffffff)) >>> 0);
}

/** The app's palette, in its fixed order. */
export class AppColors {
  constructor(
    readonly primary: string,
    readonly darkTeal: string,
    readonly orange: string,
    readonly lightOrange: string,
    readonly shadow: string,
    readonly darkSlate: string,
    readonly white: string,
    readonly offWhite: string,
    readonly grey: string,
    readonly darkRed: string,
    readonly translucentAmber: string,
    readonly translucentGrey: string,
  ) {}
}

export const _defaultLightColors = new AppColors(
  argb(0xfffdc53a),
  argb(0xff095f64),
  argb(0xfff47321),
  argb(0xfff79355),
  argb(0x19000000),
  argb(0xff252f3d),
  argb(0xffffffff),
  argb(0xfff9f9f9),
  argb(0xff979797),
  argb(0xff840200),
  argb(0x44efc559),
  argb(0x44bebebe),
);

export const app_colors = { _defaultLightColors };
