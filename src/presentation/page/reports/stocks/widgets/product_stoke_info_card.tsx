import { useWatch } from '../../../../../core/registry';
import { useTextSizes } from '../../../../../core/theme';
import type { ProductStocks } from '../../../../../models/reports/stock_summary_records';
import { CustomDivider } from '../../../../../widgets/custom_divider';
import { CustomText } from '../../../../../widgets/custom_text';
import { ExpandLessIcon, ExpandMoreIcon } from '../../../../../widgets/icons';
import { colors } from '../../../../../widgets/palette';
import { StokesInfoViewModel } from '../stoke_info/view_model/stoke_info_view_model';
import { StockPair } from './stoke_card';

/** One product of the stock: number, name, barcode and quantities, and the fold-out of its prices. */
export function ProductStokeInfoCard({ product }: { product: ProductStocks }) {
  const model = useWatch(StokesInfoViewModel);
  const { small } = useTextSizes();
  const Chevron = model.selectedProductId === product.id ? ExpandLessIcon : ExpandMoreIcon;
  return (
    <div className="stocks__card" role="listitem" data-product={product.id ?? ''}>
      <div
        className="stocks__line stocks__heading"
        role="button"
        tabIndex={0}
        aria-expanded={product.isExpanded}
        onClick={() => model.selectProduct(product.id)}
      >
        <div className="stocks__column stocks__column--name">
          <CustomText text={`# ${product.number ?? ''}`} size={small} weight={700} color={colors.darkRed} />
          <CustomText text={product.name ?? ''} size={small} weight={700} maxLines={2} overflow="ellipsis" />
          <StockPair label="الباركود: " value={product.barCode} />
        </div>
        <div className="stocks__column">
          <StockPair label="رصيد البداية : " value={product.minQuantity} />
          <StockPair label="الكمية الحالية : " value={product.quantity} />
        </div>
        <span className="stocks__spacer" />
        <span className="stocks__chevron">
          <Chevron size={26} />
        </span>
      </div>
      {product.isExpanded ? (
        <>
          <CustomDivider space={6} />
          <div className="stocks__line stocks__wrap">
            <div className="stocks__column">
              <StockPair label="حد الطلب: " value={product.limitOrder} />
              <StockPair label="سعر الشراء: " value={product.priceBuy} />
            </div>
            <div className="stocks__column">
              <StockPair label="اسم الوحده: " value={product.unityName} />
              <StockPair label="سعر البيع: " value={product.price} />
            </div>
          </div>
        </>
      ) : null}
    </div>
  );
}
