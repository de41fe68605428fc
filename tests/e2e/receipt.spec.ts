/*
 * Checks the order receipt against orders the store service already holds, addressed by codes such
 * as KW-1001. toDashboard brings the page to a dashboard with a connected push device, and
 * openByPush then reaches the receipt by sending that device a 'resume' message. That order
 * matters, because openByPush reads the device list once, without waiting. From the open receipt
 * the tests cover status steps, totals, refresh, copying, a failed lookup and re-ordering, then
 * picture the screens by language and theme. Changed statuses and refusals are planted through
 * `store` before the action that should meet them.
 */
import type { Page } from '@playwright/test';
import {
  STORED_LANGUAGE_KEY,
  chooseArea,
  expect,
  pullToRefresh as pullPage,
  shot,
  t,
  test,
  type Language,
  type StoreControls,
  type OrderStatusChange,
  type PushDevice,
} from './fixtures.ts';

const dashboard = (page: Page) => page.getByTestId('dashboard-page');
/**
 * `.last()` picks the newest receipt when two are in the DOM at once, for example during a page
 * transition; a plain locator would fail on the second match. Checks that no receipt is left use
 * the bare test id instead.
 */
const receipt = (page: Page) => page.getByTestId('receipt-page').last();
const cart = (page: Page) => page.getByTestId('cart-page');
const toast = (page: Page) => page.locator('ion-toast .toast-message');

function pushDevices(store: StoreControls): Promise<PushDevice[]> {
  return store.pushDevices();
}

/** A shopper on the dashboard with an area chosen, in `language` and theme, listening for pushes. */
async function toDashboard(page: Page, store: StoreControls, language: Language = 'en', dark = false): Promise<void> {
  await page.goto('/');
  await chooseArea(page);
  // A fresh page is already English and light, so that case skips the storing and the reload. The
  // waits below apply to both paths.
  if (language !== 'en' || dark) {
    // This function is run by the browser, out of reach of the module's constants, so what it
    // needs is passed in as strings.
    await page.evaluate(
      ([languageKey, chosen, darkTheme]) => {
        localStorage.setItem(languageKey, chosen);
        localStorage.setItem('CapacitorStorage.theme', darkTheme);
      },
      [STORED_LANGUAGE_KEY, language, String(dark)] as const,
    );
    await page.reload();
  }
  await expect(dashboard(page).getByTestId('product-row').first()).toBeVisible();
  // The product row shows that the page is up, but not that its event stream is. Without this
  // wait, openByPush could find no device or send to one that is not listening.
  await expect.poll(async () => (await pushDevices(store)).map((d) => d.connected)).toEqual([1]);
}

/** Opens "/orderDetails" for `code`, as a push message that resumes the app does. */
async function openByPush(page: Page, store: StoreControls, code: string): Promise<void> {
  // Relies on toDashboard having seen exactly one device; on an empty list `device!` would be
  // undefined and the next line would throw.
  const [device] = await pushDevices(store);
  await store.pushSend({ device_id: device!.device_id }, 'resume', { data: { order_code: code } });
  await expect(page).toHaveURL(/orderDetails/);
  // Matching the code as well as the address makes sure the order has loaded, and that it is this
  // order rather than one opened before.
  await expect(receipt(page).getByTestId('receipt-code-value')).toHaveText(code);
}

function setStatus(store: StoreControls, status: OrderStatusChange): Promise<void> {
  return store.orderStatus(status);
}

// The receipt's foot, with its totals.
const scrollToBottom = (content: Element): Promise<void> =>
  (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);

// Drags the receipt down far enough to start its refresh.
async function pullToRefresh(page: Page): Promise<void> {
  await pullPage(page, receipt(page));
}

/**
 * `step` is the expected position on the progress bar: 1 to 4 along the way to delivery, and 0 for
 * a canceled order, which has no progress to show.
 */
const seeded = [
  { code: 'KW-1001', status: 'pending', step: 1 },
  { code: 'KW-1002', status: 'preparing', step: 2 },
  { code: 'KW-1003', status: 'on_delivery', step: 3 },
  { code: 'KW-1004', status: 'delivered', step: 4 },
  { code: 'KW-1005', status: 'canceled', step: 0 },
] as const;

test('each seeded order by "/orderDetails" shows its step and status text', async ({ page, store }) => {
  await toDashboard(page, store);
  for (const { code, status, step } of seeded) {
    await openByPush(page, store, code);
    const panel = receipt(page).getByTestId('estimated-time');
    await expect(panel).toHaveAttribute('data-step', String(step));
    // A step lights two marks, except that the last lacks the second one. So steps 1, 2 and 3 give
    // 2, 4 and 6 marks, step 4 gives 4 * 2 - 1 = 7, and a canceled order gives none.
    await expect(panel.locator('[data-reached="true"]')).toHaveCount(step === 0 ? 0 : step * 2 - (step === 4 ? 1 : 0));
    await expect(panel.getByTestId('estimated-time-text')).toHaveText(t('en', `delivery_status_${status}`));
    await page.goBack();
    // The old receipt must be gone before the next push, or the next round could read its panel.
    await expect(page.getByTestId('receipt-page')).toHaveCount(0);
  }
});

test('a delivery order shows its lines, place, buyer, payment and totals in its own currency', async ({
  page,
  store,
}) => {
  await toDashboard(page, store);
  await openByPush(page, store, 'SA-2001');
  const lines = receipt(page).getByTestId('receipt-line');
  await expect(lines).toHaveCount(2);
  await expect(lines.first()).toContainText('1 X ');
  await expect(lines.first().getByTestId('receipt-option')).toHaveCount(2);
  await expect(receipt(page).getByTestId('receipt-place')).toContainText(t('en', 'delivery_info'));
  await expect(receipt(page).getByTestId('receipt-place-name')).toHaveText('Al Olaya');
  await expect(receipt(page).getByTestId('receipt-phone')).toHaveText('+965 55512345');
  await expect(receipt(page).getByTestId('receipt-payment-status')).toHaveText(t('en', 'payment_status_failed'));
  // Every amount in riyals with at most two decimals.
  for (const row of [
    'total-price-subtotal',
    'total-price-discount',
    'total-price-delivery',
    'total-price-tax',
    'total-price-total',
  ]) {
    // The pattern wants a decimal point, one or two digits and SAR at the very end: "12.5 SAR" and
    // "12.50 SAR" match, while "12.345 SAR" and "12 SAR" do not.
    await expect(receipt(page).getByTestId(row)).toContainText(/\d+\.\d{1,2} SAR$/);
  }
});

test('pull to refresh shows a changed status, and card numbers once the order is paid', async ({ page, store }) => {
  await toDashboard(page, store);
  await openByPush(page, store, 'KW-1005');
  await expect(receipt(page).getByTestId('estimated-time')).toHaveAttribute('data-step', '0');
  // The starting state: card numbers are withheld until payment, so their later appearance must
  // come from the refresh.
  await expect(receipt(page).getByTestId('receipt-card')).toHaveCount(0);

  // This changes the order at the service. The open receipt learns of it through the pull below.
  await setStatus(store, { order_code: 'KW-1005', delivery_status: 'on_delivery', payment_status: 'Paid' });
  await pullToRefresh(page);
  await expect(receipt(page).getByTestId('estimated-time')).toHaveAttribute('data-step', '3');
  await expect(receipt(page).getByTestId('estimated-time-text')).toHaveText(t('en', 'delivery_status_on_delivery'));
  await expect(receipt(page).getByTestId('receipt-payment-status')).toHaveText(t('en', 'payment_status_paid'));
  // The one-element array also asserts that there is a single card number.
  await expect(receipt(page).getByTestId('receipt-card-number')).toHaveText(['4000-1234-5678-0003']);
});

test('copying the code and a card number puts them on the clipboard with a toast', async ({ page, store, context }) => {
  // Reading the clipboard back from the page needs this permission; without it readText would be
  // refused or wait for a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await toDashboard(page, store);
  await openByPush(page, store, 'KW-1004');
  await receipt(page).getByTestId('receipt-code').click();
  await expect(toast(page)).toHaveText(`KW-1004 ${t('en', 'copied')}`);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('KW-1004');
  // nth counts from 0, so this is the second card.
  await receipt(page).getByTestId('receipt-card-number').nth(1).click();
  // The toast of the first copy may still be on screen, so the newest is taken.
  await expect(toast(page).last()).toHaveText(`4000-1234-5678-0002 ${t('en', 'copied')}`);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('4000-1234-5678-0002');
});

test('an unknown code shows the service text with the code, and the retry asks again', async ({ page, store }) => {
  await toDashboard(page, store);
  const [device] = await pushDevices(store);
  // Sent directly instead of through openByPush, which waits for the code of a loaded order, while
  // this lookup ends in an error message.
  await store.pushSend({ device_id: device!.device_id }, 'resume', { data: { order_code: 'KW-9999' } });
  await expect(receipt(page).getByTestId('error-message')).toHaveText('No order was found with this code.');
  await expect(receipt(page)).toContainText('KW-9999');
  // The first, failed lookup has already been counted, so the retry is measured as a difference. A
  // path with no requests yet has no entry, hence the 0.
  const before = (await store.counts())['order/'] ?? 0;
  await receipt(page)
    .getByRole('button', { name: t('en', 'try_gain') })
    .click();
  await expect(receipt(page).getByTestId('error-message')).toBeVisible();
  // Exactly one more request: the button must ask again, and must not ask twice.
  expect((await store.counts())['order/']).toBe(before + 1);
});

test('re-order fills the cart and opens it; a line the service refuses is marked there', async ({ page, store }) => {
  await toDashboard(page, store);
  await openByPush(page, store, 'KW-1001');
  // Planted before the click, so that the cart's first request meets it. `line: 0` is the first
  // line and `times: 1` limits it to one refusal, which is why the second line must stay unmarked.
  await store.cartError({ key: 'quantity', line: 0, times: 1 });
  await receipt(page).getByTestId('receipt-reorder').click();
  await expect(cart(page)).toBeVisible();
  const lines = cart(page).getByTestId('cart-line');
  await expect(lines).toHaveCount(2);
  await expect(lines.first().getByTestId('cart-line-count')).toHaveText('2');
  await expect(lines.first().getByTestId('cart-line-option')).toHaveCount(2);
  await expect(lines.first().getByTestId('cart-line-error')).toBeVisible();
  await expect(lines.nth(1).getByTestId('cart-line-error')).toHaveCount(0);
  // The receipt stays beneath the cart.
  await page.goBack();
  await expect(receipt(page).getByTestId('receipt-code-value')).toHaveText('KW-1001');
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the receipt, ${language}, ${scheme}`, async ({ page, store }) => {
      await toDashboard(page, store, language, scheme === 'dark');
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      // One test walks through all five statuses and then SA-2001, which makes seven pictures for
      // each language and theme: five statuses, the card totals and the voucher with tax.
      for (const { code, status } of seeded) {
        await openByPush(page, store, code);
        await expect(receipt(page).getByTestId('estimated-time-text')).toHaveText(
          t(language, `delivery_status_${status}`),
        );
        await shot(page, `receipt-${status}-${language}-${scheme}`);
        if (code === 'KW-1004') {
          // The digital order's card numbers, and the foot of the receipt with its totals.
          await expect(receipt(page).getByTestId('receipt-card-number')).toHaveCount(2);
          // evaluate hands the receipt's element to scrollToBottom. Its duration of 0 jumps
          // without animation, so the picture is not taken in mid-scroll.
          await receipt(page).evaluate(scrollToBottom);
          await shot(page, `receipt-cards-totals-${language}-${scheme}`);
        }
        await page.goBack();
        await expect(page.getByTestId('receipt-page')).toHaveCount(0);
      }
      await openByPush(page, store, 'SA-2001');
      await receipt(page).evaluate(scrollToBottom);
      await shot(page, `receipt-voucher-tax-${language}-${scheme}`);
    });
  }
}
