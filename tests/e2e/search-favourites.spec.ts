/*
 * Exercises the search page and the favourites page as a returning shopper would meet them.
 * startAt stores the language and theme and restarts the app; openSearch and openFavourites then
 * lead to the two pages and wait until they are ready. The search tests compare titles with the
 * query and follow a product there and back, while the favourites tests mark products by way of
 * search and read the list after a reload. Pictures are taken along the way, so the waits before
 * them also decide what they show.
 */
import type { Page } from '@playwright/test';
import { STORED_LANGUAGE_KEY, chooseArea, expect, shot, t, test } from './fixtures.ts';

const dashboard = (page: Page) => page.getByTestId('dashboard-page');
const search = (page: Page) => page.getByTestId('search-page');
/**
 * Scoped to the search page's own list, because the dashboard uses the same test id for its
 * product rows.
 */
const results = (page: Page) => search(page).getByTestId('search-results').getByTestId('product-row');
const details = (page: Page) => page.getByTestId('product-details-page');
const favourites = (page: Page) => page.getByTestId('favorites-page');

type Language = 'en' | 'ar';

/** A returning shopper: the area chosen once, then the app started again in `language` and theme. */
async function startAt(page: Page, language: Language, dark = false): Promise<void> {
  await page.goto('/');
  await chooseArea(page);
  // The values cross into the browser as an argument; the callback cannot read this module's
  // scope.
  await page.evaluate(
    ([languageKey, chosen, darkTheme]) => {
      localStorage.setItem(languageKey, chosen);
      localStorage.setItem('CapacitorStorage.theme', darkTheme);
    },
    [STORED_LANGUAGE_KEY, language, String(dark)] as const,
  );
  await page.reload();
  await expect(dashboard(page).getByTestId('product-row').first()).toBeVisible();
}

async function openSearch(page: Page): Promise<void> {
  await page.getByTestId('search-button').click();
  // The hint stands for an empty query, so callers can type straight away.
  await expect(search(page).getByTestId('search-hint')).toBeVisible();
}

async function openFavourites(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.locator('[data-testid="menu-row"][data-type="favorite_products"]').click();
  await expect(favourites(page)).toBeVisible();
}

test('search in English: any letter case finds the titles, a product opened from the list comes back to the same list', async ({
  page,
}) => {
  await startAt(page, 'en');
  await openSearch(page);
  const input = search(page).getByTestId('search-input');
  await expect(input).toBeFocused();
  await expect(input).toHaveAttribute('placeholder', t('en', 'text_field_search_products_hint'));
  await expect(search(page).getByTestId('search-hint')).toHaveText(t('en', 'search_content_hint'));
  // Only the hint shows; nothing of the list under it can be reached.
  await expect(search(page).getByRole('button', { name: /Kunafa|Basbousa/ })).toHaveCount(0);
  await shot(page, 'search-hint-en-light');

  // Typed key by key, as a shopper would, and in capitals, although the titles are written
  // "Kunafa".
  await input.pressSequentially('KUNAFA');
  await expect(results(page).first()).toBeVisible();
  // allTextContents reads at once and does not retry, so the wait for a first row above is needed.
  const titles = await results(page).locator('.product-row-title').allTextContents();
  expect(titles).toEqual(
    expect.arrayContaining(['Nabulsi Kunafa', 'Cream Kunafa', 'Saffron Kunafa', 'Pistachio Kunafa Rolls']),
  );
  // The list above names titles that must be present but lets others in; this loop checks that
  // whatever else was found also contains the query.
  for (const title of titles) expect(title.toLowerCase()).toContain('kunafa');
  await shot(page, 'search-results-en-light');

  await results(page).filter({ hasText: 'Cream Kunafa' }).first().click();
  await expect(details(page)).toBeVisible();
  await details(page)
    .getByRole('button', { name: t('en', 'back') })
    .click();
  await expect(input).toHaveValue('KUNAFA');
  // Compares with the titles saved before the detour, so a changed order or a missing row fails
  // too.
  await expect(results(page).locator('.product-row-title')).toHaveText(titles);

  // Nothing found: the line and an empty list, no message.
  await input.fill('zzzz');
  await expect(search(page).getByTestId('search-results')).toHaveAttribute('data-count', '0');
  await expect(results(page)).toHaveCount(0);

  await search(page).getByTestId('search-clear').click();
  await expect(input).toHaveValue('');
  await expect(search(page).getByTestId('search-hint')).toBeVisible();

  await search(page).getByTestId('search-back').click();
  await expect(search(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
});

test('search in Arabic finds Arabic titles that contain the query', async ({ page }) => {
  await startAt(page, 'ar');
  await openSearch(page);
  await shot(page, 'search-hint-ar-light');
  await expect(search(page).getByTestId('search-input')).toHaveAttribute(
    'placeholder',
    t('ar', 'text_field_search_products_hint'),
  );
  // The match is on any part of the title: in "أصابع الكنافة بالفستق" the query stands in the
  // second word, after its article.
  await search(page).getByTestId('search-input').pressSequentially('كنافة');
  await expect(results(page).first()).toBeVisible();
  const titles = await results(page).locator('.product-row-title').allTextContents();
  expect(titles).toEqual(
    expect.arrayContaining(['كنافة نابلسية', 'كنافة بالقشطة', 'كنافة بالزعفران', 'أصابع الكنافة بالفستق']),
  );
  for (const title of titles) expect(title).toContain('كنافة');
  await shot(page, 'search-results-ar-light');

  // The system's back closes the search too.
  await page.goBack();
  await expect(search(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
});

for (const language of ['en', 'ar'] as const) {
  test(`search results in dark mode (${language})`, async ({ page }) => {
    await startAt(page, language, true);
    await openSearch(page);
    // Taken before typing, while the hint is still on screen.
    await shot(page, `search-hint-${language}-dark`);
    await search(page)
      .getByTestId('search-input')
      .pressSequentially(language === 'ar' ? 'كيك' : 'cake');
    await expect(results(page).first()).toBeVisible();
    await shot(page, `search-results-${language}-dark`);
  });
}

test('a favourite marked on the product page is listed after a reload, in the catalogue order', async ({ page }) => {
  await startAt(page, 'en');
  await openFavourites(page);
  // This is the text of the whole page, so nothing may stand beside the empty-list line.
  await expect(favourites(page)).toHaveText(t('en', 'empty_products_title'));
  await shot(page, 'favourites-empty-en-light');

  // Marked in the order Saffron Tea, Nabulsi Kunafa; the catalogue lists the kunafa first.
  for (const title of ['Saffron Tea', 'Nabulsi Kunafa']) {
    await openSearch(page);
    await search(page).getByTestId('search-input').fill(title);
    await results(page).first().click();
    const heart = details(page).getByTestId('favourite-toggle');
    await heart.click();
    // Waits until the mark has been taken before leaving the product page.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await details(page)
      .getByRole('button', { name: t('en', 'back') })
      .click();
    await search(page).getByTestId('search-back').click();
    // The next opening must not meet this page while it is still leaving.
    await expect(search(page)).toHaveCount(0);
  }

  // The reload drops whatever the page held in memory, so the list below has to come from what was
  // stored.
  await page.reload();
  await openFavourites(page);
  // The kunafa also stands among the best sellers, so it is listed twice.
  await expect(favourites(page).getByTestId('product-row').locator('.product-row-title')).toHaveText([
    'Nabulsi Kunafa',
    'Nabulsi Kunafa',
    'Saffron Tea',
  ]);
  await shot(page, 'favourites-en-light');
});

// English in light is left out because the test above already takes both of its pictures.
for (const [language, dark] of [
  ['ar', false],
  ['en', true],
  ['ar', true],
] as const) {
  test(`empty favourites page (${language}, ${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await startAt(page, language, dark);
    await openFavourites(page);
    await expect(favourites(page)).toHaveText(t(language, 'empty_products_title'));
    await shot(page, `favourites-empty-${language}-${dark ? 'dark' : 'light'}`);
  });

  test(`favourites page (${language}, ${dark ? 'dark' : 'light'})`, async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the marks are in place
    // at the first start and again after the reload in startAt. They are stored as a JSON array of
    // ids in string form.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.MyApplication_FavKey', JSON.stringify(['5', '42', '24'])),
    );
    await startAt(page, language, dark);
    await openFavourites(page);
    // Asks for at least one row without fixing the number, since a product can be listed more than
    // once.
    await expect(favourites(page).getByTestId('product-row')).not.toHaveCount(0);
    await shot(page, `favourites-${language}-${dark ? 'dark' : 'light'}`);
  });
}
