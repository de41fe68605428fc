import { CartDataCore } from './cart_data_core';
import { preparingShoppingPriceLocally } from './cart_page_rules';

/** The cart page's first step, taken as the cart opens: the silent pricing, then the local estimate until it answers. */
export function startCartPricing(): CartDataCore {
  const pricing = new CartDataCore();
  void pricing.fetchData({ isLoading: false });
  preparingShoppingPriceLocally();
  return pricing;
}
