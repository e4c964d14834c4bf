import { useTextSizes } from '../../../../../../core/theme';
import { AssetPicture, type PictureName } from '../../../../../../widgets/icons';
import { colors } from '../../../../../../widgets/palette';

export interface CustomCliperProps {
  title: string;
  amount: string;
  icon: PictureName;
  /** The profit card: green, its icon on a round badge, a larger title. */
  highlighted?: boolean;
}

/** One total of the report: its icon, its amount and its title. */
export function CustomCliper({ title, amount, icon, highlighted = false }: CustomCliperProps) {
  const { small, medium } = useTextSizes();
  return (
    <div
      className={`traffic-total${highlighted ? ' traffic-total--profit' : ''}`}
      role="group"
      aria-label={title.trim()}
    >
      <span className="traffic-total__icon">
        <AssetPicture name={icon} size={highlighted ? 24 : 28} color={highlighted ? colors.white : colors.darkRed} />
      </span>
      <bdi dir="ltr" className="traffic-total__amount" style={{ fontSize: medium }}>
        {amount}
      </bdi>
      <span className="traffic-total__title" style={{ fontSize: highlighted ? small + 2 : small - 1 }}>
        {title}
      </span>
    </div>
  );
}
