import type { CSSProperties, ReactNode } from 'react';

const cell = { fontFamily: 'Tajawal', fontSize: 10, fontWeight: 700, color: 'black' } as const;

/**
 * The three-cell row of the picture layouts: first cell at the row's start
 * edge, middle cell centred, last cell at its end edge, top-aligned.
 */
export function W_Row({
  firstText,
  middleText,
  lastText,
  style,
  clamped = 'none',
}: {
  firstText: ReactNode;
  middleText: ReactNode;
  lastText: ReactNode;
  style?: CSSProperties;
  /** A cell whose text (a name of any length) is cut to two lines with an ellipsis. */
  clamped?: 'first' | 'last' | 'none';
}) {
  return (
    <div
      className="w-row"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 4, ...style }}
    >
      <span className={clamped === 'first' ? 'two-lines' : undefined} style={{ ...cell, textAlign: 'start' }}>
        {firstText}
      </span>
      <span style={{ ...cell, textAlign: 'center' }}>{middleText}</span>
      <span className={clamped === 'last' ? 'two-lines' : undefined} style={{ ...cell, textAlign: 'end' }}>
        {lastText}
      </span>
    </div>
  );
}

/** A title row: the text alone in the middle cell. */
export const titleRow = (text: string) => <W_Row firstText="" middleText={text} lastText="" />;

/** A value row: the value in the first cell, the label in the last. */
export const valueRow = (value: string, label: string) => <W_Row firstText={value} middleText="" lastText={label} />;

/** A name's value row: the name cut to two lines with an ellipsis. */
export const nameRow = (name: string, label: string) => (
  <W_Row firstText={name} middleText="" lastText={label} clamped="first" />
);
