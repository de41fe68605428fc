/*
 * Drives the cart from the first add to refusals at checkout, against a service whose delays and
 * faults the tests control. The helpers put the same two products in the cart, so amounts and line
 * positions are known beforehand. A fault or delay has to be set before the step that makes the
 * app ask for a price, such as opening the cart, applying a voucher or checking out. The loop at
 * the end takes pictures of the cart's states in both languages and both colour schemes.
 */
import type { Page } from '@playwright/test';
import { chooseArea, expect, shot, t, test, type CartErrorRule, type StoreControls } from './fixtures.ts';

type Language = 'en' | 'ar';

const dashboard = (page: Page) => page.getByTestId('dashboard-page');
const details = (page: Page) => page.getByTestId('product-details-page');
const cart = (page: Page) => page.getByTestId('cart-page');
const lines = (page: Page) => cart(page).getByTestId('cart-line');
const total = (page: Page) => cart(page).getByTestId('total-price-total');
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Rows are found by their visible text, so these titles must match what the shop shows in each
 * language.
 */
const names = {
  en: { dates: 'Almond Stuffed Dates', kunafa: 'Nabulsi Kunafa' },
  ar: { dates: 'تمر محشي باللوز', kunafa: 'كنافة نابلسية' },
} as const;

/** Adds one of the product, its required options at their first value; the first add of a run asks whether to go on shopping. */
async function addProduct(
  page: Page,
  title: string,
  { first, language = 'en' }: { first: boolean; language?: Language },
): Promise<void> {
  await dashboard(page).getByTestId('product-row').filter({ hasText: title }).first().click();
  await expect(details(page)).toBeVisible();
  // Taken as a list of the options present at this moment; optional ones stay untouched, so the
  // price includes required first values only.
  for (const option of await details(page).getByTestId('product-option').all()) {
    if ((await option.getAttribute('data-required')) === 'true')
      await option.getByTestId('product-option-value').first().click();
  }
  await details(page).getByTestId('add-to-cart').click();
  // The flag must fit the cart's real state: true waits for a question that later adds do not ask.
  if (first)
    await page
      .getByTestId('adding-product-dialogue')
      .getByRole('button', { name: t(language, 'yes') })
      .click();
  // Waiting until the product page is gone keeps the next click from landing on a page that is
  // still leaving.
  await expect(details(page)).toHaveCount(0);
}

/** Stuffed dates at 3.250 and a small kunafa at 3.250: 6.500, with the fee of 0.750 on top. */
async function fillCart(page: Page, language: Language = 'en'): Promise<void> {
  await addProduct(page, names[language].dates, { first: true, language });
  await addProduct(page, names[language].kunafa, { first: false, language });
  // The Arabic pattern accepts the count in either form of the digit.
  await expect(dashboard(page).getByTestId('cart-bar-units')).toHaveText(language === 'ar' ? /2|٢/ : '2');
}

/**
 * Returns once the page shows, without waiting for the service's price, so a caller can still look
 * at the local estimate.
 */
async function openCart(page: Page): Promise<void> {
  await dashboard(page).getByTestId('cart-bar').click();
  await expect(cart(page)).toBeVisible();
}

/**
 * The fault strikes once unless the rule brings its own times, because the spread comes after the
 * default.
 */
function forceCartError(store: StoreControls, fault: CartErrorRule): Promise<void> {
  return store.cartError({ times: 1, ...fault });
}

/**
 * Only fills the field; the voucher is sent when the caller presses the button beside it.
 */
async function typePromo(page: Page, code: string): Promise<void> {
  await cart(page).getByTestId('cart-promo').locator('input').fill(code);
}

// The usual area, Salmiya: delivery fee 0.750, minimum order 5.000.
test('the cart: priced by the service, edited, a voucher applied and removed, refusals marked and routed', async ({
  page,
  store,
}) => {
  await page.goto('/');
  await chooseArea(page);
  await fillCart(page);

  // The local estimate shows while the service takes its time.
  await store.delay('cart/', 1500);
  await openCart(page);
  await expect(lines(page)).toHaveCount(2);
  await expect(lines(page).nth(1).getByTestId('cart-line-option')).toHaveCount(1);
  // 3.250 + 3.250 + 0.750 delivery = 7.250.
  await expect(total(page)).toContainText('7.25 KWD');
  await expect(cart(page).getByTestId('total-price-delivery')).toContainText('0.75 KWD');
  await store.delay('cart/', 0);

  // A quantity changed on the product page: 3 boxes of dates, 13.000 in all.
  await lines(page)
    .first()
    .getByRole('button', { name: t('en', 'edit') })
    .click();
  await expect(details(page)).toBeVisible();
  // The editor starts from the line's own count, so two taps take 1 to 3. Saving replaces the
  // count; adding 3 to the old 1 would show 4.
  await details(page).getByTestId('quantity-plus').click();
  await details(page).getByTestId('quantity-plus').click();
  await details(page).getByTestId('add-to-cart').click();
  await expect(lines(page).first().getByTestId('cart-line-count')).toHaveText('3');
  // 3 × 3.250 + 3.250 = 13.000, and the fee of 0.750 makes 13.750.
  await expect(total(page)).toContainText('13.75 KWD');

  // Free delivery: the estimate keeps the fee in its total, the service takes it off.
  await store.delay('cart/', 1500);
  await typePromo(page, 'FREEDEL');
  await cart(page).getByTestId('cart-promo-button').click();
  await expect(cart(page).getByTestId('cart-promo-button')).toHaveText(t('en', 'applied'));
  await expect(cart(page).getByTestId('total-price-delivery').locator('s')).toHaveText('0.75 KWD');
  // The order of these two checks matters: the estimate of 13.75 can be seen only while the
  // delayed reply is on its way, and the service's 13.0 then takes its place.
  await expect(total(page)).toContainText('13.75 KWD');
  await expect(total(page)).toContainText('13.0 KWD');
  await store.delay('cart/', 0);
  // The text sits in the component's value property, not in its content, so a text check would not
  // find it.
  await expect(cart(page).getByTestId('cart-promo').locator('ion-input')).toHaveJSProperty('value', 'FREEDEL');

  // Deleting the kunafa leaves 9.750, below the voucher's minimum: the voucher says so.
  await lines(page).nth(1).getByTestId('cart-line-delete').click();
  await dialog(page)
    .getByRole('button', { name: t('en', 'yes') })
    .click();
  await expect(lines(page)).toHaveCount(1);
  // 3 × 3.250 = 9.750 falls just short of the 10.000 named in the message.
  await expect(cart(page).getByTestId('cart-promo-error')).toContainText('(10.0 KWD)');

  // Removing the voucher empties and opens the field again.
  await cart(page).getByTestId('cart-promo-button').click();
  await expect(cart(page).getByTestId('cart-promo-button')).toHaveText(t('en', 'apply'));
  await expect(cart(page).getByTestId('cart-promo').locator('ion-input')).toHaveJSProperty('value', '');
  await expect(cart(page).getByTestId('cart-promo-error')).toHaveCount(0);
  // The fee is charged again: 9.750 + 0.750 = 10.500.
  await expect(total(page)).toContainText('10.5 KWD');

  // A per-line refusal at checkout marks that line and tells the shopper.
  await forceCartError(store, { key: 'quantity', line: 0 });
  await cart(page).getByTestId('cart-checkout').click();
  await expect(dialog(page)).toContainText('Almond Stuffed Dates, Out of stock.');
  await dialog(page)
    .getByRole('button', { name: t('en', 'ok') })
    .click();
  await expect(lines(page).first().getByTestId('cart-line-error')).toHaveText('Out of stock.');
  await expect(lines(page)).toHaveCount(1);

  // A fault without a priced cart keeps the lines and shows its own text.
  await store.fail({ path: 'cart/', status: 502, body: '<html>Bad gateway</html>', times: 1 });
  await cart(page).getByTestId('cart-checkout').click();
  await expect(dialog(page)).toContainText('502');
  await dialog(page)
    .getByRole('button', { name: t('en', 'ok') })
    .click();
  await expect(lines(page)).toHaveCount(1);
  await expect(lines(page).first().getByTestId('cart-line-count')).toHaveText('3');

  // A country fault leads to the country page; another country starts the order over.
  await forceCartError(store, { key: 'country_id' });
  await cart(page).getByTestId('cart-checkout').click();
  await dialog(page)
    .getByRole('button', { name: t('en', 'account_country') })
    .click();
  const country = page.getByTestId('country-page');
  await expect(country).toBeVisible();
  // Earlier pages can stay in the document beneath the current one, so the last title is the one
  // on top.
  await expect(page.locator('.app-bar-title').last()).toHaveText(t('en', 'menu_country_title'));
  // Read before the tap, so that the poll below can tell a new home request from those already
  // made.
  const homeRequests = (await store.counts())['home_branches/'] ?? 0;
  await country.getByTestId('country-row').nth(1).click();
  await expect(page).toHaveURL(/#\/OrderModeScreen$/);
  await expect.poll(async () => (await store.counts())['home_branches/'] ?? 0).toBeGreaterThan(homeRequests);
  await chooseArea(page, { city: 'Riyadh', area: 'Al Olaya' });
  // The lines came along to the new country; the new home page stands over the cart.
  await expect(dashboard(page).last().getByTestId('cart-bar-units')).toHaveText('3');
  await expect(dashboard(page).last().getByTestId('cart-bar-total')).toContainText('SAR');
});

test('a refused pricing when the cart opens marks the line quietly; the next pricing clears it', async ({
  page,
  store,
}) => {
  await page.goto('/');
  await chooseArea(page);
  await fillCart(page);
  await forceCartError(store, { key: 'options', line: 1, times: 1 });
  await openCart(page);
  await expect(lines(page).nth(1).getByTestId('cart-line-error')).toHaveText('A chosen option is no longer available.');
  // Checked after the line's mark has appeared, so the refusal has already arrived and a dialog
  // would have had its cause.
  await expect(dialog(page)).toHaveCount(0);
  await typePromo(page, 'WELCOME10');
  await cart(page).getByTestId('cart-promo-button').click();
  // The discount is a tenth of the products without the fee: 6.500 × 0.1 = 0.650.
  await expect(cart(page).getByTestId('total-price-discount')).toContainText('0.65 KWD');
  await expect(cart(page).getByTestId('cart-line-error')).toHaveCount(0);
  // Two pricings in all: the refused one on opening and the one that applied the voucher. Filling
  // the cart adds none.
  expect((await store.counts())['cart/']).toBe(2);
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the cart, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // The shop's language has to be set before the page loads, or the start-up would still get
      // the default one.
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await page.goto('/');
      await chooseArea(page, { language });
      await fillCart(page, language);

      await openCart(page);
      await expect(cart(page).getByTestId('total-price-total')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await shot(page, `cart-priced-${language}-${scheme}`);
      // Leaving the cart lets the next opening ask for a price again, which is the request the new
      // fault must meet.
      await page.goBack();

      await forceCartError(store, { key: 'quantity', line: 1 });
      await openCart(page);
      await expect(lines(page).nth(1).getByTestId('cart-line-error')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await shot(page, `cart-refused-line-${language}-${scheme}`);

      await typePromo(page, 'WELCOME10');
      await cart(page).getByTestId('cart-promo-button').click();
      // The discount shows that the new pricing has arrived, so the picture is not taken of the
      // refused state before it.
      await expect(cart(page).getByTestId('total-price-discount')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await shot(page, `cart-voucher-${language}-${scheme}`);
      await page.goBack();

      // A service that drops every line leaves nothing to review.
      await store.fail({ path: 'cart/', status: 200, body: { data: { products: [] } }, times: 1 });
      await openCart(page);
      await expect(cart(page).getByTestId('empty-page')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await shot(page, `cart-empty-${language}-${scheme}`);
    });
  }
}
