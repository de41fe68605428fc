/*
 * Checks how the app reacts to the version its store listing offers: silence when it is the
 * installed one, an update dialog when it is newer. Tests that need another version call offer
 * before loading the page, so that the app's first look at the listing already finds it. The
 * expected texts are built from the installed version, shortened the same way the app shows it.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { chooseArea, expect, shot, t, test, type Language, StoreControls } from './fixtures.ts';

// The demo service stands in for the app store; its offered version is set through /__test/.
const appId = process.env.VITE_APP_ID ?? '';
/**
 * An empty variable also falls back to package.json, because || is used and not ??. The path is
 * relative, so the tests must be started from the folder that holds that file.
 */
const installed =
  process.env.VITE_APP_VERSION || (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
/**
 * Drops a final zero only from a three-part version: 9.0.0 becomes 9.0, while 1.2.3 and 9.0 stay
 * as they are.
 */
const shortForm = (version: string) => version.replace(/^(\d+\.\d+)\.0$/, '$1');
const storedKey = 'CapacitorStorage.MyApplication_LatestVersionCodeKey';

// Called outside any test, so the condition covers the whole file.
test.skip(
  (process.env.VITE_STORE_PLATFORM ?? '') !== 'android',
  'the demo store is read as the Android listing page: build and run with VITE_STORE_PLATFORM=android',
);

function offer(page: Page, version: string | null): Promise<void> {
  return new StoreControls(page.request).offerStoreVersion(version);
}

async function storeRequests(page: Page): Promise<number> {
  return (await new StoreControls(page.request).storeVersion()).requests;
}

async function reachDashboard(page: Page, language: Language = 'en'): Promise<void> {
  await chooseArea(page, { language });
}

const updateDialog = (page: Page, language: 'en' | 'ar' = 'en') =>
  page.getByRole('dialog').filter({ hasText: t(language, 'update_available') });

test('the store offering the installed version: nothing is shown, and that version is remembered', async ({ page }) => {
  // No version is offered first, so this test rests on the service already offering the installed
  // one.
  await page.goto('/');
  await reachDashboard(page);
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), storedKey)).toBe(shortForm(installed));
  // The dialog would have opened before the version was stored.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a newer store version is offered once after the splash, and not again after a reload', async ({ page }) => {
  await offer(page, '9.0.0');
  await page.goto('/');
  await reachDashboard(page);
  const dialog = updateDialog(page);
  await expect(dialog).toHaveCount(1);
  // Fills the translated sentence the way the app must: the offered 9.0.0 appears as 9.0.
  const body = t('en', 'update_available_desc')
    .replaceAll('{localVersion}', shortForm(installed))
    .replaceAll('{storeVersion}', '9.0');
  await expect(dialog).toContainText(body);
  await dialog.getByRole('button', { name: t('en', 'update_available_later') }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('dashboard-page').getByTestId('product-row').first()).toBeVisible();
  // One listing request per load makes two. Until the second has been made, a missing dialog would
  // prove nothing.
  await expect.poll(() => storeRequests(page)).toBe(2);
  // The listing was read again; give the app a moment to act on it before looking.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((settle) => setTimeout(settle, 300)));
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('"update now" closes the dialog and opens the store page outside the app', async ({ page, context }) => {
  const opened: string[] = [];
  // The app itself reads the listing with a request; only the page opened for the shopper is stopped here.
  await context.route('**/store/apps/details?**', (route) => {
    if (!route.request().isNavigationRequest()) return route.continue();
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' });
  });
  await offer(page, '9.0.0');
  await page.goto('/');
  await reachDashboard(page);
  // Listening starts before the click, as the new page could otherwise open unnoticed.
  const popup = context.waitForEvent('page');
  await updateDialog(page)
    .getByRole('button', { name: t('en', 'update_available_now') })
    .click();
  await popup;
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const origin = new URL(page.url()).origin;
  // Polled because the popup event can arrive before the route handler has recorded the address.
  await expect.poll(() => opened).toEqual([`${origin}/store/apps/details?id=${encodeURIComponent(appId)}`]);
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the update dialog, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await offer(page, '9.0.0');
      await page.goto('/');
      await reachDashboard(page, language);
      const dialog = updateDialog(page, language);
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button', { name: t(language, 'update_available_now') })).toBeVisible();
      // Lets pending requests finish, so that late content does not change the screenshot.
      await page.waitForLoadState('networkidle');
      await shot(page, `update-dialog-${language}-${scheme}`);
    });
  }
}
