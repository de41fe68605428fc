import type { ReactNode } from 'react';
import type { ProductObject } from '../../model/product_object';
import { salePriceText, showsListPrice } from '../../../../utitles/custom_widget/price_texts';
import { priceDouble, priceString } from '../../../../utitles/price_extension';

/** The product page's price: the price, and under it the list price struck through when it differs. */
export function PriceLine({ product }: { product: ProductObject }): ReactNode {
  return (
    <p className="product-details-price" data-testid="product-price">
      {salePriceText(product.salePrice)}
      {showsListPrice(product.salePrice, product.originalPrice) && (
        <>
          <br />
          <s className="product-details-list-price">{priceString(priceDouble(product.originalPrice))}</s>
        </>
      )}
    </p>
  );
}
