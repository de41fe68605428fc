import { Suspense, lazy, type ReactNode } from 'react';
import { IonRippleEffect } from '../../../utitles/ionic/ion_ripple_effect';
import { useShared } from '../../../utitles/state/use_shared';
import { selectCartLines } from '../../../utitles/state/cart_slice';
import { localization } from '../../../utitles/localization/global_translations';
import { priceDouble, priceString } from '../../../utitles/price_extension';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { calculateSubTotalPrice, totalCountProduct } from '../../../utitles/cart_totals';
import './dashboard.css';

const CartPage = lazy(() => import('../../cart/view/cart_page'));

async function openReviewOrderPage(): Promise<void> {
  await navigatorKey.currentState.push(
    <Suspense fallback={null}>
      <CartPage returnOnSuccess={false} />
    </Suspense>,
  );
}

/** The cart bar: units, "review_order" and the subtotal; a tap opens the cart. Redraws with the cart lines. */
export function ButtonShowReviewOrder(): ReactNode {
  const lines = useShared(selectCartLines);
  return (
    <button type="button" className="cart-bar ion-activatable" data-testid="cart-bar" onClick={() => void openReviewOrderPage()}>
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
