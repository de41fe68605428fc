import { createElement, Suspense } from 'react';
import { lazyScreen } from '../../../utitles/lazy_screen';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import type { CartPageProps } from '../view/cart_page';

// The checkout's screens whose code is fetched a step ahead, while the shopper is still on the
// step before, so that a tap draws the next one at once. A failed early fetch is met again, and
// shown, where the screen is opened.
export const CartScreen = lazyScreen<CartPageProps>(() => import('../view/cart_page'));

/** The cart page's code, asked for once the cart bar is up. */
export function preloadCartPage(): void {
  CartScreen.load().catch(() => undefined);
}

/** The thank-you page's code, asked for once the payment step is open. */
export function preloadThankYouPage(): void {
  import('../checkouts/view/thank_you_page').catch(() => undefined);
}

/**
 * Opens the cart for review. Its pricing, the page's own first request, goes out as the cart
 * opens rather than once the page has been drawn; the page takes that pricing over.
 */
export async function openCartPage(): Promise<unknown> {
  const [{ CartDataCore }, { preparingShoppingPriceLocally }] = await Promise.all([import('./cart_data_core'), import('./cart_page_rules')]);
  const pricing = new CartDataCore();
  void pricing.fetchData({ isLoading: false });
  preparingShoppingPriceLocally();
  return navigatorKey.currentState.push(
    createElement(Suspense, { fallback: null }, createElement(CartScreen, { returnOnSuccess: false, pricing })),
  );
}
