/*
 * Tests what follows a placed order: the thank-you page, the guest orders kept on the device, a
 * signed-in shopper's history and the rating prompt. Each test chains pickupAtSalmiya, cashOrder
 * and startOver in that order, because each step begins on the screen the one before it leaves.
 * Outcomes are read from the page, from localStorage and from the store controls, so what is shown
 * can be compared with what was saved. The final loop takes the screenshots.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, menuRow, openMenu, shot, signIn, t, test, type Language, type StoreControls } from './fixtures.ts';

const dashboard = (page: Page) => page.getByTestId('dashboard-page');
const details = (page: Page) => page.getByTestId('product-details-page');
const cart = (page: Page) => page.getByTestId('cart-page');
const contact = (page: Page) => page.getByTestId('contact-info-page');
const payment = (page: Page) => page.getByTestId('payment-step');
const thanks = (page: Page) => page.getByTestId('thank-you-page');
const receipt = (page: Page) => page.getByTestId('receipt-page');
const ratePrompt = (page: Page) => page.getByTestId('rate-dialog');
const guestRows = (page: Page) => page.getByTestId('orders-locally-page').getByTestId('guest-order-row');
const historyRows = (page: Page) => page.getByTestId('my-orders-page').getByTestId('my-order-row');
/**
 * The exact match keeps a short label such as the name field's from also matching longer labels
 * that contain it.
 */
const input = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
const tile = (page: Page, n: number) => payment(page).getByTestId('payment-method-tile').nth(n);
const payFrame = (page: Page) => page.frameLocator('iframe.payment-browser-frame');

/**
 * In a browser, Capacitor's preferences live in localStorage under this prefix, which lets the
 * tests read them directly.
 */
const ordersKey = 'CapacitorStorage.MyApplication_OrdersKey';
// The rating prompt counts a launch each time it starts; an unchanged count means it never started.
const promptLaunchesKey = 'CapacitorStorage.rateApp_launches';

/**
 * The store's own texts for each language, used to find rows, tabs and buttons. The language
 * passed to a helper must be the one the app is showing, or nothing matches.
 */
const dates = { en: 'Almond Stuffed Dates', ar: 'تمر محشي باللوز' } as const;
const salmiya = { en: 'Salmiya', ar: 'السالمية' } as const;
const giftCards = { en: 'Gift Cards', ar: 'بطاقات الهدايا' } as const;
const giftCard = { en: 'Gift Card 10 KWD', ar: 'بطاقة هدية 10 د.ك' } as const;

async function pickupAtSalmiya(page: Page, language: Language = 'en'): Promise<void> {
  await page.goto('/');
  const orderMode = page.getByTestId('order-mode-page');
  await orderMode.getByRole('button', { name: t(language, 'pickup'), exact: true }).click();
  await orderMode.locator('[data-tab="Pickup"]').getByRole('button', { name: salmiya[language], exact: true }).click();
  await expect(dashboard(page).getByTestId('product-row').first()).toBeVisible();
}

/** Opens a product from the dashboard and puts one in the cart, answering "continue shopping" when asked. */
async function addToCart(page: Page, title: string, language: Language): Promise<void> {
  // hasText matches part of the row's text, and first() settles it when the same product is listed
  // more than once.
  await dashboard(page).getByTestId('product-row').filter({ hasText: title }).first().click();
  await details(page).getByTestId('add-to-cart').click();
  const question = page.getByTestId('adding-product-dialogue');
  // The question does not always come, so this waits for either outcome: the question is showing,
  // or the details page has closed by itself. isVisible does not wait, so without the poll the
  // next line could look too early and leave the question unanswered.
  await expect.poll(async () => (await question.isVisible()) || (await details(page).count()) === 0).toBe(true);
  if (await question.isVisible()) await question.getByRole('button', { name: t(language, 'yes') }).click();
  await expect(details(page)).toHaveCount(0);
}

async function addGiftCard(page: Page, language: Language): Promise<void> {
  await dashboard(page).getByTestId('category-tab').filter({ hasText: giftCards[language] }).click();
  await addToCart(page, giftCard[language], language);
}

/** From the dashboard with a filled cart, through the contact step, to the payment step (no address needed). */
async function toPayment(page: Page, language: Language): Promise<void> {
  await dashboard(page).getByTestId('cart-bar').click();
  await expect(cart(page)).toBeVisible();
  await cart(page).getByTestId('cart-checkout').click();
  await expect(contact(page)).toBeVisible();
  await input(page, t(language, 'name')).fill('Sara');
  await input(page, t(language, 'mobile_number')).fill('55501234');
  await contact(page).getByTestId('contact-next').click();
  await expect(payment(page)).toBeVisible();
}

async function lastCode(store: StoreControls): Promise<string> {
  // A missing code turns into the text "undefined", which then fails the comparison with the
  // thank-you page in cashOrder.
  return String((await store.lastOrder()).order['sale_code']);
}

/** Dates for pickup, paid in cash: the thank-you page with the created code. */
async function cashOrder(page: Page, store: StoreControls, language: Language = 'en'): Promise<string> {
  await addToCart(page, dates[language], language);
  await toPayment(page, language);
  // Tile 0 is cash, which needs no payment page, so the order button leads straight to the
  // thank-you page.
  await tile(page, 0).click();
  await payment(page).getByTestId('place-order').click();
  await expect(thanks(page)).toBeVisible();
  // Read only after the thank-you page is up, when the order surely exists. Asking earlier could
  // return the order before it.
  const code = await lastCode(store);
  await expect(thanks(page).getByTestId('thank-you-code')).toContainText(code);
  return code;
}

async function storedGuestCodes(page: Page): Promise<string[] | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), ordersKey);
  // null means the key was never written, which is not the same as an empty list. The signed-in
  // test depends on that difference.
  return text === null ? null : (JSON.parse(text) as { code: string }[]).map((order) => order.code);
}

async function promptLaunches(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), promptLaunchesKey);
}

async function choose(page: Page, type: string): Promise<void> {
  await openMenu(page);
  await menuRow(page, type).click();
  await expect(page.getByTestId('side-menu')).not.toBeVisible();
}

/** "start_over": the home page alone, with nothing of the order's road left beneath it. */
async function startOver(page: Page): Promise<void> {
  await thanks(page).getByTestId('thank-you-start-over').click();
  await expect(dashboard(page).getByTestId('product-row').first()).toBeVisible();
  // Counts elements instead of checking visibility, because a page kept hidden in the navigation
  // stack would still be in the document and must fail here.
  for (const gone of [thanks(page), payment(page), contact(page), cart(page)]) await expect(gone).toHaveCount(0);
}

/** Gives a prompt that is not coming every chance to show, then checks it never started. */
async function expectNoPrompt(page: Page, launchesBefore: string | null): Promise<void> {
  // A check that something is absent passes at once, so the quiet network and the half second come
  // first to give a late prompt time to appear.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((settle) => setTimeout(settle, 500)));
  await expect(ratePrompt(page)).toHaveCount(0);
  // Catches a prompt that started without being seen, since starting changes the stored count.
  expect(await promptLaunches(page)).toBe(launchesBefore);
}

/** Store pages opened for the shopper, answered here so nothing leaves the machine. */
async function catchStorePages(context: BrowserContext): Promise<string[]> {
  const opened: string[] = [];
  // The route is set on the context, not the page, so that it also covers the new tab the app
  // opens.
  await context.route('**/store/apps/details?**', (route) => {
    // Requests that are not page loads go on to the server untouched and are not recorded.
    if (!route.request().isNavigationRequest()) return route.continue();
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' });
  });
  // The caller gets the live array, which fills as pages open, so it can be handed out while still
  // empty.
  return opened;
}

test('a guest cash order is kept once on the device; start over leaves the home page alone and the prompt never returns after "later"', async ({
  page,
  store,
}) => {
  await pickupAtSalmiya(page);
  const first = await cashOrder(page, store);
  // Kept once, however often the page was set up.
  await expect.poll(() => storedGuestCodes(page)).toEqual([first]);

  await startOver(page);
  await expect(ratePrompt(page)).toBeVisible();
  await expect(ratePrompt(page)).toContainText(t('en', 'rate_title'));
  await ratePrompt(page).getByTestId('rate-later').click();
  await expect(ratePrompt(page)).toHaveCount(0);
  const launches = await promptLaunches(page);
  // Proves the prompt did write its count under this key. Otherwise the later comparison could
  // pass by matching null with null.
  expect(launches).not.toBeNull();

  // The back button cannot return to the checkout: the home page is the first page, and back leaves the app.
  const appUrl = page.url();
  // With the home page first in the history, going back leaves the app's document, so the address
  // must differ. The goto below then loads the app anew.
  await page.goBack();
  expect(page.url()).not.toBe(appUrl);
  await expect(payment(page)).toHaveCount(0);
  await expect(thanks(page)).toHaveCount(0);
  await page.goto('/');
  await expect(dashboard(page).getByTestId('product-row').first()).toBeVisible();
  await expect(cart(page)).toHaveCount(0);
  await expect(ratePrompt(page)).toHaveCount(0);

  await choose(page, 'my_order_locally');
  // Given an array, toHaveText checks the number of rows and their order as well as the text.
  await expect(guestRows(page).getByTestId('order-code')).toHaveText([first]);
  await guestRows(page).first().click();
  await expect(receipt(page)).toBeVisible();
  await expect(receipt(page)).toContainText(first);

  // Another order after a reload: first in the list, and no prompt on the way home.
  await page.reload();
  // The reload happened on the receipt, so the app must be drawn again before the menu can lead
  // back to the shop.
  await expect(page.getByTestId('menu-button')).toBeVisible();
  await choose(page, 'menu');
  const second = await cashOrder(page, store);
  // The newest order goes in front, and the first one must survive both the page load and the
  // reload.
  await expect.poll(() => storedGuestCodes(page)).toEqual([second, first]);
  await startOver(page);
  await expectNoPrompt(page, launches);
  await choose(page, 'my_order_locally');
  await expect(guestRows(page).getByTestId('order-code')).toHaveText([second, first]);
});

test('"rate now" opens the store page, and the prompt never returns, also after a reload and another order', async ({
  page,
  context,
  store,
}) => {
  const opened = await catchStorePages(context);
  await pickupAtSalmiya(page);
  await cashOrder(page, store);
  await startOver(page);
  // The wait is set up before the click and awaited after it. Started later it could miss the new
  // tab, and awaited here it would block the click that opens the tab.
  const storePage = context.waitForEvent('page');
  await ratePrompt(page).getByTestId('rate-now').click();
  // Back to the app, as a shopper returning from the store: a page in the background hardly runs.
  await (await storePage).close();
  await page.bringToFront();
  await expect(ratePrompt(page)).toHaveCount(0);
  const origin = new URL(page.url()).origin;
  await expect
    .poll(() => opened)
    .toEqual([`${origin}/store/apps/details?id=${encodeURIComponent(process.env.VITE_GOOGLE_PLAY_ID ?? '')}`]);
  // Taken after the prompt has been answered, as the baseline that the second order must leave
  // unchanged.
  const launches = await promptLaunches(page);

  await page.reload();
  await expect(page.getByTestId('menu-button')).toBeVisible();
  // No pickup is chosen again: the reload must come back to the dashboard with the earlier choice
  // still in force, or the first product click fails.
  await cashOrder(page, store);
  await startOver(page);
  await expectNoPrompt(page, launches);
  expect(opened).toHaveLength(1);
});

async function historyRequests(store: StoreControls): Promise<number> {
  // A path has no entry until it is first requested, so a missing one counts as zero.
  return (await store.counts())['order/'] ?? 0;
}

test("a signed-in shopper's order heads the order history, which loads afresh after it", async ({ page, store }) => {
  await pickupAtSalmiya(page);
  await signIn(page);
  await choose(page, 'my_order');
  // Waiting for the full list also makes sure the history request has been made before it is
  // counted.
  await expect(historyRows(page)).toHaveCount(10);
  await expect(historyRows(page).first().getByTestId('order-code')).toHaveText('KW-1001');
  expect(await historyRequests(store)).toBe(1);

  await choose(page, 'menu');
  const code = await cashOrder(page, store);
  // Not a guest's order: nothing is kept on the device.
  expect(await storedGuestCodes(page)).toBeNull();
  await startOver(page);
  // The prompt comes for signed-in shoppers too, and it has to be closed before the menu can be
  // used.
  await ratePrompt(page).getByTestId('rate-later').click();

  await choose(page, 'my_order');
  await expect(historyRows(page).first().getByTestId('order-code')).toHaveText(code);
  await expect(historyRows(page).nth(1).getByTestId('order-code')).toHaveText('KW-1001');
  // One request for each visit to the history: 1 before the order, 2 now. A list reused from the
  // first visit would leave the count at 1.
  expect(await historyRequests(store)).toBe(2);
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the thank-you page and the rating prompt, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // Set before the first load, so that the app starts in Arabic and the direction check below
      // holds.
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await pickupAtSalmiya(page, language);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await cashOrder(page, store, language);
      await expect(thanks(page)).toContainText(t(language, 'thank_you_dec'));
      await shot(page, `thank-you-code-${language}-${scheme}`);

      await startOver(page);
      await expect(ratePrompt(page)).toContainText(t(language, 'rate_desc'));
      await shot(page, `rate-prompt-${language}-${scheme}`);
      await ratePrompt(page).getByTestId('rate-later').click();
      await expect(ratePrompt(page)).toHaveCount(0);

      // A gift card paid online: its card number, once paid, in place of the code.
      await addGiftCard(page, language);
      await toPayment(page, language);
      // No tile is clicked, so the order uses whichever method is already selected. That must be
      // an online one, as the next line waits for the payment frame.
      await payment(page).getByTestId('place-order').click();
      await expect(payFrame(page).getByRole('button').first()).toBeVisible();
      // The first button in the frame has to be the one that completes the payment, since the
      // thank-you page is expected right after it.
      await payFrame(page).getByRole('button').first().click();
      await expect(thanks(page)).toBeVisible();
      await expect(thanks(page).getByTestId('thank-you-card')).toHaveCount(1);
      await expect(thanks(page).getByTestId('thank-you-card')).toContainText(giftCard[language]);
      // The anchors demand the whole number: 1234-5678-9012-3456 passes, while a masked or
      // shortened one fails.
      await expect(thanks(page).getByTestId('thank-you-card-number')).toHaveText(/^\d{4}-\d{4}-\d{4}-\d{4}$/);
      await expect(thanks(page).getByTestId('thank-you-code')).toHaveCount(0);
      // This text belongs to orders with a code. The cash order above showed it, and the gift card
      // order must not.
      await expect(thanks(page)).not.toContainText(t(language, 'thank_you_dec'));
      await shot(page, `thank-you-cards-${language}-${scheme}`);
    });
  }
}
