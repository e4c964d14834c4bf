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
}: {
  firstText: ReactNode;
  middleText: ReactNode;
  lastText: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div
      className="w-row"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 4, ...style }}
    >
      <span style={{ ...cell, textAlign: 'start' }}>{firstText}</span>
      <span style={{ ...cell, textAlign: 'center' }}>{middleText}</span>
      <span style={{ ...cell, textAlign: 'end' }}>{lastText}</span>
    </div>
  );
}

/** A title row: the text alone in the middle cell. */
export const titleRow = (text: string) => <W_Row firstText="" middleText={text} lastText="" />;

/** A value row: the value in the first cell, the label in the last. */
export const valueRow = (value: string, label: string) => <W_Row firstText={value} middleText="" lastText={label} />;
