/*
 * Checks the branch information page reached from the pickup list: opening hours, map marker,
 * directions button and appearance. Every test enters through `openSalmiya`, so anything that
 * changes the page's surroundings, such as blocked tiles, a replaced `window.open` or another
 * default language, has to be set up before that call. The first test runs without map tiles,
 * while the screenshot tests wait for them.
 */
import type { Page } from '@playwright/test';
import { expect, shot, t, test } from './fixtures.ts';

const info = (page: Page) => page.getByTestId('branch-info-page');
const map = (page: Page) => page.getByTestId('branch-map');

interface ScrollingContent {
  scrollToTop(duration: number): Promise<void>;
  scrollToBottom(duration: number): Promise<void>;
}

/**
 * The scroll methods belong to the page's content element, so they are called inside the browser.
 * A duration of 0 jumps without animation, leaving no movement for a screenshot to catch.
 */
async function scrollTo(page: Page, end: 'top' | 'bottom'): Promise<void> {
  await info(page).evaluate(async (content, to) => {
    const scrolling = content as unknown as ScrollingContent;
    await (to === 'top' ? scrolling.scrollToTop(0) : scrolling.scrollToBottom(0));
  }, end);
}

/**
 * Takes the first branch of the pickup tab without checking its name, so the test data must list
 * Salmiya first.
 */
async function openSalmiya(page: Page, language: 'en' | 'ar' = 'en'): Promise<void> {
  await page.goto('/');
  const orderMode = page.getByTestId('order-mode-page');
  await orderMode.getByRole('button', { name: t(language, 'pickup'), exact: true }).click();
  const salmiya = orderMode.locator('[data-tab="Pickup"] .order-mode-branch').first();
  await salmiya.getByRole('button', { name: t(language, 'branch_information') }).click();
  await expect(info(page)).toBeVisible();
}

test('with no map tiles the branch still shows its hours and its marker, whose window names it', async ({ page }) => {
  const tileRequests: string[] = [];
  // Registered before the branch is opened, as the map asks for tiles once it appears. Each
  // request is noted and then aborted.
  await page.route('**/tiles/**', (route) => {
    tileRequests.push(route.request().url());
    return route.abort();
  });
  await openSalmiya(page);
  await expect(page.getByTestId('branch-info-name')).toHaveText('Salmiya');

  const rows = page.getByTestId('branch-hours-row');
  await expect(rows).toHaveCount(7);
  // Reads all rows in one pass as pairs of day and hours. The comparison below therefore also
  // fixes the order, Sunday first, and the exact spacing, such as Friday's two spaces without a
  // dash.
  const shown = await rows.evaluateAll((all) => all.map((row) => [...row.children].map((part) => part.textContent)));
  const day = (key: string) => t('en', key);
  expect(shown).toEqual([
    [day('Sunday'), 'OFF'],
    [day('Monday'), '08:00 - 23:00'],
    [day('Tuesday'), '08:00 - 23:00'],
    [day('Wednesday'), '08:00 - 23:00'],
    [day('Thursday'), t('en', 'open_24_h')],
    [day('Friday'), '08:00  23:00'],
    [day('Saturday'), '08:00 - 23:00'],
  ]);

  const marker = map(page).getByRole('button', { name: 'Salmiya' });
  await expect(marker).toBeVisible();
  // Without this the next check would prove nothing: a map that never asked for a tile has no
  // loaded tiles either.
  await expect.poll(() => tileRequests.length).toBeGreaterThan(0);
  await expect(map(page).locator('.leaflet-tile-loaded')).toHaveCount(0);
  await marker.click();
  await expect(map(page).locator('.leaflet-popup-content')).toHaveText('Salmiya');

  await page.goBack();
  await expect(page.getByTestId('order-mode-page')).toBeVisible();
  await expect(info(page)).toHaveCount(0);
});

test('the directions button opens the maps search for the stored position on every tap', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the replacement is in place
  // by the time the button is tapped. It records the address and opens no window.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openSalmiya(page);
  const directions = page.getByTestId('branch-directions');
  await expect(directions).toHaveText(t('en', 'get_directions_on_google_map'));
  await directions.click();
  await directions.click();
  const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  // Polls until both taps are recorded, so the list is not read too early; a button that worked
  // only once would stop at 1.
  await expect.poll(opened).toHaveLength(2);
  const [first, second] = await opened();
  expect(first).toBe(second);
  // Any host is accepted, but path and query must match exactly: latitude first, then longitude,
  // with a plain comma between them.
  expect(first).toMatch(/^https?:\/\/[^?]+\/maps\/search\/\?api=1&query=29\.3339,48\.0763$/);
  // Still on the branch page: nothing was shown over it.
  await expect(info(page)).toBeVisible();
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the branch information, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await openSalmiya(page, language);
      await expect(page.getByTestId('branch-info-name')).toHaveText(language === 'ar' ? 'السالمية' : 'Salmiya');
      // A picture taken before any tile has loaded would show an empty map, so at least one is
      // awaited.
      await expect(map(page).locator('.leaflet-tile-loaded').first()).toBeVisible();
      await map(page).locator('.leaflet-marker-icon').click();
      await expect(map(page).locator('.leaflet-popup-content')).toBeVisible();
      // A tap while the page is still sliding in can leave the body scrolled a little.
      await scrollTo(page, 'top');
      await shot(page, `branch-info-${language}-${scheme}`);
      await scrollTo(page, 'bottom');
      await shot(page, `branch-info-hours-${language}-${scheme}`);
    });
  }
}
