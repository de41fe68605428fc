/*
 * Checks how a shopper picks a delivery or pickup time and how the dashboard header reports it.
 * Each test first chooses an area or branch, then opens the time screen from the header's time
 * box, changes the choice and reads the header again. The day list and slots depend on that area
 * or branch, so the tests pick places that differ: some offer both kinds of time, others only one.
 * Texts are read from the screen before it closes and compared with the header afterwards, so no
 * day or slot is written into the tests.
 */
import type { Page } from '@playwright/test';
import { chooseArea, expect, shot, t, test, type AreaChoice } from './fixtures.ts';

const dashboard = (page: Page) => page.getByTestId('dashboard-page');
const header = (page: Page) => dashboard(page).getByTestId('order-mode-widget');
const timeBox = (page: Page) => header(page).getByTestId('order-time-box');
const modeBox = (page: Page) => header(page).getByTestId('order-mode-box');
const screen = (page: Page) => page.getByTestId('delivery-time-page');
const daysDropDown = (page: Page) => screen(page).locator('.custom-drop-down-box');
const slots = (page: Page) => screen(page).getByTestId('delivery-time-slot');
/**
 * One selector for both attributes, because they sit on the same element; a locator chained onto
 * slots would search inside each slot instead.
 */
const chosenSlot = (page: Page) => screen(page).locator('[data-testid="delivery-time-slot"][aria-pressed="true"]');

/** The time box's text as shown, line break included. */
const timeText = (page: Page) => timeBox(page).locator('.order-mode-widget-value').innerText();

/**
 * Also used when the order-mode screen lies over the dashboard. The header may then be present
 * already, so such a caller has to check for itself that the screen has closed.
 */
async function deliverTo(page: Page, choice: AreaChoice = {}): Promise<void> {
  await chooseArea(page, choice);
  await expect(header(page)).toBeVisible();
}

async function openScreen(page: Page): Promise<void> {
  await timeBox(page).click();
  await expect(screen(page)).toBeVisible();
}

/** The drop-down's entries, in order. */
async function dayNames(page: Page): Promise<string[]> {
  // Opens and closes the list without changing the chosen day, so a test can call it between two
  // checks.
  await daysDropDown(page).click();
  const names = await page.getByRole('option').allInnerTexts();
  // A tap outside closes the list without choosing.
  await page.locator('.app-dialog-backdrop').click({ position: { x: 5, y: 5 } });
  // The list has to be gone before the next tap, or its backdrop would still cover the screen.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  return names;
}

/**
 * The list closes even when the tapped day has no times and is not taken. Callers check the
 * drop-down's text to see whether the choice held.
 */
async function chooseDay(page: Page, name: string): Promise<void> {
  await daysDropDown(page).click();
  await page.getByRole('option', { name, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test('a scheduled day and slot show in the header; as soon as possible closes the screen and shows again', async ({
  page,
}) => {
  await page.goto('/');
  await deliverTo(page);
  await expect(modeBox(page)).toContainText(t('en', 'delivery_to'));
  await expect(modeBox(page)).toContainText('Salmiya');
  expect(await timeText(page)).toBe('30-45 min');

  await openScreen(page);
  await screen(page).getByTestId('delivery-time-schedule').click();
  // The default is the first day and its first slot; the screen stays open.
  const days = await dayNames(page);
  // The test goes on to use the second entry, days[1].
  expect(days.length).toBeGreaterThanOrEqual(2);
  await expect(daysDropDown(page)).toHaveText(days[0]!);
  await expect(chosenSlot(page)).toHaveCount(1);
  // Together with the count of one above, this shows that the first slot is the chosen one and no
  // other is.
  await expect(slots(page).first()).toHaveAttribute('aria-pressed', 'true');

  // Another day selects its own first slot.
  await chooseDay(page, days[1]!);
  await expect(daysDropDown(page)).toHaveText(days[1]!);
  await expect(slots(page).first()).toHaveAttribute('aria-pressed', 'true');
  await expect(screen(page)).toBeVisible();
  // The third slot, counted from zero. The first is already chosen by default, so tapping it would
  // not show that the header follows the tap.
  const slot = slots(page).nth(2);
  // Read before the tap, since the tap closes the screen and the slot goes with it.
  const slotText = await slot.innerText();
  await slot.click();
  await expect(screen(page)).toHaveCount(0);
  // A scheduled time takes two lines, the day above the slot, while as soon as possible is the
  // single line "30-45 min". The line break is therefore enough to tell the two apart.
  expect(await timeText(page)).toBe(`${days[1]}\n${slotText}`);

  // Back on the screen the scheduled choice is shown; as soon as possible closes it.
  await openScreen(page);
  await expect(screen(page).getByTestId('delivery-time-schedule')).toHaveAttribute('aria-pressed', 'true');
  await expect(chosenSlot(page)).toHaveText(slotText);
  await screen(page).getByTestId('delivery-time-asap').click();
  await expect(screen(page)).toHaveCount(0);
  // timeText reads once and does not wait, so the poll repeats it until the header has caught up
  // with the closed screen.
  await expect.poll(() => timeText(page)).toBe('30-45 min');
});

test('update right after choosing the schedule keeps the first day and slot', async ({ page }) => {
  await page.goto('/');
  await deliverTo(page);
  await openScreen(page);
  await screen(page).getByTestId('delivery-time-schedule').click();
  // Day and slot are the defaults, noted now because the update closes the screen. No slot is
  // tapped, so the header can only show them if the defaults count as a real choice.
  const day = await daysDropDown(page).innerText();
  const slot = await chosenSlot(page).innerText();
  await screen(page).getByTestId('delivery-time-update').getByRole('button').click();
  await expect(screen(page)).toHaveCount(0);
  await expect.poll(() => timeText(page)).toBe(`${day}\n${slot}`);
});

test('a branch without as soon as possible: its row ignores taps, and a day without times cannot be chosen', async ({
  page,
}) => {
  await page.goto('/');
  const orderMode = page.getByTestId('order-mode-page');
  await orderMode.getByRole('button', { name: t('en', 'pickup'), exact: true }).click();
  await orderMode
    .locator('[data-tab="Pickup"]')
    .getByRole('button', { name: 'Kuwait City - Sharq', exact: true })
    .click();
  await expect(modeBox(page)).toContainText('Kuwait City - Sharq');
  // No time is chosen yet: the header shows the branch's own text.
  expect(await timeText(page)).toBe(t('en', 'delivery_time_soon'));

  await openScreen(page);
  // The row is pressed and disabled at once: it stands for "no time chosen yet", though this
  // branch does not offer it.
  const soon = screen(page).getByTestId('delivery-time-asap');
  await expect(soon).toHaveAttribute('aria-pressed', 'true');
  await expect(soon).toHaveAttribute('aria-disabled', 'true');
  // Tapped all the same: nothing happens.
  await soon.click({ force: true });
  // In the first test a tap on this row closes the screen, so a screen that stays open shows the
  // tap was ignored.
  await expect(screen(page)).toBeVisible();

  // Today is listed without times, so the default finds no slot.
  await screen(page).getByTestId('delivery-time-schedule').click();
  await expect(daysDropDown(page)).toHaveText(t('en', 'mode_select_date_hint'));
  await expect(slots(page)).toHaveCount(0);
  const days = await dayNames(page);
  // The first entry is today, which has no times: the list closes, but the hint stays in place of
  // a day.
  await chooseDay(page, days[0]!);
  await expect(daysDropDown(page)).toHaveText(t('en', 'mode_select_date_hint'));
  await chooseDay(page, days[1]!);
  await expect(daysDropDown(page)).toHaveText(days[1]!);
  await expect(slots(page).first()).toHaveAttribute('aria-pressed', 'true');
  const slotText = await slots(page).first().innerText();
  // Leaves by going back, without tapping a slot or the update button. Choosing the day has
  // already recorded its first slot, so the header must still show it.
  await page.goBack();
  await expect(screen(page)).toHaveCount(0);
  await expect.poll(() => timeText(page)).toBe(`${days[1]}\n${slotText}`);
});

test('a zone with an empty schedule: the schedule row ignores taps', async ({ page }) => {
  await page.goto('/');
  // Only the area is given, so chooseArea falls back to its usual city, Hawalli.
  await deliverTo(page, { area: 'Jabriya' });
  await openScreen(page);
  const later = screen(page).getByTestId('delivery-time-schedule');
  await expect(later).toHaveAttribute('aria-disabled', 'true');
  // Forced, because a normal click waits for the element to be enabled and this row stays
  // disabled.
  await later.click({ force: true });
  await expect(later).toHaveAttribute('aria-pressed', 'false');
  // The day list belongs to the schedule choice, so its absence confirms that the choice did not
  // switch.
  await expect(screen(page).locator('.custom-drop-down-box')).toHaveCount(0);
  await expect(screen(page).getByTestId('delivery-time-asap')).toHaveAttribute('aria-pressed', 'true');
});

test('the mode box opens the order-mode screen over the dashboard, and a new area shows in the header', async ({
  page,
}) => {
  await page.goto('/');
  await deliverTo(page);
  await modeBox(page).click();
  // City and area both differ from the usual ones, so the header cannot pass with the earlier
  // Salmiya text.
  await deliverTo(page, { city: 'Jahra', area: 'Al Qasr' });
  await expect(page.getByTestId('order-mode-page')).toHaveCount(0);
  await expect(modeBox(page)).toContainText('Al Qasr');
  // That zone delivers on schedule only: its first slot is chosen for the shopper.
  expect(await timeText(page)).toContain('\n');
});

// Two languages by two schemes make four tests with three pictures each. Both values are in every
// picture's name, so none of the twelve overwrites another.
for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the delivery time, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await page.goto('/');
      await deliverTo(page, { language });
      await openScreen(page);
      await screen(page).getByTestId('delivery-time-schedule').click();
      // Waits for the default slot to be marked, so the picture does not catch the screen half
      // filled.
      await expect(chosenSlot(page)).toHaveCount(1);
      await page.waitForLoadState('networkidle');
      await shot(page, `delivery-time-${language}-${scheme}`);
      await daysDropDown(page).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await shot(page, `delivery-time-days-${language}-${scheme}`);
      // Closes the list again without choosing a day; while it is open, the slots behind it cannot
      // be tapped.
      await page.locator('.app-dialog-backdrop').click({ position: { x: 5, y: 5 } });
      await expect(page.getByRole('listbox')).toHaveCount(0);
      // Tapping a slot closes the screen by itself, which leaves the header showing a scheduled
      // time for the last picture.
      await slots(page).nth(1).click();
      await expect(screen(page)).toHaveCount(0);
      await expect(timeBox(page)).toBeVisible();
      await page.waitForLoadState('networkidle');
      await shot(page, `dashboard-header-scheduled-${language}-${scheme}`);
    });
  }
}
