import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Both sides at least 600 logical pixels. */
export function isTabletSize({ width, height }: ScreenSize): boolean {
  return width >= 600 && height >= 600;
}

/** Portrait unless wider than high: a square screen is portrait. */
export function isPortraitSize({ width, height }: ScreenSize): boolean {
  return !(width > height);
}

let cached: ScreenSize = { width: 0, height: 0 };

function currentSize(): ScreenSize {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The screen's size, re-read on resize and rotation. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, currentSize, currentSize);
}

/** The size right now, for code outside a component. */
export function screenSizeNow(): ScreenSize {
  return currentSize();
}
