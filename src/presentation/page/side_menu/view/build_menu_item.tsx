import { useIsTablet, useWidthOfScreen } from '../../../../utils/helpers_functions';
import { AssetPicture, type PictureName } from '../../../../widgets/icons';
import './side_menu_view.css';

export interface BuildMenuItemProps {
  /** The picture by its name, as "assets/...". */
  iconPath: PictureName;
  title: string;
  /** "1" draws the tile enabled; any other text draws it greyed. */
  enabledFlag: string;
  /** Runs on every tap, whatever the look: the action decides what a tap does. */
  onTap: () => void;
  /** Width in logical pixels; 28% of the screen width when absent. */
  width?: number;
}

/** One menu tile: a rounded box with the label at its bottom and the picture overlapping its top edge. */
export function BuildMenuItem({ iconPath, title, enabledFlag, onTap, width }: BuildMenuItemProps) {
  const tablet = useIsTablet();
  const screenWidth = useWidthOfScreen();
  const enabled = enabledFlag === '1';
  const picture = tablet ? 80 : 60;
  return (
    <button
      type="button"
      className={`menu-item${enabled ? '' : ' menu-item--disabled'}`}
      data-enabled={enabled ? '1' : '0'}
      aria-disabled={enabled ? undefined : true}
      style={{ width: width ?? screenWidth * 0.28, height: tablet ? 120 : 100 }}
      onClick={onTap}
    >
      <span className="menu-item__box" style={{ height: tablet ? 90 : 70 }}>
        <span className="menu-item__label">{title}</span>
      </span>
      <span className="menu-item__icon" data-picture={iconPath} style={{ width: picture, height: picture }}>
        <AssetPicture name={iconPath} size={Math.round(picture * 0.52)} strokeWidth={1.75} />
      </span>
    </button>
  );
}
