/*
 * Follows the app from its first load to either the order-mode screen or the error page, with the
 * store made slow or faulty as a test needs. Faults, delays and init scripts have to be set up
 * before the page loads, since start-up sends its request straight away. Two functions run inside
 * the page as recorders, one for request headers and one for the splash's first frame; they leave
 * their findings on `window`, where the tests collect them. Expected texts come from the app's own
 * locale files.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, setStoredLanguage, shot, test, type FailRule } from './fixtures.ts';

type Language = 'en' | 'ar';

/**
 * Filled while the module loads, which works because readTexts is a hoisted function. It must stay
 * above `failures`, whose messages already call t.
 */
const texts: Record<Language, Record<string, string>> = {
  en: readTexts('en'),
  ar: readTexts('ar'),
};

function readTexts(language: Language): Record<string, string> {
  const file = resolve(import.meta.dirname, `../../public/assets/locale/localization_${language}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
}

function t(language: Language, key: string): string {
  const value = texts[language][key];
  // A misspelled key stops here by name instead of passing undefined on to a matcher.
  if (value === undefined) throw new Error(`No "${key}" in localization_${language}.json`);
  return value;
}

const ORDER_MODE_URL = /#\/OrderModeScreen$/;

async function expectOrderModeScreen(page: Page): Promise<void> {
  await expect(page).toHaveURL(ORDER_MODE_URL);
  await expect(page.getByTestId('order-mode-page')).toBeVisible();
  // toBeHidden also holds when the splash has been removed altogether.
  await expect(page.getByTestId('splash')).toBeHidden();
}

// Collapses whitespace so "\n", <br> and separate blocks compare alike.
function squash(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

test('a fresh start replaces the splash by the order-mode screen after one initialize request', async ({
  page,
  store,
}) => {
  await page.goto('/');
  await expectOrderModeScreen(page);
  // Late duplicates would arrive while the network is still busy.
  await page.waitForLoadState('networkidle');
  expect((await store.counts())['initialize/']).toBe(1);
});

/**
 * The path is left out of each fault because the loop below adds it. The messages are what the
 * shopper should read: a fixed text with the status code, the service's own error, or the offline
 * title and content.
 */
const failures: { name: string; fault: Omit<FailRule, 'path'>; message: string }[] = [
  {
    name: 'HTTP 500',
    fault: { status: 500, body: {} },
    message: 'Error occured while Communication with Server with StatusCode : 500',
  },
  {
    name: 'HTTP 400 with errors',
    fault: { status: 400, body: { errors: { x: 'Bad thing' } } },
    message: 'Bad thing',
  },
  {
    name: 'a lost connection',
    fault: { network: true },
    message: `${t('en', 'no_internet_title')}\n${t('en', 'no_internet_content')}`,
  },
];

for (const { name, fault, message } of failures) {
  test(`initialize failing with ${name} shows the error page, and retry recovers`, async ({ page, store }) => {
    // Set before the first load, so that the very first request fails.
    await store.fail({ path: 'initialize/', ...fault });
    await page.goto('/');

    const errorPage = page.getByTestId('error-page');
    await expect(errorPage).toBeVisible();
    // With innerText a <br> counts as a line break, where textContent would run the words
    // together. The expected "title\ncontent" is squashed to "title content" to match.
    await expect(errorPage.getByTestId('error-message')).toHaveText(squash(message), { useInnerText: true });
    await expect(page).not.toHaveURL(ORDER_MODE_URL);

    // Lifts the fault and clears the counts, so the 1 expected below is the retry alone.
    await store.reset();
    await errorPage.getByRole('button', { name: t('en', 'try_gain') }).click();
    await expectOrderModeScreen(page);
    await page.waitForLoadState('networkidle');
    expect((await store.counts())['initialize/']).toBe(1);
  });
}

const API_HEADERS = ['x-api-key', 'accept-language', 'authorization'];
/**
 * 'authorization-jwt' is watched but not among the expected headers, so a visitor who is not
 * signed in fails the test if it is sent.
 */
const WATCHED_HEADERS = new Set([...API_HEADERS, 'authorization-jwt']);

interface SetHeaders {
  url: string;
  names: string[];
}

// Records the order in which the page sets request headers on XHR and fetch calls.
function recordSetHeaders(): void {
  const calls: SetHeaders[] = [];
  window.__setHeaders = calls;
  // `extends` is evaluated before the assignment, so the subclass builds on the browser's own
  // class.
  window.XMLHttpRequest = class extends XMLHttpRequest {
    private call?: SetHeaders;

    /**
     * Each open starts a new record, so a reused object does not mix the headers of two requests.
     * `async` needs its default because all five arguments are passed on, and an explicit
     * undefined would count as false.
     */
    override open(method: string, url: string | URL, async = true, user?: string | null, password?: string | null) {
      this.call = { url: String(url), names: [] };
      calls.push(this.call);
      super.open(method, url, async, user, password);
    }

    override setRequestHeader(name: string, value: string) {
      this.call?.names.push(name.toLowerCase());
      super.setRequestHeader(name, value);
    }
  };
  const originalFetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    // Headers in `init` replace those of a Request, as fetch itself does it.
    const headers = init?.headers ?? (input instanceof Request ? input.headers : undefined);
    // A Headers object keeps no order: it lists names sorted.
    const names =
      headers instanceof Headers
        ? [...headers.keys()]
        : Array.isArray(headers)
          ? headers.map(([name]) => name)
          : Object.keys(headers ?? {});
    calls.push({ url, names: names.map((name) => name.toLowerCase()) });
    return originalFetch(input, init);
  };
}

test('API requests carry the headers in the agreed order', async ({ page, store }) => {
  // Installed before the page loads, so the app's first request already goes through the
  // recorders.
  await page.addInitScript(recordSetHeaders);
  await page.goto('/');
  await expectOrderModeScreen(page);
  await page.waitForLoadState('networkidle');

  // Chromium puts request headers on the wire in an order of its own, whatever order the page
  // sets them in; so the order is checked where the app sets them, and the wire shows they all arrive.
  const set = (await page.evaluate(() => window.__setHeaders ?? [])).filter(({ url }) =>
    url.includes('/v2/mobileapi/'),
  );
  // Also makes sure the list is not empty, as the loop below would then check nothing. The base
  // address serves to parse relative URLs.
  expect(set.map(({ url }) => new URL(url, 'http://localhost').pathname)).toContain('/v2/mobileapi/initialize/');
  for (const { url, names } of set) {
    expect(
      names.filter((name) => WATCHED_HEADERS.has(name)),
      `headers set for ${url}`,
    ).toEqual(API_HEADERS);
  }

  const wire = await store.headers();
  // Equal numbers show that no API request went round the two recorders.
  expect(wire).toHaveLength(set.length);
  for (const { path, names } of wire) {
    const arrived = names.map((name) => name.toLowerCase()).filter((name) => WATCHED_HEADERS.has(name));
    // Order is left out here by sorting both sides. API_HEADERS is copied first, because sort
    // works in place and would reorder the shared list.
    expect(arrived.sort(), `headers that reached ${path}`).toEqual([...API_HEADERS].sort());
  }
});

declare global {
  interface Window {
    __setHeaders?: SetHeaders[];
    __splashFirstFrame?: { dir: string; direction: string; lang: string };
  }
}

// Records the document's direction in the frame that first paints the splash.
function watchSplashFirstFrame(): void {
  const observer = new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (!splash) return;
    observer.disconnect();
    // The observer's callback comes before the browser paints, and the animation frame runs just
    // ahead of that paint, so the values are those of the splash's first frame.
    requestAnimationFrame(() => {
      window.__splashFirstFrame = {
        dir: document.documentElement.dir,
        direction: getComputedStyle(splash).direction,
        lang: document.documentElement.lang,
      };
    });
  });
  // The document itself is observed, since an init script can run before there is an <html>
  // element.
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * For English an empty `dir` is accepted too, as left to right is the default, and `lang` may
 * carry a region such as "en-US". Arabic has to be set explicitly.
 */
const directions: { language: Language; dir: RegExp; direction: string; lang: RegExp }[] = [
  { language: 'en', dir: /^(ltr)?$/, direction: 'ltr', lang: /^en\b/ },
  { language: 'ar', dir: /^rtl$/, direction: 'rtl', lang: /^ar$/ },
];

for (const { language, dir, direction, lang } of directions) {
  test(`stored "${language}" lays the splash out ${direction} from its first frame`, async ({ page, store }) => {
    // Holds the start-up request for five seconds, so the splash stays long enough to be examined.
    await store.delay('initialize/', 5_000);
    await setStoredLanguage(page, language);
    await page.addInitScript(watchSplashFirstFrame);
    await page.goto('/');

    await expect(page.getByTestId('splash')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.__splashFirstFrame ?? null), { message: 'first frame of the splash' })
      .toEqual({ dir: expect.stringMatching(dir), direction, lang: expect.stringMatching(lang) });
  });
}

for (const language of ['en', 'ar'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`screens of the splash and the error page, ${language}, ${colorScheme}`, async ({ page, store }) => {
      // The theme comes from the emulated system setting here, not from a stored choice.
      await page.emulateMedia({ colorScheme });
      await setStoredLanguage(page, language);

      await store.delay('initialize/', 5_000);
      await page.goto('/');
      const splash = page.getByTestId('splash');
      await expect(splash).toBeVisible();
      await shot(page, `startup-splash-${language}-${colorScheme}`);
      // The picture must really be of the splash.
      await expect(splash).toBeVisible();

      // The reset ends the delay and has to come before the new fault, which it would otherwise
      // wipe out.
      await store.reset();
      await store.fail({ path: 'initialize/', status: 500, body: {} });
      await page.reload();
      const errorPage = page.getByTestId('error-page');
      await expect(errorPage).toBeVisible();
      await expect(errorPage.getByRole('button', { name: t(language, 'try_gain') })).toBeVisible();
      await shot(page, `startup-error-${language}-${colorScheme}`);
    });
  }
}
