import { preloadRoute } from '../../../../utitles/navigation/routes';
import { loadResponseCacheCode } from './response_cache_code';

// Code the start-up chain and the first screen need, fetched while the splash is up rather than
// when each is reached. A failed load is met again, and shown, where the code is used.

function loadScreenCode(returning: boolean): Promise<unknown> {
  // The returning shopper's first screen is the home page with the dashboard in it; the routes
  // draw from this same code, so what is fetched ahead is used at once.
  return returning ? Promise.all([preloadRoute('root'), preloadRoute('dashboard')]) : preloadRoute('orderMode');
}

/** The dashboard for a returning shopper (a saved area or branch), else the order-mode list. */
export function loadFirstScreenCode(returning: boolean): void {
  void loadResponseCacheCode()
    .then(() => loadScreenCode(returning))
    .catch(() => undefined);
}

/**
 * The first screen's code, asked for once the first start-up request is out (that one is small
 * and on the way to everything; in the browser's queue it would wait behind these files), while
 * the network is still half idle on the response cache's code.
 */
export function loadFirstScreenCodeNow(returning: boolean): void {
  // From the service worker the code is there at once, and evaluating it now would only crowd the
  // splash; the splash asks for it once it is up.
  if (typeof navigator !== 'undefined' && navigator.serviceWorker?.controller) return;
  // After the response cache's code, which the chain's next request needs: sharing the line with
  // the screen's files would hold that request back by as long as they take to come.
  loadFirstScreenCode(returning);
}
