/*
 * Walks two shoppers through a whole cash delivery in the browser and compares the order the store
 * recorded with what was entered. One is signed in and picks a saved address in the chooser; the
 * other is a guest who types an address. Both start with fillCartAndCheckOut, which expects the
 * dashboard and stops at the contact step, and end with placeCashOrder, which expects the payment
 * step to be open and hands back the stored order. The cart clicks and chosenLines describe the
 * same basket, so they have to change together.
 */
import type { Page } from '@playwright/test';
import { chooseArea, demoCustomer, expect, signIn, t, test, type StoreControls } from './fixtures.ts';

type Json = Record<string, unknown>;

const dashboard = (page: Page) => page.getByTestId('dashboard-page');
const details = (page: Page) => page.getByTestId('product-details-page');
const cart = (page: Page) => page.getByTestId('cart-page');
const contact = (page: Page) => page.getByTestId('contact-info-page');
const address = (page: Page) => page.getByTestId('delivery-address-page');
const chooser = (page: Page) => page.getByTestId('address-chooser-page');
const payment = (page: Page) => page.getByTestId('payment-step');
const thanks = (page: Page) => page.getByTestId('thank-you-page');
/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so a short label could
 * match several fields and fill would fail.
 */
const input = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
const chooserRow = (page: Page, id: string) =>
  chooser(page).locator(`[data-testid="chooser-row"][data-address-id="${id}"]`);
const cashTile = (page: Page) => payment(page).getByTestId('payment-method-tile').first();

const dates = 'Almond Stuffed Dates';

function lastOrder(store: StoreControls): Promise<{ order: Json; customer_id: number | null }> {
  return store.lastOrder();
}

/** A large oat-milk latte and four boxes of dates (above every minimum order), then the cart's checkout. */
async function fillCartAndCheckOut(page: Page): Promise<void> {
  await dashboard(page).getByTestId('product-row').filter({ hasText: 'Spanish Latte' }).first().click();
  const option = (title: string) => details(page).getByTestId('product-option').filter({ hasText: title });
  await option('Size').getByRole('radio', { name: /Large/ }).click();
  await option('Milk')
    .getByRole('radio', { name: /Oat milk/ })
    .click();
  await details(page).getByTestId('add-to-cart').click();
  // The first product added raises a dialogue that has to be answered with yes before the details
  // page closes. The second add below raises none, so the order of the two products matters here.
  await page
    .getByTestId('adding-product-dialogue')
    .getByRole('button', { name: t('en', 'yes') })
    .click();
  await expect(details(page)).toHaveCount(0);
  await dashboard(page).getByTestId('product-row').filter({ hasText: dates }).first().click();
  // The quantity starts at 1, so three presses give 1 + 3 = 4 boxes, the number chosenLines
  // expects.
  for (let i = 0; i < 3; i++) await details(page).getByTestId('quantity-plus').click();
  await details(page).getByTestId('add-to-cart').click();
  await expect(details(page)).toHaveCount(0);
  await dashboard(page).getByTestId('cart-bar').click();
  await expect(cart(page)).toBeVisible();
  await cart(page).getByTestId('cart-checkout').click();
  await expect(contact(page)).toBeVisible();
}

/**
 * Cuts the stored lines down to title, quantity and option names, so that toEqual can compare them
 * strictly without listing the other fields. The casts check nothing at run time: an order without
 * product_details, or a line without options, throws here.
 */
function linesOf(order: Json): { title: unknown; quantity: unknown; options: unknown[] }[] {
  return (order['product_details'] as Json[]).map((line) => ({
    title: line['title'],
    quantity: line['quantity'],
    options: (line['options'] as Json[]).map((value) => value['name']),
  }));
}

const chosenLines = [
  { title: 'Spanish Latte', quantity: 1, options: ['Large', 'Oat milk'] },
  { title: dates, quantity: 4, options: [] },
];

/**
 * Pays for the two-line cart in cash from the payment step. The stored order is read after the
 * thank-you page shows, because by then the checkout has been answered; reading sooner could find
 * no order yet. The code on the page is then compared with that order's sale_code, which ties the
 * screen to the record.
 */
async function placeCashOrder(page: Page, store: StoreControls): Promise<Json> {
  await expect(payment(page).getByTestId('payment-line')).toHaveCount(2);
  await cashTile(page).click();
  await expect(payment(page).getByTestId('payment-method-name')).toHaveText('Cash on delivery');
  await payment(page).getByTestId('place-order').click();
  await expect(thanks(page)).toBeVisible();
  const { order } = await lastOrder(store);
  await expect(thanks(page).getByTestId('thank-you-code')).toContainText(String(order['sale_code']));
  return order;
}

test('a signed-in cash delivery to a saved address picked in the chooser is stored with that address and the chosen contact', async ({
  page,
  store,
}) => {
  await page.goto('/');
  // Salmiya: the saved Home apartment is there, the default Work office is not.
  await chooseArea(page);
  await signIn(page);
  await fillCartAndCheckOut(page);
  // Name and phone are typed over whatever the account supplies, so the buyer checked below shows
  // that the contact step wins over the account for these two fields.
  await input(page, t('en', 'name')).fill('Sara at home');
  await input(page, t('en', 'mobile_number')).fill('55507777');
  // A signed-in shopper's e-mail is the account's.
  await expect(contact(page).getByRole('textbox', { name: t('en', 'enter_your_email') })).toHaveValue(
    demoCustomer().email,
  );
  await contact(page).getByTestId('contact-next').click();

  await expect(chooser(page)).toBeVisible();
  // A saved address that cannot be used for the chosen area is still listed, but its row is
  // disabled.
  await expect(chooserRow(page, '502')).toBeDisabled();
  await chooserRow(page, '501').click();
  await expect(chooserRow(page, '501')).toHaveAttribute('aria-pressed', 'true');
  await chooser(page).getByTestId('chooser-next').click();
  await expect(payment(page)).toBeVisible();
  await expect(payment(page).getByTestId('place-row')).toContainText('Salem Al Mubarak Street');
  await expect(payment(page).getByTestId('contact-row')).toContainText('55507777');

  const order = await placeCashOrder(page, store);
  // The customer number ties the order to the signed-in account; the guest order below has null in
  // its place.
  expect((await lastOrder(store)).customer_id).toBe(1001);
  expect(linesOf(order)).toEqual(chosenLines);
  // toMatchObject compares the listed fields, in nested objects too, and lets the order carry
  // others. A field left out of this list is therefore not checked.
  expect(order).toMatchObject({
    order_mode: 'delivery',
    payment_type: '0',
    payment_status: 'Pending',
    buyer: { name: 'Sara at home', phone: '55507777', code: '965', email: demoCustomer().email, fundno: '' },
    // The saved address as the service holds it.
    shipping_address: {
      address_id: '501',
      area: '1',
      unit_type: 'apartment',
      address_name: 'Home',
      block: '10',
      street: 'Salem Al Mubarak Street',
      building: '24',
      floor: '3',
      unit_no: '12',
      directions: 'Next to the pharmacy',
    },
  });
  // One checkout request for the whole run, so the press on the place button did not send the
  // order twice.
  expect((await store.counts())['checkout/']).toBe(1);
});

test('a guest cash delivery to an apartment stores the address as typed', async ({ page, store }) => {
  await page.goto('/');
  await chooseArea(page);
  await fillCartAndCheckOut(page);
  await input(page, t('en', 'name')).fill('Huda');
  await input(page, t('en', 'mobile_number')).fill('55502468');
  await contact(page).getByTestId('contact-next').click();

  await expect(address(page)).toBeVisible();
  // The second tile stands for an apartment, as unit_type in the stored order confirms. Waiting
  // for aria-pressed makes sure the form has switched before the building, floor and apartment
  // fields are filled.
  await address(page).getByTestId('unit-tile').nth(1).click();
  await expect(address(page).getByTestId('unit-tile').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await input(page, t('en', 'text_field_block')).fill('4');
  await input(page, t('en', 'text_field_street')).fill('Baghdad Street');
  await input(page, t('en', 'text_field_apartment_unit')).fill('Al Noor Tower');
  await input(page, t('en', 'text_field_floor')).fill('6');
  await input(page, t('en', 'apartment_no')).fill('61');
  await input(page, t('en', 'special_Directions_optional')).fill('Ring twice');
  await address(page).getByTestId('address-next').click();
  await expect(payment(page)).toBeVisible();
  await expect(payment(page).getByTestId('place-row')).toContainText('Baghdad Street');

  const order = await placeCashOrder(page, store);
  expect((await lastOrder(store)).customer_id).toBeNull();
  expect(linesOf(order)).toEqual(chosenLines);
  // A typed address has an empty address_id and carries area_name, whereas the saved one above is
  // stored under its own id. The e-mail field was never filled, and the buyer keeps it as an empty
  // string.
  expect(order).toMatchObject({
    order_mode: 'delivery',
    payment_type: '0',
    buyer: { name: 'Huda', phone: '55502468', code: '965', email: '', fundno: '' },
    shipping_address: {
      address_id: '',
      area: '1',
      area_name: 'Salmiya',
      unit_type: 'apartment',
      block: '4',
      street: 'Baghdad Street',
      building: 'Al Noor Tower',
      floor: '6',
      unit_no: '61',
      directions: 'Ring twice',
    },
  });
});
