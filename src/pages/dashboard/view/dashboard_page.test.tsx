/*
 * Drives the dashboard page through a fake data core and the shared state, and checks what reaches
 * the DOM: tabs, sections, rows, cart bar and pages pushed. A test usually sets the shared state,
 * draws the page, then emits records or fires events by hand. Since jsdom has no layout, the list
 * gets its viewport from a mock context, and scroll positions are set on the scroll element
 * directly. The expected offsets rest on fixed row and header heights that must match the page's
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { DashboardPage } from './dashboard_page';
import { FakeDataCore } from '../../../test/fake_data_core';
import { cartLine, homeWith, product, resetStore } from '../../../test/store_fixtures';
import { sharing } from '../../../utitles/object_sharing';
import { catalogueActions } from '../../../utitles/state/catalogue_slice';
import { localization } from '../../../utitles/localization/global_translations';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { Response } from '../../../utitles/web_services/response';
import type { HomeObject } from '../model/home_object';
import { setSharedState } from '../../../test/shared_state';

// The page's data core, driven by the test.
vi.mock('../controller/home_data_core', async () => ({
  HomeDataCore: (await import('../../../test/fake_data_core')).FakeDataCore,
}));

// The list's fixed heights: a product row, and a section header with the space before it.
const rowHeight = 101;
/**
 * The page adds a 40 px gap to a 53 px header; if either changes there, this number and the
 * offsets worked out from it must follow.
 */
const headerHeight = 93;
/**
 * Shared by all tests and only records calls: it moves nothing, so a test that needs a new
 * position sets `scrollTop` itself.
 */
const scrollTo = vi.fn();

// jsdom lays nothing out: give the page's scroll element a viewport and room to scroll.
async function scrollableContent(): Promise<HTMLElement> {
  // Throwing makes `waitFor` try again until the page has drawn its scroller.
  const element = await waitFor(() => {
    const host = document.querySelector<HTMLElement>('.ion-content-scroll-host');
    if (!host) throw new Error('No list scroller yet');
    return host;
  });
  // Own properties on this one element hide jsdom's zero sizes. They are not configurable, so a
  // second call for the same element would throw when it defines a new `getBoundingClientRect`.
  Object.defineProperties(element, {
    offsetHeight: { value: 600 },
    scrollHeight: { value: 100_000 },
    getBoundingClientRect: { value: () => DOMRect.fromRect({ width: 400, height: 600 }) },
    scrollTo: { value: scrollTo },
  });
  return element;
}

/**
 * A viewport of 2000 px holds the largest catalogue used here, four headers and ten rows: 4 × 93 +
 * 10 × 101 = 1382. That is why tests can expect every row to be drawn.
 */
function show(): void {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: rowHeight }}>
      <DashboardPage />
    </VirtuosoMockContext.Provider>,
  );
}

/**
 * A function, not a value, because the page makes its core when it is drawn; calling it before
 * that fails.
 */
const core = () => FakeDataCore.made.at(-1)!;
/** The options of each load the page asked for. */
const loads = () => core().calls.map(([options]) => options ?? {});
/**
 * Throws when there are no tabs, so tests that expect none use `queryByTestId` instead.
 */
const tabs = () => screen.getAllByTestId('category-tab');
/**
 * Returns a list so that two tabs selected at once, or none, also fail the comparison.
 */
const selectedTabs = () =>
  tabs()
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.textContent);

// Records reach the page a turn after they are added.
async function emit(record: Response<HomeObject>): Promise<void> {
  await act(async () => {
    core().emit(record);
    await Promise.resolve();
  });
}

/**
 * The shared record goes first: the page takes only the status from the emitted record and draws
 * the categories from the shared state.
 */
async function reload(home: HomeObject): Promise<void> {
  setSharedState({ homeObject: home });
  await emit(Response.completed(home));
}

// The scroll mock outlives a test, so calls left from the last one could satisfy the next one's
// expectation.
beforeEach(() => {
  FakeDataCore.reset();
  resetStore();
  scrollTo.mockClear();
});

// Puts back the spies on `localization`, the navigator and `setTimeout`, which are shared objects.
afterEach(() => vi.restoreAllMocks());

describe('dashboard page', () => {
  it('shows a loaded catalogue at once, refreshes it silently and installs the reload callback', async () => {
    // Must come before drawing, as the page reads the home record on its first pass to choose
    // between a silent and a visible load.
    setSharedState({ homeObject: homeWith(2, 3) });
    show();
    expect(loads()).toEqual([{ showLoading: false }]);
    await waitFor(() => expect(screen.getAllByTestId('product-row')).toHaveLength(5));
    expect(tabs().map((tab) => tab.textContent)).toEqual(['Cat 0', 'Cat 1']);
    expect(screen.getAllByTestId('category-section-header').map((h) => h.textContent)).toEqual(['Cat 0', 'Cat 1']);
    expect(selectedTabs()).toEqual(['Cat 0']);
    // Other screens reload through this callback; it passes no options, which the `loads` helper
    // shows as `{}`.
    sharing.get().fetchUpdateHomeObject?.();
    expect(loads()).toEqual([{ showLoading: false }, {}]);
  });

  it('without a home record loads with the loading list, then shows the catalogue', async () => {
    show();
    expect(loads()).toEqual([{}]);
    expect(screen.queryByTestId('category-tab')).toBeNull();
    await emit(Response.loading());
    expect(screen.getAllByTestId('product-loading-row')).toHaveLength(4);
    await reload(homeWith(1));
    await waitFor(() => expect(screen.getAllByTestId('product-row')).toHaveLength(1));
    expect(screen.queryByTestId('product-loading-row')).toBeNull();
  });

  it('shows the error page, whose retry loads again with the loading list', async () => {
    setSharedState({ homeObject: homeWith(1) });
    show();
    // The error takes the place of the whole body, even though the shared state still holds a
    // catalogue.
    await emit(Response.error('no_internet_connection'));
    expect(screen.getByTestId('error-message').textContent).toBe('no_internet_connection');
    expect(screen.queryByTestId('category-tab')).toBeNull();
    fireEvent.click(screen.getByText('try_gain'));
    expect(loads().at(-1)).toEqual({});
  });

  it('looks category names up on the tabs but not in the section titles', async () => {
    // Only 'Cat 1' gets a translation, so a looked-up name can be told from one drawn directly.
    vi.spyOn(localization, 'text').mockImplementation((key) => (key === 'Cat 1' ? 'Drinks' : key));
    setSharedState({ homeObject: homeWith(1, 1) });
    show();
    await waitFor(() => expect(screen.getAllByTestId('category-section-header')).toHaveLength(2));
    expect(tabs().map((tab) => tab.textContent)).toEqual(['Cat 0', 'Drinks']);
    expect(screen.getAllByTestId('category-section-header').map((h) => h.textContent)).toEqual(['Cat 0', 'Cat 1']);
  });

  it('a tab tap selects its tab and scrolls to the top of its section', async () => {
    setSharedState({ homeObject: homeWith(2, 3, 1, 4) });
    show();
    await waitFor(() => expect(screen.getAllByTestId('product-row')).toHaveLength(10));
    await scrollableContent();
    fireEvent.click(tabs()[3]!);
    expect(selectedTabs()).toEqual(['Cat 3']);
    // Section 3 starts after three headers and 2 + 3 + 1 rows.
    const section3 = 3 * headerHeight + 6 * rowHeight;
    // Works out as 3 × 93 + 6 × 101 = 885.
    await waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ top: section3 })));
    // Without clearing, the first tap's call would satisfy the next check. The second tap changes
    // no selection, yet it must scroll again.
    scrollTo.mockClear();
    fireEvent.click(tabs()[3]!);
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: section3 })));
    expect(selectedTabs()).toEqual(['Cat 3']);
  });

  it('scrolling by hand selects the section that reaches the top; a tapped tab holds until its scroll ends', async () => {
    // Headers at 0, 295, 691 and 885.
    setSharedState({ homeObject: homeWith(2, 3, 1, 4) });
    show();
    await waitFor(() => expect(screen.getAllByTestId('product-row')).toHaveLength(10));
    const element = await scrollableContent();
    // Hides the module's mock of the same name: this one really moves the element and tells the
    // list by an event.
    const scrollTo = async (top: number) => {
      element.scrollTop = top;
      await act(async () => {
        element.dispatchEvent(new Event('scroll'));
        await Promise.resolve();
      });
    };
    // The page lets go of a tapped tab when the list reports that scrolling has stopped, so each
    // step waits for that before the next scroll.
    const scrollEnded = () =>
      waitFor(() => expect(document.querySelector('.dashboard-sections')).toHaveAttribute('data-scrolling', 'false'));
    // 400 lies between the headers at 295 and 691, so section 1 is at the top.
    await scrollTo(400);
    expect(selectedTabs()).toEqual(['Cat 1']);
    await scrollEnded();
    fireEvent.click(tabs()[3]!);
    // 750 falls in section 2, from 691 to 885, but the tap on tab 3 still holds the selection.
    await scrollTo(750);
    expect(selectedTabs()).toEqual(['Cat 3']);
    await scrollEnded();
    // With the tapped scroll over, position 420 selects section 1 again.
    await scrollTo(420);
    expect(selectedTabs()).toEqual(['Cat 1']);
  });

  it("a page that goes away while a tab's scroll settles leaves nothing to run, whatever comes after", async () => {
    setSharedState({ homeObject: homeWith(2, 3, 1, 4) });
    const { unmount } = render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: rowHeight }}>
        <DashboardPage />
      </VirtuosoMockContext.Provider>,
    );
    await waitFor(() => expect(screen.getAllByTestId('product-row')).toHaveLength(10));
    const element = await scrollableContent();
    const timers = vi.spyOn(window, 'setTimeout');
    // Picks out the page's settle wait by its 300 ms delay, so other timers, the test's own 100 ms
    // one included, are not counted.
    const settleTimers = () => timers.mock.calls.filter(([, ms]) => ms === 300).length;
    fireEvent.click(tabs()[3]!);
    // The list has landed and the page waits for the scroll to settle.
    await waitFor(() => expect(settleTimers()).toBeGreaterThan(0));
    expect(document.querySelector('.dashboard-sections')).toHaveAttribute('data-tab-scrolling', 'true');
    unmount();
    // From here the count covers only timers started after the page has gone.
    timers.mockClear();
    // A scroll listener left on the element would answer this event by starting another 300 ms
    // wait.
    element.dispatchEvent(new Event('scroll'));
    // Whatever the list still reports once the page has gone.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settleTimers()).toBe(0);
  });

  it('a reload with fewer categories moves the selection to the last tab, and a later one keeps it there', async () => {
    setSharedState({ homeObject: homeWith(1, 1, 1, 1) });
    show();
    await waitFor(() => expect(tabs()).toHaveLength(4));
    fireEvent.click(tabs()[3]!);
    // Index 3 is past the end of two categories, so it is brought down to 1.
    await reload(homeWith(1, 1));
    expect(selectedTabs()).toEqual(['Cat 1']);
    // The lowered index was stored, not just shown, so tab 3 does not come back with its category.
    await reload(homeWith(1, 1, 1, 1));
    expect(selectedTabs()).toEqual(['Cat 1']);
    // An empty catalogue brings the stored index down to 0, which is why the first tab is selected
    // afterwards.
    await reload(homeWith());
    expect(screen.queryByTestId('category-tab')).toBeNull();
    await reload(homeWith(1, 1));
    expect(selectedTabs()).toEqual(['Cat 0']);
  });

  it('redraws a row whose product record another page put in place, and a section change leaves the rows as drawn', async () => {
    const home = homeWith(2, 2);
    setSharedState({ homeObject: home });
    show();
    await waitFor(() => expect(screen.getAllByTestId('product-row')).toHaveLength(4));
    const rowTitles = () =>
      screen.getAllByTestId('product-row').map((row) => row.querySelector('.product-row-title')?.textContent);
    const firstRow = screen.getAllByTestId('product-row')[0];
    fireEvent.click(tabs()[1]!);
    expect(selectedTabs()).toEqual(['Cat 1']);
    // Compares the element itself, so a row that was removed and made again would fail even with
    // the same text.
    expect(screen.getAllByTestId('product-row')[0]).toBe(firstRow);
    // Nothing is emitted by the data core here: the page sees the new record through its
    // subscription to the shared home.
    act(() => catalogueActions.productCompleted(product('1-0', { titleEn: 'Loaded in full', categoryId: 'c1' })));
    expect(rowTitles()).toEqual(['Product 0-0', 'Product 0-1', 'Loaded in full', 'Product 1-1']);
  });

  it('shows the cart bar with units and subtotal once the cart-count notifier is raised', async () => {
    setSharedState({ homeObject: homeWith(1) });
    show();
    await waitFor(() => expect(screen.getAllByTestId('product-row')).toHaveLength(1));
    expect(screen.queryByTestId('cart-bar')).toBeNull();
    // Lines are added in place; the notifier is what redraws the page.
    act(() => {
      // Units are 2 + 1 = 3, and the subtotal is 2 × (5 + 1.5) + 4 = 17.
      sharing.get().arrayListProductSelected.push(cartLine(5, 2, [1.5]), cartLine(4, 1));
      setSharedState({ counter: sharing.get().counter + 1 });
    });
    expect(screen.getByTestId('cart-bar-units').textContent).toBe('3');
    expect(screen.getByTestId('cart-bar-total').textContent).toBe('17.0 KWD');
    // Resolves at once without opening anything, so the test can look at the page handed to
    // `push`.
    const push = vi.spyOn(navigatorKey.currentState, 'push').mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId('cart-bar'));
    // The cart opens once its pricing is on the way.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The pushed page is a React element that is never drawn here; its props are enough to check.
    const page = push.mock.calls[0]![0] as ReactElement<{ returnOnSuccess?: boolean }>;
    expect(page.props.returnOnSuccess).toBe(false);
    act(() => {
      // Empties the same array in place, so again the raised counter is what makes the page look
      // at it.
      sharing.get().arrayListProductSelected.length = 0;
      setSharedState({ counter: sharing.get().counter + 1 });
    });
    expect(screen.queryByTestId('cart-bar')).toBeNull();
  });

  it('opens the receipt of a waiting push order code once and clears it', async () => {
    const push = vi.spyOn(navigatorKey.currentState, 'push').mockResolvedValue(undefined);
    // The code must be waiting before the page is drawn, since it is read once, when the page
    // starts.
    setSharedState({ homeObject: homeWith(1), orderCodeRedirect: 'ORD-7' });
    show();
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const page = push.mock.calls[0]![0] as ReactElement<{ orderCode: string; showReOrder: boolean }>;
    expect(page.props).toEqual({ orderCode: 'ORD-7', showReOrder: true });
    // Clearing it keeps a later visit to the dashboard from opening the same receipt again.
    expect(sharing.get().orderCodeRedirect).toBe('');
  });
});
