import type { Page } from '@playwright/test';
import { chooseArea, expect, menuRow, openMenu, shot, t, test, type Language } from './fixtures.ts';

// The demo customer's sign-in lives in the settings (.env, else .env.example).
function demoCustomer(): { email: string; password: string } {
  const email = process.env.STORE_DEMO_EMAIL ?? '';
  const password = process.env.STORE_DEMO_PASSWORD ?? '';
  if (email === '' || password === '') throw new Error('STORE_DEMO_EMAIL and STORE_DEMO_PASSWORD are not set.');
  return { email, password };
}

const dashboard = (page: Page) => page.getByTestId('dashboard-page');
const details = (page: Page) => page.getByTestId('product-details-page');
const cart = (page: Page) => page.getByTestId('cart-page');
const contact = (page: Page) => page.getByTestId('contact-info-page');
const chooser = (page: Page) => page.getByTestId('address-chooser-page');
const form = (page: Page) => page.getByTestId('form-address-page');
// The payment step's stand-in, or the real step once it has landed.
const paymentStep = (page: Page) => page.locator('[data-testid="payment-step"], [data-testid="payment-step-placeholder"]');
const row = (page: Page, id: string) => chooser(page).locator(`[data-testid="chooser-row"][data-address-id="${id}"]`);
// The app bar stands beside the page body, inside the same page.
const formBack = (page: Page, language: Language = 'en') =>
  page.locator('.ion-page', { has: form(page) }).getByRole('button', { name: t(language, 'back') });
const input = (page: Page, label: string) => form(page).getByRole('textbox', { name: label, exact: true });

const dates = { en: 'Almond Stuffed Dates', ar: 'تمر محشي باللوز' } as const;

interface Area {
  city: string;
  area: string;
}
const sharq: Area = { city: 'Kuwait City', area: 'Sharq' };
const rumaithiya: Area = { city: 'Hawalli', area: 'Rumaithiya' };
const arabicRumaithiya: Area = { city: 'حولي', area: 'الرميثية' };

async function signIn(page: Page): Promise<void> {
  const { email, password } = demoCustomer();
  await openMenu(page);
  await menuRow(page, 'login').click();
  await page.getByTestId('login-email').locator('input').fill(email);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
}

/** Signed in, delivering to `area`, with four boxes of dates (13.000, above every minimum order) checked out. */
async function toChooser(page: Page, area: Area, language: Language = 'en'): Promise<void> {
  await page.goto('/');
  await chooseArea(page, { language, ...area });
  await signIn(page);
  await dashboard(page).getByTestId('product-row').filter({ hasText: dates[language] }).first().click();
  for (let i = 0; i < 3; i++) await details(page).getByTestId('quantity-plus').click();
  await details(page).getByTestId('add-to-cart').click();
  await page.getByTestId('adding-product-dialogue').getByRole('button', { name: t(language, 'yes') }).click();
  await expect(details(page)).toHaveCount(0);
  await dashboard(page).getByTestId('cart-bar').click();
  await cart(page).getByTestId('cart-checkout').click();
  await expect(contact(page)).toBeVisible();
  await contact(page).getByTestId('contact-next').click();
  // Attached: with no address in the area the form already stands over it.
  await expect(chooser(page)).toBeAttached();
}

test('the chooser dims the rows outside the order area, preselects the default and goes on to payment', async ({ page }) => {
  await toChooser(page, sharq);
  // Salmiya's apartment is outside Sharq: dimmed and not selectable; the office in Sharq is the default.
  await expect(row(page, '501')).toHaveAttribute('data-in-area', 'false');
  await expect(row(page, '501')).toBeDisabled();
  await expect(row(page, '501')).toHaveCSS('opacity', '0.5');
  await expect(row(page, '502')).toHaveAttribute('aria-pressed', 'true');
  await expect(row(page, '502')).toContainText('Sharq - Kuwait');
  await expect(form(page)).toHaveCount(0);
  await shot(page, 'address-chooser-selected-en-light');

  await chooser(page).getByRole('button', { name: t('en', 'next'), exact: true }).click();
  await expect(paymentStep(page)).toBeVisible();
  // The chooser stays below the payment step.
  await expect(chooser(page)).toBeAttached();
});

test('with no address in the order area the form opens once with the area fixed, and a saved default is preselected', async ({ page, store }) => {
  await toChooser(page, rumaithiya);
  await expect(form(page)).toBeVisible();
  await expect(form(page).getByTestId('address-fixed-area')).toHaveText('Rumaithiya');
  await expect(form(page).getByTestId('address-country')).toHaveCount(0);
  await expect(form(page).getByTestId('address-area')).toHaveCount(0);

  // Backing out leaves the chooser as it was: every row dimmed, nothing chosen, no second form.
  await formBack(page).click();
  await expect(form(page)).toHaveCount(0);
  await expect(chooser(page).locator('[data-testid="chooser-row"][data-in-area="true"]')).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(form(page)).toHaveCount(0);
  // Without a selection "next" is disabled; a press goes nowhere.
  const next = chooser(page).getByTestId('chooser-next');
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await next.click({ force: true });
  await page.waitForTimeout(300);
  await expect(paymentStep(page)).toHaveCount(0);

  await chooser(page).getByRole('button', { name: t('en', 'address_add'), exact: true }).click();
  await expect(form(page)).toBeVisible();
  // The checks run in screen order.
  await input(page, t('en', 'text_field_address_name')).fill('');
  await form(page).getByTestId('address-save').click();
  await expect(page.getByRole('dialog')).toContainText(t('en', 'text_field_address_name_missing'));
  await page.getByRole('dialog').getByRole('button', { name: t('en', 'ok') }).click();
  await input(page, t('en', 'text_field_address_name')).fill('Parents');
  await input(page, t('en', 'text_field_block')).fill('5');
  await input(page, t('en', 'text_field_street')).fill('Street 9');
  await input(page, t('en', 'text_field_home_unit')).fill('33');
  const before = (await store.counts())['address/'] ?? 0;
  await form(page).getByTestId('address-save').click();
  await expect(form(page)).toHaveCount(0);
  // The save and the chooser's reload.
  await expect.poll(async () => (await store.counts())['address/']).toBe(before + 2);

  const added = chooser(page).locator('[data-testid="chooser-row"][data-in-area="true"]');
  await expect(added).toHaveCount(1);
  await expect(added).toHaveAttribute('aria-pressed', 'true');
  await expect(added).toContainText('Rumaithiya - Kuwait');
  await expect(form(page)).toHaveCount(0);
  await chooser(page).getByRole('button', { name: t('en', 'next'), exact: true }).click();
  await expect(paymentStep(page)).toBeVisible();
});

test("a failed address load shows the service's text, and its retry loads the list", async ({ page, store }) => {
  await page.goto('/');
  await chooseArea(page, sharq);
  await signIn(page);
  // After a start of the app the stored user has no list, so the chooser asks for it.
  await page.reload();
  await expect(dashboard(page).getByTestId('product-row').first()).toBeVisible();
  await store.fail({ path: 'address/', status: 400, body: { authorization: true, errors: { address: 'Addresses are resting.' } }, times: 1 });
  await dashboard(page).getByTestId('product-row').filter({ hasText: dates.en }).first().click();
  for (let i = 0; i < 3; i++) await details(page).getByTestId('quantity-plus').click();
  await details(page).getByTestId('add-to-cart').click();
  await page.getByTestId('adding-product-dialogue').getByRole('button', { name: t('en', 'yes') }).click();
  await dashboard(page).getByTestId('cart-bar').click();
  await cart(page).getByTestId('cart-checkout').click();
  await contact(page).getByTestId('contact-next').click();
  await expect(chooser(page).getByTestId('error-message')).toHaveText('Addresses are resting.');
  await chooser(page).getByRole('button', { name: t('en', 'try_gain') }).click();
  await expect(row(page, '502')).toHaveAttribute('aria-pressed', 'true');
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the address chooser and the address form, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await toChooser(page, language === 'ar' ? arabicRumaithiya : rumaithiya, language);
      await expect(form(page)).toBeVisible();
      const tiles = form(page).getByTestId('unit-tile');
      for (const [index, unit] of ['house', 'apartment', 'office'].entries()) {
        await tiles.nth(index).click();
        await expect(tiles.nth(index)).toHaveAttribute('aria-pressed', 'true');
        await shot(page, `address-form-${unit}-${language}-${scheme}`);
      }
      // The foot of the form: make-default and the save button.
      await form(page).evaluate((content) => (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await expect(form(page).getByTestId('address-save')).toBeInViewport();
      await shot(page, `address-form-foot-${language}-${scheme}`);
      await formBack(page, language).click();
      await expect(form(page)).toHaveCount(0);
      await shot(page, `address-chooser-${language}-${scheme}`);
    });
  }
}
