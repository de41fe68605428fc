/*
 * Exercises saved addresses in the two places a shopper meets them: the chooser during checkout,
 * which accepts only addresses in the order area, and the list behind the profile page. Both lead
 * to the same address form. The checkout tests go through a whole order first, and the area they
 * choose decides whether the chooser finds a usable address or opens the form. The tests lean on
 * two addresses the signed-in shopper already has, 501 in Salmiya and 502 in Sharq, with 502 as
 * the default. Request counts from the store fixture back up what the screens show.
 */
import type { Locator, Page } from '@playwright/test';
import {
  chooseArea,
  expect,
  menuRow,
  openMenu,
  pullToRefresh,
  shot,
  signIn,
  t,
  test,
  type Language,
} from './fixtures.ts';

/**
 * These helpers return locators, which Playwright resolves at each use, so one may be built before
 * its screen exists and stays valid when the screen is drawn again.
 */
const dashboard = (page: Page) => page.getByTestId('dashboard-page');
const details = (page: Page) => page.getByTestId('product-details-page');
const cart = (page: Page) => page.getByTestId('cart-page');
const contact = (page: Page) => page.getByTestId('contact-info-page');
const chooser = (page: Page) => page.getByTestId('address-chooser-page');
const form = (page: Page) => page.getByTestId('form-address-page');
// The payment step's stand-in, or the real step once it has landed.
const paymentStep = (page: Page) =>
  page.locator('[data-testid="payment-step"], [data-testid="payment-step-placeholder"]');
/**
 * The chooser and the saved-address list mark their rows with the same address ids, so the row is
 * sought inside the chooser and by its own test id.
 */
const row = (page: Page, id: string) => chooser(page).locator(`[data-testid="chooser-row"][data-address-id="${id}"]`);
// The app bar stands beside the page body, inside the same page.
const formBack = (page: Page, language: Language = 'en') =>
  page.locator('.ion-page', { has: form(page) }).getByRole('button', { name: t(language, 'back') });
/**
 * Fields are found by their translated label; the exact match keeps a label from also matching a
 * longer one that contains it.
 */
const input = (page: Page, label: string) => form(page).getByRole('textbox', { name: label, exact: true });
const profile = (page: Page) => page.getByTestId('my-profile-page');
const list = (page: Page) => page.getByTestId('address-list-page');
const listRow = (page: Page, id: string) => list(page).locator(`[data-testid="address-row"][data-address-id="${id}"]`);
const listBack = (page: Page, language: Language = 'en') =>
  page.locator('.ion-page', { has: list(page) }).getByRole('button', { name: t(language, 'back') });

/**
 * Product rows are found by their visible text, so the name has to follow the language of the
 * screen.
 */
const dates = { en: 'Almond Stuffed Dates', ar: 'تمر محشي باللوز' } as const;

interface Area {
  city: string;
  area: string;
}
/**
 * Sharq holds address 502, while Rumaithiya holds neither saved address. That difference is what
 * sends the chooser down its two paths.
 */
const sharq: Area = { city: 'Kuwait City', area: 'Sharq' };
const rumaithiya: Area = { city: 'Hawalli', area: 'Rumaithiya' };
const arabicRumaithiya: Area = { city: 'حولي', area: 'الرميثية' };

/** Signed in, delivering to `area`, with four boxes of dates (13.000, above every minimum order) checked out. */
async function toChooser(page: Page, area: Area, language: Language = 'en'): Promise<void> {
  await page.goto('/');
  await chooseArea(page, { language, ...area });
  await signIn(page);
  await dashboard(page).getByTestId('product-row').filter({ hasText: dates[language] }).first().click();
  // The quantity starts at 1, so three presses make the four boxes: 1 + 3 = 4.
  for (let i = 0; i < 3; i++) await details(page).getByTestId('quantity-plus').click();
  await details(page).getByTestId('add-to-cart').click();
  await page
    .getByTestId('adding-product-dialogue')
    .getByRole('button', { name: t(language, 'yes') })
    .click();
  // The product page closes by itself after the confirmation; the cart bar belongs to the
  // dashboard beneath, so the test waits until the page is gone.
  await expect(details(page)).toHaveCount(0);
  await dashboard(page).getByTestId('cart-bar').click();
  await cart(page).getByTestId('cart-checkout').click();
  await expect(contact(page)).toBeVisible();
  await contact(page).getByTestId('contact-next').click();
  // Attached: with no address in the area the form already stands over it.
  await expect(chooser(page)).toBeAttached();
}

test('the chooser dims the rows outside the order area, preselects the default and goes on to payment', async ({
  page,
}) => {
  await toChooser(page, sharq);
  // Salmiya's apartment is outside Sharq: dimmed and not selectable; the office in Sharq is the default.
  await expect(row(page, '501')).toHaveAttribute('data-in-area', 'false');
  // The dimming is only a look, so the row must also be disabled for a press to have no effect.
  await expect(row(page, '501')).toBeDisabled();
  await expect(row(page, '501')).toHaveCSS('opacity', '0.5');
  // No row has been pressed yet, so the pressed state comes from the preselection.
  await expect(row(page, '502')).toHaveAttribute('aria-pressed', 'true');
  await expect(row(page, '502')).toContainText('Sharq - Kuwait');
  // The form opens by itself only when the area has no address; here 502 is in it.
  await expect(form(page)).toHaveCount(0);
  await shot(page, 'address-chooser-selected-en-light');

  await chooser(page)
    .getByRole('button', { name: t('en', 'next'), exact: true })
    .click();
  await expect(paymentStep(page)).toBeVisible();
  // The chooser stays below the payment step.
  await expect(chooser(page)).toBeAttached();
});

test('with no address in the order area the form opens once with the area fixed, and a saved default is preselected', async ({
  page,
  store,
}) => {
  await toChooser(page, rumaithiya);
  await expect(form(page)).toBeVisible();
  // The area stands as plain text with no country or area picker, so the new address cannot land
  // outside the order area.
  await expect(form(page).getByTestId('address-fixed-area')).toHaveText('Rumaithiya');
  await expect(form(page).getByTestId('address-country')).toHaveCount(0);
  await expect(form(page).getByTestId('address-area')).toHaveCount(0);

  // Backing out leaves the chooser as it was: every row dimmed, nothing chosen, no second form.
  await formBack(page).click();
  await expect(form(page)).toHaveCount(0);
  await expect(chooser(page).locator('[data-testid="chooser-row"][data-in-area="true"]')).toHaveCount(0);
  // A check for absence passes at once, so the pause gives a form that reopens late the time to
  // appear before the second look.
  await page.waitForTimeout(500);
  await expect(form(page)).toHaveCount(0);
  // Without a selection "next" is disabled; a press goes nowhere.
  const next = chooser(page).getByTestId('chooser-next');
  // The button is marked through aria-disabled, and the forced click skips Playwright's own
  // readiness checks, so the press really reaches it and the page has to ignore it.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await next.click({ force: true });
  await page.waitForTimeout(300);
  await expect(paymentStep(page)).toHaveCount(0);

  await chooser(page)
    .getByRole('button', { name: t('en', 'address_add'), exact: true })
    .click();
  await expect(form(page)).toBeVisible();
  // The checks run in screen order.
  await input(page, t('en', 'text_field_address_name')).fill('');
  // The test has not filled in block, street or home unit yet either, so a message about the name
  // shows that its check comes first.
  await form(page).getByTestId('address-save').click();
  await expect(page.getByRole('dialog')).toContainText(t('en', 'text_field_address_name_missing'));
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('en', 'ok') })
    .click();
  await input(page, t('en', 'text_field_address_name')).fill('Parents');
  await input(page, t('en', 'text_field_block')).fill('5');
  await input(page, t('en', 'text_field_street')).fill('Street 9');
  await input(page, t('en', 'text_field_home_unit')).fill('33');
  // Loading and saving share this counter, so earlier loads are already in it. The test compares
  // with a baseline: if it stood at 1, it must reach 3 after the save and the reload.
  const before = (await store.counts())['address/'] ?? 0;
  await form(page).getByTestId('address-save').click();
  await expect(form(page)).toHaveCount(0);
  // The save and the chooser's reload.
  await expect.poll(async () => (await store.counts())['address/']).toBe(before + 2);

  // The service gives the new address its id, which the test does not know. Every earlier row is
  // outside the area, so the in-area mark alone identifies it.
  const added = chooser(page).locator('[data-testid="chooser-row"][data-in-area="true"]');
  await expect(added).toHaveCount(1);
  // The form's default box was left as it stood, and the saved address comes back as the chosen
  // row without a press.
  await expect(added).toHaveAttribute('aria-pressed', 'true');
  await expect(added).toContainText('Rumaithiya - Kuwait');
  // The reloaded list now has an address in the area, so the form must not open a second time.
  await expect(form(page)).toHaveCount(0);
  await chooser(page)
    .getByRole('button', { name: t('en', 'next'), exact: true })
    .click();
  await expect(paymentStep(page)).toBeVisible();
});

test("a failed address load shows the service's text and keeps the shopper signed in, and its retry loads the list", async ({
  page,
  store,
}) => {
  // The steps of toChooser are written out here because a reload has to come between signing in
  // and ordering.
  await page.goto('/');
  await chooseArea(page, sharq);
  await signIn(page);
  // After a start of the app the stored user has no list, so the chooser asks for it.
  await page.reload();
  // The refusal below works once only, so it is set up after the start has finished; an address
  // request made during the start could otherwise use it up.
  await expect(dashboard(page).getByTestId('product-row').first()).toBeVisible();
  // A refusal without "authorization": true, which must not sign the shopper out.
  await store.fail({
    path: 'address/',
    status: 400,
    body: { errors: { address: 'Addresses are resting.' } },
    times: 1,
  });
  await dashboard(page).getByTestId('product-row').filter({ hasText: dates.en }).first().click();
  for (let i = 0; i < 3; i++) await details(page).getByTestId('quantity-plus').click();
  await details(page).getByTestId('add-to-cart').click();
  await page
    .getByTestId('adding-product-dialogue')
    .getByRole('button', { name: t('en', 'yes') })
    .click();
  await dashboard(page).getByTestId('cart-bar').click();
  await cart(page).getByTestId('cart-checkout').click();
  await contact(page).getByTestId('contact-next').click();
  // The text is the one under errors.address in the refused reply, not a general message of the
  // app.
  await expect(chooser(page).getByTestId('error-message')).toHaveText('Addresses are resting.');
  // The single refusal is spent, so this request gets the real list. Its default being preselected
  // also shows that the shopper is still signed in.
  await chooser(page)
    .getByRole('button', { name: t('en', 'try_gain') })
    .click();
  await expect(row(page, '502')).toHaveAttribute('aria-pressed', 'true');
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the address chooser and the address form, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      // An area without a saved address opens the form over the chooser, so one pass through
      // checkout reaches both screens.
      await toChooser(page, language === 'ar' ? arabicRumaithiya : rumaithiya, language);
      await expect(form(page)).toBeVisible();
      const tiles = form(page).getByTestId('unit-tile');
      // The tiles are picked by position: 0 is house, 1 apartment and 2 office. A change of their
      // order on the form would put the wrong unit in the screenshot's name.
      for (const [index, unit] of ['house', 'apartment', 'office'].entries()) {
        await tiles.nth(index).click();
        await expect(tiles.nth(index)).toHaveAttribute('aria-pressed', 'true');
        await shot(page, `address-form-${unit}-${language}-${scheme}`);
      }
      // The foot of the form: make-default and the save button.
      await form(page).evaluate((content) =>
        (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
      // The scroll above runs with a duration of 0, and the picture waits until the save button is
      // really in view.
      await expect(form(page).getByTestId('address-save')).toBeInViewport();
      await shot(page, `address-form-foot-${language}-${scheme}`);
      // Leaving without saving keeps the area empty, so this picture shows the chooser with its
      // rows dimmed and none selected.
      await formBack(page, language).click();
      await expect(form(page)).toHaveCount(0);
      await shot(page, `address-chooser-${language}-${scheme}`);
    });
  }
}

// The saved-address list, reached from the profile page's default-address box.

async function toProfile(page: Page, language: Language = 'en'): Promise<void> {
  await page.goto('/');
  // No city or area is passed, because the saved-address list is not limited to the order area as
  // the chooser is.
  await chooseArea(page, { language });
  await signIn(page);
  await openMenu(page);
  await menuRow(page, 'my_profile').click();
  // The profile shows this box only while there is a default address; without one it offers to add
  // an address instead.
  await expect(profile(page).getByTestId('profile-address')).toBeVisible();
}

async function toList(page: Page, language: Language = 'en'): Promise<void> {
  await toProfile(page, language);
  await profile(page).getByTestId('profile-address-change').click();
  await expect(list(page)).toBeVisible();
  // The page can be open while its list is still loading, so the helper waits for a known row
  // before handing over.
  await expect(listRow(page, '502')).toBeVisible();
}

/** A finger drag through the browser's touch input, as Ionic's row and refresher gestures need. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // A DevTools protocol session exists only in Chromium-based browsers, so tests that slide a row
  // need one of those.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  // Gives the point after step i on a straight line. From x 320 to x 80, step 0 is 320, step 6 is
  // 200 and step 12 is 80.
  const at = (i: number) => [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    // One move per frame, as a finger gives them.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // The protocol wants an empty list of points at the end of a touch; the finger lifts where the
  // last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Slides a row aside towards `towards` until its delete action stands open on the other side. */
async function slide(page: Page, row: Locator, towards: 'left' | 'right'): Promise<Locator> {
  // boundingBox gives null for an element that is not visible, and without a box there is nowhere
  // to put the finger.
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not shown.');
  const y = box.y + box.height / 2;
  // The finger covers 60% of the width and keeps clear of the row's edges. For a row 400 wide
  // starting at 0, a slide to the left goes from 320 to 80.
  const [fromX, toX] =
    towards === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await drag(page, { x: fromX, y }, { x: toX, y });
  // A row can be opened from either side, so the visible filter picks the action that this slide
  // uncovered.
  const action = row.getByTestId('address-delete').filter({ visible: true });
  await expect(action).toHaveCount(1);
  await expect(action).toBeInViewport();
  return action;
}

async function pick(page: Page, within: Locator, name: string): Promise<void> {
  await within.getByRole('button').click();
  await page.getByRole('listbox').getByRole('option', { name, exact: true }).click();
  // Waiting for the list to close keeps the next pick from searching the options of this one.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

const star = (row: Locator) => row.getByTestId('address-star');

test('from the profile: an address in Saudi Arabia is added, edited with its country and area shown, and the default moves', async ({
  page,
}) => {
  await toList(page);
  // The starting point for the counts below: two saved addresses, with the star on 502.
  await expect(list(page).getByTestId('address-row')).toHaveCount(2);
  await expect(star(listRow(page, '502'))).toHaveAttribute('data-default', 'true');
  await expect(star(listRow(page, '501'))).toHaveAttribute('data-default', 'false');

  await list(page)
    .getByRole('button', { name: t('en', 'add_address_title'), exact: true })
    .click();
  await expect(form(page)).toBeVisible();
  // The third tile is the office, which is why building, floor and office unit are filled in
  // below.
  await form(page).getByTestId('unit-tile').nth(2).click();
  await input(page, t('en', 'text_field_address_name')).fill('Riyadh office');
  // Outside checkout the form leaves the country and area open, so both are picked here, the
  // country first.
  await pick(page, form(page).getByTestId('address-country'), 'Saudi Arabia');
  await pick(page, form(page).getByTestId('address-area'), 'Al Olaya');
  await input(page, t('en', 'text_field_block')).fill('7');
  await input(page, t('en', 'text_field_street')).fill('King Fahd Road');
  await input(page, t('en', 'text_field_building')).fill('Tower 2');
  await input(page, t('en', 'text_field_floor')).fill('9');
  await input(page, t('en', 'text_field_office_unit')).fill('905');
  // A new address is the default unless the shopper says otherwise.
  await expect(form(page).getByRole('checkbox', { name: t('en', 'make_default') })).toBeChecked();
  await form(page).getByTestId('address-save').click();
  await expect(form(page)).toHaveCount(0);

  const rows = list(page).getByTestId('address-row');
  // This locator is counted afresh at each use, so the same constant also serves after the edit.
  await expect(rows).toHaveCount(3);
  const added = rows.filter({ hasText: 'Al Olaya' });
  await expect(added).toContainText('King Fahd Road');
  await expect(star(added)).toHaveAttribute('data-default', 'true');
  await expect(star(listRow(page, '502'))).toHaveAttribute('data-default', 'false');
  // The id is taken now because the row is found by its area, and the edit below changes that very
  // text.
  const addedId = (await added.getAttribute('data-address-id')) ?? '';
  // A missing attribute became an empty string above, so this stops the test before it searches
  // for a row without an id.
  expect(addedId).not.toBe('');

  // Editing: the country and its area stand chosen, the fields hold what was saved.
  await added.click();
  await expect(form(page)).toBeVisible();
  await expect(page.locator('div.ion-page', { has: form(page) }).getByRole('banner')).toHaveText(
    t('en', 'update_address_title'),
  );
  await expect(form(page).getByTestId('address-country')).toContainText('Saudi Arabia');
  await expect(form(page).getByTestId('address-area')).toContainText('Al Olaya');
  await expect(form(page).getByTestId('unit-tile').nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(input(page, t('en', 'text_field_office_unit'))).toHaveValue('905');
  // Only the area and the street change; the country stays as the form loaded it.
  await pick(page, form(page).getByTestId('address-area'), 'Al Malqa');
  await input(page, t('en', 'text_field_street')).fill('Anas Bin Malik Road');
  await form(page).getByTestId('address-save').click();
  await expect(form(page)).toHaveCount(0);
  const edited = listRow(page, addedId);
  await expect(edited).toContainText('Al Malqa');
  await expect(edited).toContainText('Anas Bin Malik Road');
  // Still three rows: saving an edit replaces the address instead of adding another.
  await expect(rows).toHaveCount(3);

  // Home becomes the default: the star moves to it alone.
  await listRow(page, '501').click();
  await expect(form(page).getByTestId('address-country')).toContainText('Kuwait');
  await expect(form(page).getByTestId('address-area')).toContainText('Salmiya');
  const makeDefault = form(page).getByRole('checkbox', { name: t('en', 'make_default') });
  // When editing, the box shows the address's own state; it is ticked beforehand only for a new
  // address.
  await expect(makeDefault).not.toBeChecked();
  await makeDefault.click();
  await form(page).getByTestId('address-save').click();
  await expect(form(page)).toHaveCount(0);
  await expect(star(listRow(page, '501'))).toHaveAttribute('data-default', 'true');
  // Counting the stars over the whole list proves that the Riyadh office lost its own when Home
  // gained one.
  await expect(list(page).locator('[data-testid="address-star"][data-default="true"]')).toHaveCount(1);

  // Back on the profile, its box follows the new default.
  await listBack(page).click();
  await expect(list(page)).toHaveCount(0);
  await expect(profile(page).getByTestId('profile-address')).toContainText('Home');
  await expect(profile(page).getByTestId('profile-address')).toContainText('Salem Al Mubarak Street');

  // The service keeps it: after a start the silent sign-in and a fresh list load agree.
  await page.reload();
  await expect(page.getByTestId('menu-button')).toBeVisible();
  await openMenu(page);
  await menuRow(page, 'my_profile').click();
  await expect(profile(page).getByTestId('profile-address')).toContainText('Home');
  await profile(page).getByTestId('profile-address-change').click();
  await expect(star(listRow(page, '501'))).toHaveAttribute('data-default', 'true');
  await expect(star(listRow(page, addedId))).toHaveAttribute('data-default', 'false');
  await expect(listRow(page, addedId)).toContainText('Al Malqa');
});

test('a row slid aside either way deletes its address; the default one empties the profile box; a pull reloads', async ({
  page,
  store,
}) => {
  await toList(page);
  // The counter does not exist until the first deletion, so a missing one counts as 0.
  const deletes = () => store.counts().then((counts) => counts['removeAddress/'] ?? 0);

  // Sliding towards the start side and letting go leaves the row open on its action.
  const action = await slide(page, listRow(page, '501'), 'left');
  await expect(action).toContainText(t('en', 'delete'));
  await action.click();
  await expect(listRow(page, '501')).toHaveCount(0);
  // Two rows less one leaves 502 alone, which the second half of the test goes on to delete.
  await expect(list(page).getByTestId('address-row')).toHaveCount(1);
  expect(await deletes()).toBe(1);
  // The default is still there, so the profile's box still shows it.
  await expect(profile(page).getByTestId('profile-address')).toContainText('Work');

  // A pull from the top of the list asks the service again.
  const before = (await store.counts())['address/'] ?? 0;
  // The baseline was read just before, so exactly one further load has to come from this pull.
  await pullToRefresh(page, list(page), 40);
  await expect.poll(async () => (await store.counts())['address/'] ?? 0).toBe(before + 1);
  await expect(list(page).getByTestId('loading-page')).toHaveCount(0);
  await expect(listRow(page, '502')).toBeVisible();

  // The other way round, on the default address: the profile's box empties before the reply.
  await store.delay('removeAddress/', 1500);
  // The inner await finishes the slide and yields the open action; the outer one presses it. The
  // 1500 ms delay set above holds the reply back, leaving time to look at the screens in between.
  await (await slide(page, listRow(page, '502'), 'right')).click();
  await expect(list(page).getByTestId('loading-page')).toBeVisible();
  await expect(profile(page).getByTestId('profile-address')).toHaveCount(0);
  // The profile lies beneath the list at this point, so the test asks only that the button is
  // attached; it checks visibility after going back.
  await expect(profile(page).getByTestId('profile-add-address')).toBeAttached();
  // The last one gone: the empty state.
  await expect(list(page)).toContainText(t('en', 'empty_address_title'));
  // One request for each of the two slides, so neither deletion was sent twice.
  expect(await deletes()).toBe(2);
  await listBack(page).click();
  await expect(list(page)).toHaveCount(0);
  await expect(profile(page).getByTestId('profile-add-address')).toBeVisible();
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the saved-address list, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await toList(page, language);
      // This picture is taken before the slide, while both rows are still closed.
      await shot(page, `address-list-${language}-${scheme}`);
      // The row moves towards its end, showing the action at its start (on the right in Arabic).
      await slide(page, listRow(page, '501'), language === 'ar' ? 'left' : 'right');
      await shot(page, `address-list-slid-${language}-${scheme}`);
    });
  }
}
