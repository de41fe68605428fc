/*
 * Walks the app with key presses and checks after each step where the focus went: round the side
 * menu, through the sign-in dialog, and from the cart bar to the thank-you page. tabTo moves the
 * focus and expectFocus waits for it to arrive, and both rely on hasFocus, which sees through
 * shadow roots. Keys go to whatever is focused, so each Enter or typed text depends on the focus
 * step before it. The checkout and the screenshots first fill a cart with ordinary clicks.
 */
import type { Locator, Page } from '@playwright/test';
import { demoCustomer, expect, menuRow, shot, t, test, toHome, type Language, type StoreControls } from './fixtures.ts';

// The app by keyboard alone: the side menu, a sign-in, and a checkout from the cart bar to the
// thank-you page, with the dialogs on the way.

const languages: Language[] = ['en', 'ar'];

const dashboard = (page: Page) => page.getByTestId('dashboard-page');
const menuButton = (page: Page) => page.getByTestId('menu-button');
const loginDialog = (page: Page) => page.getByTestId('login-dialog');

/** Whether the focused element is `target` or inside it (an Ionic button's own button). */
function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    let active = document.activeElement;
    // document.activeElement stops at the host of a shadow root, so the loop goes down until it
    // reaches the element that really has the focus.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (
      let node: Node | null = active;
      node;
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null)
    ) {
      if (node === element) return true;
    }
    return false;
  });
}

/** A short description of the focused element, for messages. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return 'body';
    // closest does not cross a shadow boundary, so the search for a test id starts at the host
    // when the focused element lives in a shadow root.
    const host = active.getRootNode() instanceof ShadowRoot ? (active.getRootNode() as ShadowRoot).host : active;
    const id = host.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
    return `${host.tagName.toLowerCase()}[${id}] ${(host.textContent ?? '').trim().slice(0, 30)}`;
  });
}

async function expectFocus(page: Page, target: Locator): Promise<void> {
  // Polled because dialogs and the menu move the focus as they open or close, often after the key
  // press has returned.
  await expect.poll(() => hasFocus(target), { message: `focus on ${await focused(page)}` }).toBe(true);
}

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus, failing after `max` presses; every
 * element passed on the way must satisfy `each` when given.
 */
async function tabTo(
  page: Page,
  target: Locator,
  { max = 25, back = false, each }: { max?: number; back?: boolean; each?: () => Promise<void> } = {},
): Promise<number> {
  // The key is pressed before the check, so a target that already has the focus is reached only
  // after a full round. The sign-in test uses this to count the dialog's controls.
  for (let presses = 1; presses <= max; presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await hasFocus(target)) return presses;
    // Runs only for elements that are not the target, after the focus has landed on them.
    await each?.();
  }
  throw new Error(`Tab did not reach the target in ${max} presses; focus on ${await focused(page)}`);
}

/** Focus is inside the open dialog. */
async function expectInDialog(page: Page): Promise<void> {
  // The locator must match exactly one element, so this works only while a single dialog is open.
  await expectFocus(page, page.getByRole('dialog'));
}

async function focusMenuButton(page: Page): Promise<void> {
  // Puts the focus on the inner button directly, which gives the Tab presses that follow a fixed
  // starting point. The check then accepts it as focus inside the menu button.
  await menuButton(page).locator('button').focus();
  await expectFocus(page, menuButton(page));
}

async function openMenuByKeyboard(page: Page): Promise<void> {
  // Enter acts on the focused element, so the menu button must have the focus already, either from
  // focusMenuButton or because a closing menu or dialog gave it back. On return the focus is on
  // the first row.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('side-menu')).toHaveClass(/show-menu/);
  await expectFocus(page, menuRow(page, 'order_status'));
}

for (const language of languages) {
  test(`the side menu and the sign-in dialog by keyboard, ${language}`, async ({ page, store }) => {
    if (language === 'ar') await store.settings({ default_language: 'ar' });
    await toHome(page, language);
    await focusMenuButton(page);
    await openMenuByKeyboard(page);

    // Round the menu: past the footer Tab comes back to the first row, and Shift+Tab goes back.
    await tabTo(page, page.getByTestId('menu-footer'));
    // The footer is the last stop, so one Tab has to wrap to the first row. A menu that let the
    // focus out would fail here.
    await page.keyboard.press('Tab');
    await expectFocus(page, menuRow(page, 'order_status'));
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, page.getByTestId('menu-footer'));

    // Escape closes the menu, and the focus is back on its button.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('side-menu')).not.toHaveClass(/show-menu/);
    await expectFocus(page, menuButton(page));

    // The sign-in dialog takes the focus; Escape closes it like the back button and the focus
    // returns to the menu button (its row went with the menu).
    await openMenuByKeyboard(page);
    await tabTo(page, menuRow(page, 'login'));
    await page.keyboard.press('Enter');
    await expect(loginDialog(page)).toBeVisible();
    // The close button is where the focus starts, and the count of controls further down depends
    // on it.
    await expectFocus(page, loginDialog(page).getByTestId('login-dialog-close'));
    await page.keyboard.press('Escape');
    await expect(loginDialog(page)).toHaveCount(0);
    await expectFocus(page, menuButton(page));

    // Again, and this time sign in. Tab goes round the dialog's controls without leaving it.
    await openMenuByKeyboard(page);
    await tabTo(page, menuRow(page, 'login'));
    await page.keyboard.press('Enter');
    await expect(loginDialog(page)).toBeVisible();
    const inside = () => expectInDialog(page);
    // Starts on the close button and goes on until the focus is there again. Six presses for a
    // full round mean six controls, and a control added to the dialog changes this number.
    const presses = await tabTo(page, loginDialog(page).getByTestId('login-dialog-close'), { each: inside });
    expect(presses, 'controls in the sign-in dialog').toBe(6);
    // A single Shift+Tab from the close button must wrap backwards to the register link, the last
    // control.
    await tabTo(page, loginDialog(page).getByTestId('login-register'), { back: true, max: 1 });

    const { email, password } = demoCustomer();
    await tabTo(page, loginDialog(page).getByTestId('login-email'), { each: inside });
    await page.keyboard.type(email);
    // One press allowed: the password has to follow the e-mail directly, and the submit button the
    // password.
    await tabTo(page, loginDialog(page).getByTestId('login-password'), { max: 1 });
    await page.keyboard.type(password);
    await tabTo(page, loginDialog(page).getByTestId('login-submit'), { max: 1 });
    await page.keyboard.press('Enter');
    await expect(loginDialog(page)).toHaveCount(0);
    await expectFocus(page, menuButton(page));
    // The menu is closed by now, so the row is checked by count and text and not by visibility.
    await expect(menuRow(page, 'logout')).toHaveCount(1);
    await expect(menuRow(page, 'logout')).toHaveText(t(language, 'menu_logout_title'));
  });
}

const dates = { en: 'Almond Stuffed Dates', ar: 'تمر محشي باللوز' } as const;
const salmiya = { en: 'Salmiya', ar: 'السالمية' } as const;

/**
 * Prepares a pickup order with one product in the cart. It uses clicks, as the keyboard part
 * begins only after it, and returns once the cart bar shows, which is where the callers go next.
 */
async function pickupAtSalmiyaWithDates(page: Page, store: StoreControls, language: Language): Promise<void> {
  if (language === 'ar') await store.settings({ default_language: 'ar' });
  await page.goto('/');
  const orderMode = page.getByTestId('order-mode-page');
  await orderMode.getByRole('button', { name: t(language, 'pickup'), exact: true }).click();
  await orderMode.locator('[data-tab="Pickup"]').getByRole('button', { name: salmiya[language], exact: true }).click();
  await expect(dashboard(page).getByTestId('product-row').first()).toBeVisible();
  await dashboard(page).getByTestId('product-row').filter({ hasText: dates[language] }).first().click();
  await page.getByTestId('product-details-page').getByTestId('add-to-cart').click();
  await page
    .getByTestId('adding-product-dialogue')
    .getByRole('button', { name: t(language, 'yes') })
    .click();
  // The details page must be gone before the dashboard beneath it is used again.
  await expect(page.getByTestId('product-details-page')).toHaveCount(0);
  await expect(dashboard(page).getByTestId('cart-bar')).toBeVisible();
}

for (const language of languages) {
  test(`a checkout by keyboard, from the cart bar to the thank-you page, ${language}`, async ({ page, store }) => {
    await pickupAtSalmiyaWithDates(page, store, language);

    // From the app bar, the cart bar comes before any product row.
    await focusMenuButton(page);
    const rows = dashboard(page).getByTestId('product-row');
    await tabTo(page, dashboard(page).getByTestId('cart-bar'), {
      max: 6,
      // Fails at the first press that lands on the first product row, so a wrong order is reported
      // as such and not as a target out of reach.
      each: async () => expect(await hasFocus(rows.first()), 'a product row before the cart bar').toBe(false),
    });
    await page.keyboard.press('Enter');
    const cart = page.getByTestId('cart-page');
    await expect(cart).toBeVisible();

    // The delete question: focus moves in, Escape keeps the line and gives the focus back.
    const remove = cart.getByTestId('cart-line-delete').first();
    await tabTo(page, remove);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectInDialog(page);
    // One step forward and one back: the focus must stay inside the dialog both ways.
    await page.keyboard.press('Tab');
    await expectInDialog(page);
    await page.keyboard.press('Shift+Tab');
    await expectInDialog(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The cart had one line, so a count of one shows that Escape did not delete it.
    await expect(cart.getByTestId('cart-line-delete')).toHaveCount(1);
    await expectFocus(page, remove);

    await tabTo(page, cart.getByTestId('cart-checkout'));
    await page.keyboard.press('Enter');
    const contact = page.getByTestId('contact-info-page');
    await expect(contact).toBeVisible();

    // An empty name: the alert takes the focus and gives it back to "next" when it closes.
    const next = contact.getByTestId('contact-next');
    // The form may hold more stops than the default 25 presses cover, so the limit is raised.
    await tabTo(page, next, { max: 40 });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectInDialog(page);
    // No Tab is needed first: the alert took the focus when it opened, so Enter alone closes it.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectFocus(page, next);

    // The name field lies before the next button, so the way there is backwards. The mobile number
    // is then reached going forward.
    await tabTo(page, contact.getByRole('textbox', { name: t(language, 'name'), exact: true }), {
      back: true,
      max: 40,
    });
    await page.keyboard.type('Sara');
    await tabTo(page, contact.getByRole('textbox', { name: t(language, 'mobile_number'), exact: true }));
    await page.keyboard.type('55501234');
    await tabTo(page, next, { max: 40 });
    await page.keyboard.press('Enter');

    const payment = page.getByTestId('payment-step');
    await expect(payment).toBeVisible();
    await tabTo(page, payment.getByTestId('payment-method-tile').first(), { max: 40 });
    await page.keyboard.press('Enter');
    // The pressed state shows that Enter chose the method, before the order is placed with it.
    await expect(payment.getByTestId('payment-method-tile').first()).toHaveAttribute('aria-pressed', 'true');
    await tabTo(page, payment.getByTestId('place-order'), { max: 40 });
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('thank-you-page')).toBeVisible();
  });
}

for (const language of languages) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens with the keyboard's focus, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await pickupAtSalmiyaWithDates(page, store, language);
      await focusMenuButton(page);
      await tabTo(page, dashboard(page).getByTestId('cart-bar'), { max: 6 });
      await shot(page, `keyboard-dashboard-cart-bar-${language}-${scheme}`);

      // The focus is on the cart bar after the first screenshot, where Enter would open the cart,
      // so it goes back to the menu button first.
      await focusMenuButton(page);
      await openMenuByKeyboard(page);
      await tabTo(page, menuRow(page, 'login'));
      await shot(page, `keyboard-side-menu-${language}-${scheme}`);

      await page.keyboard.press('Enter');
      await expect(loginDialog(page)).toBeVisible();
      // The dialog opens with the focus on its close button. Moving on to the e-mail field makes
      // the screenshot show a focused field.
      await tabTo(page, loginDialog(page).getByTestId('login-email'));
      await shot(page, `keyboard-sign-in-${language}-${scheme}`);
    });
  }
}
