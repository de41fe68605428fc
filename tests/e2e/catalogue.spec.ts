/*
 * Walks through the dashboard and the product page: category tabs, options, stock, stored
 * catalogue, pull to refresh and pictures loaded while scrolling. Most checks compare what the
 * page shows with the service's request counts or with a price worked out by hand. Where timing
 * matters, a test first waits for the earlier scroll, request or page to finish, so that its
 * effect is not taken for that of the next step. The tab-scroll helpers share a record on the
 * browser's window: the watch must start before the tap and the wait comes after it.
 */
import type { Page } from '@playwright/test';
import { chooseArea, expect, pullDown, pullToRefresh, shot, t, test } from './fixtures.ts';

const dashboard = (page: Page) => page.getByTestId('dashboard-page');
const details = (page: Page) => page.getByTestId('product-details-page');

async function openProduct(page: Page, title: string): Promise<void> {
  await dashboard(page).getByTestId('product-row').filter({ hasText: title }).first().click();
  await expect(details(page)).toBeVisible();
}

declare global {
  interface Window {
    /**
     * Optional because it exists only once the watch has been started, and a page load clears it.
     */
    __tabScroll?: { started: boolean; ended: boolean };
  }
}

/** Follows the list's mark of a tab tap's scroll (data-tab-scrolling) from now on: on, then off again, is one ended. */
async function watchTabScroll(page: Page): Promise<void> {
  // The callback runs inside the browser, so its result is left on the window for a later call to
  // read. Started after the tap, it could miss the mark going on and wait for an end it never
  // records.
  await dashboard(page)
    .locator('.dashboard-sections')
    .evaluate((list) => {
      const seen = { started: false, ended: false };
      window.__tabScroll = seen;
      new MutationObserver(() => {
        // An end counts only after a start, so a change to some other value before the scroll
        // begins is ignored.
        if (list.getAttribute('data-tab-scrolling') === 'true') seen.started = true;
        else if (seen.started) seen.ended = true;
      }).observe(list, { attributes: true, attributeFilter: ['data-tab-scrolling'] });
    });
}

/**
 * Once true the record stays true; a second tap needs a new watch, which puts a fresh record in
 * place.
 */
async function tabScrollEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tabScroll?.ended === true);
}

/**
 * A text check on this locator also fails when two tabs are selected at once, since it must find a
 * single element.
 */
const selectedTab = (page: Page) => dashboard(page).locator('[data-testid="category-tab"][aria-selected="true"]');

test('categories: a tab tap scrolls to its section, and scrolling moves the tab', async ({ page }) => {
  await page.goto('/');
  await chooseArea(page);
  await expect(selectedTab(page)).toHaveText('Best Sellers');
  await watchTabScroll(page);
  await dashboard(page).getByTestId('category-tab').filter({ hasText: 'Coffee' }).click();
  await expect(selectedTab(page)).toHaveText('Coffee');
  await expect(dashboard(page).getByTestId('product-row').filter({ hasText: 'Arabic Coffee Dallah' })).toBeVisible();
  // A hand scroll while the tap's own scroll still runs would count as part of it.
  await tabScrollEnded(page);

  // Scrolling by hand moves the selection with the section in view.
  const scroller = dashboard(page).locator('.ion-content-scroll-host');
  // A scroll made by script sends no wheel event, so one is sent by itself to stand for the
  // shopper's hand; it moves nothing.
  await scroller.dispatchEvent('wheel');
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(selectedTab(page)).toHaveText('Best Sellers');
  // Far enough to leave the first section; which section comes into view is left open.
  await scroller.evaluate((el) => el.scrollBy({ top: 2500 }));
  await expect(selectedTab(page)).not.toHaveText('Best Sellers');
});

test('a product with options: a missing required option is refused, then the line lands in the cart bar', async ({
  page,
}) => {
  await page.goto('/');
  await chooseArea(page);
  await openProduct(page, 'Spanish Latte');
  // Pressed with nothing chosen yet, so the refusal comes from the missing required option.
  await details(page).getByTestId('add-to-cart').click();
  await expect(page.getByRole('dialog')).toContainText(t('en', 'alert_missing_select_menu'));
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('en', 'ok') })
    .click();

  // A locator is looked up anew at each use, so this helper also serves when the product is opened
  // a second time below.
  const option = (title: string) => details(page).getByTestId('product-option').filter({ hasText: title });
  await option('Size').getByRole('radio', { name: /Large/ }).click();
  await option('Milk')
    .getByRole('radio', { name: /Oat milk/ })
    .click();
  await option('Extras')
    .getByRole('checkbox', { name: /Extra shot/ })
    .click();
  await details(page).getByTestId('quantity-plus').click();
  await expect(details(page).getByTestId('quantity-value')).toHaveText('2');
  await shot(page, 'product-options-en-light');
  await details(page).getByTestId('add-to-cart').click();

  // The first add asks whether to go on shopping.
  const dialog = page.getByTestId('adding-product-dialogue');
  await expect(dialog).toBeVisible();
  await shot(page, 'add-dialog-en-light');
  await dialog.getByRole('button', { name: t('en', 'yes') }).click();
  // The bar counts units, not lines: one line with a quantity of 2 shows 2.
  await expect(dashboard(page).getByTestId('cart-bar-units')).toHaveText('2');
  // (1.75 + 0.5 large + 0.3 oat + 0.35 shot) × 2
  await expect(dashboard(page).getByTestId('cart-bar-total')).toContainText('5.8 KWD');

  // The same choice again merges into the line; no dialog the second time.
  await openProduct(page, 'Spanish Latte');
  await option('Size').getByRole('radio', { name: /Large/ }).click();
  await option('Milk')
    .getByRole('radio', { name: /Oat milk/ })
    .click();
  await option('Extras')
    .getByRole('checkbox', { name: /Extra shot/ })
    .click();
  await details(page).getByTestId('add-to-cart').click();
  await expect(dashboard(page)).toBeVisible();
  await expect(page.getByTestId('adding-product-dialogue')).toHaveCount(0);
  // The reopened page starts at a quantity of 1 again, so the bar goes from 2 to 3.
  await expect(dashboard(page).getByTestId('cart-bar-units')).toHaveText('3');
  await shot(page, 'dashboard-cart-bar-en-light');
});

test('an out-of-stock product cannot be added', async ({ page }) => {
  await page.goto('/');
  await chooseArea(page);
  await dashboard(page).getByTestId('category-tab').filter({ hasText: 'Kunafa & Basbousa' }).click();
  const row = dashboard(page).getByTestId('product-row').filter({ hasText: 'Saffron Kunafa' });
  await expect(row.getByTestId('product-row-out-of-stock')).toHaveText(t('en', 'Out_of_Stock'));
  // The row still opens its product; the refusal sits on the disabled button, whose text gives the
  // reason.
  await row.click();
  await expect(details(page)).toBeVisible();
  const add = details(page).getByTestId('add-to-cart');
  await expect(add).toBeDisabled();
  await expect(add).toHaveText(t('en', 'sorry_this_product_is_out_of_stock'));
  await page.goBack();
  // With nothing added the bar is absent altogether, not shown with a zero.
  await expect(dashboard(page).getByTestId('cart-bar')).toHaveCount(0);
});

test('a reload within a week starts from the stored catalogue: only the dashboard asks the service again', async ({
  page,
  store,
}) => {
  await page.goto('/');
  await chooseArea(page);
  // Requests from the first start must be over before the counts are cleared, or a late one would
  // be counted with the reload.
  await page.waitForLoadState('networkidle');
  await store.reset();
  await page.reload();
  await expect(dashboard(page).getByTestId('product-row').first()).toBeVisible();
  // Time for any further request to be made, so that the 1 below means exactly one and not merely
  // the first.
  await page.waitForLoadState('networkidle');
  // The splash took the stored reply; the dashboard refreshed it quietly once.
  expect((await store.counts())['home_branches/']).toBe(1);
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    // Language and scheme are part of each picture's name, which keeps the four runs from
    // overwriting one another.
    test(`screens of the dashboard and a product, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await page.goto('/');
      await chooseArea(page, { language });
      await page.waitForLoadState('networkidle');
      await shot(page, `dashboard-${language}-${scheme}`);
      await openProduct(page, language === 'ar' ? 'سبانش لاتيه' : 'Spanish Latte');
      // The list of options taken further down does not wait for them to appear, so the first one
      // has to be there beforehand.
      await expect(details(page).getByTestId('product-option').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await shot(page, `product-${language}-${scheme}`);

      // The refusal, the question after the first add, the cart bar and the cart.
      await details(page).getByTestId('add-to-cart').click();
      await expect(page.getByRole('dialog')).toContainText(t(language, 'alert_missing_select_menu'));
      await shot(page, `product-missing-option-${language}-${scheme}`);
      await page
        .getByRole('dialog')
        .getByRole('button', { name: t(language, 'ok') })
        .click();
      for (const option of await details(page).getByTestId('product-option').all()) {
        if ((await option.getAttribute('data-required')) === 'true')
          await option.getByTestId('product-option-value').first().click();
      }
      await details(page).getByTestId('add-to-cart').click();
      await expect(page.getByTestId('adding-product-dialogue')).toBeVisible();
      await shot(page, `product-add-dialog-${language}-${scheme}`);
      await page
        .getByTestId('adding-product-dialogue')
        .getByRole('button', { name: t(language, 'yes') })
        .click();
      await expect(dashboard(page).getByTestId('cart-bar-units')).toHaveText('1');
      await shot(page, `dashboard-with-cart-${language}-${scheme}`);
      await dashboard(page).getByTestId('cart-bar').click();
      await expect(page.getByTestId('cart-page').getByTestId('cart-line')).toHaveCount(1);
      await shot(page, `cart-${language}-${scheme}`);
    });
  }
}

test("a line's quantity is edited from its product page", async ({ page }) => {
  await page.goto('/');
  await chooseArea(page);
  await openProduct(page, 'Nabulsi Kunafa');
  const options = details(page).getByTestId('product-option');
  for (const option of await options.all()) {
    // Every required choice gets its first value, so the line can be added.
    if ((await option.getAttribute('data-required')) === 'true')
      await option.getByTestId('product-option-value').first().click();
  }
  await details(page).getByTestId('add-to-cart').click();
  await page
    .getByTestId('adding-product-dialogue')
    .getByRole('button', { name: t('en', 'yes') })
    .click();
  await expect(dashboard(page).getByTestId('cart-bar-units')).toHaveText('1');

  await dashboard(page).getByTestId('cart-bar').click();
  const cart = page.getByTestId('cart-page');
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  await cart.getByRole('button', { name: t('en', 'edit') }).click();
  await expect(details(page)).toBeVisible();
  // From 1, two taps give 3. Saving returns to the cart with the count replaced, and the
  // dashboard's bar must then agree.
  await details(page).getByTestId('quantity-plus').click();
  await details(page).getByTestId('quantity-plus').click();
  await details(page).getByTestId('add-to-cart').click();
  await expect(cart.getByTestId('cart-line-count')).toHaveText('3');
  await page.goBack();
  await expect(dashboard(page).getByTestId('cart-bar-units')).toHaveText('3');
});

test('a pull down on the list at its top asks for the catalogue again; scrolled down, it only scrolls', async ({
  page,
  store,
}) => {
  await page.goto('/');
  await chooseArea(page);
  await expect(dashboard(page).getByTestId('product-row').first()).toBeVisible();
  // Opening the dashboard may still be asking the service; the starting count is only steady once
  // the network is quiet.
  await page.waitForLoadState('networkidle');
  const before = (await store.counts())['home_branches/'] ?? 0;
  // Dragged from the mode box, under the banner (the carousels take drags of their own).
  const modeBox = dashboard(page).getByTestId('order-mode-widget');
  await pullToRefresh(page, modeBox, 5);
  // Polled because the request follows the gesture a little later; the exact value also refuses a
  // pull that asks twice.
  await expect.poll(async () => (await store.counts())['home_branches/']).toBe(before + 1);
  await expect(dashboard(page).getByTestId('product-row').first()).toBeVisible();

  const scroller = dashboard(page).locator('.ion-content-scroll-host');
  await scroller.evaluate((el) => el.scrollTo({ top: 1500 }));
  await pullDown(page, modeBox, 5);
  // A request that must not happen cannot be waited for, so the test allows half a second for one
  // to show up before it reads the count.
  await page.waitForTimeout(500);
  expect((await store.counts())['home_branches/']).toBe(before + 1);
});

test('rows flown past ask for no picture; once the list stops, every row in view shows its own', async ({ page }) => {
  await page.goto('/');
  await chooseArea(page);
  await expect(dashboard(page).getByTestId('product-row').first()).toBeVisible();
  const scroller = dashboard(page).locator('.ion-content-scroll-host');
  // Scripted scrolling sends no touch events, so this one marks the movement that follows as the
  // shopper's own.
  await scroller.dispatchEvent('touchstart');
  // A fling: 100 px a frame for half a second.
  const held = await scroller.evaluate(async (el) => {
    // Keeps the highest number of rows without a picture seen in a single frame, since the number
    // rises and falls as rows come by.
    let most = 0;
    for (let frame = 0; frame < 30; frame += 1) {
      el.scrollTop += 100;
      // Waiting for the next frame lets the page react to each step; 30 steps of 100 px cover up
      // to 3000 px.
      await new Promise((next) => requestAnimationFrame(next));
      // An image box with no img element inside has not asked for its picture yet.
      const waiting = [...el.querySelectorAll('.product-row .dashboard-image')].filter(
        (image) => image.querySelector('img') === null,
      );
      most = Math.max(most, waiting.length);
    }
    return most;
  });
  // Above zero means that at least one row was held back during the fling; if all had loaded at
  // once, the highest number would stay 0.
  expect(held).toBeGreaterThan(0);
  const inView = () =>
    scroller.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('.product-row .dashboard-image')]
        .filter((image) => {
          // A picture counts as soon as part of it overlaps the list. With the list from 100 to
          // 700, one from 60 to 120 counts, while one from 700 to 760 only touches the edge and
          // does not.
          const at = image.getBoundingClientRect();
          return at.bottom > box.top && at.top < box.bottom;
        })
        .map((image) => image.getAttribute('data-image-state'));
    });
  // Rows fill in after the list stops, so the states are read again and again until none is
  // loading.
  await expect.poll(inView).not.toContain('loading');
  const states = await inView();
  // An empty list would pass both the wait above and the check below, so at least one picture must
  // be in view.
  expect(states.length).toBeGreaterThan(0);
  // Stricter than the wait: a picture that failed or has no state is no longer loading, yet it is
  // refused here.
  expect(states.every((state) => state === 'loaded')).toBe(true);
});
