import { Children, useMemo, type CSSProperties, type ReactNode } from 'react';

type Slot = { kind: 'auto' } | { kind: 'share'; share: number } | { kind: 'fixed'; size: number };

const wholeNumber = /^\d+$/;

function notAllowed(token: string): Error {
  return new Error(
    'Full ' +
      'Col' +
      " - The config '" +
      token +
      "' is not allowed as " +
      'height' +
      ", allowed configs are:\r\n - value, such as (100, 200, ...) \r\n- ratios (flexes) that should fill the entire remaining space such as (1*, 2*, ...)\r\n- 'auto' which will leave the widget's width as is",
  );
}

/** Reads a size pattern such as "1* auto 40": one slot per child, in order. */
export function parseFlexSpec(spec: string): Slot[] {
  return spec.split(' ').map((token): Slot => {
    if (token === '' || token === 'auto') return { kind: 'auto' };
    if (token.endsWith('*')) {
      const share = token.slice(0, -1);
      if (!wholeNumber.test(share)) throw notAllowed(token);
      return { kind: 'share', share: Number(share) };
    }
    if (!wholeNumber.test(token)) throw notAllowed(token);
    return { kind: 'fixed', size: Number(token) };
  });
}

function slotStyle(slot: Slot | undefined): CSSProperties {
  if (!slot || slot.kind === 'auto') return { flex: 'none' };
  if (slot.kind === 'share') return { flex: `${slot.share} 1 0px`, minHeight: 0 };
  return { flex: 'none', height: slot.size };
}

export interface FullFlexProps {
  spec: string;
  children?: ReactNode;
}

/**
 * A column whose children take the heights the pattern gives: "auto"
 * (natural), a whole number (exact), or "n*" (a share of the free height).
 * Children past the last token keep their natural size.
 */
export function FullFlex({ spec, children }: FullFlexProps) {
  const slots = useMemo(() => parseFlexSpec(spec), [spec]);
  const flexible = slots.some((slot) => slot.kind === 'share');
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        height: flexible ? '100%' : undefined,
        minHeight: 0,
      }}
    >
      {Children.toArray(children).map((child, i) => (
        <div key={i} style={{ ...slotStyle(slots[i]), display: 'flex', flexDirection: 'column' }}>
          {child}
        </div>
      ))}
    </div>
  );
}

/** The column form in use: the first child takes the free height, the second sits at the bottom. */
export function FullCol({ children }: { children?: ReactNode }) {
  return <FullFlex spec="1* auto">{children}</FullFlex>;
}
