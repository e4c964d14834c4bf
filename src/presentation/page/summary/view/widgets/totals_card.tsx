import { useTextSizes } from '../../../../../core/theme';
import { AssetPicture, type PictureName } from '../../../../../widgets/icons';

export interface CustomTotalsCardProps {
  amount: string;
  title: string;
  icon: PictureName;
  /** The card's colour, as CSS. */
  color: string;
  /** The text and icon colour; white by default. */
  ink?: string;
}

/** One of the day's totals: the amount and the icon on top, the title below, in `ink` on the card's colour. */
export function CustomTotalsCard({ amount, title, icon, color, ink = 'white' }: CustomTotalsCardProps) {
  const { small, medium } = useTextSizes();
  return (
    <div className="totals-card" style={{ background: color, color: ink }} role="group" aria-label={title}>
      <div className="totals-card__top">
        <bdi dir="ltr" className="totals-card__amount" style={{ fontSize: medium }}>
          {amount}
        </bdi>
        <AssetPicture name={icon} size={28} color={ink} />
      </div>
      <span className="totals-card__title" style={{ fontSize: small }}>
        {title}
      </span>
    </div>
  );
}
