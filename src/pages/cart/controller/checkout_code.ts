import { createElement, Suspense } from 'react';
import { lazyScreen } from '../../../utitles/lazy_screen';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import type { CartPageProps } from '../view/cart_page';

// The checkout's screens whose code is fetched a step ahead, while the shopper is still on the
// step before, so that a tap draws the next one at once. A failed early fetch is met again, and
// shown, where the screen is opened.
export const CartScreen = lazyScreen<CartPageProps>(() => import('../view/cart_page'));

// Each kept once in, so that opening its screen then waits for nothing, not even a task.
type CartOpening = typeof import('./cart_opening');
let cartOpening: CartOpening | null = null;
const loadCartOpening = (): Promise<CartOpening> => import('./cart_opening').then((code) => (cartOpening = code));

type ThankYouCode = typeof import('../checkouts/view/thank_you_page');
let thankYouCode: ThankYouCode | null = null;

/** The cart page's code, asked for once the cart bar is up. */
export function preloadCartPage(): void {
  Promise.all([CartScreen.load(), loadCartOpening()]).catch(() => undefined);
}

export function loadThankYouPage(): Promise<ThankYouCode> {
  return import('../checkouts/view/thank_you_page').then((code) => (thankYouCode = code));
}

/** The thank-you page's code once it is in, else null. */
export const loadedThankYouPage = (): ThankYouCode | null => thankYouCode;

/** The thank-you page's code, asked for once the payment step is open. */
export function preloadThankYouPage(): void {
  loadThankYouPage().catch(() => undefined);
}

/**
 * Opens the cart for review. Its pricing, the page's own first request, goes out as the cart
 * opens rather than once the page has been drawn; the page takes that pricing over.
 */
export async function openCartPage(): Promise<unknown> {
  const { startCartPricing } = cartOpening ?? (await loadCartOpening());
  const pricing = startCartPricing();
  return navigatorKey.currentState.push(
    createElement(Suspense, { fallback: null }, createElement(CartScreen, { returnOnSuccess: false, pricing })),
  );
}
