/*
 * Checks payment on a page of another origin, where the app cannot read the frame and has to learn
 * the outcome from the store. It covers paid, declined and abandoned payments, a provider that
 * refuses framing, and order requests whose reply is lost or which are sent repeatedly. Tests go
 * to the payment step and then open the payment page or place a cash order; the sale_code read
 * with lastOrder ties what the shopper sees to what the store holds. Interceptions and refusals
 * must be set up before the press they are meant for.
 */
import type { Page, Route } from '@playwright/test';
import { expect, shot, t, test } from './fixtures.ts';
import {
  cashTile,
  dialog,
  lastOrder,
  openPaymentPage,
  payFrame,
  payment,
  thanks,
  tile,
  toPaymentStep,
  webviewPage,
  type Json,
} from './support/checkout_steps.ts';

// The app on 127.0.0.1, the payment page and the store's end page on localhost: the app can
// read neither, as with a real store service and payment provider.
test.use({ paymentElsewhere: true });

/**
 * The leading wildcard matches whatever origin the request goes to.
 */
const checkoutPath = '**/v2/mobileapi/checkout/';
const placeOrder = (page: Page) => payment(page).getByTestId('place-order').click();

/** The next order request reaches the service, which places the order; its reply is lost. */
async function dropNextReply(page: Page): Promise<{ code: () => string }> {
  let code = '';
  let dropped = false;
  await page.route(checkoutPath, async (route: Route) => {
    if (dropped) return route.continue();
    // Set before the first await, so a second request arriving while this one is still under way
    // already passes through untouched.
    dropped = true;
    // Fetching here really sends the request, so the order exists in the store. The abort that
    // follows makes the app see a broken connection instead of the reply.
    const response = await route.fetch();
    code = String(((await response.json()) as { data: Json }).data['sale_code']);
    await route.abort('connectionreset');
  });
  // Handed out as a function because the code is known only once a request has gone through; a
  // plain value would be fixed too early.
  return { code: () => code };
}

/**
 * A frame without an address, or with a relative one, makes the URL constructor throw and so fails
 * the test.
 */
async function frameOrigin(page: Page): Promise<string> {
  return new URL((await page.locator('iframe.payment-browser-frame').getAttribute('src')) ?? '').origin;
}

test('"Pay" on a page of another origin ends at the thank-you page with the created code', async ({ page, store }) => {
  await toPaymentStep(page);
  await openPaymentPage(page);
  // Secures the premise of the test: with equal origins the app could read the frame, and the rest
  // would prove nothing about a foreign page.
  expect(await frameOrigin(page)).not.toBe(new URL(page.url()).origin);
  await payFrame(page).getByRole('button', { name: 'Pay now' }).click();
  await expect(thanks(page)).toBeVisible();
  const order = await lastOrder(store);
  expect(order['payment_status']).toBe('Paid');
  await expect(thanks(page)).toContainText(String(order['sale_code']));
  await expect(webviewPage(page)).toHaveCount(0);
});

test('"Decline" on a page of another origin shows the failure dialog and keeps the cart', async ({ page, store }) => {
  await toPaymentStep(page);
  await openPaymentPage(page);
  await payFrame(page).getByRole('button', { name: 'Decline the payment', exact: true }).click();
  // Declining does not remove the order. The store still holds it, and the dialog has to name its
  // code.
  const code = String((await lastOrder(store))['sale_code']);
  await expect(dialog(page)).toContainText(
    `${t('en', 'error_transaction_title')}, ${t('en', 'success_order_code')}: ${code}`,
  );
  await dialog(page)
    .getByRole('button', { name: t('en', 'cancel') })
    .click();
  // The one line still standing on the payment page shows that the cart was kept.
  await expect(payment(page).getByTestId('payment-line')).toHaveCount(1);
  await expect(thanks(page)).toHaveCount(0);
});

test('left by back, the payment page reports nothing and checks nothing more; the next press is a new order', async ({
  page,
  store,
}) => {
  await toPaymentStep(page);
  await openPaymentPage(page);
  await expect(payFrame(page).getByRole('button', { name: 'Pay now' })).toBeVisible();
  const first = String((await lastOrder(store))['sale_code']);
  await page.goBack();
  await expect(webviewPage(page)).toHaveCount(0);
  await expect(payment(page).getByTestId('payment-line')).toHaveCount(1);
  // How many checks ran before the page was closed is not fixed, so the later count is compared
  // with this one and not with a set number.
  const checks = (await store.counts())['POST order/'] ?? 0;
  // Longer than the watch's period: a check after closing would show here.
  await page.waitForTimeout(6_000);
  expect((await store.counts())['POST order/'] ?? 0).toBe(checks);
  await expect(dialog(page)).toHaveCount(0);

  await placeOrder(page);
  await expect(webviewPage(page)).toBeVisible();
  const second = String((await lastOrder(store))['sale_code']);
  // Leaving the payment page gives that order up, so the next press must bring a different code.
  // After a lost reply the opposite holds, and the same order comes back.
  expect(second).not.toBe(first);
});

test('a provider that refuses to be framed: the payment goes on in a browser tab and the app ends it', async ({
  page,
  store,
}) => {
  // Has to be set before the payment page is opened, as that is when the refusal takes effect.
  await store.paymentFraming({ refuse: true });
  await toPaymentStep(page);
  await openPaymentPage(page);
  const offer = page.getByTestId('payment-tab-offer');
  await expect(offer).toBeVisible();
  // Waiting for the new tab starts together with the click; begun after it, the wait could miss a
  // tab that has already opened.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    offer.getByRole('button', { name: t('en', 'payment_open_tab') }).click(),
  ]);
  await expect(page.getByTestId('payment-tab-waiting')).toBeVisible();
  await tab.getByRole('button', { name: 'Pay now' }).click();
  await expect(tab.getByRole('heading', { name: 'Payment finished' })).toBeVisible();
  await tab.close();
  await page.bringToFront();
  // Back in the app, or at the latest the next timed check.
  await expect(thanks(page)).toBeVisible({ timeout: 10_000 });
  await expect(thanks(page)).toContainText(String((await lastOrder(store))['sale_code']));
});

test('a reply lost after the order was placed: the notice, then a second press gets that same order', async ({
  page,
  store,
}) => {
  await toPaymentStep(page);
  const lost = await dropNextReply(page);
  await tile(page, cashTile).click();
  await placeOrder(page);
  await expect(dialog(page)).toContainText(t('en', 'order_may_be_placed'));
  await dialog(page)
    .getByRole('button', { name: t('en', 'ok') })
    .click();
  await expect(payment(page).getByTestId('payment-line')).toHaveCount(1);
  // A code could be recorded only from the store's own reply, so this proves that the order was
  // placed before the connection broke.
  expect(lost.code()).toMatch(/^KW-/);

  await placeOrder(page);
  await expect(thanks(page)).toContainText(lost.code());
  expect((await lastOrder(store))['sale_code']).toBe(lost.code());
  // Two requests reached the service, yet both stand for the same order.
  expect((await store.counts())['checkout/']).toBe(2);
});

test('twenty identical order requests with one key sent at once make one order', async ({ page, request, store }) => {
  await toPaymentStep(page);
  let sent: { headers: Record<string, string>; body: string } | null = null;
  await page.route(checkoutPath, async (route) => {
    // As the app sent them, but for what the replay's client sets itself.
    const headers = Object.fromEntries(
      Object.entries(await route.request().allHeaders()).filter(
        ([name]) => name !== 'host' && name !== 'content-length',
      ),
    );
    // Keeps the request as the app sent it, so it can be replayed later outside the page, with the
    // app's own key or another one.
    sent = { headers, body: route.request().postData() ?? '' };
    await route.continue();
  });
  await tile(page, cashTile).click();
  await placeOrder(page);
  await expect(thanks(page)).toBeVisible();
  const first = String((await lastOrder(store))['sale_code']);
  expect(sent).not.toBeNull();
  const { headers, body } = sent!;
  expect(headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);

  // All twenty are started before any reply is awaited, so they overlap at the service. The key
  // written after the spread replaces the app's own, which makes them one new order and not a
  // repeat of the first.
  const replies = await Promise.all(
    Array.from({ length: 20 }, () =>
      request.post('/v2/mobileapi/checkout/', {
        headers: { ...headers, 'idempotency-key': 'twenty-at-once' },
        data: body,
      }),
    ),
  );
  const codes = await Promise.all(
    replies.map(async (reply) => String(((await reply.json()) as { data: Json }).data['sale_code'])),
  );
  // None of the twenty is turned away as a duplicate: each gets status 200, and the set shrinks
  // twenty codes to one.
  expect(replies.map((reply) => reply.status())).toEqual(Array(20).fill(200));
  expect(new Set(codes).size).toBe(1);
  // The body is the same as in the app's order but the code differs, so the key decides what
  // counts as a repeat, not the content.
  expect(codes[0]).not.toBe(first);
  expect((await lastOrder(store))['sale_code']).toBe(codes[0]);
  // The app's own key gets its own order back, not a new one.
  const again = await request.post('/v2/mobileapi/checkout/', { headers, data: body });
  expect(((await again.json()) as { data: Json }).data['sale_code']).toBe(first);
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of a lost reply and of the browser tab road, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await toPaymentStep(page, language);
      // Just the first order request loses its reply; later ones pass, so the same page can go on
      // to open the payment page below.
      await dropNextReply(page);
      await tile(page, cashTile).click();
      await placeOrder(page);
      await expect(dialog(page)).toContainText(t(language, 'order_may_be_placed'));
      await shot(page, `order-may-be-placed-${language}-${scheme}`);
      await dialog(page)
        .getByRole('button', { name: t(language, 'ok') })
        .click();

      await store.paymentFraming({ refuse: true });
      await openPaymentPage(page);
      const offer = page.getByTestId('payment-tab-offer');
      await expect(offer).toBeVisible();
      await shot(page, `payment-tab-offer-${language}-${scheme}`);
      // The button is found without its name, which works while the offer holds a single one,
      // since Playwright refuses to click when several match.
      const [tab] = await Promise.all([page.context().waitForEvent('page'), offer.getByRole('button').click()]);
      // Closed without paying, so the app stays on its waiting screen for the picture.
      await tab.close();
      await expect(page.getByTestId('payment-tab-waiting')).toBeVisible();
      await shot(page, `payment-tab-waiting-${language}-${scheme}`);
    });
  }
}
