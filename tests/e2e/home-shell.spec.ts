/*
 * Drives the home page and its side menu in a browser: menu rows that swap the page's body, the
 * language and theme switches, the cart badge, the search page and a set of screenshots. Tests
 * start with goHome and mostly alternate openMenu and chooseRow, which wait for the menu's
 * show-menu class to come and go, so a step does not begin while the last one is still under way.
 * chooseRow and drawerSide need the menu open first. What a row leads to is checked by the test
 * itself, since chooseRow waits only for the menu to close.
 */
import type { Page } from '@playwright/test';
import { chooseArea, expect, shot, t, test, type Language } from './fixtures.ts';

const home = (page: Page) => page.getByTestId('home-page');
const dashboard = (page: Page) => page.getByTestId('dashboard-page');
const drawer = (page: Page) => page.locator('.home-drawer');
/**
 * Rows are found by data-type and not by their text, so the same lookup works before and after a
 * language switch.
 */
const menuRow = (page: Page, type: string) => page.locator(`[data-testid="menu-row"][data-type="${type}"]`);

async function goHome(page: Page, language: Language = 'en'): Promise<void> {
  await page.goto('/');
  await chooseArea(page, { language });
}

/** Opens the side menu and waits until it has slid fully in. */
async function openMenu(page: Page): Promise<void> {
  await home(page).getByTestId('menu-button').click();
  await expect(page.getByTestId('side-menu')).toHaveClass(/show-menu/);
  // NaN equals nothing, not even itself, so the first reading can never count as settled. With x
  // readings of -300, -120, 0 and 0, the poll ends on the fourth, the first that repeats the one
  // before it.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const box = await drawer(page).boundingBox();
      const settled = box !== null && box.x === last;
      // A drawer without a box resets the memory to NaN, so two equal readings in a row are needed
      // again after it appears.
      last = box?.x ?? Number.NaN;
      return settled;
    })
    .toBe(true);
  await expect(menuRow(page, 'menu')).toBeVisible();
}

async function chooseRow(page: Page, type: string): Promise<void> {
  await menuRow(page, type).click();
  // This proves that the menu is closing, not that the new body has rendered. Callers must wait
  // for the page they expect before reading it or taking a screenshot.
  await expect(page.getByTestId('side-menu')).not.toHaveClass(/show-menu/);
}

/** Which edge of the screen the open drawer sits against. */
async function drawerSide(page: Page): Promise<'left' | 'right'> {
  // Needs an open, settled drawer: boundingBox gives null for an element that is not visible, and
  // a drawer halfway through its slide touches neither edge and ends in the error below.
  const box = (await drawer(page).boundingBox())!;
  const width = page.viewportSize()!.width;
  if (Math.abs(box.x) <= 1) return 'left';
  // The right edge is x plus width. On a 400 pixel screen, a 300 pixel drawer at x=100 gives 100 +
  // 300 - 400 = 0, so it sits on the right. One pixel of slack absorbs fractional layout
  // positions.
  if (Math.abs(box.x + box.width - width) <= 1) return 'right';
  throw new Error(`drawer at x=${box.x}, width ${box.width}`);
}

test('switching to Arabic from the menu mirrors the open page and the drawer without reopening, and back', async ({
  page,
}) => {
  await goHome(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // A reopened page would be a new element without this mark.
  await home(page).evaluate((el) => el.setAttribute('data-mark', 'kept'));

  await openMenu(page);
  expect(await drawerSide(page)).toBe('left');
  // The language row names the language it switches to, so it reads Arabic here and English once
  // the app is in Arabic.
  await expect(menuRow(page, 'language')).toHaveText(t('en', 'Arabic'));
  await chooseRow(page, 'language');

  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(home(page).getByTestId('home-title')).toHaveText('حلويات النخيل');
  await expect(home(page)).toHaveAttribute('data-mark', 'kept');
  // The computed direction is read on the page element itself, because the dir attribute on the
  // root alone would not show that the open page follows it.
  expect(await home(page).evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');

  await openMenu(page);
  expect(await drawerSide(page)).toBe('right');
  await expect(menuRow(page, 'language')).toHaveText(t('ar', 'English'));
  await expect(menuRow(page, 'menu')).toHaveText(t('ar', 'menu_menu_title'));
  await chooseRow(page, 'language');

  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(home(page).getByTestId('home-title')).toHaveText('Nakheel Sweets');
  await expect(home(page)).toHaveAttribute('data-mark', 'kept');
  await openMenu(page);
  expect(await drawerSide(page)).toBe('left');
});

/**
 * Reads the theme from the class on the root element. Callers poll it, since the class may change
 * slightly after the click returns.
 */
const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

test('the menu switch turns the dark theme on and off', async ({ page }) => {
  // Set before the first load so that the test starts from light and the first click means dark
  // on.
  await page.emulateMedia({ colorScheme: 'light' });
  await goHome(page);
  await openMenu(page);
  const toggle = page.getByTestId('dark-mode-toggle');
  await expect(toggle).toHaveText(t('en', 'Dark_Mode'));
  await toggle.click();
  await expect.poll(() => isDark(page)).toBe(true);
  await expect(toggle).toHaveJSProperty('checked', true);
  await toggle.click();
  await expect.poll(() => isDark(page)).toBe(false);
  await expect(toggle).toHaveJSProperty('checked', false);
});

test('favourites as the body, then the menu row brings the dashboard back under the store name', async ({ page }) => {
  await goHome(page);
  await openMenu(page);
  await chooseRow(page, 'favorite_products');
  await expect(home(page).getByTestId('favorites-page')).toBeVisible();
  await expect(home(page).getByTestId('home-title')).toHaveText(t('en', 'favorite_products_title'));
  // A count of zero means the dashboard has left the DOM: the favourites replace it as the body
  // and do not merely cover it.
  await expect(dashboard(page)).toHaveCount(0);

  await openMenu(page);
  await chooseRow(page, 'menu');
  await expect(dashboard(page).getByTestId('product-row').first()).toBeVisible();
  await expect(home(page).getByTestId('home-title')).toHaveText('Nakheel Sweets');
});

test('the cart badge follows an add; with an empty cart its tap opens nothing', async ({ page }) => {
  await goHome(page);
  const badge = home(page).getByTestId('cart-badge');
  await expect(badge).toHaveText('0');
  // The badge reads 0 at this point, so this tap covers the empty cart. The same button is tapped
  // again at the end, when it must open the cart page.
  await home(page).getByTestId('cart-badge-button').click();
  await expect(page.getByTestId('cart-page')).toHaveCount(0);

  await dashboard(page).getByTestId('product-row').filter({ hasText: 'Nabulsi Kunafa' }).first().click();
  const details = page.getByTestId('product-details-page');
  const options = details.getByTestId('product-option');
  await expect(options.first()).toBeVisible();
  // all() takes the options present at that moment without waiting, which is why the first option
  // must be visible beforehand. Each required option gets its first value, and optional ones stay
  // untouched.
  for (const option of await options.all()) {
    if ((await option.getAttribute('data-required')) === 'true')
      await option.getByTestId('product-option-value').first().click();
  }
  await details.getByTestId('quantity-plus').click();
  await details.getByTestId('add-to-cart').click();
  await page
    .getByTestId('adding-product-dialogue')
    .getByRole('button', { name: t('en', 'yes') })
    .click();
  // One press of plus makes the badge read 2, while the cart page below shows a single line: the
  // badge counts pieces, not lines.
  await expect(badge).toHaveText('2');

  await home(page).getByTestId('cart-badge-button').click();
  await expect(page.getByTestId('cart-page').getByTestId('cart-line')).toHaveCount(1);
});

test('the search button opens the search page over the home page', async ({ page }) => {
  await goHome(page);
  await home(page).getByTestId('search-button').click();
  await expect(page.getByTestId('search-page')).toBeVisible();
  // The menu beneath must not answer an edge swipe on the page above it.
  await expect(page.getByTestId('side-menu')).toHaveJSProperty('disabled', true);
  await page.getByTestId('search-back').click();
  await expect(home(page)).toBeVisible();
  await expect(page.getByTestId('side-menu')).toHaveJSProperty('disabled', false);
  // The disabled property alone would not prove that the menu works again after the search page
  // closes, so it is opened for real.
  await openMenu(page);
});

test('store pages as bodies: about as plain text, contact branches, and a country choice back to the order mode', async ({
  page,
}) => {
  await goHome(page);
  await openMenu(page);
  await chooseRow(page, 'about_us');
  const about = home(page).getByTestId('about-us-page');
  await expect(about).toContainText('Our story');
  // Allows paragraphs only with the page's own two classes, and no h2 or ul at all. Markup from
  // the store's text that reached the page as elements would raise the count above zero.
  await expect(about.locator('h2, p:not(.about-us-text):not(.about-us-row-content), ul')).toHaveCount(0);
  await about.getByRole('button', { name: t('en', 'return_policy') }).click();
  await expect(about).toContainText('cannot take them back');
  await expect(home(page).getByTestId('home-title')).toHaveText(t('en', 'menu_about_us_title'));
  await shot(page, 'home-about-en-light');

  await openMenu(page);
  await chooseRow(page, 'contact_us');
  const branches = home(page).getByTestId('contact-us-page').getByTestId('contact-branch');
  await expect(branches.first()).toBeVisible();
  await shot(page, 'home-contact-en-light');
  // Read before the click, while the branch list is still the page on show. A missing text becomes
  // an empty string, which the last check of this step refuses.
  const name = (await branches.first().locator('.contact-branch-name').textContent()) ?? '';
  await branches.first().locator('.contact-branch-open').click();
  await expect(page.getByTestId('branch-info-page')).toBeVisible();
  await page.goBack();
  // Going back must return to the contact page as the body, not to the dashboard that the home
  // page starts with.
  await expect(home(page).getByTestId('contact-us-page')).toBeVisible();
  expect(name).not.toBe('');

  await openMenu(page);
  await chooseRow(page, 'country');
  const rows = home(page).getByTestId('country-page').getByTestId('country-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'home-country-en-light');
  // The first row is the pressed one, so the second is a real change of country, and that is what
  // leads back to the order mode.
  await rows.nth(1).click();
  await expect(page).toHaveURL(/#\/OrderModeScreen$/);
  await expect(page.getByTestId('order-mode-page')).toBeVisible();
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    // The two loops give four tests. Language and scheme are part of the title and of each
    // screenshot name, which keeps them all distinct.
    test(`screens of the home shell, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // The store's default language has to be in place before goHome loads the app, which then
      // starts in Arabic without using the menu's switch.
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await goHome(page, language);
      await shot(page, `home-${language}-${scheme}`);
      await openMenu(page);
      expect(await drawerSide(page)).toBe(language === 'ar' ? 'right' : 'left');
      await shot(page, `home-drawer-${language}-${scheme}`);

      // The store pages the menu opens as bodies.
      await chooseRow(page, 'about_us');
      await expect(home(page).getByTestId('about-us-page')).toBeVisible();
      await shot(page, `shell-about-${language}-${scheme}`);
      await openMenu(page);
      await chooseRow(page, 'contact_us');
      await expect(home(page).getByTestId('contact-us-page').getByTestId('contact-branch').first()).toBeVisible();
      await shot(page, `shell-contact-${language}-${scheme}`);
      await openMenu(page);
      await chooseRow(page, 'country');
      await expect(home(page).getByTestId('country-page').getByTestId('country-row')).toHaveCount(2);
      await shot(page, `shell-country-${language}-${scheme}`);
    });
  }
}
