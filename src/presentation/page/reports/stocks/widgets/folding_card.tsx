import type { ReactNode } from 'react';
import { useTextSizes } from '../../../../../core/theme';
import { CustomDivider } from '../../../../../widgets/custom_divider';
import { CustomText } from '../../../../../widgets/custom_text';
import { ExpandLessIcon, ExpandMoreIcon } from '../../../../../widgets/icons';
import { colors } from '../../../../../widgets/palette';
import '../view/stocks.css';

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
export function StockPairs({ className, pairs }: { className: string; pairs: Pair[] }) {
  return (
    <div className={className}>
      {pairs.map(([label, value]) => (
        <StockPair key={label} label={label} value={value} />
      ))}
    </div>
  );
}

type Pair = [label: string, value: unknown];

/**
 * A stock card's fold-out: blocks of figures by their labels, each block of `className`, all in
 * one block of `wrapIn` when given.
 */
export function StockFigures({
  className,
  blocks,
  wrapIn,
}: {
  className: string;
  blocks: Record<string, unknown>[];
  wrapIn?: string;
}) {
  const all = blocks.map((figures, i) => <StockPairs key={i} className={className} pairs={Object.entries(figures)} />);
  return wrapIn ? <div className={wrapIn}>{all}</div> : <>{all}</>;
}

/** The class names of a card of the stocks screens and of a row card of the customer statement. */
const looks = {
  stocks: {
    card: 'stocks__card',
    heading: 'stocks__line stocks__heading',
    spacer: 'stocks__spacer',
    chevron: 'stocks__chevron',
  },
  statement: {
    card: 'statement__card',
    heading: 'statement__line',
    spacer: 'statement__spacer',
    chevron: 'statement__chevron',
  },
} as const;

/**
 * A report card: a heading that folds the body out and in, its chevron pointing up while the card
 * is the chosen one. A tap on the heading goes no further (the stock cards lie in slidable rows,
 * the statement's rows in a section that folds on a tap).
 */
export function FoldingCard({
  look = 'stocks',
  data,
  listItem = false,
  expanded,
  chosen = expanded,
  onToggle,
  heading,
  badge,
  chevronSize = 26,
  chevronTakesTap = false,
  divider = <CustomDivider space={6} />,
  children,
}: {
  look?: keyof typeof looks;
  /** The card's data attribute, as `{ 'data-stock': '1' }`. */
  data?: Record<`data-${string}`, string>;
  listItem?: boolean;
  expanded: boolean;
  /** The chevron points up; by default while expanded. */
  chosen?: boolean;
  onToggle: () => void;
  heading: ReactNode;
  /** What stands between the heading's spacer and its chevron. */
  badge?: ReactNode;
  chevronSize?: number;
  /** True: a tap on the chevron itself does nothing. */
  chevronTakesTap?: boolean;
  /** What stands above the body while expanded. */
  divider?: ReactNode;
  /** The body, shown while expanded. */
  children: ReactNode;
}) {
  const css = looks[look];
  const Chevron = chosen ? ExpandLessIcon : ExpandMoreIcon;
  return (
    <div className={css.card} role={listItem ? 'listitem' : undefined} {...data}>
      <div
        className={css.heading}
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        onClick={(e) => {
          e.stopPropagation();
          onToggle();
        }}
      >
        {heading}
        <span className={css.spacer} />
        {badge}
        <span className={css.chevron} onClick={chevronTakesTap ? (e) => e.stopPropagation() : undefined}>
          <Chevron size={chevronSize} />
        </span>
      </div>
      {expanded ? (
        <>
          {divider}
          {children}
        </>
      ) : null}
    </div>
  );
}
