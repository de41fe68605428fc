/*
 * Checks when a lazily loaded screen draws directly, when it suspends and how often its code is
 * fetched. Each test passes its own mocked loader to `lazyScreen` and renders the result inside
 * `Suspense`, so the fallback text shows whether the screen suspended.
 */
import { Suspense, useState, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

/**
 * Shared by every test that draws `Page`, so a test that checks it must reset it first.
 */
let mounts = 0;
function Page({ label }: { label: string }): ReactNode {
  // Counts mounts, not drawings: a swapped component would mount again and lose its state.
  useState(() => (mounts += 1));
  return <p>{label}</p>;
}

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when it is returned.
 */
function deferred(): { promise: Promise<{ default: typeof Page }>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<{ default: typeof Page }>((done) => (resolve = () => done({ default: Page })));
  return { promise, resolve };
}

describe('lazyScreen', () => {
  it('draws at once, without its fallback, when its code was loaded ahead', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Page }));
    const Screen = lazyScreen(load);
    // Must finish before rendering: the screen picks its component at mount, and only loaded code
    // lets it skip the lazy one.
    await Screen.load();
    const { container } = render(
      <Suspense fallback={<p>loading</p>}>
        <Screen label="ready" />
      </Suspense>,
    );
    // Asserted before any await: the first commit already holds the page.
    expect(container.textContent).toBe('ready');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends while its code loads, then keeps the same mounted page across redraws', async () => {
    const code = deferred();
    const load = vi.fn(() => code.promise);
    const Screen = lazyScreen(load);
    mounts = 0;
    const tree = (label: string): ReactNode => (
      <Suspense fallback={<p>loading</p>}>
        <Screen label={label} />
      </Suspense>
    );
    const { rerender } = render(tree('first'));
    expect(screen.getByText('loading')).toBeTruthy();
    // `act` lets React process the resolved code and redraw before the test goes on.
    await act(async () => {
      code.resolve();
      await code.promise;
    });
    expect(await screen.findByText('first')).toBeTruthy();
    rerender(tree('second'));
    expect(screen.getByText('second')).toBeTruthy();
    // By the second drawing the code is loaded, but the mount keeps the lazy component it started
    // with. Switching to `Page` directly would make this 2.
    expect(mounts).toBe(1);
    // The code is fetched once, however often it is asked for.
    await Screen.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches its code again when drawn after an early fetch failed', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Page });
    const Screen = lazyScreen(load);
    // The rejection clears the remembered promise, so the drawing below calls the loader a second
    // time and gets the page.
    await expect(Screen.load()).rejects.toThrow('offline');
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen label="back online" />
      </Suspense>,
    );
    expect(await screen.findByText('back online')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
