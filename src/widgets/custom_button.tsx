import type { ReactNode } from 'react';
import { useTextSizes } from '../core/theme';
import { useWidthOfScreen } from '../utils/helpers_functions';
import { LoadingWidget } from './loading_widget';
import { colors } from './palette';

export interface CustomButtonProps {
  onTap: () => void;
  label: string;
  withIcon?: boolean;
  /** Shown before the label when withIcon is set. */
  icon?: ReactNode;
  /** Shows a spinner in place of the label; taps are ignored meanwhile. */
  loading?: boolean;
  backgroundColor?: string;
  borderColor?: string;
  radius?: number;
  labelColor?: string;
  labelSize?: number;
}

/** The app's raised button. */
export function CustomButton({
  onTap,
  label,
  withIcon = false,
  icon,
  loading = false,
  backgroundColor = colors.primary,
  borderColor = colors.primary,
  radius = 50,
  labelColor,
  labelSize,
}: CustomButtonProps) {
  const { medium } = useTextSizes();
  const gap = useWidthOfScreen() * 0.05;
  const color = labelColor ?? (withIcon ? 'black' : colors.darkRed);
  // The amber spinner would vanish on the amber fill; it takes the label's colour.
  const spinner = <LoadingWidget color={color} />;
  const text = (weight: number, lineHeight?: number) => (
    <span style={{ color, fontSize: labelSize ?? medium, fontWeight: weight, lineHeight, textSizeAdjust: 'none' }}>
      {label}
    </span>
  );
  return (
    <button
      type="button"
      className="hit-area"
      aria-label={label}
      aria-busy={loading || undefined}
      // A second tap while busy would send a second request.
      onClick={loading ? undefined : onTap}
      style={{
        background: backgroundColor,
        border: `1px solid ${borderColor}`,
        borderRadius: radius,
        padding: '8px 30px',
        boxShadow: '0 1px 5px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)',
        cursor: loading ? 'progress' : 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'inherit',
      }}
    >
      {withIcon ? (
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap }}>
          {icon}
          {loading ? spinner : text(400)}
        </span>
      ) : loading ? (
        <span style={{ padding: 6, display: 'flex' }}>{spinner}</span>
      ) : (
        text(600, 1)
      )}
    </button>
  );
}
