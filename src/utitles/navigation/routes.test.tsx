/*
 * Drives the route functions against the one shared navigator and checks what ends up in the DOM,
 * using a table whose search, login, country and order mode screens are tiny local components.
 * Each test starts by installing that table, clearing the navigator down to a home page and
 * rendering a host for it. Opening goes from a route name through its load to a drawn page or
 * dialog, and the returned promise settles when that screen closes. The real table goes back in
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { routeTable } from '../../routes/route_table';
import { NavigatorHost } from './navigator_host';
import { navigatorKey } from './navigator_key';
import {
  installRoutes,
  openRoute,
  preloadRoute,
  replaceRoute,
  rootRoute,
  RouteScreen,
  useRouteClose,
  type RouteDefinitions,
} from './routes';

// Stand-ins for a few screens, each closing with what its route declares.
function SearchStub(): ReactNode {
  return <span>search</span>;
}
function LoginStub(): ReactNode {
  const close = useRouteClose<'login'>();
  return <button onClick={() => close('signedIn')}>sign in</button>;
}
function CountryStub({ showAppBar }: { showAppBar: boolean }): ReactNode {
  return <span>country {showAppBar ? 'with bar' : 'bare'}</span>;
}
function ModeStub({ goRoot }: { goRoot: boolean }): ReactNode {
  return <span>mode {goRoot ? 'to root' : 'back'}</span>;
}

/**
 * Counts calls of the search load, failed ones included, so a cached screen shows as a count that
 * stays put.
 */
const loads = { search: 0 };
/**
 * How many of the next search loads reject; each rejection uses one up, so 1 fails the first fetch
 * and lets the second through.
 */
let failSearch = 0;

/**
 * Spreading the real order mode definition keeps its path and path params, which opening by
 * address depends on; only its load is swapped.
 */
function table(): RouteDefinitions {
  return {
    ...routeTable,
    search: {
      load: () => {
        loads.search += 1;
        if (failSearch > 0) {
          failSearch -= 1;
          return Promise.reject(new Error('offline'));
        }
        return Promise.resolve(SearchStub);
      },
    },
    login: { load: () => Promise.resolve(LoginStub), kind: 'dialog' },
    country: { load: () => Promise.resolve(CountryStub) },
    orderMode: { ...routeTable.orderMode, load: () => Promise.resolve(ModeStub) },
  };
}

/**
 * Texts in document order, leaving out pages hidden beneath the top one; dialogs are found by
 * their button.
 */
function visible(): string[] {
  return [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) span, [role="dialog"] button')].map(
    (e) => e.textContent ?? '',
  );
}

beforeEach(() => {
  loads.search = 0;
  failSearch = 0;
  // Installing builds new lazy wrappers, so a search screen fetched in one test has to be fetched
  // again in the next.
  installRoutes(table());
  const navigator = navigatorKey.currentState;
  void navigator.clearAndPush(<span>home</span>, { transition: 'none' });
  render(<NavigatorHost navigator={navigator} home={() => null} />);
});
afterEach(() => installRoutes(routeTable));

describe('navigation by route name', () => {
  it('opens a page with its params once its code is in, and a dialog over it with a typed result', async () => {
    let country!: Promise<unknown>;
    // The void keeps act synchronous, as its callback then returns no promise; waiting here would
    // hang, because this promise settles only once the page closes.
    act(() => void (country = openRoute('country', { showAppBar: true })));
    await waitFor(() => expect(visible()).toEqual(['country with bar']));

    let login!: Promise<'signedIn' | undefined>;
    act(() => void (login = openRoute('login', {})));
    // A dialog sits over the page that opened it, which stays.
    await waitFor(() => expect(visible()).toEqual(['country with bar', 'sign in']));
    act(() => screen.getByText('sign in').click());
    await expect(login).resolves.toBe('signedIn');

    act(() => void navigatorKey.currentState.pop());
    await expect(country).resolves.toBeUndefined();
  });

  it.each([
    ['replaceRoute', replaceRoute],
    ['rootRoute', rootRoute],
  ] as const)(
    "%s goes by the route's address without params, and draws the params it is given",
    async (_name, open) => {
      act(() => void openRoute('country', { showAppBar: false }));
      await waitFor(() => expect(visible()).toEqual(['country bare']));
      // Without params the route's path is used and its own path params fill in goRoot, hence "to
      // root".
      act(() => void open('orderMode'));
      await waitFor(() => expect(visible()).toEqual(['mode to root']));
      expect(document.querySelector('[data-route]')?.getAttribute('data-route')).toBe('/OrderModeScreen');

      // Given params, pathOf yields undefined, so the element is built from goRoot false and the
      // path params are not consulted.
      act(() => void open('orderMode', { goRoot: false }));
      await waitFor(() => expect(visible()).toEqual(['mode back']));
      // Home stays under a replaced page; the root page is alone.
      expect(navigatorKey.currentState.getSnapshot().filter((e) => !e.exiting)).toHaveLength(
        open === rootRoute ? 1 : 2,
      );
    },
  );

  it("fetches a screen's code once for preloading, opening and drawing it inside another screen", async () => {
    // Preloading, opening and RouteScreen share the wrapper installed for the name, so the three
    // uses add up to one load.
    await preloadRoute('search');
    act(() => void openRoute('search', {}));
    await waitFor(() => expect(visible()).toEqual(['search']));
    render(
      <Suspense fallback="loading">
        <RouteScreen name="search" params={{}} />
      </Suspense>,
    );
    // Fetched ahead, it draws at once rather than suspending.
    expect(screen.queryByText('loading')).toBeNull();
    expect(loads.search).toBe(1);
  });

  it('a screen whose code cannot be fetched rejects the opening, and the next opening fetches again', async () => {
    failSearch = 1;
    // The load is awaited before the navigator is called, so a rejection leaves home on top.
    await expect(openRoute('search', {})).rejects.toThrow('offline');
    expect(visible()).toEqual(['home']);
    act(() => void openRoute('search', {}));
    await waitFor(() => expect(visible()).toEqual(['search']));
    expect(loads.search).toBe(2);
  });

  it('an unknown route name is refused before anything is pushed', async () => {
    const push = vi.spyOn(navigatorKey.currentState, 'push');
    // The cast gets an undeclared name past the compiler; the lookup throws inside an async
    // function, so it arrives as a rejection.
    await expect(openRoute('nowhere' as 'search', {})).rejects.toThrow('No route nowhere');
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });
});
