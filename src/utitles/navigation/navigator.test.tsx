/*
 * Exercises AppNavigator first through NavigatorHost, where tests read the labels on screen and
 * the focus, then on its own against a fake browser history. Opening a route yields a promise that
 * settles when that route is closed, so tests keep the promise, close the route by button, back
 * action or backdrop, and check the result. Calls that change the stack of a rendered host sit
 * inside act, so the host has redrawn before the next check.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator } from './app_navigator';
import { NavigatorHost, useRoute } from './navigator_host';

/**
 * The counter is local state, so its number shows whether the page stayed mounted; result is what
 * the close button hands to the route's caller.
 */
function Page({ label, result }: { label: string; result?: unknown }) {
  const route = useRoute();
  const [count, setCount] = useState(0);
  return (
    <div>
      <span>{label}</span>
      <button onClick={() => route.pop(result)}>close {label}</button>
      <button onClick={() => setCount((c) => c + 1)}>
        {label} count {count}
      </button>
    </div>
  );
}

function setup() {
  const navigator = new AppNavigator();
  navigator.setRoutes({ '/root': () => <Page label="root" />, '/OrderModeScreen': () => <Page label="mode" /> });
  render(<NavigatorHost navigator={navigator} home={() => <Page label="home" />} />);
  return navigator;
}

/**
 * Only the label sits in a span, so button texts stay out. Pages come before dialogs in the
 * document, which gives ['a', 'd'] for a dialog d over page a, while covered pages drop out by
 * their hidden class.
 */
function visibleLabels(): string[] {
  return [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) span, [role="dialog"] span')].map(
    (e) => e.textContent ?? '',
  );
}

describe('navigator', () => {
  it('a pushed page takes the focus from the page it covers, which gets it back when the page closes', async () => {
    const navigator = setup();
    const opener = screen.getByText('home count 0');
    opener.focus();
    let pending!: Promise<unknown>;
    act(() => {
      pending = navigator.push(<Page label="details" />, { transition: 'none' });
    });
    // Nothing of the covered page keeps the focus, so the next Tab starts inside the new one.
    const details = screen.getByText('details').closest('.ion-page');
    expect(details?.contains(document.activeElement)).toBe(true);
    // With transition 'none' the page leaves the stack at once, so the host no longer finds the
    // page it last showed. It takes the step for a return because the top id 1 is below the
    // previous id 2, and focuses the control it stored for page 1.
    act(() => screen.getByText('close details').click());
    await pending;
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus alone when it is not on the covered page', () => {
    const navigator = setup();
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    act(() => void navigator.push(<Page label="details" />, { transition: 'none' }));
    expect(document.activeElement).toBe(outside);
    // This button was added outside the rendered tree, so the test has to remove it itself.
    outside.remove();
  });

  it('pushes a page with a record and returns its result to the caller', async () => {
    const navigator = setup();
    let pending!: Promise<unknown>;
    act(() => {
      pending = navigator.push(<Page label="details" result={{ reviewPosition: 2 }} />);
    });
    expect(visibleLabels()).toEqual(['details']);
    act(() => screen.getByText('close details').click());
    await expect(pending).resolves.toEqual({ reviewPosition: 2 });
    expect(visibleLabels()).toEqual(['home']);
  });

  it('keeps the state of a covered page', () => {
    const navigator = setup();
    act(() => screen.getByText('home count 0').click());
    act(() => void navigator.push(<Page label="other" />));
    act(() => void navigator.pop());
    // A covered page is hidden, not unmounted; a remounted one would show count 0 again.
    expect(screen.getByText('home count 1')).toBeInTheDocument();
  });

  it('replaces the top page by a named route and never pops the last page', () => {
    const navigator = setup();
    act(() => void navigator.pushReplacementNamed('/OrderModeScreen'));
    expect(visibleLabels()).toEqual(['mode']);
    // Counting frames proves that the replaced page has left the document and is not just hidden.
    expect(document.querySelectorAll('.ion-page')).toHaveLength(1);
    expect(navigator.pop()).toBe(false);
    expect(navigator.canPop).toBe(false);
  });

  it('clears the stack, dialogs included, and settles every closed route', async () => {
    const navigator = setup();
    let page!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      page = navigator.push(<Page label="a" />);
      dialog = navigator.showDialog(<Page label="d" />);
    });
    act(() => void navigator.pushNamedAndClear('/root'));
    await expect(page).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(visibleLabels()).toEqual(['root']);
    expect(navigator.canPop).toBe(false);
  });

  it('the back action closes the top dialog first, then the page', async () => {
    const navigator = setup();
    let dialog!: Promise<unknown>;
    act(() => {
      void navigator.push(<Page label="a" />);
      // The dialog's own close button would return "1"; the back action closes it without a
      // result, hence undefined below.
      dialog = navigator.showDialog(<Page label="d" result="1" />);
    });
    expect(visibleLabels()).toEqual(['a', 'd']);
    act(() => void navigator.maybePop());
    await expect(dialog).resolves.toBeUndefined();
    expect(visibleLabels()).toEqual(['a']);
    act(() => void navigator.maybePop());
    expect(visibleLabels()).toEqual(['home']);
    expect(navigator.maybePop()).toBe(false);
  });

  it('a dialog closes with its result, and a tap outside closes it without one', async () => {
    const navigator = setup();
    let first!: Promise<unknown>;
    act(() => {
      first = navigator.showDialog(<Page label="d1" result="1" />);
    });
    act(() => screen.getByText('close d1').click());
    await expect(first).resolves.toBe('1');

    let second!: Promise<unknown>;
    act(() => {
      second = navigator.showDialog(<Page label="d2" />);
    });
    // The click lands on the backdrop itself. One that bubbles up from inside the dialog has
    // another target and closes nothing.
    act(() => (document.querySelector('.app-dialog-backdrop') as HTMLElement).click());
    await expect(second).resolves.toBeUndefined();
  });

  it('a dialog that may not be dismissed ignores back and taps outside', () => {
    const navigator = setup();
    act(() => void navigator.showDialog(<Page label="sticky" />, { dismissible: false }));
    act(() => void navigator.maybePop());
    act(() => (document.querySelector('.app-dialog-backdrop') as HTMLElement).click());
    // The page beneath a dialog is not hidden, so 'home' is in the list too.
    expect(visibleLabels()).toContain('sticky');
  });
});

describe('browser history', () => {
  // A small model of the browser's history: a list of addresses and the index of the current one.
  // Moving back calls the popstate listeners, later for back() and at once for userBack().
  function fakeHistory() {
    const listeners: (() => void)[] = [];
    const history = {
      entries: [{ url: '' }],
      index: 0,
      pushState: vi.fn((_: unknown, __: string, url?: string | URL | null) => {
        // As in a browser, pushing after a step back discards the entries ahead.
        history.entries.splice(history.index + 1);
        history.entries.push({ url: String(url ?? history.entries[history.index]!.url) });
        history.index++;
      }),
      replaceState: vi.fn((_: unknown, __: string, url?: string | URL | null) => {
        if (url) history.entries[history.index] = { url: String(url) };
      }),
      back: vi.fn(() => {
        history.index--;
        // The listeners must not run inside back(): the navigator is still in the middle of its
        // own change and expects the event later.
        queueMicrotask(() => listeners.forEach((l) => l()));
      }),
      userBack() {
        history.index--;
        listeners.forEach((l) => l());
      },
    };
    const target = {
      addEventListener: (_: string, l: () => void) => listeners.push(l),
      removeEventListener: () => undefined,
    };
    return { history, target: target as unknown as Window };
  }

  it('the browser back button pops the top route, and the named route shows in the address', async () => {
    const navigator = new AppNavigator();
    navigator.setRoutes({ '/root': () => 'root' });
    navigator.setHome('home');
    const { history, target } = fakeHistory();
    navigator.attachHistory(history, target);
    // No page can be popped here, so the base entry is rewritten with the new address and no guard
    // entry is pushed.
    void navigator.pushReplacementNamed('/root');
    expect(history.entries[history.index]!.url).toBe('#/root');
    const pushed = navigator.push('details');
    // The base entry plus the guard entry that now absorbs the browser's back button.
    expect(history.entries).toHaveLength(2);
    history.userBack();
    await expect(pushed).resolves.toBeUndefined();
    expect(navigator.canPop).toBe(false);

    // Closing a page in code steps back off the guard entry without popping anything else.
    void navigator.push('again');
    // This pop leaves one page, so the navigator calls back() itself and marks the coming event to
    // be ignored.
    navigator.pop();
    // Gives the queued popstate its turn before the checks.
    await Promise.resolve();
    expect(history.index).toBe(0);
    // With no host to call finishExit, closed pages stay in the snapshot marked as exiting, so
    // they are filtered out before counting.
    expect(navigator.getSnapshot().filter((e) => !e.exiting)).toHaveLength(1);
  });
});
