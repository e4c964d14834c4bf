/*
 * Turns a screen size into the three text sizes and hands them to components through a context. A
 * device class picks a factor table, then the orientation picks the factor and the side it
 * multiplies.
 */
import { createContext, useContext } from 'react';
import { isPortraitSize, isTabletSize, type ScreenSize } from '../utils/screen_size';

export const primaryColor = '#FDC53A';
export const fontFamily = 'Tajawal';

export interface TextSizes {
  small: number;
  medium: number;
  large: number;
}

type Factors = readonly [portrait: number, landscape: number];

const phone: Record<keyof TextSizes, Factors> = {
  small: [0.035, 0.036],
  medium: [0.04, 0.042],
  large: [0.044, 0.046],
};
const tablet: Record<keyof TextSizes, Factors> = {
  small: [0.024, 0.026],
  medium: [0.03, 0.033],
  large: [0.032, 0.032],
};

/** Width × the portrait factor in portrait, else height × the landscape factor. */
export function setFontSize(size: ScreenSize, portraitFactor: number, landscapeFactor: number): number {
  // A 400 × 800 phone gives 400 × 0.035 = 14 for small; turned to 800 × 400 it gives 400 × 0.036 =
  // 14.4.
  return isPortraitSize(size) ? size.width * portraitFactor : size.height * landscapeFactor;
}

export function textSizesFor(size: ScreenSize): TextSizes {
  const table = isTabletSize(size) ? tablet : phone;
  return {
    small: setFontSize(size, ...table.small),
    medium: setFontSize(size, ...table.medium),
    large: setFontSize(size, ...table.large),
  };
}

/**
 * The default, used where no provider stands above, equals a phone 400 wide in portrait.
 */
export const TextSizesContext = createContext<TextSizes>({ small: 14, medium: 16, large: 17.6 });

/** The theme's three text sizes for the current screen. */
export function useTextSizes(): TextSizes {
  return useContext(TextSizesContext);
}
