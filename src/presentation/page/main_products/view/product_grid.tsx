import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import type { ProductElement } from '../../../../models/catalogue/product_element';
import { CustomProductAvatar } from '../../../../widgets/custom_product_avatar';

export const serialsLabel = 'يدعم السيريلات';

/**
 * The product grid: only the rows in view (and a few around them) are in
 * the page, so a catalogue of tens of thousands scrolls as smoothly as ten.
 * Drawn again only when its products or columns change.
 */
export const ProductGrid = memo(function ProductGrid({
  products,
  columns,
  tablet,
  onTap,
}: {
  products: readonly ProductElement[];
  columns: number;
  tablet: boolean;
  onTap: (product: ProductElement) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = Math.ceil(products.length / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => (tablet ? 230 : 200),
    overscan: 3,
  });
  return (
    <div ref={scroller} className="product-grid" data-testid="product-grid">
      <div className="product-grid__space" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="product-grid__row"
            style={{ transform: `translateY(${row.start}px)`, gridTemplateColumns: `repeat(${columns}, 1fr)` }}
          >
            {products.slice(row.index * columns, row.index * columns + columns).map((product, i) => (
              <ProductTile key={row.index * columns + i} product={product} size={tablet ? 110 : 92} onTap={onTap} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});

/** A tile whose product is still in its place is not drawn again when the grid is. */
const ProductTile = memo(function ProductTile({
  product,
  size,
  onTap,
}: {
  product: ProductElement;
  size: number;
  onTap: (product: ProductElement) => void;
}) {
  const label = (product.serializable ?? 0) !== 0 ? serialsLabel : `${product.price}ريال`;
  return (
    <button type="button" className="product-tile" data-testid="product-tile" onClick={() => onTap(product)}>
      <CustomProductAvatar image={product.image} color={product.color} size={size} />
      <span className="product-tile__name">{product.name}</span>
      <span className="product-tile__label">{label}</span>
    </button>
  );
});
