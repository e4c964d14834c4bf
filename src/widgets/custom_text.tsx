/*
 * Shows any value as text in a span, filling in font, colour and size where the caller gives none.
 * Unless overflow is "visible", the line limit goes to the stylesheet as the --max-lines property,
 * together with a clamping class.
 */
import type { CSSProperties } from 'react';
import './custom_text.css';
import { fontFamily as themeFont, useTextSizes } from '../core/theme';

export type TextAlign = 'start' | 'end' | 'center' | 'justify' | 'left' | 'right';
export type TextOverflow = 'ellipsis' | 'clip' | 'visible';

export interface CustomTextProps {
  /** Any value; its text form is shown (null shows "null"). */
  text: unknown;
  color?: string;
  size?: number;
  weight?: number;
  /**
   * 5 when absent; it has no effect while overflow is "visible".
   */
  maxLines?: number;
  /** Line height as a multiple of the size. */
  height?: number;
  fontFamily?: string;
  align?: TextAlign;
  overflow?: TextOverflow;
  className?: string;
  /**
   * Spread last, so its entries win over those set from the other props.
   */
  style?: CSSProperties;
}

/**
 * String(undefined) would give "undefined"; both missing values read "null" instead. An empty
 * string stays empty and 0 shows "0".
 */
export function textOf(value: unknown): string {
  return value === undefined ? 'null' : String(value);
}

/** The app's text element. Its size ignores the device's text-scale setting. */
export function CustomText({
  text,
  color = 'black',
  size,
  weight = 400,
  maxLines = 5,
  height = 1.3,
  fontFamily = themeFont,
  align = 'start',
  overflow = 'ellipsis',
  className,
  style,
}: CustomTextProps) {
  // Called even when size is given, because hooks must run in the same order on every render.
  const sizes = useTextSizes();
  const clamped = overflow !== 'visible';
  return (
    <span
      className={['custom-text', clamped ? 'custom-text--clamp' : '', className ?? ''].filter(Boolean).join(' ')}
      style={{
        color,
        fontSize: size ?? sizes.medium,
        fontWeight: weight,
        lineHeight: height,
        fontFamily,
        textAlign: align,
        ...(clamped ? { ['--max-lines' as string]: maxLines, textOverflow: overflow } : {}),
        ...style,
      }}
    >
      {textOf(text)}
    </span>
  );
}
