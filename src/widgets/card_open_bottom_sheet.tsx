/*
 * Draws a button that looks like an input field, with the text at its start and the drop-down
 * picture at its end. It keeps no state of its own: a tap only calls onTap, and a new value shows
 * once the caller passes it back as text. Sizes and the border colour fall back to defaults when
 * left out.
 */
import { useTextSizes } from '../core/theme';
import { AssetPicture } from './icons';
import { argb } from './palette';

export interface CardOpenBottomSheetProps {
  text: string;
  onTap: () => void;
  /** CSS margin; absent = 16 at the left and right, none above and below. */
  margin?: string;
  radius: number;
  borderColor?: string;
  /**
   * In CSS pixels. The arrow picture is half of it, rounded, so the default 55 gives 28.
   */
  height?: number;
  textSize?: number;
}

const amber = argb(0xfffdc53a);

/** A field-like card showing a value or prompt, with the drop-down arrow; a tap opens a sheet. */
export function CardOpenBottomSheet({
  text,
  onTap,
  margin = '0 16px',
  radius,
  borderColor = amber,
  height = 55,
  textSize,
}: CardOpenBottomSheetProps) {
  const { small } = useTextSizes();
  // The width is set only while margin is exactly "0 16px": the full width less 16 on each side,
  // 32 in all. Any other margin text, even an equal one such as "0px 16px", leaves the width to
  // the surrounding layout.
  return (
    <button
      type="button"
      className="card-open-bottom-sheet"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        boxSizing: 'border-box',
        width: margin === '0 16px' ? 'calc(100% - 32px)' : undefined,
        height,
        margin,
        padding: 0,
        background: 'white',
        border: `1px solid ${borderColor}`,
        borderRadius: radius,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span
        className="one-line"
        style={{
          flex: '1 1 auto',
          paddingInlineStart: 16,
          fontSize: textSize ?? small,
          color: 'black',
          textAlign: 'start',
        }}
      >
        {text}
      </span>
      <span
        aria-hidden="true"
        style={{
          height: '100%',
          aspectRatio: '1',
          marginInlineEnd: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#252F3D',
          flex: 'none',
        }}
      >
        <AssetPicture name="assets/icons/drop.svg" size={Math.round(height * 0.5)} />
      </span>
    </button>
  );
}
