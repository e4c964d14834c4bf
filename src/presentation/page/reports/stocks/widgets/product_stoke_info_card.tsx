/*
 * Draws one product of a stock as a folding card and joins it to the shared stock view model. The
 * body follows the product's own `isExpanded`, while the chevron follows the model's
 * `selectedProductId`, so the two can differ. A tap hands the product's id to the model and
 * changes nothing here; the card shows the outcome when it is drawn again from the product and the
 * model.
 */
import { useWatch } from '../../../../../core/registry';
import { useTextSizes } from '../../../../../core/theme';
import type { ProductStocks } from '../../../../../models/reports/stock_summary_records';
import { CustomText } from '../../../../../widgets/custom_text';
import { colors } from '../../../../../widgets/palette';
import { StokesInfoViewModel } from '../stoke_info/view_model/stoke_info_view_model';
import { FoldingCard, shown, StockFigures, StockPair, StockPairs } from './folding_card';

/** One product of the stock: number, name, barcode and quantities, and the fold-out of its prices. */
export function ProductStokeInfoCard({ product }: { product: ProductStocks }) {
  const model = useWatch(StokesInfoViewModel);
  const { small } = useTextSizes();
  // Missing values leave a blank and do not hide their line: a null number prints "# " alone, and
  // a null quantity prints its label with blanks, while a quantity of 0 still prints "0" because
  // `shown` empties only null and undefined.
  return (
    <FoldingCard
      data={{ 'data-product': shown(product.id) }}
      listItem
      expanded={product.isExpanded}
      chosen={model.selectedProductId === product.id}
      onToggle={() => model.selectProduct(product.id)}
      heading={
        <>
          <div className="stocks__column stocks__column--name">
            <CustomText text={`# ${product.number ?? ''}`} size={small} weight={700} color={colors.darkRed} />
            <CustomText text={product.name ?? ''} size={small} weight={700} maxLines={2} overflow="ellipsis" />
            <StockPair label="الباركود: " value={product.barCode} />
          </div>
          <StockPairs
            className="stocks__column"
            pairs={[
              ['رصيد البداية : ', product.minQuantity],
              ['الكمية الحالية : ', product.quantity],
            ]}
          />
        </>
      }
    >
      <StockFigures
        wrapIn="stocks__line stocks__wrap"
        className="stocks__column"
        blocks={[
          { 'حد الطلب: ': product.limitOrder, 'سعر الشراء: ': product.priceBuy },
          { 'اسم الوحده: ': product.unityName, 'سعر البيع: ': product.price },
        ]}
      />
    </FoldingCard>
  );
}
