/*
 * Checks the sign-in dialog from the side menu: a refused password, a sign-in that survives a
 * reload, empty fields, and the ways out without signing in. The tests watch both sides, the texts
 * on screen and the requests the store recorded. Those records build up until store.reset, so
 * where it is called decides what a later count or header check covers.
 */
import type { Page } from '@playwright/test';
import { demoCustomer, expect, menuRow, openMenu, shot, t, test, toHome } from './fixtures.ts';

/**
 * The refusal comes from the service and not from the app's own texts, so it is written out here
 * and not looked up with t.
 */
const refusedText = {
  en: 'The e-mail address or the password is not correct.',
  ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
} as const;

const dialog = (page: Page) => page.getByTestId('login-dialog');
// The alert that stands over the sign-in dialog.
const alert = (page: Page) => page.getByRole('dialog').filter({ hasNot: page.getByTestId('login-dialog') });

async function openLogin(page: Page): Promise<void> {
  await openMenu(page);
  await menuRow(page, 'login').click();
  await expect(dialog(page)).toBeVisible();
}

async function typeSignIn(page: Page, email: string, password: string): Promise<void> {
  // The test id sits on a wrapper, and fill needs the real input inside it. It replaces what is
  // there, so nothing has to be cleared first.
  await page.getByTestId('login-email').locator('input').fill(email);
  await page.getByTestId('login-password').locator('input').fill(password);
}

test('a wrong password shows the service text and keeps the e-mail; the right one signs in for good', async ({
  page,
  store,
}) => {
  const { email, password } = demoCustomer();
  await toHome(page);
  await openLogin(page);

  // Built from the right password plus a suffix, so it is wrong whatever the demo customer's
  // password is.
  await typeSignIn(page, email, `${password}-wrong`);
  await page.getByTestId('login-submit').click();
  await expect(alert(page)).toContainText(refusedText.en);
  await alert(page)
    .getByRole('button', { name: t('en', 'ok') })
    .click();
  await expect(page.getByTestId('login-email').locator('input')).toHaveValue(email);
  await expect(page.getByTestId('login-submit')).toHaveText(t('en', 'menu_login_title'));

  // The second attempt reports through the same dialog.
  await page.getByTestId('login-password').locator('input').fill(password);
  // Clears the record of the refused attempt. Without this, the count below would be 2 and not 1.
  await store.reset();
  await page.getByTestId('login-submit').click();
  await expect(dialog(page)).toHaveCount(0);
  await openMenu(page);
  await expect(menuRow(page, 'logout')).toBeVisible();
  await expect(menuRow(page, 'login')).toHaveCount(0);
  expect((await store.counts())['login']).toBe(1);

  // The stored user signs the next start in: its requests carry the token and are accepted,
  // or the first reply would drop the user and the menu would offer the sign-in again.
  await store.reset();
  await page.reload();
  await expect(page.getByTestId('menu-button')).toBeVisible();
  await openMenu(page);
  await expect(menuRow(page, 'logout')).toBeVisible();
  const headers = await store.headers();
  // An empty list would let the loop below pass without checking anything.
  expect(headers.length).toBeGreaterThan(0);
  // The path is the failure message, so a request without the token is named.
  for (const record of headers) expect(record.names, record.path).toContain('authorization-jwt');
});

test('empty fields are refused before anything is sent; the close icon and the recovery link close with no sign-in', async ({
  page,
  store,
}) => {
  await toHome(page);
  await openLogin(page);
  await page.getByTestId('login-submit').click();
  // With both fields empty the e-mail is asked for first. Once it is filled, the next press asks
  // for the password.
  await expect(alert(page)).toContainText(t('en', 'text_field_email_missing'));
  await alert(page)
    .getByRole('button', { name: t('en', 'ok') })
    .click();
  await page.getByTestId('login-email').locator('input').fill('someone@example.com');
  await page.getByTestId('login-submit').click();
  await expect(alert(page)).toContainText(t('en', 'password'));
  await alert(page)
    .getByRole('button', { name: t('en', 'ok') })
    .click();
  // A call that was never made has no entry at all, so the expected value is undefined and not 0.
  expect((await store.counts())['login']).toBeUndefined();

  await page.getByTestId('login-dialog-close').click();
  await expect(dialog(page)).toHaveCount(0);

  await openLogin(page);
  await page.getByTestId('login-forgot').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('forgot-password-dialog')).toBeVisible();
  await page.getByTestId('forgot-password-dialog-close').click();
  // The sign-in row is still offered, which shows that neither way of closing signed anyone in.
  await openMenu(page);
  await expect(menuRow(page, 'login')).toBeVisible();
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the sign-in dialog, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await toHome(page, language);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await openLogin(page);
      await expect(dialog(page)).toContainText(t(language, 'login_dialog_title'));
      await shot(page, `login-dialog-${language}-${scheme}`);
      await typeSignIn(page, 'nobody@example.com', 'not-the-password');
      // A slow reply shows the button's spinner; presses meanwhile send nothing more.
      await store.delay('login', 1500);
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('login-submit').locator('ion-spinner')).toBeVisible();
      // A second press while the first request is still waiting. The count of 1 further down
      // proves that it sent nothing.
      await page.getByTestId('login-submit').click();
      await shot(page, `login-sending-${language}-${scheme}`);
      await expect(alert(page)).toContainText(refusedText[language]);
      await shot(page, `login-refused-${language}-${scheme}`);
      expect((await store.counts())['login']).toBe(1);
      // The alert stands over the dialog and has to be closed before the recovery link beneath it
      // can be clicked.
      await alert(page)
        .getByRole('button', { name: t(language, 'ok') })
        .click();
      await page.getByTestId('login-forgot').click();
      await expect(page.getByTestId('forgot-password-dialog')).toBeVisible();
      await shot(page, `forgot-password-${language}-${scheme}`);
    });
  }
}
