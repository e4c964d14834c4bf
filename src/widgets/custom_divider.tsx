import { withOpacity } from './palette';

export interface CustomDividerProps {
  /** Space above and below. */
  space?: number;
  color?: string;
  thickness?: number;
}

const defaultColor = withOpacity(0xff979797, 0.3);

/** A horizontal line 1 pixel high that stops 10 pixels short of both ends. */
export function CustomDivider({ space = 8, color = defaultColor, thickness = 1 }: CustomDividerProps) {
  return (
    <div role="separator" style={{ margin: `${space}px 10px`, height: 1, position: 'relative' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (1 - thickness) / 2,
          height: thickness,
          background: color,
        }}
      />
    </div>
  );
}
