/*
 * The language and dark-mode switches are worked through the side menu, and the tests check that
 * each choice applies to the open page and survives a reload. `goHome` brings the app to the home
 * page with an area chosen. The outcome is read from the document's `dir` attribute, the
 * translated titles and the dark palette class.
 */
import { chooseArea, expect, t, test } from './fixtures.ts';

// The language and dark-mode switches sit in the home page's side menu.
const orderMode = (page: import('@playwright/test').Page) => page.getByTestId('home-page');

async function chooseFromMenu(page: import('@playwright/test').Page, type: string): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.locator(`[data-testid="menu-row"][data-type="${type}"]`).click();
}

async function toggleDark(page: import('@playwright/test').Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('dark-mode-toggle').click();
}

async function goHome(page: import('@playwright/test').Page): Promise<void> {
  await page.goto('/');
  await chooseArea(page);
  await expect(orderMode(page)).toBeVisible();
}

test('switching to Arabic mirrors the open page without reopening it, and survives a reload', async ({ page }) => {
  await goHome(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // Marks the page element: a reopened page would be a new element without it.
  await orderMode(page).evaluate((el) => el.setAttribute('data-mark', 'kept'));

  // The row names the language it switches to, so the same row leads to Arabic here and back to
  // English at the end.
  await expect(page.locator('[data-testid="menu-row"][data-type="language"]')).toHaveText(t('en', 'Arabic'));
  await chooseFromMenu(page, 'language');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(orderMode(page).getByTestId('home-title')).toHaveText('حلويات النخيل');
  await expect(orderMode(page)).toHaveAttribute('data-mark', 'kept');
  // The attribute is set on the root element; the computed style shows that the page itself
  // follows it.
  expect(await orderMode(page).evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');

  await page.reload();
  await expect(orderMode(page).getByTestId('home-title')).toHaveText('حلويات النخيل');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await expect(page.locator('[data-testid="menu-row"][data-type="language"]')).toHaveText(t('ar', 'English'));
  await chooseFromMenu(page, 'language');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(orderMode(page).getByTestId('home-title')).toHaveText('Nakheel Sweets');
});

/**
 * Reads the class once, without retrying, so checks after a toggle or a reload wrap it in a poll.
 */
const isDark = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

test('the dark theme survives a reload', async ({ page }) => {
  // With the browser held at light, a dark page after the reload can come only from the stored
  // choice.
  await page.emulateMedia({ colorScheme: 'light' });
  await goHome(page);
  expect(await isDark(page)).toBe(false);
  await toggleDark(page);
  await expect.poll(() => isDark(page)).toBe(true);
  await page.reload();
  await expect(orderMode(page)).toBeVisible();
  await expect.poll(() => isDark(page)).toBe(true);
});

test('with the browser dark and nothing stored the app starts dark; a stored light choice wins', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await goHome(page);
  expect(await isDark(page)).toBe(true);
  // Switches from dark to light and so stores a choice. The browser still reports dark at the
  // reload, so a light page shows that the stored value takes precedence.
  await toggleDark(page);
  await page.reload();
  await expect(orderMode(page)).toBeVisible();
  await expect.poll(() => isDark(page)).toBe(false);
});
