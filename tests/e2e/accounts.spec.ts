/*
 * Drives the account dialogs in a real browser, from the side menu through login to registration,
 * password recovery and the terms. Each test begins on the home page and ends by looking at what
 * the shopper would see, while the store fixture's request counts show what reached the service.
 * Registration is taken through its failing checks first, then through success and a reload. The
 * last block repeats the registration screens in two languages and two colour schemes for
 * screenshots.
 */
import type { Page } from '@playwright/test';
import { expect, menuRow, openMenu, shot, t, test, toHome } from './fixtures.ts';

// The alert that stands over an account dialog.
const alert = (page: Page) => page.locator('.app-dialog:has(.custom-dialog)');

/**
 * Registration is reached through the login dialog, so the shopper must be signed out: the menu
 * has no login row after signing in.
 */
async function openRegister(page: Page): Promise<void> {
  await openMenu(page);
  await menuRow(page, 'login').click();
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-dialog')).toBeVisible();
}

/**
 * The options are looked up on the whole page, not inside the register dialog. The name must be in
 * the language on screen.
 */
async function chooseCountry(page: Page, name: string): Promise<void> {
  await page.getByTestId('register-country').getByRole('button').click();
  await page.getByRole('option', { name }).click();
}

/**
 * The time plus a random number below 1,000,000 keeps runs from registering the same address
 * twice, even when two start in the same millisecond.
 */
const uniqueEmail = () => `shopper.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.test`;

test('registering from the side menu closes both dialogs and signs the new shopper in for good', async ({
  page,
  store,
}) => {
  await toHome(page);
  await openRegister(page);
  // Checks stop at the first failure, before anything is sent.
  await page.getByTestId('register-submit').click();
  // Nothing is filled in yet, and the country is the check that answers first.
  await expect(alert(page)).toContainText(t('en', 'please_select_country'));
  await alert(page)
    .getByRole('button', { name: t('en', 'ok') })
    .click();
  await chooseCountry(page, 'Kuwait');
  // The prefix follows from the country alone; the test never types it.
  await expect(page.getByTestId('register-mobile').getByTestId('phone-prefix')).toHaveText('965');
  await page.getByTestId('register-mobile').locator('input').fill('12345');
  await page.getByTestId('register-submit').click();
  await expect(alert(page)).toContainText(t('en', 'text_field_phone_invalid'));
  await alert(page)
    .getByRole('button', { name: t('en', 'ok') })
    .click();
  // A path that was never asked for has no counter, hence undefined rather than 0.
  expect((await store.counts())['register']).toBeUndefined();

  // These are the Arabic-Indic digits of 66001122; registration has to accept them like Latin
  // ones.
  await page.getByTestId('register-mobile').locator('input').fill('٦٦٠٠١١٢٢');
  await page.getByTestId('register-name').locator('input').fill('New Shopper');
  await page.getByTestId('register-email').locator('input').fill(uniqueEmail());
  await page.getByTestId('register-password').locator('input').fill('a new password');
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-dialog')).toHaveCount(0);
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
  await openMenu(page);
  await expect(menuRow(page, 'logout')).toBeVisible();
  await expect(menuRow(page, 'login')).toHaveCount(0);

  // The reload drops everything held in memory, so the logout row below can only come from a
  // sign-in that was kept.
  await page.reload();
  await expect(page.getByTestId('menu-button')).toBeVisible();
  await openMenu(page);
  await expect(menuRow(page, 'logout')).toBeVisible();
  // The record, password included, is nowhere in the page's plain storage.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(plain).not.toContain('a new password');
});

test('password recovery shows the service answer as a toast and returns to the home page', async ({ page, store }) => {
  await toHome(page);
  await openMenu(page);
  await menuRow(page, 'login').click();
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
  // Submitting the empty form first brings up the missing e-mail message.
  await page.getByTestId('forgot-password-submit').click();
  await expect(alert(page)).toContainText(t('en', 'text_field_email_missing'));
  await alert(page)
    .getByRole('button', { name: t('en', 'ok') })
    .click();
  await page.getByTestId('forgot-password-email').locator('input').fill('nobody@example.test');
  await page.getByTestId('forgot-password-submit').click();
  await expect(page.getByTestId('forgot-password-dialog')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toContainText('If an account uses this e-mail address');
  // One request in all: the empty submission above was stopped before it was sent.
  expect((await store.counts())['retrieve']).toBe(1);
  await openMenu(page);
  // Asking for recovery must not sign anyone in, so the login row is still there.
  await expect(menuRow(page, 'login')).toBeVisible();
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the registration dialog and terms, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // The language is set at the service before the app is opened, so the first screen already
      // comes up in Arabic.
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await toHome(page, language);
      await openRegister(page);
      await chooseCountry(page, language === 'ar' ? 'الكويت' : 'Kuwait');
      await expect(page.getByTestId('register-dialog')).toContainText(t(language, 'create_an_account'));
      await shot(page, `register-dialog-${language}-${scheme}`);
      await page.getByTestId('register-terms').click();
      await expect(page.getByTestId('terms-page')).toBeVisible();
      // Only text reaches the page.
      await expect(
        page.getByTestId('terms-page').locator('.account-dialog-body *:not(.account-dialog-terms-text)'),
      ).toHaveCount(0);
      await shot(page, `terms-page-${language}-${scheme}`);
      await page.getByTestId('terms-page-close').click();
      await expect(page.getByTestId('register-dialog')).toBeVisible();
    });
  }
}
