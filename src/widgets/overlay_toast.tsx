/*
 * Draws a toast as a fixed layer over the whole viewport, holding a column with an empty element
 * and then the card. The layer ignores pointer events and the card turns them back on for itself.
 * One colour number gives both the icon's tint and the card's background. There is no state or
 * timer here, so the toast stays up for as long as its caller renders it.
 */
import type { ComponentType } from 'react';
import { CustomText } from './custom_text';
import { argb, withOpacity } from './palette';
import { Empty } from './empty';
import { FullCol } from './full_flex';
import type { IconProps } from './icons';

export interface OverlayToastProps {
  message: string;
  /** 0xAARRGGBB: the icon in full, the card at half opacity. */
  color: number;
  /**
   * The component itself, not an element, because the toast renders it with its own size of 35.
   */
  icon: ComponentType<IconProps>;
}

/** The toast card, placed at the bottom of the screen. Touches beside it reach the screen. */
export function OverlayToast({ message, color, icon: Icon }: OverlayToastProps) {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        padding: '40px 30px',
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <FullCol>
        <Empty />
        <div
          role="status"
          aria-live="polite"
          className="overlay-toast"
          style={{
            pointerEvents: 'auto',
            width: '100%',
            borderRadius: 30,
            background: withOpacity(color, 0.5),
            boxShadow: '0 6px 10px rgba(0, 0, 0, 0.14), 0 1px 18px rgba(0, 0, 0, 0.12), 0 3px 5px rgba(0, 0, 0, 0.2)',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div style={{ padding: 8, display: 'flex', flex: 'none', color: argb(color) }}>
            <Icon size={35} />
          </div>
          <div style={{ padding: '0 10px', flex: 1, minWidth: 0 }}>
            <CustomText text={message} color="black" size={16} align="start" overflow="visible" />
          </div>
        </div>
      </FullCol>
    </div>
  );
}
