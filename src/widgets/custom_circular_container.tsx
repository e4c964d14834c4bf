/*
 * Draws a coloured box with its children centred, and makes it act as a button only when a tap
 * action is given.
 */
import type { ReactNode } from 'react';
import { colors } from './palette';

export interface CustomCircularContainerProps {
  children?: ReactNode;
  color?: string;
  height?: number;
  width?: number;
  /** Outer space on every side. */
  margin?: number;
  /**
   * A div does not turn Enter or Space into a click as a real button does, so the key handler
   * calls this as well. Absent, the box gets no role, tab stop or pointer cursor.
   */
  onTap?: () => void;
}

/** A round tappable box. */
export function CustomCircularContainer({
  children,
  color = colors.darkRed,
  height = 35,
  width = 35,
  margin = 8,
  onTap,
}: CustomCircularContainerProps) {
  // The corner radius stays 25 whatever the size, so the default 35 by 35 is a full circle, while
  // 60 by 60 would keep straight edges 10 long.
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => (e.key === 'Enter' || e.key === ' ') && onTap() : undefined}
      style={{
        width,
        height,
        margin,
        borderRadius: 25,
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {children}
    </div>
  );
}
