/*
 * Drives the app in a browser while messages go out through the `store` fixture to the one push
 * device the page registers. Apart from the first, the tests call toDashboard, wait in theDevice
 * until the device has an open event stream, and then send. The three kinds take different paths:
 * 'foreground' ends in a dialog, 'resume' goes straight to the receipt, and 'launch' is held until
 * the next start. Further tests follow the device's topics through login and logout, and picture
 * the dialog and receipt by language and theme.
 */
import type { Page } from '@playwright/test';
import {
  STORED_LANGUAGE_KEY,
  chooseArea,
  expect,
  shot,
  t,
  test,
  type PushDevice,
  type PushTarget,
  type StoreControls,
} from './fixtures.ts';
import type { PushKind } from '../../server/repositories/pushes.ts';

const dashboard = (page: Page) => page.getByTestId('dashboard-page');
const receipt = (page: Page) => page.getByTestId('receipt-page');
const menuRow = (page: Page, type: 'login' | 'logout') => page.locator(`[data-testid="menu-row"][data-type="${type}"]`);

function devices(store: StoreControls): Promise<PushDevice[]> {
  return store.pushDevices();
}

/** The page's device, once its event stream is open. The store reset before each test leaves no other. */
async function theDevice(store: StoreControls): Promise<PushDevice> {
  // The poll compares the whole list, so it passes for exactly one device with exactly one
  // connection: [] (not registered yet), [0] (stream not open) and [1, 1] (a second device) keep
  // it waiting until it times out. That is why the `!` on the next read holds.
  await expect.poll(async () => (await devices(store)).map((d) => d.connected)).toEqual([1]);
  return (await devices(store))[0]!;
}

/**
 * The answer counts what became of the message: `delivered` for devices reached now, `queued` for
 * messages held back. Tests assert on these before they look at the page.
 */
function send(store: StoreControls, target: PushTarget, kind: PushKind, message: Record<string, unknown>) {
  return store.pushSend(target, kind, message);
}

/**
 * The texts travel twice: as the notification itself and as a JSON string inside `data.msg`,
 * beside the order code that gives the dialog its second button.
 */
const orderMessage = (code: string, title: string, body: string) => ({
  notification: { title, body },
  data: { order_code: code, msg: JSON.stringify({ title, body }) },
});

/** A shopper with an area chosen, on the dashboard, in `language` and theme. */
async function toDashboard(page: Page, language: 'en' | 'ar' = 'en', dark = false): Promise<void> {
  await page.goto('/');
  await chooseArea(page);
  // English in light is what a fresh page shows, so nothing is stored and the extra reload is
  // saved.
  if (language === 'en' && !dark) return;
  // The callback runs inside the browser and cannot see this module's variables, so the key and
  // values are handed over as an argument. localStorage holds strings, hence String(dark), which
  // gives 'true' or 'false'.
  await page.evaluate(
    ([languageKey, chosen, darkTheme]) => {
      localStorage.setItem(languageKey, chosen);
      localStorage.setItem('CapacitorStorage.theme', darkTheme);
    },
    [STORED_LANGUAGE_KEY, language, String(dark)] as const,
  );
  // The stored choices take effect when the app starts again.
  await page.reload();
  await expect(dashboard(page).getByTestId('product-row').first()).toBeVisible();
}

test('a fresh device listens on "public_users", and keeps its registration across a reload', async ({
  page,
  store,
}) => {
  await page.goto('/');
  const device = await theDevice(store);
  expect(device.topics).toEqual(['public_users']);
  await page.reload();
  // Id and connection count are compared together: a page that registered anew after the reload
  // would show another id or a second entry, and one that did not reconnect would show 0.
  await expect
    .poll(async () => (await devices(store)).map((d) => [d.device_id, d.connected]))
    .toEqual([[device.device_id, 1]]);
});

test('a foreground push with an order code shows the dialog; its order-details button opens the receipt', async ({
  page,
  store,
}) => {
  await toDashboard(page);
  const device = await theDevice(store);
  const sent = await send(
    store,
    device,
    'foreground',
    orderMessage('1001', 'Order <b>1001</b> is ready', 'Pick it up at the counter.'),
  );
  expect(sent.delivered).toBe(1);

  const dialog = page.getByRole('dialog');
  // The sender's texts show as they are, never as markup.
  await expect(dialog.getByRole('heading')).toHaveText('Order <b>1001</b> is ready');
  await expect(dialog).toContainText('Pick it up at the counter.');
  await expect(dialog.getByRole('button')).toHaveText([t('en', 'cancel'), t('en', 'order_details')]);
  await dialog.getByRole('button', { name: t('en', 'order_details') }).click();
  // A count of 0 means the dialog has left the DOM, not merely that it is hidden.
  await expect(dialog).toHaveCount(0);
  await expect(receipt(page)).toBeVisible();
  await expect(receipt(page)).toContainText('1001');
});

test('a foreground push without an order code has one button that only closes', async ({ page, store }) => {
  await toDashboard(page);
  // Called for its wait alone; the message below is addressed to the topic, which a fresh device
  // has already joined.
  await theDevice(store);
  await send(store, { topic: 'public_users' }, 'foreground', {
    data: { msg: JSON.stringify({ title: 'New arrivals', body: 'Fresh dates are in.' }) },
  });
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button')).toHaveText([t('en', 'ok')]);
  await dialog.getByRole('button').click();
  await expect(dialog).toHaveCount(0);
  await expect(receipt(page)).toHaveCount(0);
});

test('a resume push opens the receipt at once, without a dialog', async ({ page, store }) => {
  await toDashboard(page);
  const device = await theDevice(store);
  // The order code is a number here and a string in the other tests; the receipt must open for
  // both.
  await send(store, device, 'resume', { data: { order_code: 2002 } });
  await expect(receipt(page)).toContainText('2002');
  // Checked after the receipt is up, so a dialog that came first would have had time to show.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a launch push waits for the next start, and the dashboard opens its receipt after the splash', async ({
  page,
  store,
}) => {
  await toDashboard(page);
  const device = await theDevice(store);
  const sent = await send(store, device, 'launch', { data: { order_code: '3003' } });
  expect(sent.queued).toBe(1);
  // It waits at the service; the running app is not sent it.
  expect((await devices(store))[0]?.pending).toBe(1);
  await expect(receipt(page)).toHaveCount(0);

  // A slow start-up: the message comes in while the splash still waits for the store.
  await store.delay('initialize/', 1000);
  await page.reload();
  await expect(receipt(page)).toContainText('3003');
  // Attached rather than visible, since the receipt now lies over the dashboard.
  await expect(dashboard(page)).toBeAttached();
  expect((await devices(store))[0]?.pending).toBe(0);

  // The code was taken: the next start opens the dashboard alone.
  await store.delay('initialize/', 0);
  await page.reload();
  // Waiting for a product row proves the start is over; without it, the check for no receipt could
  // pass simply because the app was still loading.
  await expect(dashboard(page).getByTestId('product-row').first()).toBeVisible();
  await expect(receipt(page)).toHaveCount(0);
});

test('signing in adds the customer topic, signing out leaves it for "public_users"', async ({ page, store }) => {
  const email = process.env.STORE_DEMO_EMAIL ?? '';
  const password = process.env.STORE_DEMO_PASSWORD ?? '';
  // A missing address fails here with a message that says where the values come from, instead of
  // later as an unexplained login error.
  expect(email, 'STORE_DEMO_EMAIL and STORE_DEMO_PASSWORD come from .env or .env.example').not.toBe('');
  // The customer id is asked of the service, because the topic name is built from it: an id of 7
  // gives "user-7".
  const issued = await store.token({ email });
  const customerTopic = `user-${String(issued.customer_id)}`;

  await toDashboard(page);
  expect((await theDevice(store)).topics).toEqual(['public_users']);

  await page.getByTestId('menu-button').click();
  await menuRow(page, 'login').click();
  await page.getByTestId('login-email').locator('input').fill(email);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
  // A device that ran without a customer stays on the public topic too.
  await expect.poll(async () => (await devices(store))[0]?.topics).toEqual(['public_users', customerTopic].sort());

  // Messages to the customer's topic reach the device.
  expect((await send(store, { topic: customerTopic }, 'resume', { data: { order_code: '4004' } })).delivered).toBe(1);
  await expect(receipt(page)).toContainText('4004');
  // The receipt covers the screen that holds the menu button, so it has to be closed before
  // logging out.
  await page.goBack();
  await expect(receipt(page)).toHaveCount(0);

  await page.getByTestId('menu-button').click();
  await menuRow(page, 'logout').click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('en', 'yes') })
    .click();
  await expect.poll(async () => (await devices(store))[0]?.topics).toEqual(['public_users']);
});

for (const language of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the push dialog, ${language}, ${scheme}`, async ({ page, store }) => {
      await toDashboard(page, language, scheme === 'dark');
      // Confirms that the stored language was taken up before any picture is made; Arabic must
      // turn the whole document right to left.
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      const device = await theDevice(store);
      const texts =
        language === 'ar'
          ? orderMessage('KW-1003', 'طلبك في الطريق', 'سيصل طلبك رقم KW-1003 خلال 20 دقيقة.')
          : orderMessage('KW-1003', 'Your order is on its way', 'Order KW-1003 arrives in about 20 minutes.');
      await send(store, device, 'foreground', texts);
      const dialog = page.getByRole('dialog');
      // Passing an array asks for exactly these buttons in this order, and it also holds the
      // picture back until the dialog is filled in.
      await expect(dialog.getByRole('button')).toHaveText([t(language, 'cancel'), t(language, 'order_details')]);
      await shot(page, `push-dialog-${language}-${scheme}`);
      await dialog.getByRole('button', { name: t(language, 'order_details') }).click();
      // A seeded order, so the receipt shows it whole.
      await expect(receipt(page).getByTestId('receipt-code-value')).toHaveText('KW-1003');
      await shot(page, `receipt-${language}-${scheme}`);
    });
  }
}
