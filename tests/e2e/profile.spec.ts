/*
 * Checks the profile page from the shopper's side: editing the details, having an edit refused,
 * changing the password, and how these screens look. The tests go from the home screen through
 * signIn and openProfile, both of which use the side menu through chooseRow. Service replies
 * appear in an alert that has to be closed before the test goes on. The store's request counts
 * show what cannot be seen on the page, such as a silent sign-in after an update or a reload, so
 * the expected numbers depend on the steps taken before.
 */
import type { Page } from '@playwright/test';
import { demoCustomer, expect, menuRow, openMenu, shot, t, test, toHome, type Language } from './fixtures.ts';

/**
 * The replies are written out here because they are the service's own sentences, not entries
 * looked up with t. A change of wording in the service has to be repeated here.
 */
const serviceText = {
  updated: { en: 'Your profile has been updated.', ar: 'تم تحديث بياناتك.' },
  emailInvalid: { en: 'Please enter a valid e-mail address.', ar: 'يرجى إدخال بريد إلكتروني صحيح.' },
  oldWrong: { en: 'The current password is not correct.', ar: 'كلمة المرور الحالية غير صحيحة.' },
  loginRefused: {
    en: 'The e-mail address or the password is not correct.',
    ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
  },
} as const;

const profile = (page: Page) => page.getByTestId('my-profile-page');
/**
 * The test id sits on a wrapper, so the real input inside it is needed: toHaveValue works on form
 * fields, not on their containers.
 */
const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input');
// The one-button alert: a dialog that is neither an account dialog nor the side menu.
const alert = (page: Page) => page.locator('.custom-dialog');

async function closeAlert(page: Page, language: Language = 'en'): Promise<void> {
  await alert(page)
    .getByRole('button', { name: t(language, 'ok') })
    .click();
  await expect(alert(page)).toHaveCount(0);
}

async function chooseRow(page: Page, type: string): Promise<void> {
  await openMenu(page);
  await menuRow(page, type).click();
  // The menu is judged by its class, not by its presence, since it can stay in the document when
  // closed. Waiting for this keeps the next click from hitting a menu that is still open.
  await expect(page.getByTestId('side-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Submits the form and returns without waiting for the result, so it also serves a sign-in that is
 * meant to be refused. The caller checks the outcome.
 */
async function signIn(page: Page, password = demoCustomer().password): Promise<void> {
  await chooseRow(page, 'login');
  await page.getByTestId('login-email').locator('input').fill(demoCustomer().email);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
}

async function openProfile(page: Page): Promise<void> {
  await chooseRow(page, 'my_profile');
  // An empty name means the form has not been filled yet. Typing or reading before that would not
  // be working on the account's details.
  await expect(input(page, 'profile-name')).not.toHaveValue('');
}

test('an update shows the service message, signs in again and the new name survives a reload', async ({
  page,
  store,
}) => {
  await toHome(page);
  await signIn(page);
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
  await openProfile(page);
  await expect(input(page, 'profile-name')).toHaveValue('Sara Al-Ahmad');
  await expect(input(page, 'profile-mobile')).toHaveValue('96555501234');
  // Known from the sign-in: no request at opening.
  await expect(profile(page).getByTestId('profile-address')).toContainText('Work');
  // The single login is the one from the dialog; opening the profile added none.
  expect((await store.counts())['login']).toBe(1);

  await input(page, 'profile-name').fill('Sara Updated');
  await profile(page).getByTestId('profile-update').click();
  await expect(alert(page)).toContainText(serviceText.updated.en);
  await closeAlert(page);
  // The second sign-in runs on its own after the update, with nothing on the page to wait for, so
  // the count is polled until it goes from 1 to 2.
  await expect.poll(async () => (await store.counts())['login']).toBe(2);
  await expect(input(page, 'profile-name')).toHaveValue('Sara Updated');
  // The button must have finished its work before the reload below, which would otherwise cut the
  // update off halfway.
  await expect(profile(page).getByTestId('profile-update')).toHaveAttribute('aria-busy', 'false');

  await page.reload();
  await expect(page.getByTestId('menu-button')).toBeVisible();
  await openProfile(page);
  await expect(input(page, 'profile-name')).toHaveValue('Sara Updated');
  // After a start the default address is unknown until the silent sign-in brings it.
  await expect(profile(page).getByTestId('profile-address')).toContainText('Work');
  // Three logins: the dialog, the one after the update and the silent one after the reload. The
  // address check above has already waited for the last of them.
  expect((await store.counts())['login']).toBe(3);
});

test('a refused update shows the service text in Arabic and keeps what was typed', async ({ page, store }) => {
  await store.settings({ default_language: 'ar' });
  await toHome(page, 'ar');
  await signIn(page);
  await openProfile(page);
  await input(page, 'profile-name').fill('اسم جديد');
  await input(page, 'profile-email').fill('not-an-email');
  await profile(page).getByTestId('profile-update').click();
  await expect(alert(page)).toContainText(serviceText.emailInvalid.ar);
  await closeAlert(page, 'ar');
  await expect(input(page, 'profile-name')).toHaveValue('اسم جديد');
  await expect(input(page, 'profile-email')).toHaveValue('not-an-email');
  await expect(profile(page).getByTestId('profile-update')).toHaveText(t('ar', 'update'));
  // Still 1, because a refused update is not followed by a new sign-in as a successful one is.
  expect((await store.counts())['login']).toBe(1);
});

test('a changed password signs in next time and the old one is refused', async ({ page, store }) => {
  const { password } = demoCustomer();
  // Built from the current password, so the two are sure to differ.
  const newPassword = `${password}-new`;
  await toHome(page);
  await signIn(page);
  await openProfile(page);
  await profile(page).getByTestId('profile-change-password').click();
  const dialog = page.getByTestId('change-password-dialog');
  await expect(dialog).toBeVisible();

  await input(page, 'change-password-old').fill('not-my-password');
  await input(page, 'change-password-new').fill(newPassword);
  await input(page, 'change-password-confirm').fill(newPassword);
  await page.getByTestId('change-password-submit').click();
  await expect(alert(page)).toContainText(serviceText.oldWrong.en);
  await closeAlert(page);
  // The dialog keeps what was typed after a refusal, so just the old password is entered again
  // before the second try.
  await expect(input(page, 'change-password-new')).toHaveValue(newPassword);

  await input(page, 'change-password-old').fill(password);
  await page.getByTestId('change-password-submit').click();
  await expect(dialog).toHaveCount(0);
  // Both tries reached the service: the refused one and the accepted one.
  expect((await store.counts())['password']).toBe(2);

  // The next silent sign-in sends the new password: after a start it brings the address back.
  await page.reload();
  await openProfile(page);
  await expect(profile(page).getByTestId('profile-address')).toContainText('Work');
  await expect(alert(page)).toHaveCount(0);

  await chooseRow(page, 'logout');
  // The question about logging out uses the same dialog element as the alerts but is answered with
  // yes, so closeAlert, which presses ok, does not fit here.
  await alert(page)
    .getByRole('button', { name: t('en', 'yes') })
    .click();
  await signIn(page, password);
  await expect(alert(page)).toContainText(serviceText.loginRefused.en);
  await closeAlert(page);
  // After the refusal the login dialog is still open with the e-mail in place, so replacing the
  // password is enough. Calling signIn again would try to go through the menu.
  await page.getByTestId('login-password').locator('input').fill(newPassword);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
  await openMenu(page);
  await expect(menuRow(page, 'logout')).toBeVisible();
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the profile page and the password dialog, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await toHome(page, language);
      await signIn(page);
      await expect(page.getByTestId('login-dialog')).toHaveCount(0);
      await openProfile(page);
      await expect(profile(page).getByTestId('profile-address')).toBeVisible();
      await expect(page.getByTestId('home-title')).toHaveText(t(language, 'menu_my_profile_title'));
      await shot(page, `profile-${language}-${scheme}`);

      // Slows the update by 1500 ms so that the spinner stays long enough to be seen and
      // photographed; without it the reply could arrive first.
      await store.delay('profile', 1500);
      await profile(page).getByTestId('profile-update').click();
      await expect(profile(page).getByTestId('profile-update').locator('ion-spinner')).toBeVisible();
      await shot(page, `profile-updating-${language}-${scheme}`);
      await expect(alert(page)).toContainText(serviceText.updated[language]);
      await closeAlert(page, language);

      await profile(page).getByTestId('profile-change-password').click();
      await expect(page.getByTestId('change-password-dialog')).toContainText(t(language, 'change_password'));
      await shot(page, `change-password-${language}-${scheme}`);
      // Submitted with all fields empty: the alert asks for the old password first. The text comes
      // from t, as it is one of the app's own messages.
      await page.getByTestId('change-password-submit').click();
      await expect(alert(page)).toContainText(t(language, 'please_enter_the_old_password'));
      await shot(page, `change-password-missing-${language}-${scheme}`);
    });
  }
}
