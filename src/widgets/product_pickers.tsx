/*
 * Two pickers for a selling counter: a list of one product's serials and a grid of extras. Both
 * read their rows from a shared source object, re-render when it notifies, and show a spinner
 * while its loading flag is set. A tap only passes the chosen row to the callback; neither picker
 * changes the source or closes itself. Extras without a name or a readable price are filtered out
 * before they are drawn, while serials are listed whatever their status.
 */
import type { ChangeNotifier } from '../core/change_notifier';
import { useNotifier } from '../core/registry';
import { useTextSizes } from '../core/theme';
import type { Extras, ProductSerialModel } from '../models/catalogue/selling_catalogue';
import type { ProductElement } from '../models/catalogue/product_element';
import { FormatError } from '../models/errors';
import { parseDecimal } from '../models/numbers';
import { useIsPortrait, useIsTablet, useWidthOfScreen } from '../utils/helpers_functions';
import { CustomProductAvatar } from './custom_product_avatar';
import { LoadingWidget } from './loading_widget';
import { argb, withOpacity } from './palette';
import './product_pickers.css';

/** What the two selling-counter pickers read of the cart object. */
export interface PickerSource extends ChangeNotifier {
  /**
   * One flag for both pickers: while it is true, each shows the spinner in place of its rows, even
   * if the lists already hold something.
   */
  isPickerLoading: boolean;
  selectedProductSerials: readonly ProductSerialModel[];
  selectedProductExtras: readonly Extras[];
}

const darkRed = argb(0xff840200);
const redAccent = 0xffff5252;

/** The status text and colour of a serial: 1 sold, 4 returned by a sales return. */
export function serialStatus(status: number | null): { text: string; color: string } {
  // Any other status, null included, falls through to an empty text in black, so the row shows
  // just its serial number.
  if (status === 1) return { text: 'تم بيعه', color: argb(redAccent) };
  if (status === 4) return { text: 'مرتجع بيع', color: argb(0xff69f0ae) };
  return { text: '', color: 'black' };
}

/**
 * Receives the raw values, so a serial without a number arrives as null even though the row
 * displays it as empty text. The whole serial comes last, for callers that need more than its
 * number and status.
 */
export type SerialPick = (
  serialNumber: string | null,
  status: number | null,
  selectedIndex: ProductSerialModel,
) => void;

/** The serials of one product; the callback decides what a sold serial means. */
export function BodyOfProductSerialListBottomSheet({
  product,
  source,
  onPick,
}: {
  /**
   * The product supplies the picture, name and price repeated on each row; only the number and
   * status come from the serial.
   */
  product: ProductElement;
  source: PickerSource;
  onPick: SerialPick;
}) {
  // Subscribes to the source, so the list replaces the spinner once the source notifies that
  // loading has ended. A change made without a notification would not redraw it.
  useNotifier(source);
  const width = useWidthOfScreen();
  const { small } = useTextSizes();
  // Placed after the hooks, so a change of the loading flag does not alter how many of them run.
  if (source.isPickerLoading) return <LoadingWidget />;
  return (
    <div role="list" style={{ height: '100%', overflowY: 'auto', padding: '0 10px' }}>
      {source.selectedProductSerials.map((serial, index) => {
        const status = serialStatus(serial.status);
        return (
          <div
            key={index}
            role="listitem"
            onClick={() => onPick(serial.serialNumber, serial.status, serial)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 8,
              margin: '6px 0',
              padding: 8,
              borderRadius: 10,
              background: withOpacity(0xfffdc53a, 0.15),
              cursor: 'pointer',
              fontSize: small,
            }}
          >
            <CustomProductAvatar image={product.image} color={product.color} size={60} />
            <span style={{ width: width / 4, textAlign: 'center' }}>{product.name}</span>
            <span data-testid="serial-status" style={{ color: status.color }}>
              {serial.serialNumber ?? ''} {status.text}
            </span>
            <span style={{ color: darkRed, background: 'white', borderRadius: 5, padding: '2px 6px' }}>
              {`${product.price}ريال`}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The price is the parsed number, while the extra passed along still carries its price as it was
 * loaded. The grid below passes no options.
 */
export type ExtraPick = (name: string, price: number, selectedIndex: Extras, options?: { extraIndex?: number }) => void;

/** The price of an extra as a number, or null when it has no name or no decimal price. */
export function extraPrice(extra: Extras): number | null {
  // The name test rejects an empty name as well as a missing one. The price is tested for null
  // only, so an empty price goes on to the parser.
  if (!extra.name || extra.price === null) return null;
  try {
    return parseDecimal(extra.price);
  } catch (error) {
    // Only a format error means that the text is not a price. Anything else is thrown on, so an
    // unrelated failure is not mistaken for an unpriced extra.
    if (error instanceof FormatError) return null;
    throw error;
  }
}

/** The extras of the chosen group in a grid of three; a tap hands the extra over, the sheet stays open. */
export function BodyOfProductExtraListBottomSheet({ source, onPick }: { source: PickerSource; onPick: ExtraPick }) {
  useNotifier(source);
  const tablet = useIsTablet();
  const portrait = useIsPortrait();
  const { small } = useTextSizes();
  if (source.isPickerLoading) return <LoadingWidget />;
  // The wider gaps, 15 between rows and 12 between columns, need both a tablet and an upright
  // screen; a tablet on its side gets 8 and 8, like a phone.
  const [rowGap, columnGap] = tablet && portrait ? [15, 12] : [8, 8];
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        rowGap,
        columnGap,
        padding: 10,
        overflowY: 'auto',
        height: '100%',
        boxSizing: 'border-box',
        alignContent: 'start',
      }}
    >
      {source.selectedProductExtras.map((extra, index) => {
        // An extra that cannot be priced cannot be sold: it is left out rather than handed over as NaN.
        const price = extraPrice(extra);
        // Compared with null and not tested for truth, so an extra priced at 0 stays in the grid.
        // Skipped extras still use up their index, so the keys of the others follow their place in
        // the full list.
        if (price === null) return null;
        return (
          <button
            type="button"
            key={index}
            className="extra-cell"
            onClick={() => onPick(extra.name ?? '', price, extra)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
              padding: 6,
              background: withOpacity(0x44efc559, 0.1),
              border: `0.5px solid ${withOpacity(0xff840200, 0.2)}`,
              borderRadius: 10,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            <CustomProductAvatar color={`#${redAccent}`} size={tablet ? 110 : 92} />
            <span style={{ fontWeight: 700, color: argb(0xff252f3d), fontSize: small, textAlign: 'center' }}>
              {extra.name}
            </span>
            <span
              style={{
                color: darkRed,
                fontSize: tablet ? 17 : 10,
                fontWeight: 300,
                whiteSpace: 'nowrap',
                background: 'white',
                borderRadius: 4,
                padding: '1px 4px',
              }}
            >
              {`${extra.price}ريال`}
            </span>
          </button>
        );
      })}
    </div>
  );
}
