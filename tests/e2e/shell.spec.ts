import { expect, shot, t, test } from './fixtures.ts';

const orderMode = (page: import('@playwright/test').Page) => page.getByTestId('order-mode-placeholder');

test('switching to Arabic mirrors the open page without reopening it, and survives a reload', async ({ page }) => {
  await page.goto('/');
  await expect(orderMode(page)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // Marks the page element: a reopened page would be a new element without it.
  await orderMode(page).evaluate((el) => el.setAttribute('data-mark', 'kept'));

  await page.getByRole('button', { name: t('en', 'Arabic') }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(orderMode(page).getByRole('heading')).toHaveText(t('ar', 'order_mode_title'));
  await expect(orderMode(page)).toHaveAttribute('data-mark', 'kept');
  expect(await orderMode(page).evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');

  await page.reload();
  await expect(orderMode(page).getByRole('heading')).toHaveText(t('ar', 'order_mode_title'));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await page.getByRole('button', { name: t('ar', 'English') }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(orderMode(page).getByRole('heading')).toHaveText(t('en', 'order_mode_title'));
});

const isDark = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

test('the dark theme survives a reload', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expect(orderMode(page)).toBeVisible();
  expect(await isDark(page)).toBe(false);
  await page.getByRole('button', { name: t('en', 'Dark_Mode') }).click();
  await expect.poll(() => isDark(page)).toBe(true);
  await page.reload();
  await expect(orderMode(page)).toBeVisible();
  await expect.poll(() => isDark(page)).toBe(true);
});

test('with the browser dark and nothing stored the app starts dark; a stored light choice wins', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await expect(orderMode(page)).toBeVisible();
  expect(await isDark(page)).toBe(true);
  await page.getByRole('button', { name: t('en', 'Dark_Mode') }).click();
  await page.reload();
  await expect(orderMode(page)).toBeVisible();
  await expect.poll(() => isDark(page)).toBe(false);
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screen of the temporary order-mode page, ${language}, ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      await expect(orderMode(page)).toBeVisible();
      if (language === 'ar') {
        await page.getByRole('button', { name: t('en', 'Arabic') }).click();
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      }
      await shot(page, `order-mode-placeholder-${language}-${scheme}`);
    });
  }
}
