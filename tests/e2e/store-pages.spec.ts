/*
 * Drives the contact and about pages in a real browser, reaching each one through the side menu
 * once the home page has loaded. Store settings, the colour scheme and the window.open recorder
 * are put in place before toHome, so the app starts up with them. The last loop takes screenshots
 * of both pages for every pairing of the two languages and two colour schemes.
 */
import type { Page } from '@playwright/test';
import { expect, menuRow, openMenu, shot, t, test, toHome, type Language } from './fixtures.ts';

async function chooseRow(page: Page, type: string): Promise<void> {
  await openMenu(page);
  await menuRow(page, type).click();
  // Waits for the class to go, because a menu still sliding shut could catch the next click meant
  // for the page.
  await expect(page.getByTestId('side-menu')).not.toHaveClass(/show-menu/);
}

// Links opened outside the app are recorded instead of opened.
async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // registered before the app is loaded. A reload would start again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      // String() makes a URL object plain text that can be handed back from the page. A call
      // without an address would be recorded as "undefined".
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * Returns a copy of the list as it stands at the moment of the call, so tests poll it rather than
 * read it once.
 */
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

const contact = (page: Page) => page.getByTestId('contact-us-page');
const about = (page: Page) => page.getByTestId('about-us-page');

test('the contact page dials by tel: links and opens social links only with the allowed schemes', async ({
  page,
  store,
}) => {
  // The twitter value would change the page title if it ever ran, which is what the title check at
  // the end looks for.
  await store.settings({ skype: 'skype:nakheel.demo?call', twitter: 'javascript:document.title="hacked"' });
  await recordOpenedLinks(page);
  const dialogs: string[] = [];
  // Once a dialog listener is registered Playwright stops dismissing dialogs itself, so the
  // handler must do it or the page would hang.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await toHome(page);
  await chooseRow(page, 'contact_us');

  const phones = contact(page).getByTestId('contact-branch-phone');
  // evaluateAll does not wait for elements. Without this line an empty list could pass the loop
  // below with nothing checked.
  await expect(phones.first()).toBeVisible();
  for (const href of await phones.evaluateAll((links) => links.map((link) => link.getAttribute('href')))) {
    expect(href).toMatch(/^tel:\/\/\+?[0-9]+$/);
  }

  const social = contact(page).getByTestId('contact-social');
  await expect(social).toContainText(t('en', 'follow_us'));
  const networks = await social
    .getByTestId('contact-social-link')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-network')));
  // Twitter keeps its button in the row even though its link must not open.
  expect(networks).toEqual(['facebook', 'skype', 'twitter', 'instagram', 'whatsapp']);

  await social.locator('[data-network="facebook"]').click();
  // The store's WhatsApp setting is a bare number: it goes out as WhatsApp's send link.
  await social.locator('[data-network="whatsapp"]').click();
  // Clicked before Instagram on purpose of order: once Instagram's link is recorded, this click
  // has already been made, and the exact list below leaves no room for a fourth entry.
  await social.locator('[data-network="twitter"]').click();
  await social.locator('[data-network="instagram"]').click();
  await expect
    .poll(() => openedLinks(page))
    .toEqual([
      'https://www.facebook.com/nakheelsweets.demo',
      `${process.env.VITE_WHATSAPP_SEND_BASE}/send?phone=96550012345`,
      'https://www.instagram.com/nakheelsweets.demo',
    ]);
  // The javascript: link ran nowhere.
  expect(await page.title()).not.toBe('hacked');
  expect(dialogs).toEqual([]);
  await expect(contact(page)).toBeVisible();
});

test('in Arabic the phone numbers still read left to right, after their icon', async ({ page, store }) => {
  await store.settings({ default_language: 'ar' });
  await toHome(page, 'ar');
  await chooseRow(page, 'contact_us');
  const phone = contact(page).getByTestId('contact-branch-phone').first();
  await expect(phone).toBeVisible();
  expect(await phone.evaluate((link) => getComputedStyle(link).direction)).toBe('ltr');
  const number = phone.getByTestId('contact-branch-phone-number');
  expect(await number.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
  // boundingBox gives null for an element that is not visible, so the assertions rely on the
  // visibility check above. x counts from the left edge, so a smaller x means further left even on
  // a right-to-left page.
  const iconBox = (await phone.locator('ion-icon').boundingBox())!;
  const numberBox = (await number.boundingBox())!;
  expect(iconBox.x).toBeLessThan(numberBox.x);
  // The arrow is the mirrored one.
  await expect(contact(page).locator('.contact-branch-arrow').first()).toHaveAttribute(
    'data-asset',
    /ic_back_next_ar\.png$/,
  );
});

test('the about page shows the about text and the three policies as plain text, one open at a time', async ({
  page,
}) => {
  await toHome(page);
  await chooseRow(page, 'about_us');
  // toContainText collapses whitespace and cannot see line breaks, so the check after it reads the
  // raw textContent instead.
  await expect(about(page).getByTestId('about-us-text')).toContainText('Nakheel Sweets began in 1998');
  // Each list item of the store's markup stands on a line of its own.
  expect(await about(page).getByTestId('about-us-text').textContent()).toContain(
    'Dates from family farms\nFresh ghee and saffron\nNo preservatives',
  );
  const rows = about(page).getByTestId('about-us-row');
  await expect(rows).toHaveCount(3);
  const policies: [string, string][] = [
    ['register_terms_conditions', 'Orders are confirmed once payment succeeds'],
    ['return_policy', 'we cannot take them back once delivered'],
    ['shipping_policy', 'Delivery is free for orders above 15 KWD'],
  ];
  for (const [title, text] of policies) {
    await about(page)
      .getByRole('button', { name: t('en', title) })
      .click();
    // From the second pass on, the previous policy is still open when the next is clicked, so a
    // count of one proves that it closed.
    await expect(about(page).locator('.about-us-row-content')).toHaveCount(1);
    await expect(about(page).locator('.about-us-row-content')).toContainText(text);
  }
  // The store's markup reached the page as text only.
  await expect(about(page).locator('h2, ul, li, .about-us-row-content *')).toHaveCount(0);
  // The loop ends with the shipping policy open, so a second click on the same row must close it
  // and leave none.
  await about(page)
    .getByRole('button', { name: t('en', 'shipping_policy') })
    .click();
  await expect(about(page).locator('.about-us-row-content')).toHaveCount(0);
});

for (const language of ['en', 'ar'] as const satisfies Language[]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the contact and about pages, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // For English the spread adds no key at all, so default_language is left out of the settings
      // call.
      await store.settings({
        skype: 'skype:nakheel.demo?call',
        ...(language === 'ar' ? { default_language: 'ar' } : {}),
      });
      await toHome(page, language);
      await chooseRow(page, 'contact_us');
      await expect(contact(page).getByTestId('contact-social')).toBeVisible();
      await expect(page.getByTestId('home-title')).toHaveText(t(language, 'menu_contact_us_title'));
      await shot(page, `contact-${language}-${scheme}`);

      await chooseRow(page, 'about_us');
      await about(page)
        .getByRole('button', { name: t(language, 'return_policy') })
        .click();
      await expect(about(page).locator('.about-us-row-content')).toBeVisible();
      await shot(page, `about-${language}-${scheme}`);
      // The same open policy is shot twice: first with the page as it stands, then with the policy
      // text brought into view.
      await about(page).locator('.about-us-row-content').scrollIntoViewIfNeeded();
      await shot(page, `about-policy-${language}-${scheme}`);
    });
  }
}
