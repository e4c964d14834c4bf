import type { ReactNode } from 'react';
import { useTextSizes } from '../../../../../core/theme';
import { CustomDivider } from '../../../../../widgets/custom_divider';
import { CustomText } from '../../../../../widgets/custom_text';
import { ExpandLessIcon, ExpandMoreIcon } from '../../../../../widgets/icons';
import { colors } from '../../../../../widgets/palette';

export const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A label and its value, the value in dark red with a blank each side. */
export function StockPair({ label, value, bold = false }: { label: string; value: unknown; bold?: boolean }) {
  const { small } = useTextSizes();
  return (
    <span className="stocks__pair">
      <CustomText text={label} size={small} />
      <CustomText text={` ${shown(value)} `} size={small} color={colors.darkRed} weight={bold ? 700 : 400} />
    </span>
  );
}

/** Label and value pairs, in one block of `className`. */
export function StockPairs({ className, pairs }: { className: string; pairs: [label: string, value: unknown][] }) {
  return (
    <div className={className}>
      {pairs.map(([label, value]) => (
        <StockPair key={label} label={label} value={value} />
      ))}
    </div>
  );
}

/**
 * A stocks card: a heading that folds the body out and in, its chevron pointing up while the card
 * is the chosen one. A tap on the heading goes no further (the stock cards lie in slidable rows).
 */
export function FoldingCard({
  data,
  listItem = false,
  expanded,
  chosen,
  onToggle,
  heading,
  badge,
  children,
}: {
  /** The card's data attribute, as `{ 'data-stock': '1' }`. */
  data: Record<`data-${string}`, string>;
  listItem?: boolean;
  expanded: boolean;
  chosen: boolean;
  onToggle: () => void;
  heading: ReactNode;
  /** What stands between the heading's spacer and its chevron. */
  badge?: ReactNode;
  /** The body, shown while expanded. */
  children: ReactNode;
}) {
  const Chevron = chosen ? ExpandLessIcon : ExpandMoreIcon;
  return (
    <div className="stocks__card" role={listItem ? 'listitem' : undefined} {...data}>
      <div
        className="stocks__line stocks__heading"
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        onClick={(e) => {
          e.stopPropagation();
          onToggle();
        }}
      >
        {heading}
        <span className="stocks__spacer" />
        {badge}
        <span className="stocks__chevron">
          <Chevron size={26} />
        </span>
      </div>
      {expanded ? (
        <>
          <CustomDivider space={6} />
          {children}
        </>
      ) : null}
    </div>
  );
}
