import { useRef, type PointerEvent } from 'react';
import { useTextSizes } from '../../../../../../core/theme';
import type { ExtraModel } from '../../../../../../models/catalogue/selling_catalogue';
import { useIsTablet } from '../../../../../../utils/helpers_functions';
import { CustomProductAvatar } from '../../../../../../widgets/custom_product_avatar';
import { CustomText } from '../../../../../../widgets/custom_text';
import '../../../widgets/items_card.css';
import './extras_view.css';

const darkRed = '#840200';

/** One extras group: a plain square, the group's name, and a sideways strip of its add-ons with their prices. */
export function AllExtraCard({ group }: { group: ExtraModel }) {
  const { medium, small } = useTextSizes();
  const side = useIsTablet() ? 92 : 75;
  const strip = useRef<HTMLDivElement>(null);
  // A strip wider than the card scrolls sideways; otherwise a sideways drag slides the row.
  const holdDrag = (e: PointerEvent) => {
    const el = strip.current;
    if (el && el.scrollWidth > el.clientWidth) e.stopPropagation();
  };
  return (
    <div className="items-card all-extra-card" data-id={group.id ?? undefined}>
      <CustomProductAvatar color="#fff9f9f9" size={side} />
      <div className="all-extra-card__body">
        <CustomText text={group.name ?? ''} size={medium} weight={700} color={darkRed} maxLines={2} />
        <div className="all-extra-card__strip" data-side-scroller ref={strip} onPointerDown={holdDrag}>
          {(group.extras ?? []).map((extra, i) => (
            <span className="all-extra-card__chip" key={extra.id ?? `at-${i}`}>
              <CustomText text={`${extra.name ?? ''} : `} size={small} color="#252f3d" maxLines={1} />
              <CustomText text={extra.price ?? ''} size={small} color={darkRed} maxLines={1} />
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
