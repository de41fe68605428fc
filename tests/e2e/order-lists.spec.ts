/*
 * Runs the signed-in order history, the guest orders kept on the device and the notifications in a
 * browser, and checks how they load page by page, refresh, retry and open receipts. Tests reach a
 * list through the side menu and compare the rows on screen with the requests the store counted,
 * so a needless request fails a test even when the screen looks right. Whatever shapes a load,
 * such as the page size, a planned failure or stored guest orders, has to be in place before the
 * step that triggers it. A final loop takes the pictures for both languages and colour schemes.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  menuRow,
  openMenu,
  pullToRefresh as pullPage,
  shot,
  signIn,
  t,
  test,
  toHome,
  type Language,
  StoreControls,
} from './fixtures.ts';

/**
 * Shared by the seeding, which writes this key, and the screenshot test, which removes it; it has
 * to equal the key the app reads, or the guest list would stay empty. The part before the dot is
 * the prefix Capacitor's Preferences plugin puts on its localStorage keys in a browser.
 */
const ordersKey = 'CapacitorStorage.MyApplication_OrdersKey';

const historyRows = (page: Page) => page.getByTestId('my-orders-page').getByTestId('my-order-row');
const guestRows = (page: Page) => page.getByTestId('orders-locally-page').getByTestId('guest-order-row');
const notificationRows = (page: Page) => page.getByTestId('notification-page').getByTestId('notification-row');
const endRow = (page: Page) => page.getByTestId('paged-list-end');
const receipt = (page: Page) => page.getByTestId('receipt-page');

/**
 * Returns once the side menu is gone, so the next step does not act on a page that is still
 * covered.
 */
async function choose(page: Page, type: string): Promise<void> {
  await openMenu(page);
  await menuRow(page, type).click();
  await expect(page.getByTestId('side-menu')).not.toBeVisible();
}

/**
 * Counts GET requests alone, because a receipt asks the same path with POST and would spoil the
 * number. A kind of request not yet seen has no entry and reads as 0.
 */
async function historyRequests(store: StoreControls): Promise<number> {
  return (await store.counts())['GET order/'] ?? 0;
}

/**
 * Builds its own controls from the page's request context, so a caller needs no store object. Call
 * it before the list first loads.
 */
function setPageSize(page: Page, size: number): Promise<void> {
  return new StoreControls(page.request).pageSize({ size });
}

// Drags the page's list down far enough to start its refresh.
async function pullToRefresh(page: Page, testId: string): Promise<void> {
  await pullPage(page, page.getByTestId(testId));
}

/** Guest orders as the thank-you page stores them, newest first; written once, before the app's first start. */
async function storeGuestOrders(page: Page, orders: { code: string; estimateTime: string }[]): Promise<void> {
  // An init script runs in the browser before the page's own scripts, on every navigation
  // including reloads. It cannot see variables of the test, so key and value are handed over as an
  // argument.
  await page.addInitScript(
    ([key, value]) => {
      // The mark is in sessionStorage, which outlives a reload in the same tab. Without it, the
      // reload in the screenshot test would put the removed orders back and the empty list could
      // not be shown.
      if (sessionStorage.getItem('guest-orders-seeded') !== null) return;
      sessionStorage.setItem('guest-orders-seeded', '1');
      localStorage.setItem(key, value);
    },
    [ordersKey, JSON.stringify(orders)] as const,
  );
}

test('a signed-in shopper pages through the history as the end comes into view, pulls to refresh, and a reopening sends nothing', async ({
  page,
  store,
}) => {
  await toHome(page);
  await signIn(page);
  await choose(page, 'my_order');
  await expect(historyRows(page)).toHaveCount(10);
  // Newest first: the seeded look-up orders lead.
  await expect(historyRows(page).first().getByTestId('order-code')).toHaveText('KW-1001');
  expect(await historyRequests(store)).toBe(1);

  // Bringing the end row into view is what asks for the next page. With 27 seeded orders in pages
  // of ten the list grows 10, 20, 27, and after the third page the end row goes away.
  await endRow(page).scrollIntoViewIfNeeded();
  await expect(historyRows(page)).toHaveCount(20);
  await endRow(page).scrollIntoViewIfNeeded();
  await expect(historyRows(page)).toHaveCount(27);
  await expect(endRow(page)).toHaveCount(0);
  expect(await historyRequests(store)).toBe(3);

  // Away and back: the kept history, all three pages, without a request.
  await choose(page, 'menu');
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
  await choose(page, 'my_order');
  await expect(historyRows(page)).toHaveCount(27);
  // Lets the network settle first, so that a late request would already be in the count.
  await page.waitForLoadState('networkidle');
  expect(await historyRequests(store)).toBe(3);

  // A pull starts a refresh only when the list stands at its top, so the first row is brought back
  // into view.
  await historyRows(page).first().scrollIntoViewIfNeeded();
  await pullToRefresh(page, 'my-orders-page');
  // A refresh starts over with the first page: 27 rows shrink to 10, the end row is back, and the
  // count goes from 3 to 4.
  await expect(historyRows(page)).toHaveCount(10);
  await expect(endRow(page)).toBeAttached();
  expect(await historyRequests(store)).toBe(4);

  await historyRows(page).nth(2).click();
  await expect(receipt(page)).toBeVisible();
  await expect(receipt(page)).toContainText('KW-1003');
});

test('a short first page leads to the next ones until the list fills the screen', async ({ page, store }) => {
  await setPageSize(page, 2);
  await toHome(page);
  await signIn(page);
  await choose(page, 'my_order');
  // Pages of two are asked for, one after another, without any scrolling, until the end row is off screen.
  await expect.poll(async () => historyRows(page).count()).toBeGreaterThanOrEqual(6);
  await expect(endRow(page)).not.toBeInViewport();
  // Rows and requests are read after loading has stopped, so both numbers belong to the same
  // state.
  await page.waitForLoadState('networkidle');
  const rows = await historyRows(page).count();
  // Fewer than all 27 orders shows that loading stopped because the screen was full, not because
  // the orders ran out.
  expect(rows).toBeLessThan(27);
  // Each request brings two rows, so 8 rows must have cost 4 requests.
  expect(await historyRequests(store)).toBe(rows / 2);
  // The last row's lower edge must lie less than 60 pixels above the bottom of the viewport, or
  // beyond it; in a viewport 800 high, it has to be below 740.
  const box = (await historyRows(page).last().boundingBox())!;
  expect(box.y + box.height).toBeGreaterThan(page.viewportSize()!.height - 60);
});

test('a failed page keeps the list and is tried again from the end row', async ({ page, store }) => {
  await toHome(page);
  await signIn(page);
  await choose(page, 'my_order');
  await expect(historyRows(page)).toHaveCount(10);
  // Planned after the first ten rows have arrived, so the single failure hits the second page.
  await store.fail({ path: 'order/', status: 500, times: 1 });
  await endRow(page).scrollIntoViewIfNeeded();
  const retry = endRow(page).getByRole('button', { name: t('en', 'try_gain') });
  await expect(retry).toBeVisible();
  await expect(historyRows(page)).toHaveCount(10);
  await expect(page.getByTestId('error-page')).toHaveCount(0);
  await shot(page, 'order-history-retry-en-light');
  await retry.click();
  await expect(historyRows(page)).toHaveCount(20);
  // The first page, the failed attempt and the retry make three; a failed request is counted too.
  expect(await historyRequests(store)).toBe(3);
});

test('guest orders list newest first and open their receipts', async ({ page, store }) => {
  await storeGuestOrders(page, [
    { code: 'KW-1003', estimateTime: '15 min' },
    { code: 'SA-2001', estimateTime: '60 - 90 min' },
    { code: 'KW-1001', estimateTime: '45 - 60 min' },
  ]);
  await toHome(page);
  await choose(page, 'my_order_locally');
  // Given an array, this checks number, order and text together. The rows must keep the stored
  // order, which is not the order of the codes.
  await expect(guestRows(page).getByTestId('order-code')).toHaveText(['KW-1003', 'SA-2001', 'KW-1001']);
  await expect(guestRows(page).first()).toContainText('15 min');
  // The list comes from the device alone.
  await page.waitForLoadState('networkidle');
  expect(await historyRequests(store)).toBe(0);
  await guestRows(page).nth(1).click();
  await expect(receipt(page)).toBeVisible();
  await expect(receipt(page)).toContainText('SA-2001');
  await page.goBack();
  await expect(receipt(page)).toHaveCount(0);
  await expect(guestRows(page)).toHaveCount(3);
  // Only the receipt asked the service, for its one order; the list still asked nothing.
  expect(await historyRequests(store)).toBe(0);
  expect((await store.counts())['POST order/']).toBe(1);
});

test('notifications page as the end comes into view and open the orders they name', async ({ page, store }) => {
  await toHome(page);
  await signIn(page);
  await choose(page, 'notification');
  await expect(notificationRows(page)).toHaveCount(10);
  await endRow(page).scrollIntoViewIfNeeded();
  await expect(notificationRows(page)).toHaveCount(14);
  await expect(endRow(page)).toHaveCount(0);
  // Fourteen notifications in pages of ten: 10 rows, then 4 more, so two requests.
  expect((await store.counts())['notification/']).toBe(2);

  // A notification without an order opens nothing.
  await notificationRows(page).filter({ hasText: 'Weekend offer' }).click();
  await expect(receipt(page)).toHaveCount(0);
  await notificationRows(page).filter({ hasText: 'KW-1002' }).click();
  await expect(receipt(page)).toBeVisible();
  await expect(receipt(page)).toContainText('KW-1002');
  await page.goBack();
  await expect(notificationRows(page)).toHaveCount(14);
  // Coming back from the receipt shows the 14 rows already loaded, without a third request.
  expect((await store.counts())['notification/']).toBe(2);
});

/**
 * A successful answer with an empty list, handed to the same control that plans failures. The key
 * names the field holding the list, which differs by service: "data" for notifications, "orders"
 * for the history.
 */
const emptyPage = (key: string) => ({
  status: 200,
  body: { [key]: [], next_page: '', authorization: true, availability: 1 },
});

for (const language of ['en', 'ar'] as const satisfies readonly Language[]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the order lists and notifications, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // Set before the app's first start, so it comes up in Arabic from the beginning.
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await storeGuestOrders(page, [
        { code: 'KW-1003', estimateTime: '15 min' },
        { code: 'KW-1001', estimateTime: '45 - 60 min' },
      ]);
      await toHome(page, language);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await choose(page, 'my_order_locally');
      await expect(guestRows(page)).toHaveCount(2);
      await shot(page, `guest-orders-${language}-${scheme}`);

      // A device without guest orders.
      await page.evaluate((key) => localStorage.removeItem(key), ordersKey);
      // Starts the app afresh, so the guest list is built from storage as it is now.
      await page.reload();
      await expect(page.getByTestId('menu-button')).toBeVisible();
      await choose(page, 'my_order_locally');
      await expect(page.getByTestId('orders-locally-page').getByTestId('empty-page')).toContainText(
        t(language, 'empty_myorder_title'),
      );
      await shot(page, `guest-orders-empty-${language}-${scheme}`);

      // Signing in this late keeps the guest pictures those of a shopper without an account
      // session.
      await signIn(page);
      await choose(page, 'my_order');
      await expect(historyRows(page)).toHaveCount(10);
      await expect(historyRows(page).first()).toContainText(t(language, 'delivery_status_pending'));
      await shot(page, `order-history-${language}-${scheme}`);

      await choose(page, 'notification');
      await expect(notificationRows(page)).toHaveCount(10);
      await expect(notificationRows(page).first()).toContainText(
        language === 'ar' ? 'تم استلام طلبك KW-1001.' : 'Your order KW-1001 has been received.',
      );
      await shot(page, `notifications-${language}-${scheme}`);

      // A shopper with nothing yet: the service answers empty pages.
      await store.fail({ path: 'notification/', ...emptyPage('data') });
      // The ten rows are already loaded, so it takes a refresh to fetch the planned empty answer.
      await pullToRefresh(page, 'notification-page');
      await expect(page.getByTestId('notification-page').getByTestId('empty-page')).toContainText(
        t(language, 'empty_notifcation_title'),
      );
      await shot(page, `notifications-empty-${language}-${scheme}`);

      await choose(page, 'my_order');
      await store.fail({ path: 'order/', ...emptyPage('orders') });
      await pullToRefresh(page, 'my-orders-page');
      await expect(page.getByTestId('my-orders-page').getByTestId('empty-page')).toContainText(
        t(language, 'empty_myorder_title'),
      );
      await shot(page, `order-history-empty-${language}-${scheme}`);
    });
  }
}
