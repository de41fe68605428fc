import type { ReactNode } from 'react';
import { localization } from '../localization/global_translations';
import { priceDouble, priceString } from '../price_extension';

/** A price as shown; a price of nothing is set by the options chosen. */
export function salePriceText(price: number): string {
  return price === 0 ? localization.text('Price_On_Selection') : priceString(priceDouble(price));
}

/** The list price is shown, struck through, only when both prices are known and differ. */
export function showsListPrice(price: number, listPrice: number): boolean {
  return price !== listPrice && price !== 0 && listPrice !== 0;
}

/** The price texts of a list row: the list price struck through when it differs, then the price. */
export function PriceTexts({ price, listPrice }: { price: number; listPrice: number }): ReactNode {
  return (
    <span className="product-row-price" data-testid="product-row-price">
      {showsListPrice(price, listPrice) && (
        <>
          <s className="product-row-list-price" data-testid="product-row-list-price">
            {priceString(priceDouble(listPrice))}
          </s>{' '}
        </>
      )}
      <span className="product-row-sale-price">{salePriceText(price)}</span>
    </span>
  );
}
