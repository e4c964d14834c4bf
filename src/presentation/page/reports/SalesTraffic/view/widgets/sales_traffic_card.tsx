/*
 * Lists the report's sales in a scrolling box that puts only part of the rows in the page. The
 * virtualizer works out from the scroll position which rows to draw and where; each drawn row is
 * then measured, so its real height replaces the estimate. Whether a row is open is kept on the
 * row's data: a tap goes to the view model by invoice number, and the list redraws when the model
 * notifies.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef } from 'react';
import { S } from '../../../../../../core/localization/i18n';
import { read, useWatch } from '../../../../../../core/registry';
import { useTextSizes } from '../../../../../../core/theme';
import { numberText } from '../../../../../../models/numbers';
import type { SalesTrafficModelData } from '../../../../../../models/reports/report_records';
import { useIsTablet } from '../../../../../../utils/helpers_functions';
import { CustomDivider } from '../../../../../../widgets/custom_divider';
import { ExpandLessIcon, ExpandMoreIcon } from '../../../../../../widgets/icons';
import { SalesTrafficViewModel } from '../../view_model/sales_traffic_view_model';

/** The rows' box: its own scrolling list inside the page. */
export const rowsBoxHeight = 400;

const shown = (value: string | null) => value ?? '';

/**
 * The bdi element keeps the value's writing direction apart from the label's, so an amount or a
 * Latin name does not get reordered by the Arabic around it.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <div className="traffic__pair">
      <span>{label}</span>
      <bdi className="traffic__pair-value one-line">{value}</bdi>
    </div>
  );
}

/**
 * Memoised, since scrolling renders the list again and again while most rows keep the same props.
 */
const TrafficRow = memo(function TrafficRow({
  row,
  open,
  onSwitch,
}: {
  row: SalesTrafficModelData;
  /**
   * Passed apart from the row: the memo compares props by identity, so a changed isExpanded on the
   * same row object would otherwise go unseen.
   */
  open: boolean;
  onSwitch: (numberSelle: string | null) => void;
}) {
  const { small } = useTextSizes();
  const tablet = useIsTablet();
  const s = S.of();
  const Chevron = open ? ExpandLessIcon : ExpandMoreIcon;
  return (
    <div
      className="traffic__card"
      role="button"
      tabIndex={0}
      aria-expanded={open}
      onClick={() => onSwitch(row.numberSelle)}
      style={{ fontSize: small }}
    >
      <div className="traffic__line">
        <bdi className="traffic__number" style={{ fontSize: small + 2 }}>
          {shown(row.numberSelle)}
        </bdi>
        <div className="traffic__column traffic__muted">
          <span>{shown(row.type)}</span>
          <bdi dir="ltr">{shown(row.dateRelease)}</bdi>
        </div>
        <span className="traffic__spacer" />
        <div className="traffic__column traffic__column--end">
          <bdi dir="ltr" className="traffic__total">
            {shown(row.total)}
          </bdi>
          <bdi dir="ltr" className="traffic__profit">
            {row.profit === null ? '' : numberText(row.profit)}
          </bdi>
        </div>
        <span className="traffic__chevron">
          <Chevron size={tablet ? 32 : 24} />
        </span>
      </div>
      {open ? (
        <div className="traffic__detail">
          <CustomDivider space={4} thickness={0.5} />
          <Pair label={s.customerName} value={shown(row.name)} />
          <Pair label={`${s.totalBeforeTax}: `} value={shown(row.totalNoTax)} />
          <Pair label={s.tax} value={shown(row.tax)} />
        </div>
      ) : null}
    </div>
  );
});

/** The reply's rows in their 400-high box; only the rows in view are in the page, and an opened row grows. */
export function SalesTrafficCard() {
  const model = useWatch(SalesTrafficViewModel);
  const tablet = useIsTablet();
  const scrollRef = useRef<HTMLDivElement>(null);
  // No reply yet and a reply without data both count as an empty list.
  const rows = model.salesTrafficModel?.data ?? [];
  const virtual = useVirtualizer({
    count: rows.length,
    // Asked for through a function because the box does not exist yet during the first render.
    getScrollElement: () => scrollRef.current,
    // A first guess for a closed row, used until the row is measured. On a phone, 120 unmeasured
    // rows give an inner height of 120 x 72 = 8640 pixels, and about six of them fill the
    // 400-pixel box; overscan adds up to six more on either side.
    estimateSize: () => (tablet ? 84 : 72),
    overscan: 6,
  });
  // The same function on every render, or the rows' memo would never hold. The model is read at
  // the time of the tap, so nothing needs to be listed as a dependency.
  const onSwitch = useCallback(
    (numberSelle: string | null) => read(SalesTrafficViewModel).selectedSales(numberSelle),
    [],
  );
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (rows.length === 0) return null;
  return (
    <div ref={scrollRef} className="traffic__rows" role="list" style={{ height: rowsBoxHeight }}>
      <div className="traffic__rows-inner" style={{ height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((item) => {
          // The virtual item holds only an index and a position; the index leads back to the sale,
          // and the wrapper's data-index tells the virtualizer which row it is measuring.
          const row = rows[item.index];
          return (
            <div
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtual.measureElement}
              className="traffic__row"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <TrafficRow row={row} open={row.isExpanded} onSwitch={onSwitch} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
