import type { ReactElement } from 'react';
import { isPortraitSize, isTabletSize, screenSizeNow, useScreenSize } from './screen_size';
import { ColorManager } from '../presentation/resources/color_manager';

// Screen measures, in CSS pixels. The plain routines read the size right
// now; the hooks re-render their component when the screen turns or resizes.

export const widthOfScreen = (): number => screenSizeNow().width;
export const heightOfScreen = (): number => screenSizeNow().height;
/** Both sides at least 600. */
export const isTablet = (): boolean => isTabletSize(screenSizeNow());
/** Portrait unless wider than high. */
export const isPortrait = (): boolean => isPortraitSize(screenSizeNow());

export const useWidthOfScreen = (): number => useScreenSize().width;
export const useHeightOfScreen = (): number => useScreenSize().height;
export const useIsTablet = (): boolean => isTabletSize(useScreenSize());
export const useIsPortrait = (): boolean => isPortraitSize(useScreenSize());

/** A full-width hairline in the standard grey with 5 pixels above and below. */
export function divider(): ReactElement {
  return (
    <div role="separator" style={{ height: 0.2, margin: '5px 0', background: ColorManager.lightGrey, width: '100%' }} />
  );
}
