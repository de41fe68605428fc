/*
 * Exercises placing an order from the payment step onwards: cash and online payment, refusals by
 * the service, a closed store and payments that stay unconfirmed. Most tests reach that step
 * through toPaymentStep, a chain of small helpers that each rely on the screen the previous one
 * left open. The store fixture plays the service side: a test sets a fault, a delay or a payment
 * status before the press that meets it, then reads the last order and the request counts. Those
 * counts prove that no second order went out. The loops at the end repeat the main screens per
 * language and colour scheme for screenshots.
 */
import type { Page } from '@playwright/test';
import {
  chooseArea,
  expect,
  shot,
  t,
  test,
  type Language,
  type StoreControls,
  type CheckoutErrorRule,
} from './fixtures.ts';

const dashboard = (page: Page) => page.getByTestId('dashboard-page');
const details = (page: Page) => page.getByTestId('product-details-page');
const cart = (page: Page) => page.getByTestId('cart-page');
const contact = (page: Page) => page.getByTestId('contact-info-page');
const address = (page: Page) => page.getByTestId('delivery-address-page');
const payment = (page: Page) => page.getByTestId('payment-step');
const thanks = (page: Page) => page.getByTestId('thank-you-page');
const dialog = (page: Page) => page.getByRole('dialog');
const input = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
const tile = (page: Page, n: number) => payment(page).getByTestId('payment-method-tile').nth(n);
/**
 * The payment page lives in an iframe, and locators made on the page itself do not look inside
 * one, so its buttons have to be found through this frame locator.
 */
const payFrame = (page: Page) => page.frameLocator('iframe.payment-browser-frame');

type Json = Record<string, unknown>;

const dates = { en: 'Almond Stuffed Dates', ar: 'تمر محشي باللوز' } as const;
const salmiya = { en: 'Salmiya', ar: 'السالمية' } as const;
// Tiles of Kuwait's methods, in the store's order.
const cashTile = 0;
const knetTile = 1;

async function pickupAtSalmiya(page: Page, language: Language = 'en'): Promise<void> {
  await page.goto('/');
  const orderMode = page.getByTestId('order-mode-page');
  await orderMode.getByRole('button', { name: t(language, 'pickup'), exact: true }).click();
  // The search is limited to the pickup tab, so a button with the same area name elsewhere on the
  // page cannot match.
  await orderMode.locator('[data-tab="Pickup"]').getByRole('button', { name: salmiya[language], exact: true }).click();
  await expect(dashboard(page).getByTestId('product-row').first()).toBeVisible();
}

/**
 * Works for the first product put in the cart, because it waits for the dialogue that the first
 * add raises. With something already in the cart no dialogue appears and the click on yes would
 * time out, which is why the latte test adds its dates by hand.
 */
async function addDates(page: Page, language: Language = 'en', boxes = 2): Promise<void> {
  await dashboard(page).getByTestId('product-row').filter({ hasText: dates[language] }).first().click();
  // Starts at 1 because the details page opens with one box: boxes = 2 gives one press, boxes = 1
  // gives none. A value below 1 still adds one box.
  for (let i = 1; i < boxes; i++) await details(page).getByTestId('quantity-plus').click();
  await details(page).getByTestId('add-to-cart').click();
  await page
    .getByTestId('adding-product-dialogue')
    .getByRole('button', { name: t(language, 'yes') })
    .click();
  // The details page has to be gone before the dashboard is used again, or the next click could
  // land on a page that is still closing.
  await expect(details(page)).toHaveCount(0);
}

async function checkOut(page: Page): Promise<void> {
  await dashboard(page).getByTestId('cart-bar').click();
  await expect(cart(page)).toBeVisible();
  await cart(page).getByTestId('cart-checkout').click();
  await expect(contact(page)).toBeVisible();
}

async function fillContact(page: Page, language: Language = 'en', email = ''): Promise<void> {
  await input(page, t(language, 'name')).fill('Sara');
  await input(page, t(language, 'mobile_number')).fill('55501234');
  // With the default empty e-mail the field is not touched at all, so the same helper serves
  // orders placed without one.
  if (email !== '')
    await contact(page)
      .getByRole('textbox', { name: t(language, 'enter_your_email') })
      .fill(email);
}

/** A guest pickup at Salmiya with two boxes of dates, on the payment step. */
async function toPaymentStep(page: Page, language: Language = 'en'): Promise<void> {
  // With pickup the contact step leads straight to payment; there is no address step in between,
  // unlike the delivery test below.
  await pickupAtSalmiya(page, language);
  await addDates(page, language);
  await checkOut(page);
  await fillContact(page, language);
  await contact(page).getByTestId('contact-next').click();
  await expect(payment(page)).toBeVisible();
}

async function lastOrder(store: StoreControls): Promise<Json> {
  return (await store.lastOrder()).order;
}

/**
 * The fault is spread after times, so a rule that brings its own times overrides the 1. With the
 * default, one checkout is refused and the next goes through without the test clearing anything.
 */
function checkoutError(store: StoreControls, fault: CheckoutErrorRule): Promise<void> {
  return store.checkoutError({ times: 1, ...fault });
}

/** KNET on the payment step, up to the demo payment page inside the app. */
async function openPaymentPage(page: Page): Promise<void> {
  // Leaves KNET selected on the payment step. A test that comes back from the payment page and
  // wants cash has to press the cash tile again.
  await tile(page, knetTile).click();
  await payment(page).getByTestId('place-order').click();
  await expect(page.getByTestId('payment-webview-page')).toBeVisible();
  // The surrounding page can be visible before the frame has loaded, so a button inside it is
  // awaited before the caller takes a screenshot or clicks.
  await expect(payFrame(page).getByRole('button').first()).toBeVisible();
}

test('a guest cash pickup order: the stored order is exactly what was chosen, and going back places nothing', async ({
  page,
  store,
}) => {
  await pickupAtSalmiya(page);
  // A latte with three options and an instruction, and two boxes of dates.
  await dashboard(page).getByTestId('product-row').filter({ hasText: 'Spanish Latte' }).first().click();
  const option = (title: string) => details(page).getByTestId('product-option').filter({ hasText: title });
  await option('Size').getByRole('radio', { name: /Large/ }).click();
  await option('Milk')
    .getByRole('radio', { name: /Oat milk/ })
    .click();
  await option('Extras')
    .getByRole('checkbox', { name: /Extra shot/ })
    .click();
  await details(page).locator('.product-details-instructions textarea').fill('Less ice, please');
  await details(page).getByTestId('add-to-cart').click();
  await page
    .getByTestId('adding-product-dialogue')
    .getByRole('button', { name: t('en', 'yes') })
    .click();
  await expect(details(page)).toHaveCount(0);
  await dashboard(page).getByTestId('product-row').filter({ hasText: dates.en }).first().click();
  await details(page).getByTestId('quantity-plus').click();
  await details(page).getByTestId('add-to-cart').click();
  await expect(details(page)).toHaveCount(0);
  await dashboard(page).getByTestId('cart-bar').click();
  await cart(page).getByTestId('cart-promo').locator('input').fill('WELCOME10');
  await cart(page).getByTestId('cart-promo-button').click();
  // The button's text turns to "applied" once the code is accepted. Going to checkout sooner could
  // leave the voucher out of the order.
  await expect(cart(page).getByTestId('cart-promo-button')).toHaveText(t('en', 'applied'));
  await cart(page).getByTestId('cart-checkout').click();
  await fillContact(page, 'en', 'sara@example.com');
  await contact(page).getByTestId('contact-next').click();

  await expect(payment(page).getByTestId('payment-line')).toHaveCount(2);
  await expect(payment(page).getByTestId('place-row')).toContainText('Salmiya');
  await expect(payment(page).getByTestId('contact-row')).toContainText('965 55501234');
  await tile(page, cashTile).click();
  await expect(payment(page).getByTestId('payment-method-name')).toHaveText('Cash on delivery');
  await payment(page).getByTestId('place-order').click();

  await expect(thanks(page)).toBeVisible();
  const order = await lastOrder(store);
  await expect(thanks(page)).toContainText(String(order['sale_code']));
  // The code is "KW-" followed by exactly 12 capitals or digits, 15 characters in all; the anchors
  // reject anything before or after it.
  expect(order['sale_code']).toMatch(/^KW-[A-Z0-9]{12}$/);
  const lines = (order['product_details'] as Json[]).map((line) => ({
    title: line['title'],
    quantity: line['quantity'],
    options: (line['options'] as Json[]).map((value) => value['name']),
    instructions: line['instructions'],
  }));
  // toEqual fixes the order of the lines and of the options as well: the latte comes first, and
  // its options follow the order Size, Milk, Extras. A line without instructions is stored with an
  // empty string.
  expect(lines).toEqual([
    {
      title: 'Spanish Latte',
      quantity: 1,
      options: ['Large', 'Oat milk', 'Extra shot'],
      instructions: 'Less ice, please',
    },
    { title: dates.en, quantity: 2, options: [], instructions: '' },
  ]);
  // A pickup order names the branch. Its empty shipping_address object says that a pickup order
  // carries no address.
  expect(order).toMatchObject({
    order_mode: 'pickup',
    branch_name: 'Salmiya',
    voucher_code: 'WELCOME10',
    shipping_address: {},
    payment_type: '0',
    payment_status: 'Pending',
    buyer: { name: 'Sara', phone: '55501234', code: '965', email: 'sara@example.com', fundno: '' },
  });
  // The exact amount is left open; it is enough that the voucher took something off. Number turns
  // an undefined discount into NaN, which also fails this check.
  expect(Number(order['discount'])).toBeGreaterThan(0);

  // Back to the emptied payment step: a press sends no second order.
  await page.goBack();
  await expect(payment(page)).toBeVisible();
  await expect(payment(page).getByTestId('payment-line')).toHaveCount(0);
  await payment(page).getByTestId('place-order').click();
  // Nothing on the screen changes when a press is ignored, so there is no element to wait for. The
  // short pause gives an unwanted request time to reach the service before the count is read; the
  // 1 is the order placed earlier.
  await page.waitForTimeout(300);
  expect((await store.counts())['checkout/']).toBe(1);
});

test('a guest cash delivery order stores the address typed in the address step', async ({ page, store }) => {
  await page.goto('/');
  await chooseArea(page);
  await addDates(page);
  await checkOut(page);
  await fillContact(page);
  await contact(page).getByTestId('contact-next').click();
  await expect(address(page)).toBeVisible();
  await input(page, t('en', 'text_field_block')).fill('3');
  await input(page, t('en', 'text_field_street')).fill('Gulf Road');
  // No unit tile is pressed in this test, and the order is still stored as a house: that is the
  // form's starting choice. The house number ends up in unit_no, the same field that holds the
  // apartment number for an apartment.
  await input(page, t('en', 'text_field_home_unit')).fill('12');
  await page.getByRole('textbox', { name: t('en', 'special_Directions_optional'), exact: true }).fill('Blue door');
  await address(page).getByTestId('address-next').click();
  await expect(payment(page).getByTestId('place-row')).toContainText('Kuwait - Salmiya');
  // No payment tile is pressed either, and payment_type '0' is expected below, so the payment step
  // opens with cash already selected.
  await payment(page).getByTestId('place-order').click();
  await expect(thanks(page)).toBeVisible();
  const order = await lastOrder(store);
  await expect(thanks(page)).toContainText(String(order['sale_code']));
  expect(order).toMatchObject({
    order_mode: 'delivery',
    shipping_address: {
      address_id: '',
      area: '1',
      area_name: 'Salmiya',
      unit_type: 'house',
      block: '3',
      street: 'Gulf Road',
      unit_no: '12',
      directions: 'Blue door',
    },
    payment_type: '0',
  });
  expect((order['product_details'] as Json[]).map((line) => [line['title'], line['quantity']])).toEqual([
    [dates.en, 2],
  ]);
});

test('an online order paid on the demo page reaches the thank-you page with the created code', async ({
  page,
  store,
}) => {
  await toPaymentStep(page);
  await openPaymentPage(page);
  await payFrame(page).getByRole('button', { name: 'Pay now' }).click();
  await expect(thanks(page)).toBeVisible();
  const order = await lastOrder(store);
  // Read after the thank-you page has appeared, when the payment has been settled; straight after
  // the click the status might not have changed yet.
  expect(order['payment_status']).toBe('Paid');
  await expect(thanks(page)).toContainText(String(order['sale_code']));
  // The payment page must have left the document altogether, not just be covered by the thank-you
  // page.
  await expect(page.getByTestId('payment-webview-page')).toHaveCount(0);
});

// Each entry is both the button's name on the payment page and part of the test's title, so the
// text has to match the button exactly.
for (const action of ['Decline the payment', 'Cancel'] as const) {
  test(`"${action}" on the payment page shows the failure dialog and keeps the cart`, async ({ page, store }) => {
    await toPaymentStep(page);
    await openPaymentPage(page);
    await payFrame(page).getByRole('button', { name: action, exact: true }).click();
    // The order exists even though the payment failed, so its sale_code can be read and looked for
    // in the dialog.
    const order = await lastOrder(store);
    await expect(dialog(page)).toContainText(
      `${t('en', 'error_transaction_title')}, ${t('en', 'success_order_code')}: ${String(order['sale_code'])}`,
    );
    await dialog(page)
      .getByRole('button', { name: t('en', 'cancel') })
      .click();
    await expect(payment(page)).toBeVisible();
    // Two boxes of dates make one line, so a count of 1 means the cart has survived the failed
    // payment.
    await expect(payment(page).getByTestId('payment-line')).toHaveCount(1);
    await expect(thanks(page)).toHaveCount(0);
  });
}

test('a payment not yet confirmed keeps the cart until a check again finds it paid', async ({ page, store }) => {
  await toPaymentStep(page);
  await openPaymentPage(page);
  // The delay has to be in place before "Pay now" is pressed. It holds back the first status check
  // for 1500 ms, and within that time the test learns the code and sets the order to "Pending";
  // without it the check could come back as paid first.
  await store.delay('order/', 1500);
  await payFrame(page).getByRole('button', { name: 'Pay now' }).click();
  // The loading page shows that the app has left the payment page and is waiting for the check, so
  // the status can now be changed under it.
  await expect(payment(page).getByTestId('loading-page')).toBeVisible();
  const code = String((await lastOrder(store))['sale_code']);
  await store.orderStatus({ order_code: code, payment_status: 'Pending' });
  await expect(dialog(page)).toContainText(t('en', 'payment_pending'));
  await expect(dialog(page)).toContainText(code);
  await expect(payment(page).getByTestId('payment-line')).toHaveCount(1);
  // Both the delay and the status are reset before "check again" is pressed, so the second check
  // is quick and finds the order paid.
  await store.delay('order/', 0);
  await store.orderStatus({ order_code: code, payment_status: 'Paid' });
  await dialog(page)
    .getByRole('button', { name: t('en', 'check_again') })
    .click();
  await expect(thanks(page)).toContainText(code);
});

/** Pays on the demo page while the check is slowed, and has the service say "Pending" meanwhile. */
async function payButPending(page: Page, store: StoreControls, language: Language = 'en'): Promise<string> {
  await openPaymentPage(page);
  await store.delay('order/', 1500);
  // The button is taken by position, not by name, so the helper works in either language; the
  // first one is the button that pays.
  await payFrame(page).getByRole('button').first().click();
  await expect(payment(page).getByTestId('loading-page')).toBeVisible();
  const code = String((await lastOrder(store))['sale_code']);
  await store.orderStatus({ order_code: code, payment_status: 'Pending' });
  await expect(dialog(page)).toContainText(t(language, 'payment_pending'));
  await store.delay('order/', 0);
  // Cancel closes the dialog without another check, which leaves the order unconfirmed and the
  // cart held. The returned code lets the caller look for that same order.
  await dialog(page)
    .getByRole('button', { name: t(language, 'cancel') })
    .click();
  return code;
}

test('a payment not confirmed holds the cart: the place button checks that order again and never sends a second one', async ({
  page,
  store,
}) => {
  await toPaymentStep(page);
  const code = await payButPending(page, store);
  await expect(payment(page).getByTestId('payment-held-note')).toContainText(code);
  // Counts are taken just before the press and compared afterwards, so the test does not depend on
  // how many checks the steps above have made.
  const before = await store.counts();
  await payment(page).getByTestId('place-order').click();
  await expect(dialog(page)).toContainText(`${t('en', 'payment_pending')}, ${t('en', 'success_order_code')}: ${code}`);
  const after = await store.counts();
  expect(after['checkout/']).toBe(before['checkout/']);
  // The press makes exactly one more status request. The ?? 0 covers a request that has no count
  // yet; undefined + 1 would be NaN and the comparison would fail.
  expect(after['POST order/']).toBe((before['POST order/'] ?? 0) + 1);
  await dialog(page)
    .getByRole('button', { name: t('en', 'cancel') })
    .click();

  // Paid in the end: the next press finds it so and thanks for that order.
  await store.orderStatus({ order_code: code, payment_status: 'Paid' });
  await payment(page).getByTestId('place-order').click();
  await expect(thanks(page)).toContainText(code);
  // Paying late must not create a new order: the last one stored still has the code from the first
  // press, and the checkout count has not moved.
  expect((await lastOrder(store))['sale_code']).toBe(code);
  expect((await store.counts())['checkout/']).toBe(before['checkout/']);
});

test('a refused contact leads to the contact step and back, then the order goes through', async ({ page, store }) => {
  await toPaymentStep(page);
  // Set after the payment step is reached and before the press, so the refusal meets the first
  // checkout. It is used up there, and the second press below succeeds.
  await checkoutError(store, { key: 'contact_info', field: 'phone', message: 'This phone number cannot take orders.' });
  await payment(page).getByTestId('place-order').click();
  await expect(dialog(page)).toContainText('This phone number cannot take orders.');
  await dialog(page)
    .getByRole('button', { name: t('en', 'checkout_contact_title') })
    .click();
  // The step opens again over the payment step, in edit mode; the first one stays below.
  await expect(contact(page)).toHaveCount(2);
  await expect(contact(page).last()).toBeVisible();
  // This locator covers the whole page although two contact steps are open, and fill fails on two
  // matches. It relies on the covered step being hidden from role queries; the next button is
  // found by test id and needs last() instead.
  await input(page, t('en', 'mobile_number')).fill('55509999');
  await contact(page).last().getByTestId('contact-next').click();
  // Back to one contact step: the one opened for editing has closed, and the one passed on the way
  // to payment remains.
  await expect(contact(page)).toHaveCount(1);
  await expect(payment(page)).toBeVisible();
  await expect(payment(page).getByTestId('contact-row')).toContainText('55509999');
  await payment(page).getByTestId('place-order').click();
  await expect(thanks(page)).toBeVisible();
  expect(((await lastOrder(store))['buyer'] as Json)['phone']).toBe('55509999');
});

test('no order goes out while the store is closed', async ({ page, store }) => {
  await toPaymentStep(page);
  // The store closes after the payment step has loaded, so the app does not know it yet and the
  // first press still sends a checkout.
  await store.availability(false);
  // The next reply carries the closed store; the button then says so and sends nothing.
  await payment(page).getByTestId('place-order').click();
  await expect(dialog(page)).toContainText(t('en', 'Sorry_Currently_Not_Available'));
  await dialog(page)
    .getByRole('button', { name: t('en', 'ok') })
    .click();
  await expect(payment(page).getByTestId('place-order')).toHaveText(t('en', 'Sorry_Currently_Not_Available'));
  await payment(page).getByTestId('place-order').click();
  await page.waitForTimeout(300);
  // The 1 is the first press, which the service turned down. The second press adds nothing, since
  // the button already knows the store is closed.
  expect((await store.counts())['checkout/']).toBe(1);
});

// Two languages times two schemes give four tests, and both values go into the screenshot names so
// that no picture overwrites another.
for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of placing an order, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // The language is set before toPaymentStep loads the app, because it is the default the app
      // starts with. English needs no setting.
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await toPaymentStep(page, language);
      await shot(page, `payment-step-${language}-${scheme}`);

      await openPaymentPage(page);
      await shot(page, `payment-page-${language}-${scheme}`);
      // The second button is chosen by position because its name is not known here in both
      // languages; pressing it makes the payment fail.
      await payFrame(page).getByRole('button').nth(1).click();
      await expect(dialog(page)).toContainText(t(language, 'error_transaction_title'));
      await shot(page, `payment-failed-dialog-${language}-${scheme}`);
      await dialog(page)
        .getByRole('button', { name: t(language, 'cancel') })
        .click();

      await checkoutError(store, { key: 'contact_info', field: 'phone' });
      // KNET is still selected from the payment page visited above. Cash has to be chosen so that
      // the press meets the contact refusal without leaving for the payment page.
      await tile(page, cashTile).click();
      await payment(page).getByTestId('place-order').click();
      await expect(dialog(page).getByRole('button', { name: t(language, 'checkout_contact_title') })).toBeVisible();
      await shot(page, `payment-contact-error-${language}-${scheme}`);
    });
  }
}

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of an order held by a payment not confirmed, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await toPaymentStep(page, language);
      const code = await payButPending(page, store, language);
      const note = payment(page).getByTestId('payment-held-note');
      await expect(note).toContainText(code);
      // The note may lie below the visible part of the payment step, so it is scrolled into view
      // or the picture might not show it.
      await note.scrollIntoViewIfNeeded();
      await shot(page, `payment-held-${language}-${scheme}`);
    });
  }
}
