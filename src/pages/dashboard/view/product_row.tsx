import { memo, type ReactNode } from 'react';
import { IonSkeletonText } from '../../../utitles/ionic/ion_skeleton_text';
import type { ProductObject } from '../model/product_object';
import { sharing } from '../../../utitles/object_sharing';
import { localization } from '../../../utitles/localization/global_translations';
import { CachedImage, imageHeroTag } from '../../../utitles/custom_widget/cached_image';
import { PriceTexts } from '../../../utitles/custom_widget/price_texts';
import { openRoute } from '../../../utitles/navigation/routes';
import './dashboard.css';

/** Whether the store tracks stock for every product. */
export function tracksInventory(): boolean {
  return sharing.get().initializeObject?.settings.productsInventory === true;
}

/** Out of stock is shown only where stock is tracked: inventory on, or a digital product. */
export function isOutOfStock(product: ProductObject, inventory = tracksInventory()): boolean {
  return (inventory || product.isDigital) && product.currentStock === 0;
}

/** Opens the product's details page and waits for it; the result is not used. */
async function openOrderDetails(product: ProductObject): Promise<void> {
  await openRoute('productDetails', { product });
}

export interface ProductRowProps {
  product: ProductObject;
  /** The language the texts are drawn in; a list passes it so that a switch redraws its rows. */
  language?: string;
  /** The store's stock tracking, passed by a list for the same reason; read when drawn if left out. */
  inventory?: boolean;
  /** True while the list flies past: a picture not yet asked for waits until it slows down. */
  holdImage?: boolean;
}

/**
 * One product of a list: image, title, description and price; a tap opens its details. Drawn
 * again only when its product record, the language or the stock tracking changes, so a list's
 * redraw (a scroll, a keystroke in search) leaves its other rows alone. A press tints the row
 * (Ionic marks it activated) instead of a ripple, which would give every row a shadow root.
 */
export const ProductRow = memo(function ProductRow({
  product,
  inventory,
  holdImage = false,
}: ProductRowProps): ReactNode {
  const outOfStock = isOutOfStock(product, inventory ?? tracksInventory());
  return (
    <button
      type="button"
      className="product-row ion-activatable"
      data-testid="product-row"
      data-product-id={product.id}
      onClick={() => void openOrderDetails(product)}
    >
      <span className="product-row-body">
        <span className="product-row-image" data-hero-tag={imageHeroTag(product.id)}>
          <CachedImage src={product.thumb} fit="contain" hold={holdImage} />
          {outOfStock && (
            <span className="product-row-out-of-stock" data-testid="product-row-out-of-stock">
              {localization.text('Out_of_Stock')}
            </span>
          )}
        </span>
        <span className="product-row-texts">
          <span className="product-row-title">{product.getName()}</span>
          <span className="product-row-desc">{product.getDesc()}</span>
          <span className="product-row-price-line">
            <span className="product-row-price-pill">
              <PriceTexts price={product.salePrice} listPrice={product.originalPrice} />
            </span>
          </span>
        </span>
      </span>
    </button>
  );
});

/** A placeholder in the shape of a product row, with a shine. */
export function ProductLoadingRow(): ReactNode {
  return (
    <div className="product-loading-row" data-testid="product-loading-row">
      <IonSkeletonText animated className="product-loading-image" />
      <div className="product-loading-texts">
        <IonSkeletonText animated className="product-loading-title" />
        <IonSkeletonText animated className="product-loading-desc" />
        <div className="product-loading-price-line">
          <IonSkeletonText animated className="product-loading-price" />
        </div>
      </div>
    </div>
  );
}

/** What the dashboard shows while the home record loads: always four placeholder rows. */
export function DashboardLoading(): ReactNode {
  return (
    <div
      className="dashboard-loading"
      data-testid="dashboard-loading"
      aria-busy="true"
      aria-label={localization.text('loading')}
    >
      {[0, 1, 2, 3].map((i) => (
        <ProductLoadingRow key={i} />
      ))}
    </div>
  );
}
