/*
 * Checks that a reply which is no JSON, though its status says 200, shows an error and is not used
 * again, both at start-up and on a product page. Each test plants one bad reply, waits for the
 * error page, asks again, and reads the service's request count to show that the second answer was
 * really fetched. A reload then checks that the app still opens without the error.
 */
import type { Page } from '@playwright/test';
import { expect, t, test } from './fixtures.ts';

// A proxy's error page sent with status 200: a reply that is no JSON object must never be kept.
const proxyErrorPage = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';

const orderMode = (page: Page) => page.getByTestId('order-mode-page');
const dashboard = (page: Page) => page.getByTestId('dashboard-page');
const details = (page: Page) => page.getByTestId('product-details-page');

test('a bad home reply at start-up shows the error page once: retry reaches the order-mode screen, and a reload starts normally', async ({
  page,
  store,
}) => {
  // Planted before the page opens, because the start-up request is the one to spoil; with times at
  // 1 the retry gets the real reply.
  await store.fail({ path: 'home_branches/', status: 200, body: proxyErrorPage, times: 1 });
  await page.goto('/');
  const errorPage = page.getByTestId('error-page');
  await expect(errorPage).toBeVisible();

  await errorPage.getByRole('button', { name: t('en', 'try_gain') }).click();
  await expect(orderMode(page)).toBeVisible();
  // One spoiled request and one retry make 2; a count of 1 would mean the retry never reached the
  // service.
  expect((await store.counts())['home_branches/']).toBe(2);

  await page.reload();
  await expect(orderMode(page)).toBeVisible();
  await expect(page.getByTestId('error-page')).toHaveCount(0);
});

test('a bad product reply is not kept: the product opened again loads, and again after a reload', async ({
  page,
  store,
}) => {
  await page.goto('/');
  const delivery = orderMode(page).locator('[data-tab="Delivery"]');
  await delivery.getByRole('button', { name: 'Hawalli', exact: true }).click();
  await delivery.getByRole('button', { name: 'Salmiya', exact: true }).click();
  const latte = dashboard(page).getByTestId('product-row').filter({ hasText: 'Spanish Latte' }).first();
  await expect(latte).toBeVisible();

  await store.fail({ path: 'product/28', status: 200, body: proxyErrorPage, times: 1 });
  await latte.click();
  await expect(details(page).getByTestId('error-page')).toBeVisible();
  await page.goBack();
  // The product page must be gone before the next click, which has to land on the dashboard's row.
  await expect(details(page)).toHaveCount(0);

  // Opened again, the product accepts a stored reply: it must come from the service.
  await latte.click();
  await expect(details(page).getByTestId('product-option').first()).toBeVisible();
  expect((await store.counts())['product/28']).toBe(2);

  await page.reload();
  await expect(latte).toBeVisible();
  await latte.click();
  await expect(details(page).getByTestId('product-option').first()).toBeVisible();
  await expect(details(page).getByTestId('error-page')).toHaveCount(0);
});
