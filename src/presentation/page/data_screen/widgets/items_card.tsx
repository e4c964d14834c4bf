import { useTextSizes } from '../../../../core/theme';
import { useIsTablet } from '../../../../utils/helpers_functions';
import { CustomProductAvatar } from '../../../../widgets/custom_product_avatar';
import { CustomText } from '../../../../widgets/custom_text';
import './items_card.css';

export interface ItemsCardProps {
  name?: string | null;
  /** Services only; a row without one shows nothing in its place. */
  price?: string | null;
  /** Categories only. */
  image?: string | null;
  color?: string | null;
  /** Carried, not shown. */
  id?: number | null;
}

/** The row card of the categories and services lists: avatar, name, price. */
export function ItemsCard({ name, price, image, color, id }: ItemsCardProps) {
  const { medium } = useTextSizes();
  const side = useIsTablet() ? 92 : 75;
  return (
    <div className="items-card" data-id={id ?? undefined}>
      <CustomProductAvatar image={image} color={color} size={side} />
      <div className="items-card__name">
        <CustomText text={name ?? ''} size={medium} maxLines={3} />
      </div>
      {price !== null && price !== undefined && (
        <div className="items-card__price">
          <CustomText text={price} size={medium} weight={700} maxLines={1} />
        </div>
      )}
    </div>
  );
}
