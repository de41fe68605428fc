/*
 * Drives the search page through its own field and buttons and checks the hint, focus, matching
 * rows, back control and how often rows are redrawn. Before each test the store is reset and given
 * a home record of three products, the language is set to English and a home screen is rendered
 * under sizes that let the virtual list draw. Each test then opens the page itself and reads
 * results from the DOM. The last test also wraps a product method to count row draws.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { arrowBack, arrowForward } from 'ionicons/icons';
import SearchPage from './search_page';
import { CategorizeObject, HomeObject } from '../../dashboard/model/home_object';
import { ProductObject } from '../../dashboard/model/product_object';
import { product, resetStore } from '../../../test/store_fixtures';
import { localization } from '../../../utitles/localization/global_translations';
import { stubTexts } from '../../../test/localization';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { renderScreen } from '../../../test/render_screen';
import { catalogueActions } from '../../../utitles/state/catalogue_slice';
import { setSharedState } from '../../../test/shared_state';

const texts: Record<string, string> = {
  search_content_hint: 'Find products by name',
  text_field_search_products_hint: 'Search products',
};
stubTexts(texts);

/**
 * Two of the three titles share a word and are not neighbours, so a query for it must drop the
 * middle row and keep the order: 1, 3.
 */
const category = new CategorizeObject({
  id: 'c',
  products: [
    product('1', { titleEn: 'Rose Kunafa' }),
    product('2', { titleEn: 'Honey Cake' }),
    product('3', { titleEn: 'Saffron Kunafa' }),
  ],
});

const input = () => screen.getByTestId<HTMLInputElement>('search-input');
/**
 * Reads ids in DOM order; `queryAll` gives an empty list instead of throwing, so tests can assert
 * that no row is left.
 */
const rowIds = () => screen.queryAllByTestId('product-row').map((row) => row.dataset.productId);

/** Opens the page over a home page; gives back what it closes with. */
function open(): { result: Promise<unknown>; closed: () => boolean } {
  return renderScreen(<SearchPage />, { below: null });
}

/**
 * jsdom does no layout, so Virtuoso would measure nothing and draw no rows. With a 1000 high
 * viewport and items of 100 all three products fit.
 */
const virtualSizes = ({ children }: { children: React.ReactNode }) => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: 1000, itemHeight: 100 }}>
    {children}
  </VirtuosoMockContext.Provider>
);

beforeEach(() => {
  resetStore();
  setSharedState({ homeObject: new HomeObject({ categories: [category] }) });
  vi.spyOn(localization, 'currentLanguage', 'get').mockReturnValue('en');
  renderScreen(null, { below: <div>home</div>, wrapper: virtualSizes });
});

describe('SearchPage', () => {
  it('opens on the hint with the field focused, lists matches while typing, and clears back to the hint', async () => {
    open();
    expect(screen.getByTestId('search-hint')).toHaveTextContent('Find products by name');
    expect(input()).toHaveFocus();
    expect(input()).toHaveAttribute('placeholder', 'Search products');
    // Nothing but the hint reaches the shopper: the list under it is hidden, and focus sent
    // into it goes back to the field.
    expect(screen.queryAllByRole('button', { name: /Kunafa|Cake/ })).toEqual([]);
    // Test id lookups ignore `aria-hidden`, unlike the role query above, so they still find the
    // rows drawn under the hint.
    const covered = screen.getAllByTestId('product-row');
    expect(covered.length).toBeGreaterThan(0);
    act(() => covered[0]!.focus());
    expect(input()).toHaveFocus();

    await userEvent.type(input(), 'kunafa');
    expect(screen.queryByTestId('search-hint')).toBeNull();
    expect(rowIds()).toEqual(['1', '3']);
    expect(screen.getAllByRole('button', { name: /Kunafa/ })).toHaveLength(2);
    const row = screen.getAllByTestId('product-row')[0]!;
    act(() => row.focus());
    expect(row).toHaveFocus();
    act(() => input().focus());

    await userEvent.type(input(), 'x');
    expect(screen.getByTestId('search-results')).toHaveAttribute('data-count', '0');
    expect(rowIds()).toEqual([]);
    // The count is 0 for an empty query too; the missing hint tells "nothing matches" from
    // "nothing typed".
    expect(screen.queryByTestId('search-hint')).toBeNull();

    await userEvent.click(screen.getByTestId('search-clear'));
    expect(input()).toHaveValue('');
    expect(input()).toHaveFocus();
    expect(screen.getByTestId('search-hint')).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /Kunafa|Cake/ })).toEqual([]);
  });

  it('back closes the page with no result', async () => {
    const { result, closed } = open();
    await userEvent.type(input(), 'cake');
    await userEvent.click(screen.getByTestId('search-back'));
    await expect(result).resolves.toBeUndefined();
    expect(closed()).toBe(true);
    expect(screen.queryByTestId('search-page')).toBeNull();
  });

  it.each([
    ['en', arrowBack],
    ['ar', arrowForward],
  ])('the back icon in %s points the way back', (language, icon) => {
    // Replaces the English value from `beforeEach`, and must run before `open`, since the icon is
    // chosen while the page renders.
    vi.spyOn(localization, 'currentLanguage', 'get').mockReturnValue(language);
    open();
    const shown = screen.getByTestId('search-back').querySelector('ion-icon') as HTMLElement & { icon?: string };
    expect(shown.icon).toBe(icon);
  });

  it('coming back from a page over it keeps the query and the list, with the records as they are now', async () => {
    open();
    await userEvent.type(input(), 'kunafa');
    let over: Promise<unknown> = Promise.resolve();
    act(() => {
      over = navigatorKey.currentState.push(<div>details</div>, { transition: 'none' });
    });
    // The details page puts the loaded record in place of the listed one.
    const loaded = product('3', { titleEn: 'Saffron Kunafa Box', categoryId: 'c' });
    // The new record has the same id but another title, which still contains the query, so the row
    // must stay in place and show the new text.
    act(() => catalogueActions.productCompleted(loaded));
    act(() => {
      navigatorKey.currentState.pop();
    });
    await over;
    expect(input()).toHaveValue('kunafa');
    expect(rowIds()).toEqual(['1', '3']);
    expect(screen.getAllByTestId('product-row')[1]).toHaveTextContent('Saffron Kunafa Box');
  });

  it('a key that leaves the matches as they were redraws no row; one that changes a place redraws that place only', async () => {
    // A row reads its product's name once per drawing.
    const drawn: string[] = [];
    const { getName } = Object.getOwnPropertyDescriptors(ProductObject.prototype) as {
      getName: { value: (this: ProductObject) => string };
    };
    // The original method was taken before the spy replaced it, so calling it does not recurse. A
    // plain function is needed because `this` is the product being drawn.
    const spy = vi.spyOn(ProductObject.prototype, 'getName').mockImplementation(function (this: ProductObject) {
      drawn.push(this.id);
      return getName.value.call(this);
    });
    onTestFinished(() => spy.mockRestore());
    open();
    await userEvent.type(input(), 'kuna');
    expect(rowIds()).toEqual(['1', '3']);
    // Emptied in place because the spy holds this same array; only draws after this point count.
    drawn.length = 0;
    await userEvent.type(input(), 'fa');
    expect(rowIds()).toEqual(['1', '3']);
    expect(drawn).toEqual([]);
    // Typed before the existing text. From "skunafa" to "saffronkunafa" nothing matches; the final
    // space makes "saffron kunafa", which finds product 3 and draws it once.
    await userEvent.type(input(), '{Home}saffron ');
    expect(rowIds()).toEqual(['3']);
    // The first place now shows product 3; the second place is gone.
    expect(drawn).toEqual(['3']);
  });
});
