/*
 * Renders the favourites page over a catalogue placed in shared state and a favourites list
 * written straight into localStorage, then reads back the ids of the product rows. The list must
 * be stored before the page is rendered, because the page reads it once on opening and again only
 * on a refresh. Storage and the shared preferences are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import FavoriteProductsPage from './favorite_products_page';
import { CategorizeObject, HomeObject } from '../../dashboard/model/home_object';
import { product, resetStore } from '../../../test/store_fixtures';
import { localization } from '../../../utitles/localization/global_translations';
import { prefKeys, SharedPref } from '../../../utitles/shared_pref';
import { setSharedState } from '../../../test/shared_state';

// Other keys come back unchanged; the empty title gets a readable text that the empty-page test
// can match whole.
vi.spyOn(localization, 'text').mockImplementation((key) =>
  key === 'empty_products_title' ? 'No favourites yet' : key,
);

/**
 * Writes under the key prefix Capacitor's Preferences uses on the web, going round SharedPref so
 * that malformed text can be stored too.
 */
const storeFavourites = (text: string) => localStorage.setItem(`CapacitorStorage.${prefKeys.favourites}`, text);
const rowIds = () => screen.queryAllByTestId('product-row').map((row) => row.dataset.productId);

// The catalogue lists A, B, C; B also stands in a second category.
const a = product('A');
const b = product('B');
const c = product('C');
/**
 * In the catalogue but never marked, so D turning up among the rows would mean the filter failed.
 */
const d = product('D');
const home = new HomeObject({
  categories: [
    new CategorizeObject({ id: 'x', products: [a, d, b] }),
    new CategorizeObject({ id: 'y', products: [c, b] }),
  ],
});

async function show(): Promise<void> {
  render(<FavoriteProductsPage />);
  // The preferences open asynchronously.
  await act(async () => {
    await SharedPref.getInstance();
  });
}

beforeEach(() => {
  resetStore();
  setSharedState({ homeObject: home });
  localStorage.clear();
  SharedPref.reset();
});

describe('FavoriteProductsPage', () => {
  it('lists favourites in the catalogue order, once per place in the lists, whatever order they were marked in', async () => {
    storeFavourites(JSON.stringify(['C', 'A', 'B']));
    await show();
    // The first category, A, D, B, gives A and B; the second, C, B, gives C and B again.
    expect(rowIds()).toEqual(['A', 'B', 'C', 'B']);
    expect(screen.queryByTestId('empty-page')).toBeNull();
  });

  it('keeps stored ids that the loaded catalogue lacks', async () => {
    storeFavourites(JSON.stringify(['gone', 'A', 'other-country']));
    await show();
    expect(rowIds()).toEqual(['A']);
    expect((await SharedPref.getInstance()).listFav).toEqual(['gone', 'A', 'other-country']);
  });

  it.each([
    ['nothing stored', null],
    ['only ids the catalogue lacks', JSON.stringify(['gone'])],
    ['an unreadable list', '{"A": true'],
    ['a list of other things than texts', JSON.stringify([1, 2])],
  ])('shows only the empty title with %s', async (_, stored) => {
    if (stored !== null) storeFavourites(stored);
    await show();
    const page = screen.getByTestId('favorites-page');
    // The anchors make this the page's whole text, so a leftover row title would fail it.
    expect(page).toHaveTextContent(/^No favourites yet$/);
    expect(page.querySelector('ion-refresher')).toBeNull();
  });

  it('a refresh takes in favourites marked since the page was set up', async () => {
    storeFavourites(JSON.stringify(['A']));
    await show();
    expect(rowIds()).toEqual(['A']);
    (await SharedPref.getInstance()).listFav = ['A', 'C'];
    // The rows come from the page's own state, so changing the stored list does not move them
    // until the refresh.
    expect(rowIds()).toEqual(['A']);
    const refresher = screen.getByTestId('favorites-page').querySelector('ion-refresher')!;
    const complete = vi.fn();
    act(() => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(rowIds()).toEqual(['A', 'C']);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
