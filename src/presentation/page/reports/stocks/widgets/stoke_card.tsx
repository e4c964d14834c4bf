import { useWatch } from '../../../../../core/registry';
import { useTextSizes } from '../../../../../core/theme';
import type { Stoke } from '../../../../../models/reports/stock_summary_records';
import { CustomDivider } from '../../../../../widgets/custom_divider';
import { CustomText } from '../../../../../widgets/custom_text';
import { ExpandLessIcon, ExpandMoreIcon } from '../../../../../widgets/icons';
import { colors } from '../../../../../widgets/palette';
import { StokesViewModel } from '../view_model/stokes_view_model';

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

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

/** One stock: its heading with the status pill, and the fold-out of its figures. */
export function StokeCard({ stoke }: { stoke: Stoke }) {
  const model = useWatch(StokesViewModel);
  const { small } = useTextSizes();
  const active = stoke.status === 1;
  const Chevron = model.selectedId === stoke.id ? ExpandLessIcon : ExpandMoreIcon;
  return (
    <div className="stocks__card" data-stock={stoke.id ?? ''}>
      <div
        className="stocks__line stocks__heading"
        role="button"
        tabIndex={0}
        aria-expanded={stoke.isExpanded}
        onClick={(e) => {
          e.stopPropagation();
          model.selectStoke(stoke.id);
        }}
      >
        <div className="stocks__column">
          <CustomText text={`${shown(stoke.id)} #`} size={small} weight={700} color={colors.darkRed} />
          <CustomText text={shown(stoke.stocksName)} size={small} weight={700} />
          <CustomText text="اسم الفرع" size={small} />
        </div>
        <span className="stocks__spacer" />
        <span className={`stocks__pill stocks__pill--${active ? 'on' : 'off'}`}>{active ? 'مفعل' : 'غير مفعل'}</span>
        <span className="stocks__chevron">
          <Chevron size={26} />
        </span>
      </div>
      {stoke.isExpanded ? (
        <>
          <CustomDivider space={6} />
          <div className="stocks__line stocks__wrap">
            <StockPair label="النشاط : " value={stoke.activityName} />
            <StockPair label="اسم الفرع" value={stoke.brancheName} />
          </div>
          <div className="stocks__line stocks__wrap">
            <StockPair label="عدد المنتجات : " value={stoke.countProducts} />
            <StockPair label="تكلفة المخزن : " value={stoke.costs} />
          </div>
        </>
      ) : null}
    </div>
  );
}
