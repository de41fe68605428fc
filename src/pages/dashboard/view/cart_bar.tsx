import { useEffect, type ReactNode } from 'react';
import { IonRippleEffect } from '../../../utitles/ionic/ion_ripple_effect';
import { useShared } from '../../../utitles/state/use_shared';
import { selectCartLines } from '../../../utitles/state/cart_slice';
import { localization } from '../../../utitles/localization/global_translations';
import { priceDouble, priceString } from '../../../utitles/price_extension';
import { calculateSubTotalPrice, totalCountProduct } from '../../../utitles/cart_totals';
import { openCartPage, preloadCartPage } from '../../cart';
import './dashboard.css';

/** The cart bar: units, "review_order" and the subtotal; a tap opens the cart. Redraws with the cart lines. */
export function ButtonShowReviewOrder(): ReactNode {
  const lines = useShared(selectCartLines);
  // The bar shows once the cart has lines: the cart page is the next step.
  useEffect(preloadCartPage, []);
  return (
    <button
      type="button"
      className="cart-bar ion-activatable"
      data-testid="cart-bar"
      onClick={() => void openCartPage()}
    >
      <span className="cart-bar-units" data-testid="cart-bar-units">
        {totalCountProduct(lines)}
      </span>
      <span className="cart-bar-label">{localization.text('review_order')}</span>
      <span className="cart-bar-total" data-testid="cart-bar-total">
        {priceString(priceDouble(calculateSubTotalPrice(lines)))}
      </span>
      <IonRippleEffect />
    </button>
  );
}
