import type { ReactNode } from 'react';
import { localization } from '../../../../utitles/localization/global_translations';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { openRoute, useRouteClose, type AddedToCartResult } from '../../../../utitles/navigation/routes';
import { sharing } from '../../../../utitles/object_sharing';
import './product_details.css';

/** The answer of "yes": the product page then closes itself. */
export const continueShoppingAnswer: AddedToCartResult = 'continueShopping';

/** Opens the cart so that its checkout goes on into the checkout steps; its result is not used. */
function openReviewOrderPage(): void {
  void openRoute('cart', { returnOnSuccess: false });
}

/** Asked after the first add of a run: go on shopping or open the cart (no answer). */
export function AddingProductDialogue(): ReactNode {
  const route = useRoute();
  const close = useRouteClose<'addedToCart'>();
  const openCart = (): void => {
    // An empty cart has nothing to show; the button then does nothing.
    if (sharing.get().arrayListProductSelected.length === 0) return;
    route.pop();
    openReviewOrderPage();
  };
  return (
    <div className="adding-product-dialogue" data-testid="adding-product-dialogue">
      <p className="adding-product-dialogue-question">{localization.text('Do_you_want_to_continue_shopping')}</p>
      <div className="adding-product-dialogue-actions">
        <button type="button" className="adding-product-dialogue-button" onClick={() => close(continueShoppingAnswer)}>
          {localization.text('yes')}
        </button>
        <button type="button" className="adding-product-dialogue-button" onClick={openCart}>
          {localization.text('cart')}
        </button>
      </div>
    </div>
  );
}
