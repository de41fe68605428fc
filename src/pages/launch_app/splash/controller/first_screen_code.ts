import { lazyScreen } from '../../../../utitles/lazy_screen';

// Code the start-up chain and the first screen need, fetched while the splash is up rather than
// when each is reached. A failed load is met again, and shown, where the code is used.
type ResponseCacheCode = typeof import('../../../../utitles/web_services/response_cache');
let responseCache: Promise<ResponseCacheCode | undefined> | null = null;

// The returning shopper's first screen, drawn through these so that code fetched ahead is used at once.
export const HomeScreen = lazyScreen(() => import('../../../home/view/home_page'));
export const DashboardScreen = lazyScreen(() => import('../../../dashboard/view/dashboard_page'));

export function loadResponseCacheCode(): Promise<ResponseCacheCode | undefined> {
  responseCache ??= import('../../../../utitles/web_services/response_cache').catch(() => undefined);
  return responseCache;
}

function loadScreenCode(returning: boolean): Promise<unknown> {
  return returning ? Promise.all([HomeScreen.load(), DashboardScreen.load()]) : import('../../../order_mode/view/order_mode_page');
}

/** The dashboard for a returning shopper (a saved area or branch), else the order-mode list. */
export function loadFirstScreenCode(returning: boolean): void {
  void loadResponseCacheCode().then(() => loadScreenCode(returning)).catch(() => undefined);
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
