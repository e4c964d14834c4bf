/*
 * Draws a round button with a plus icon that calls onPressed when clicked, in a larger size on
 * tablets.
 */
import { colors } from './palette';
import { useIsTablet } from '../utils/helpers_functions';
import { AddIcon } from './icons';

/** The round add button of list screens. */
export function FloatActionButtonCustom({ onPressed }: { onPressed: () => void }) {
  const tablet = useIsTablet();
  // Button and icon grow together: 80 with a 45 icon on a tablet, otherwise 60 with a 35 icon. A
  // change to one size should keep the icon within the 8 pixel padding.
  const side = tablet ? 80 : 60;
  return (
    <div style={{ padding: '32px 8px', display: 'inline-block' }}>
      <button
        type="button"
        className="kit-float-action-button"
        data-testid="float-action-button"
        onClick={onPressed}
        style={{
          width: side,
          height: side,
          borderRadius: '50%',
          border: 'none',
          background: colors.primary,
          color: colors.darkRed,
          padding: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2)',
        }}
      >
        <AddIcon size={tablet ? 45 : 35} />
      </button>
    </div>
  );
}
