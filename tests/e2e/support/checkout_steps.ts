/*
 * Walks a guest through the shop in the browser and supplies the locators for the screens at the
 * end of that walk. toPaymentStep has to come first, since openPaymentPage expects the payment
 * step to be on screen. The locator helpers hold no state and look the element up afresh on each
 * use, while lastOrder asks the store instead of the page.
 */
import type { Page } from '@playwright/test';
import { expect, t, type Language, type StoreControls } from '../fixtures.ts';

// The guest's road to the payment step, shared by the checkout specs.

export type Json = Record<string, unknown>;

export const payment = (page: Page) => page.getByTestId('payment-step');
export const thanks = (page: Page) => page.getByTestId('thank-you-page');
export const dialog = (page: Page) => page.getByRole('dialog');
/**
 * n counts from zero in the order shown, so a change in the store's method order makes the tile
 * constants below point at other methods.
 */
export const tile = (page: Page, n: number) => payment(page).getByTestId('payment-method-tile').nth(n);
/**
 * Elements inside an iframe cannot be reached through page locators, so the payment buttons have
 * to be looked up through this one.
 */
export const payFrame = (page: Page) => page.frameLocator('iframe.payment-browser-frame');
export const webviewPage = (page: Page) => page.getByTestId('payment-webview-page');

// Tiles of Kuwait's methods, in the store's order.
export const cashTile = 0;
export const knetTile = 1;

/**
 * These must match the texts the store shows in each language, as they pick the product row and
 * the branch button.
 */
const dates = { en: 'Almond Stuffed Dates', ar: 'تمر محشي باللوز' } as const;
const salmiya = { en: 'Salmiya', ar: 'السالمية' } as const;

/** A guest pickup at Salmiya with two boxes of dates, on the payment step. */
export async function toPaymentStep(page: Page, language: Language = 'en'): Promise<void> {
  await page.goto('/');
  const orderMode = page.getByTestId('order-mode-page');
  await orderMode.getByRole('button', { name: t(language, 'pickup'), exact: true }).click();
  await orderMode.locator('[data-tab="Pickup"]').getByRole('button', { name: salmiya[language], exact: true }).click();
  const dashboard = page.getByTestId('dashboard-page');
  await expect(dashboard.getByTestId('product-row').first()).toBeVisible();
  await dashboard.getByTestId('product-row').filter({ hasText: dates[language] }).first().click();
  const details = page.getByTestId('product-details-page');
  // One press takes the quantity from one to two.
  await details.getByTestId('quantity-plus').click();
  await details.getByTestId('add-to-cart').click();
  await page
    .getByTestId('adding-product-dialogue')
    .getByRole('button', { name: t(language, 'yes') })
    .click();
  // The details page must be gone before the cart bar beneath it is clicked.
  await expect(details).toHaveCount(0);
  await dashboard.getByTestId('cart-bar').click();
  await page.getByTestId('cart-page').getByTestId('cart-checkout').click();
  const contact = page.getByTestId('contact-info-page');
  await expect(contact).toBeVisible();
  await page.getByRole('textbox', { name: t(language, 'name'), exact: true }).fill('Sara');
  await page.getByRole('textbox', { name: t(language, 'mobile_number'), exact: true }).fill('55501234');
  await contact.getByTestId('contact-next').click();
  await expect(payment(page)).toBeVisible();
}

export async function lastOrder(store: StoreControls): Promise<Json> {
  return (await store.lastOrder()).order;
}

/** The payment step's method, then the button, up to the payment page. */
export async function openPaymentPage(page: Page, method = knetTile): Promise<void> {
  // The method is chosen before the button is pressed. cashTile does not fit here: a cash order
  // goes to the thank-you page, and the wait for the payment page would time out.
  await tile(page, method).click();
  await payment(page).getByTestId('place-order').click();
  await expect(webviewPage(page)).toBeVisible();
}
