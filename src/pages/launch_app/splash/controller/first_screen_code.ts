import { lazyScreen } from '../../../../utitles/lazy_screen';

// Code the start-up chain and the first screen need, fetched while the splash is up rather than
// when each is reached. The response cache comes first: the chain's catalogue step waits on it,
// while the first screen is needed only when the chain ends. A failed load is met again, and
// shown, where the code is used.
let responseCache: Promise<unknown> | null = null;

// The returning shopper's first screen, drawn through these so that code fetched ahead is used at once.
export const HomeScreen = lazyScreen(() => import('../../../home/view/home_page'));
export const DashboardScreen = lazyScreen(() => import('../../../dashboard/view/dashboard_page'));

export function loadResponseCacheCode(): Promise<unknown> {
  responseCache ??= import('../../../../utitles/web_services/response_cache').catch(() => undefined);
  return responseCache;
}

/** The dashboard for a returning shopper (a saved area or branch), else the order-mode list. */
export function loadFirstScreenCode(returning: boolean): void {
  void loadResponseCacheCode().then((): Promise<unknown> =>
    returning
      ? Promise.all([HomeScreen.load(), DashboardScreen.load()])
      : import('../../../order_mode/view/order_mode_page'),
  ).catch(() => undefined);
}
