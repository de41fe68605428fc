/*
 * Drives the dashboard's voucher carousel through applying, removing and refusal, and takes
 * screenshots of it. Each test prepares its replies or settings, calls `openDashboard`, then
 * clicks buttons and follows their `data-state` through apply, loading, applied and disabled.
 * Preparation has to come first, because the page loads its vouchers while opening. The helpers
 * keep no state between calls and find the carousel again from `page` each time.
 */
import type { Page } from '@playwright/test';
import { chooseArea, expect, shot, t, test, type Language } from './fixtures.ts';

const dashboard = (page: Page) => page.getByTestId('dashboard-page');
const carousel = (page: Page) => dashboard(page).getByTestId('coupon-widget');
const buttons = (page: Page) => carousel(page).getByTestId('coupon-button');

async function openDashboard(page: Page, language: Language = 'en'): Promise<void> {
  await page.goto('/');
  await chooseArea(page, { language });
  await expect(carousel(page)).toBeVisible();
}

// A sideways mouse drag across the carousel, from and to fractions of its width.
async function drag(page: Page, from: number, to: number): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible, so the `!` relies on
  // `openDashboard` having waited for the carousel.
  const box = (await carousel(page).boundingBox())!;
  // With a box at x 20 and width 300, a drag from 0.8 to 0.2 runs from 260 to 80, leftwards, which
  // brings the next page.
  await page.mouse.move(box.x + box.width * from, box.y + 40);
  await page.mouse.down();
  // Eight intermediate moves make the page see a gradual drag instead of one jump.
  await page.mouse.move(box.x + box.width * to, box.y + 40, { steps: 8 });
  await page.mouse.up();
}

/**
 * Reads the buttons once, in page order, without retrying. Callers first await a retrying `expect`
 * on one button, or the list could be caught halfway through a change.
 */
async function states(page: Page): Promise<(string | null)[]> {
  return buttons(page).evaluateAll((all) => all.map((button) => button.getAttribute('data-state')));
}

test('a voucher is checked, applied with the others disabled, and removed again', async ({ page, store }) => {
  await openDashboard(page);
  await expect(carousel(page).getByTestId('coupon-page')).toHaveCount(3);
  await expect(carousel(page).getByTestId('coupon-dot')).toHaveCount(3);
  expect(await states(page)).toEqual(['apply', 'apply', 'apply']);

  // Set before the click, so the loading state lasts long enough for both checks below.
  await store.delay('coupon/', 700);
  await buttons(page).first().click();
  await expect(buttons(page).first()).toHaveAttribute('data-state', 'loading');
  expect(await states(page)).toEqual(['loading', 'loading', 'loading']);
  await expect(buttons(page).first()).toHaveAttribute('data-state', 'applied');
  await expect(buttons(page).first()).toHaveText(t('en', 'apply_voucher_done'));
  expect(await states(page)).toEqual(['applied', 'disabled', 'disabled']);

  // A drag moves to the next page and its dot.
  await drag(page, 0.8, 0.2);
  await expect(carousel(page).getByTestId('coupon-dot').nth(1)).toHaveAttribute('data-current', 'true');
  await shot(page, 'voucher-other-disabled-en-light');

  // Another voucher's button does nothing while one is applied.
  await buttons(page).nth(1).click();
  expect(await states(page)).toEqual(['applied', 'disabled', 'disabled']);
  expect((await store.counts())['coupon/']).toBe(1);

  // The applied one's button removes it without asking the service.
  await drag(page, 0.2, 0.8);
  await expect(carousel(page).getByTestId('coupon-dot').first()).toHaveAttribute('data-current', 'true');
  await buttons(page).first().click();
  await expect(buttons(page).first()).toHaveAttribute('data-state', 'apply');
  expect(await states(page)).toEqual(['apply', 'apply', 'apply']);
  expect((await store.counts())['coupon/']).toBe(1);
});

test("a voucher the service refuses shows the service's text and stays unapplied", async ({ page }) => {
  // The home reply still lists the Eid voucher, as if it had been loaded before it ran out.
  await page.route('**/v2/mobileapi/home_branches/**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { vouchers: Record<string, unknown>[] };
    const first = body.vouchers[0]!;
    // Copying a real voucher keeps the remaining fields valid. Placed at the front, it is the one
    // `first()` clicks, and three vouchers become four.
    body.vouchers.unshift({
      ...first,
      coupon_id: '4',
      code: 'EID25',
      title: '25% off for Eid',
      title_ar: 'خصم 25% بمناسبة العيد',
    });
    await route.fulfill({ response, json: body });
  });
  await openDashboard(page);
  await expect(carousel(page).getByTestId('coupon-page').first()).toContainText('25% off for Eid');
  await buttons(page).first().click();

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(t('en', 'alert'));
  // Written out rather than looked up with `t`, since the wording comes from the service.
  await expect(dialog).toContainText('This voucher has expired.');
  await shot(page, 'voucher-refused-en-light');
  await dialog.getByRole('button', { name: t('en', 'ok') }).click();
  await expect(dialog).toHaveCount(0);
  expect(await states(page)).toEqual(['apply', 'apply', 'apply', 'apply']);
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the carousel with a voucher applied, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await openDashboard(page, language);
      await expect(carousel(page).getByTestId('coupon-page').first()).toContainText(
        language === 'ar' ? 'خصم 10% على طلبك' : '10% off your order',
      );
      await buttons(page).first().click();
      await expect(buttons(page).first()).toHaveAttribute('data-state', 'applied');
      await expect(buttons(page).first()).toHaveText(t(language, 'apply_voucher_done'));
      // Lets outstanding requests finish, so the screenshot isn't taken with pictures still
      // loading.
      await page.waitForLoadState('networkidle');
      await shot(page, `vouchers-${language}-${scheme}`);
      // The next voucher, whose button is disabled while this one is applied. Left to right only:
      // right to left the carousel shows an empty page after the drag.
      if (language === 'en') {
        await drag(page, 0.8, 0.2);
        await expect(carousel(page).getByTestId('coupon-dot').nth(1)).toHaveAttribute('data-current', 'true');
        await shot(page, `vouchers-other-disabled-${language}-${scheme}`);
      }
    });
  }
}
