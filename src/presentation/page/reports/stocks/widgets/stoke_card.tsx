/*
 * Draws one stock of the list as a folding card and passes its taps to the shared list model.
 * `selectStoke` flips `isExpanded` on the stock objects themselves, closes the others, and then
 * notifies, which is when the card shows its new state. The heading and the fold-out read straight
 * from the stock.
 */
import { useWatch } from '../../../../../core/registry';
import { useTextSizes } from '../../../../../core/theme';
import type { Stoke } from '../../../../../models/reports/stock_summary_records';
import { CustomText } from '../../../../../widgets/custom_text';
import { colors } from '../../../../../widgets/palette';
import { StokesViewModel } from '../view_model/stokes_view_model';
import { FoldingCard, shown, StockFigures } from './folding_card';

/** One stock: its heading with the status pill, and the fold-out of its figures. */
export function StokeCard({ stoke }: { stoke: Stoke }) {
  // `selectedId` stays on this stock after a second tap folds it, so the chevron is tied to the
  // last tap and the body to `isExpanded`.
  const model = useWatch(StokesViewModel);
  const { small } = useTextSizes();
  // Strictly the number 1: a null status, or any other value, shows the "off" pill.
  const active = stoke.status === 1;
  return (
    <FoldingCard
      data={{ 'data-stock': shown(stoke.id) }}
      expanded={stoke.isExpanded}
      chosen={model.selectedId === stoke.id}
      onToggle={() => model.selectStoke(stoke.id)}
      heading={
        <div className="stocks__column">
          <CustomText text={`${shown(stoke.id)} #`} size={small} weight={700} color={colors.darkRed} />
          <CustomText text={shown(stoke.stocksName)} size={small} weight={700} />
          <CustomText text="اسم الفرع" size={small} />
        </div>
      }
      badge={
        <span className={`stocks__pill stocks__pill--${active ? 'on' : 'off'}`}>{active ? 'مفعل' : 'غير مفعل'}</span>
      }
    >
      <StockFigures
        className="stocks__line stocks__wrap"
        blocks={[
          { 'النشاط : ': stoke.activityName, 'اسم الفرع': stoke.brancheName },
          { 'عدد المنتجات : ': stoke.countProducts, 'تكلفة المخزن : ': stoke.costs },
        ]}
      />
    </FoldingCard>
  );
}
