/*
 * Walks an order from the cart to the payment step in a browser and checks what each step demands,
 * shows and remembers. The locators at the top are looked up afresh whenever they are used, so
 * they still work after a reload. The fill helpers type into whichever step is open, so a test has
 * to choose an area or branch first, then fill the cart, then the contact, then the address. The
 * last tests take pictures of the contact and address steps in both languages and colour schemes.
 */
import type { Page } from '@playwright/test';
import { chooseArea, expect, shot, t, test, type Language } from './fixtures.ts';

const dashboard = (page: Page) => page.getByTestId('dashboard-page');
const details = (page: Page) => page.getByTestId('product-details-page');
const cart = (page: Page) => page.getByTestId('cart-page');
const contact = (page: Page) => page.getByTestId('contact-info-page');
const address = (page: Page) => page.getByTestId('delivery-address-page');
/**
 * Searches the whole page, not one step, and the label is the translated text. The contact and
 * address steps both have a field labelled "name", so only the open step's field may be matched at
 * a time.
 */
const input = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

const dates = { en: 'Almond Stuffed Dates', ar: 'تمر محشي باللوز' } as const;

/** Two boxes of dates, 6.500: above Salmiya's minimum order of 5.000. */
async function fillCartAndCheckOut(page: Page, language: Language = 'en'): Promise<void> {
  await dashboard(page).getByTestId('product-row').filter({ hasText: dates[language] }).first().click();
  // One tap makes it two boxes. A single box is half of 6.500, so 3.250, which is under the 5.000
  // minimum.
  await details(page).getByTestId('quantity-plus').click();
  await details(page).getByTestId('add-to-cart').click();
  await page
    .getByTestId('adding-product-dialogue')
    .getByRole('button', { name: t(language, 'yes') })
    .click();
  // Waits until the details page has left the DOM, so the next tap goes to the dashboard's cart
  // bar.
  await expect(details(page)).toHaveCount(0);
  await dashboard(page).getByTestId('cart-bar').click();
  await expect(cart(page)).toBeVisible();
  await cart(page).getByTestId('cart-checkout').click();
  await expect(contact(page)).toBeVisible();
}

async function fillContact(page: Page, language: Language): Promise<void> {
  await input(page, t(language, 'name')).fill('Sara');
  // Arabic-Indic digits, as an Arabic keyboard types them.
  await input(page, t(language, 'mobile_number')).fill('٥٥٥٠١٢٣٤');
}

/**
 * Fills just the block, street and home unit; the address's own name keeps the value it opened
 * with.
 */
async function fillAddress(page: Page, language: Language): Promise<void> {
  await input(page, t(language, 'text_field_block')).fill('3');
  await input(page, t(language, 'text_field_street')).fill('Gulf Road');
  await input(page, t(language, 'text_field_home_unit')).fill('12');
}

test('a guest goes from the cart through the contact and address steps, and finds both again after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await chooseArea(page);
  await fillCartAndCheckOut(page);

  // Validation stops at the first missing field.
  await contact(page).getByTestId('contact-next').click();
  await expect(page.getByRole('dialog')).toContainText(t('en', 'enter_your_name'));
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('en', 'ok') })
    .click();

  await fillContact(page, 'en');
  await contact(page).getByTestId('contact-next').click();
  await expect(address(page)).toBeVisible();
  await expect(address(page).getByTestId('delivery-area')).toHaveText('Salmiya');
  // The same label now finds the address's name, which starts as the home unit's text and not as
  // "Sara".
  await expect(input(page, t('en', 'name'))).toHaveValue(t('en', 'unit_home'));

  // Block, street and home unit are all still empty, but the dialog names the block, the first of
  // them.
  await address(page).getByTestId('address-next').click();
  await expect(page.getByRole('dialog')).toContainText(t('en', 'text_field_block_missing'));
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('en', 'ok') })
    .click();

  await fillAddress(page, 'en');
  await address(page).getByTestId('address-next').click();
  await expect(page.getByTestId('payment-step')).toBeVisible();

  // The saved choice keeps the contact with ASCII digits and the address without hidden fields.
  const saved = await page.evaluate(
    () => localStorage.getItem('CapacitorStorage.MyApplication_ProprietiesAppKey') ?? '',
  );
  // Typed as ٥٥٥٠١٢٣٤, stored as 55501234. The text was read once without retrying, which is why
  // the payment step is awaited before it.
  expect(saved).toContain('55501234');
  expect(saved).not.toContain('٥');
  expect(saved).toContain('Gulf Road');

  await page.reload();
  // No area is chosen this time: the products have to appear from what the browser kept across the
  // reload.
  await expect(dashboard(page).getByTestId('product-row').first()).toBeVisible();
  await fillCartAndCheckOut(page);
  await expect(contact(page)).toBeVisible();
  await expect(input(page, t('en', 'name'))).toHaveValue('Sara');
  await expect(input(page, t('en', 'mobile_number'))).toHaveValue('55501234');
  // Nothing is typed here, so the restored contact must also pass validation by itself.
  await contact(page).getByTestId('contact-next').click();
  await expect(address(page)).toBeVisible();
  await expect(input(page, t('en', 'text_field_block'))).toHaveValue('3');
  await expect(input(page, t('en', 'text_field_street'))).toHaveValue('Gulf Road');
  await expect(input(page, t('en', 'text_field_home_unit'))).toHaveValue('12');
});

test('a pickup order goes from the contact step straight to the payment step', async ({ page }) => {
  await page.goto('/');
  const orderMode = page.getByTestId('order-mode-page');
  await orderMode.getByRole('button', { name: t('en', 'pickup'), exact: true }).click();
  // Kept to the pickup tab because the delivery tab has a Salmiya button too, the one chooseArea
  // taps.
  await orderMode.locator('[data-tab="Pickup"]').getByRole('button', { name: 'Salmiya', exact: true }).click();
  await expect(dashboard(page).getByTestId('product-row').first()).toBeVisible();
  await fillCartAndCheckOut(page);
  await fillContact(page, 'en');
  await contact(page).getByTestId('contact-next').click();
  await expect(page.getByTestId('payment-step')).toBeVisible();
  // Checked after the payment step is visible; any earlier, a count of zero would pass before the
  // app had moved on.
  await expect(address(page)).toHaveCount(0);
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the checkout steps, ${language}, ${scheme}`, async ({ page, store }) => {
      // Colour scheme and default language are set before the first load, so the app starts with
      // them.
      await page.emulateMedia({ colorScheme: scheme });
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await page.goto('/');
      await chooseArea(page, { language });
      await fillCartAndCheckOut(page, language);
      await contact(page).getByTestId('quick-register').locator('ion-checkbox').click();
      await fillContact(page, language);
      await shot(page, `checkout-contact-${language}-${scheme}`);
      // The second tap puts the checkbox back as it was, so the picture shows it changed but the
      // order goes on without it.
      await contact(page).getByTestId('quick-register').locator('ion-checkbox').click();
      await contact(page).getByTestId('contact-next').click();
      await expect(address(page)).toBeVisible();
      // Counted from zero, so this is the second tile.
      await address(page).getByTestId('unit-tile').nth(1).click();
      await shot(page, `checkout-address-${language}-${scheme}`);
    });
  }
}
