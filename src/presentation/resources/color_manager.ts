import { argb, withOpacity } from './app_colors';

export class ColorManager {
  /** The standard grey, shade 500. */
  static readonly lightGrey = argb(0xff9e9e9e);
  /** The standard green, shade 700. */
  static readonly green = argb(0xff388e3c);
  static readonly lightGreen = withOpacity(0xff28c76f, 0.12);
  static readonly newLightGreen = argb(0xffdef6eb);
}
