/*
 * Tests the test helpers themselves, so that a failing screen test can be traced to the screen or
 * to its tools. The first two groups draw a small button component through `renderScreen` and
 * `openDialog`, then read the navigator's stack, the document and the promise that settles on
 * closing. The last group sends real `fetch` calls to the mock service and compares the replies
 * and the log with what was posted.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { useRoute } from '../utitles/navigation/navigator_host';
import { navigatorKey } from '../utitles/navigation/navigator_key';
import { localization } from '../utitles/localization/global_translations';
import { useThemeNotifier } from '../utitles/theme/theme_notifier';
import { API } from '../utitles/web_services/api';
import { answerPost, mockService, PostReply } from './mock_service';
import { openDialog, renderScreen } from './render_screen';

/**
 * Shows the language and theme it was drawn with as data attributes, and closes its own route with
 * a value built from `label`, so a test can tell which screen closed.
 */
function Closing({ label }: { label: string }) {
  const route = useRoute();
  const dark = useThemeNotifier().darkTheme;
  return (
    <button data-dark={dark} data-language={localization.currentLanguage} onClick={() => route.pop(`${label} done`)}>
      {label}
    </button>
  );
}

describe('renderScreen', () => {
  // The second column names the pages expected in the stack. The dialog row lists only `below`,
  // since a dialog is an entry of another kind.
  it.each([
    ['page', ['below', 'screen'], 'screen done'],
    // The first page is never closed.
    ['root', ['screen'], null],
    ['dialog', ['below'], 'screen done'],
  ] as const)(
    'as %s puts the screen where the app would and settles with what it closes with',
    async (as, pages, closesWith) => {
      const shown = renderScreen<string>(<Closing label="screen" />, { as });
      const kinds = shown.navigator.getSnapshot().map((entry) => entry.kind);
      expect(kinds).toEqual(as === 'dialog' ? ['page', 'dialog'] : pages.map(() => 'page'));
      expect(screen.queryByTestId('below') !== null).toBe(pages.includes('below' as never));
      act(() => screen.getByRole('button', { name: 'screen' }).click());
      // The result of a page that stays open never settles, so awaiting it would hang the test.
      // Letting pending callbacks run and then reading `closed()` shows that the click closed
      // nothing.
      if (closesWith === null) {
        await act(() => Promise.resolve());
        expect(shown.closed()).toBe(false);
        return;
      }
      await expect(shown.result).resolves.toBe(closesWith);
      expect(shown.closed()).toBe(true);
    },
  );

  it('draws one host per test: a second call pushes on the stack already shown', () => {
    renderScreen(<Closing label="first" />);
    // `below: null` keeps the stack as it is; the default would clear it and remove `first`. The
    // query below uses `hidden: true` so that a covered page's button counts even when it is left
    // out of the accessibility tree.
    renderScreen(<Closing label="second" />, { below: null });
    expect(document.querySelectorAll('.app-navigator')).toHaveLength(1);
    expect(screen.getAllByRole('button', { hidden: true }).map((button) => button.textContent)).toEqual([
      'first',
      'second',
    ]);
  });

  it.each([
    ['en', 'light', 'false'],
    ['ar', 'dark', 'true'],
  ] as const)('in %s and %s gives the screen that language and theme', (language, theme, dark) => {
    // The theme is used only when a host is drawn. The clean-up after each test removes the
    // previous host, so each case gets one with its own theme.
    renderScreen(<Closing label="screen" />, { language, theme });
    const button = screen.getByRole('button', { name: 'screen' });
    expect([button.dataset.language, button.dataset.dark]).toEqual([language, dark]);
  });
});

describe('openDialog', () => {
  it('opens over a host it draws when there is none and returns the box of the top dialog', async () => {
    // Finds no host and draws one over an empty page. The next call finds that host and adds a
    // second dialog, and the box it returns is the last one in the document.
    openDialog(<Closing label="under" />);
    const dialog = openDialog(<Closing label="dialog" />, { dismissible: false });
    expect(document.querySelectorAll('.app-navigator')).toHaveLength(1);
    expect(dialog.element).toHaveAttribute('role', 'dialog');
    expect(dialog.element).toContainElement(screen.getByRole('button', { name: 'dialog' }));
    // Not dismissible: the back action leaves it open.
    act(() => void navigatorKey.currentState.maybePop());
    expect(dialog.closed()).toBe(false);
    act(() => screen.getByRole('button', { name: 'dialog' }).click());
    await expect(dialog.result).resolves.toBe('dialog done');
  });
});

describe('answerPost', () => {
  // Must run before any `answerPost`, which throws without it. Called inside this `describe`, its
  // hooks cover this group only.
  mockService();
  const post = (path: string, body: string) =>
    fetch(API.baseUrl + path, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Seen': body },
    });

  it('answers with JSON and records each body, form and headers in the order they came', async () => {
    const log = answerPost('cart/', { data: 'priced' });
    // The second request is sent only after the first is answered, which fixes the order the log
    // is compared with.
    const replies = [await post('cart/', 'a=1'), await post('cart/', 'a=2&b=3')];
    expect(await Promise.all(replies.map((reply) => reply.json()))).toEqual([{ data: 'priced' }, { data: 'priced' }]);
    expect(log.bodies).toEqual(['a=1', 'a=2&b=3']);
    expect(log.forms.map((form) => Object.fromEntries(form))).toEqual([{ a: '1' }, { a: '2', b: '3' }]);
    expect(log.headers.map((headers) => headers.get('x-seen'))).toEqual(['a=1', 'a=2&b=3']);
  });

  it('answers each request in turn through a function, with a status of its choosing', async () => {
    // `index` is 0 for the first request, which gets status 401 and its own `e` value back; the
    // second has index 1 and gets text with the default status 200.
    answerPost('login/', ({ index, form }) =>
      index === 0 ? PostReply.json({ errors: form.get('e') }, { status: 401 }) : PostReply.text('plain'),
    );
    const first = await post('login/', 'e=no');
    const second = await post('login/', 'e=yes');
    expect([first.status, await first.json()]).toEqual([401, { errors: 'no' }]);
    expect([second.status, await second.text()]).toEqual([200, 'plain']);
  });

  it('a lost connection fails the request, and an answer given once leaves the next to the one before', async () => {
    answerPost('order/', { data: 'kept' });
    // The handler added last is tried first, so the lost connection answers before `kept`. Being
    // `once`, it is then used up and the second request reaches the earlier handler.
    answerPost('order/', PostReply.networkError(), { once: true });
    await expect(post('order/', '')).rejects.toThrow();
    expect(await (await post('order/', '')).json()).toEqual({ data: 'kept' });
  });
});
