/*
 * Looks up orders by their code and checks what the shopper gets: a receipt, or a dialog for a
 * missing code, an unknown code or too many tries. toLookup starts the app and reaches the page
 * through the side menu; from there a test fills in a code and submits it. Request counts and the
 * sent form body show what the app asked of the service, besides what it displays.
 */
import type { Page } from '@playwright/test';
import { expect, menuRow, openMenu, shot, t, test, toHome } from './fixtures.ts';

const lookup = (page: Page) => page.getByTestId('order-lookup-page');
const receipt = (page: Page) => page.getByTestId('receipt-page');
const dialog = (page: Page) => page.getByRole('dialog');

async function toLookup(page: Page, language: 'en' | 'ar' = 'en'): Promise<void> {
  await toHome(page, language);
  await openMenu(page);
  await menuRow(page, 'order_status').click();
  await expect(lookup(page)).toBeVisible();
}

test('a found code opens its receipt with re-order; back on the page the code is still there', async ({
  page,
  store,
}) => {
  await toLookup(page);
  await lookup(page).getByTestId('order-lookup-submit').click();
  await expect(dialog(page)).toContainText(t('en', 'text_field_code_missing'));
  await dialog(page)
    .getByRole('button', { name: t('en', 'ok') })
    .click();
  // A missing code is caught in the app itself, so the dialog appears without any request.
  expect((await store.counts())['order/'] ?? 0).toBe(0);

  await lookup(page).getByLabel(t('en', 'order_code_lookup')).fill('KW-1002');
  await lookup(page).getByTestId('order-lookup-submit').click();
  await expect(receipt(page).getByTestId('receipt-code-value')).toHaveText('KW-1002');
  await expect(receipt(page).getByTestId('receipt-reorder')).toBeVisible();
  // The page's check, then the receipt's own load.
  expect((await store.counts())['order/']).toBe(2);
  await page.goBack();
  await expect(lookup(page).getByTestId('order-lookup-code')).toHaveValue('KW-1002');
});

test('an unknown code shows the service text; one typed in lower case with blanks is sent as typed and found', async ({
  page,
}) => {
  await toLookup(page);
  await lookup(page).getByTestId('order-lookup-code').fill('KW-9999');
  await lookup(page).getByTestId('order-lookup-submit').click();
  await expect(dialog(page)).toContainText('No order was found with this code.');
  await dialog(page)
    .getByRole('button', { name: t('en', 'ok') })
    .click();
  await expect(receipt(page)).toHaveCount(0);

  await lookup(page).getByTestId('order-lookup-code').fill(' kw-1001 ');
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // request. The method is checked as well because the order history uses the same path with GET.
  const sent = page.waitForRequest(
    (request) => request.url().endsWith('/v2/mobileapi/order/') && request.method() === 'POST',
  );
  await lookup(page).getByTestId('order-lookup-submit').click();
  // Parsing the form body undoes its encoding, so the blanks compare as typed however they were
  // written in transit.
  expect(new URLSearchParams((await sent).postData() ?? '').get('order_code')).toBe(' kw-1001 ');
  await expect(receipt(page).getByTestId('receipt-code-value')).toHaveText('KW-1001');
});

test("too many look-ups from one address are refused in the app's own words", async ({ page, store }) => {
  // With a limit of 1, the first look-up uses up the allowance. The second press sends the code
  // still standing in the field and is the one refused; the first dialog has to be closed before
  // it.
  await store.orderLookupLimit({ limit: 1 });
  await toLookup(page);
  await lookup(page).getByTestId('order-lookup-code').fill('KW-9999');
  await lookup(page).getByTestId('order-lookup-submit').click();
  await dialog(page)
    .getByRole('button', { name: t('en', 'ok') })
    .click();
  await lookup(page).getByTestId('order-lookup-submit').click();
  await expect(dialog(page)).toContainText(t('en', 'order_lookup_too_many'));
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the order look-up, ${language}, ${scheme}`, async ({ page, store }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // Has to come before toLookup, which starts the app.
      if (language === 'ar') await store.settings({ default_language: 'ar' });
      await toLookup(page, language);
      await lookup(page).getByTestId('order-lookup-code').fill('KW-1001');
      await shot(page, `order-lookup-${language}-${scheme}`);
      await lookup(page).getByTestId('order-lookup-code').fill('KW-0000');
      await lookup(page).getByTestId('order-lookup-submit').click();
      // Waits for the service's answer to show, or the picture could be taken before the dialog is
      // there.
      await expect(dialog(page)).toBeVisible();
      await shot(page, `order-lookup-unknown-${language}-${scheme}`);
    });
  }
}
