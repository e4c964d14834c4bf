import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { CaptureController } from './capture';

// An area laid out outside the viewport: the browser still lays it out and
// draws it (display: none would not), but the cashier never sees it.
const offScreen = {
  position: 'fixed',
  top: 0,
  left: -100_000,
  pointerEvents: 'none',
} as const;

export const captureWidthDivisor = 1.9;

export function CaptureArea({
  controller,
  width,
  dir = 'ltr',
  children,
}: {
  controller: CaptureController;
  /** The layout's width; by default the screen width divided by 1.9. */
  width?: number;
  /**
   * The layout's direction, left to right unless told otherwise. It is set on
   * the captured element itself: the capture does not keep a direction that
   * only a wrapper inside it or the page around it gives.
   */
  dir?: 'ltr' | 'rtl';
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    controller.bind(element);
    return () => controller.unbind(element);
  }, [controller]);
  return (
    <div style={offScreen} aria-hidden="true" data-capture-area="">
      <div
        ref={area}
        dir={dir}
        // flow-root keeps a layout's outer margins inside the area: margins that
        // collapsed through it would shift the captured picture and cut its end.
        style={{
          display: 'flow-root',
          background: '#fff',
          width: width ?? window.innerWidth / captureWidthDivisor,
          fontFamily: 'Tajawal',
          direction: dir,
        }}
      >
        {children}
      </div>
    </div>
  );
}
