/*
 * Checks the screen where a shopper chooses delivery to an area or pickup from a branch, and the
 * home page that then names the choice. Tests open the app at its root with nothing chosen yet,
 * work inside one of the two tabs, and confirm a choice with expectMode. The store can be told to
 * leave out pickup or to fail the branches request, which has to happen before the start or the
 * pull that sends it. Request counts guard against loads that nothing on the screen called for.
 */
import type { Page } from '@playwright/test';
import { expect, pullToRefresh as pullPage, shot, t, test } from './fixtures.ts';

const orderMode = (page: Page) => page.getByTestId('order-mode-page');
const home = (page: Page) => page.getByTestId('home-page');
// Both tabs are in the page; each test looks inside the one it means.
const delivery = (page: Page) => orderMode(page).locator('[data-tab="Delivery"]');
const pickup = (page: Page) => orderMode(page).locator('[data-tab="Pickup"]');

/** The dashboard's order-mode header names the chosen area or branch. */
async function expectMode(page: Page, title: 'delivery_to' | 'pickup_from', place: string): Promise<void> {
  const box = home(page).getByTestId('order-mode-box');
  await expect(box.locator('.order-mode-widget-title')).toHaveText(t('en', title));
  await expect(box.locator('.order-mode-widget-value')).toHaveText(place);
}

/**
 * The city button is a toggle: a first call opens the list of areas, a second call for the same
 * city closes it. The exact name keeps a longer label containing it from matching.
 */
async function openCity(page: Page, city: string): Promise<void> {
  await delivery(page).getByRole('button', { name: city, exact: true }).click();
}

test('choosing an area goes home, and after a reload the app goes straight home with the area restored', async ({
  page,
  store,
}) => {
  await page.goto('/');
  await expect(orderMode(page)).toBeVisible();
  await openCity(page, 'Hawalli');
  await delivery(page).getByRole('button', { name: 'Salmiya', exact: true }).click();
  // The route stands after the # in the address, so the pattern is tied to the end of the URL and
  // leaves the host open.
  await expect(page).toHaveURL(/#\/root$/);
  await expectMode(page, 'delivery_to', 'Salmiya');

  // A reload clears the page's memory, so Salmiya has to come back from something kept outside it.
  await page.reload();
  await expect(page).toHaveURL(/#\/root$/);
  await expectMode(page, 'delivery_to', 'Salmiya');
  // Waits until requests have stopped, so a repeated one would show up in the counts.
  await page.waitForLoadState('networkidle');
  // Two starts: one request of each kind per start, no loop.
  expect(await store.counts()).toMatchObject({ 'initialize/': 2, branches: 2 });
});

test('the delivery list offers only areas that can be delivered to, and each list request happens once', async ({
  page,
  store,
}) => {
  await page.goto('/');
  await expect(orderMode(page)).toBeVisible();
  // Farwaniya's areas have no usable zone, so the city is not listed.
  await expect(delivery(page).getByRole('button', { name: 'Farwaniya' })).toHaveCount(0);
  await openCity(page, 'Kuwait City');
  // Proves that the city is open. Without this, the areas checked next could be missing just
  // because no area is shown at all.
  await expect(delivery(page).getByRole('button', { name: 'Sharq', exact: true })).toBeVisible();
  for (const missing of ['Dasman', 'Mirqab']) {
    await expect(delivery(page).getByRole('button', { name: missing })).toHaveCount(0);
  }
  // Opening and closing cities and typing redraw the tab without new requests.
  await openCity(page, 'Kuwait City');
  await delivery(page).getByPlaceholder(t('en', 'text_field_search_area_hint')).fill('sal');
  // Nothing on the screen marks a request that was not sent, so typing gets a moment to set one
  // off before the count is read.
  await page.waitForTimeout(300);
  expect((await store.counts()).branches).toBe(1);
});

test('a search matching nothing shows the empty page; a city name shows all its areas', async ({ page }) => {
  await page.goto('/');
  const search = delivery(page).getByPlaceholder(t('en', 'text_field_search_area_hint'));
  await search.fill('zzz');
  await expect(delivery(page).getByText(t('en', 'empty_area_title'))).toBeVisible();
  await shot(page, 'order-mode-search-empty-en-light');
  // The text matches the city, so areas whose own names lack it are listed too: "jahra" brings Al
  // Naseem, Al Oyoun and Al Qasr beside Jahra. Case does not matter.
  await search.fill('jahra');
  await expect(delivery(page).locator('.order-mode-area')).toHaveText(['Al Naseem', 'Al Oyoun', 'Al Qasr', 'Jahra']);
});

test('pickup: the tab lists branches that take pickup; the arrow shows the branch without choosing it', async ({
  page,
}) => {
  await page.goto('/');
  await orderMode(page)
    .getByRole('button', { name: t('en', 'pickup'), exact: true })
    .click();
  const branches = pickup(page).locator('.order-mode-branch');
  await expect(branches).toHaveCount(2);
  await expect(branches.filter({ hasText: 'Jahra' })).toHaveCount(0);
  await branches
    .first()
    .getByRole('button', { name: t('en', 'branch_information') })
    .click();
  await expect(page.getByTestId('branch-info-page')).toBeVisible();
  await page.goBack();
  await expect(orderMode(page)).toBeVisible();
  // Still being on this route shows that the arrow chose nothing, since a choice leads to the home
  // route.
  await expect(page).toHaveURL(/#\/OrderModeScreen$/);
  await pickup(page).getByRole('button', { name: 'Salmiya', exact: true }).click();
  await expectMode(page, 'pickup_from', 'Salmiya');
});

test('without pickup in the store only the delivery pill is shown', async ({ page, store }) => {
  // Set before the first load, so the screen is built without pickup from the start.
  await store.settings({ pickup_available: false });
  await page.goto('/');
  await expect(orderMode(page)).toBeVisible();
  await expect(orderMode(page).getByRole('button', { name: t('en', 'delivery'), exact: true })).toBeVisible();
  await expect(orderMode(page).getByRole('button', { name: t('en', 'pickup'), exact: true })).toHaveCount(0);
});

test('a failing branch request shows the error page, and retry recovers', async ({ page, store }) => {
  await store.fail({ path: 'branches', status: 500, body: {} });
  await page.goto('/');
  const error = page.getByTestId('error-page');
  await expect(error).toBeVisible();
  // Lifts the failure and also starts the counts anew. The counts at the end therefore cover the
  // retry alone: one initialize/ and one branches, so the retry repeats both start requests.
  await store.reset();
  await error.getByRole('button', { name: t('en', 'try_gain') }).click();
  await expect(orderMode(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await store.counts()).toMatchObject({ 'initialize/': 1, branches: 1 });
});

// Drags the open tab's list down far enough to start its refresh.
async function pullToRefresh(page: Page): Promise<void> {
  // Drags the delivery tab's own scroll area, so that tab has to be the open one.
  await pullPage(page, delivery(page).locator('ion-content'));
}

test('pull to refresh asks again; a failure shows the error page in the tab and its retry recovers', async ({
  page,
  store,
}) => {
  await page.goto('/');
  // The list must be in before the failure is planned; otherwise the first load could run into it
  // instead of the pull.
  await expect(delivery(page).locator('.order-mode-city').first()).toBeVisible();
  await store.fail({
    path: 'branches',
    status: 400,
    body: { errors: { branches: 'The branches are being updated.' } },
  });
  await pullToRefresh(page);
  // The error page is looked for inside the tab and must carry the message from the reply's
  // errors, not a general text.
  const error = delivery(page).getByTestId('error-page');
  await expect(error).toContainText('The branches are being updated.');
  await shot(page, 'order-mode-error-en-light');
  await store.reset();
  await error.getByRole('button', { name: t('en', 'try_gain') }).click();
  await expect(delivery(page).locator('.order-mode-city').first()).toBeVisible();
  // The first load and the failed pull came before the reset, so the retry's request is the one
  // left in the count.
  expect((await store.counts()).branches).toBe(1);
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the order-mode screen, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await page.goto('/');
      await expect(orderMode(page)).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      // City names follow the app's language, so the button has to be found by its Arabic name in
      // the Arabic runs.
      await openCity(page, language === 'ar' ? 'حولي' : 'Hawalli');
      await shot(page, `order-mode-delivery-${language}-${scheme}`);
      await orderMode(page)
        .getByRole('button', { name: t(language, 'pickup'), exact: true })
        .click();
      // A ratio of 1 asks for the whole element to be inside the viewport. As both tabs are in the
      // page, being visible would not prove that the switch to this one has finished.
      await expect(pickup(page).locator('.order-mode-branch').first()).toBeInViewport({ ratio: 1 });
      await shot(page, `order-mode-pickup-${language}-${scheme}`);
      await orderMode(page)
        .getByRole('button', { name: t(language, 'delivery'), exact: true })
        .click();
      await expect(delivery(page).locator('.order-mode-city').first()).toBeInViewport({ ratio: 1 });
      await delivery(page)
        .getByPlaceholder(t(language, 'text_field_search_area_hint'))
        .fill(language === 'ar' ? 'ال' : 'sal');
      await shot(page, `order-mode-search-${language}-${scheme}`);
      await delivery(page).getByPlaceholder(t(language, 'text_field_search_area_hint')).fill('zzz');
      await shot(page, `order-mode-empty-${language}-${scheme}`);
      // Clears the search, so the refresh starts from the full list of cities and not from the
      // empty result.
      await delivery(page).getByPlaceholder(t(language, 'text_field_search_area_hint')).fill('');
      // Comes last because the error page replaces the list that the earlier pictures need.
      await store.fail({ path: 'branches', status: 500, body: {} });
      await pullToRefresh(page);
      await expect(delivery(page).getByTestId('error-page')).toBeVisible();
      await shot(page, `order-mode-error-${language}-${scheme}`);
    });
  }
}
