import { openRoute, preloadRoute } from '../../../utitles/navigation/routes';

// The checkout's screens whose code is fetched a step ahead, while the shopper is still on the
// step before, so that a tap draws the next one at once. A failed early fetch is met again, and
// shown, where the screen is opened.

// Kept once in, so that opening the cart then waits for nothing, not even a task.
type CartOpening = typeof import('./cart_opening');
let cartOpening: CartOpening | null = null;
const loadCartOpening = (): Promise<CartOpening> => import('./cart_opening').then((code) => (cartOpening = code));

/** The cart page's code, asked for once the cart bar is up. */
export function preloadCartPage(): void {
  Promise.all([preloadRoute('cart'), loadCartOpening()]).catch(() => undefined);
}

/** The thank-you page's code, asked for once the payment step is open. */
export function preloadThankYouPage(): void {
  preloadRoute('thankYou').catch(() => undefined);
}

/**
 * Opens the cart for review. Its pricing, the page's own first request, goes out as the cart
 * opens rather than once the page has been drawn; the page takes that pricing over.
 */
export async function openCartPage(): Promise<unknown> {
  const { startCartPricing } = cartOpening ?? (await loadCartOpening());
  return openRoute('cart', { returnOnSuccess: false, pricing: startCartPricing() });
}
