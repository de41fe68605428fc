/*
 * Checks what a product row shows and does: its price texts, the out-of-stock overlay, the page a
 * tap opens and the icon for a failed image. The two tables reset the store with a country or a
 * stock setting, draw one row and compare its texts. The tap test replaces the navigator's push,
 * so the page element can be inspected without being shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { DashboardLoading, ProductRow } from './product_row';
import { kuwait, other, product, resetStore } from '../../../test/store_fixtures';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';

// The row only opens the page; the page's own code stays out of this test.
vi.mock('../products/view/product_details_page', () => ({
  default: function ProductDetailsPage() {
    return null;
  },
}));

beforeEach(() => resetStore());

describe('product row price', () => {
  // Columns are the sale price, the list price, the country, the struck text and the shown text.
  // The list price is struck whenever it is above 0 and differs from the sale price, even when it
  // is the lower one. The other country doubles the amounts: 8.5 becomes 17.0 and 10 becomes 20.0.
  it.each([
    ['sale under list price', 8.5, 10, kuwait, '10.0 KWD', '8.5 KWD'],
    ['sale over list price', 10, 8.5, kuwait, '8.5 KWD', '10.0 KWD'],
    ['equal prices', 10, 10, kuwait, null, '10.0 KWD'],
    ['no list price', 10, 0, kuwait, null, '10.0 KWD'],
    ['price on selection', 0, 10, kuwait, null, 'Price_On_Selection'],
    ['converted for another country', 8.5, 10, other, '20.0 SAR', '17.0 SAR'],
  ])('%s', (_, salePrice, originalPrice, country, struck, shown) => {
    resetStore({ country });
    render(<ProductRow product={product('p', { salePrice, originalPrice })} />);
    const price = screen.getByTestId('product-row-price');
    const list = within(price).queryByTestId('product-row-list-price');
    // tagName is upper case for HTML elements, so "S" means that the list price sits in an s
    // element.
    expect(list?.tagName ?? null).toBe(struck === null ? null : 'S');
    expect(list?.textContent ?? null).toBe(struck);
    // The whole line is compared too, which fixes the order and the space between: "10.0 KWD 8.5
    // KWD" for the first row.
    expect(price.textContent).toBe(struck === null ? shown : `${struck} ${shown}`);
  });
});

describe('product row stock', () => {
  // Columns are stock tracking, digital product, stock and whether the overlay shows. The overlay
  // needs a stock of exactly 0, so -1 shows none even with tracking on.
  it.each([
    ['tracked physical product at 0', true, false, 0, true],
    ['untracked physical product at 0', false, false, 0, false],
    ['digital product at 0 without inventory', false, true, 0, true],
    ['tracked product in stock', true, false, 3, false],
    ['negative stock', true, true, -1, false],
  ])('%s', (_, inventory, isDigital, currentStock, overlay) => {
    resetStore({ inventory });
    render(<ProductRow product={product('p', { isDigital, currentStock })} />);
    const shown = screen.queryByTestId('product-row-out-of-stock');
    expect(shown?.textContent ?? null).toBe(overlay ? 'Out_of_Stock' : null);
  });
});

describe('product row', () => {
  it('opens the details page of its product, out of stock too', async () => {
    resetStore({ inventory: true });
    const push = vi.spyOn(navigatorKey.currentState, 'push').mockResolvedValue(undefined);
    const shown = product('p', { currentStock: 0 });
    render(<ProductRow product={shown} />);
    fireEvent.click(screen.getByTestId('product-row'));
    // The click handler starts openRoute without waiting for it, so the push can come after the
    // click has returned.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const page = push.mock.calls[0]![0] as ReactElement<{ product: unknown; orderProduct?: unknown }>;
    // toBe compares identity: the page must receive the very record the row was given, not a copy.
    expect(page.props.product).toBe(shown);
    expect(page.props.orderProduct).toBeUndefined();
    // Puts the real push back, as no hook in these tests does so.
    push.mockRestore();
  });

  it('carries the shared image tag and shows an icon when its image fails', () => {
    const { container } = render(<ProductRow product={product('42', { thumb: 'https://img.test/42.png' })} />);
    expect(container.querySelector('[data-hero-tag="imageHero_42"]')).not.toBeNull();
    // The load failure is fired by hand, so the test does not depend on a real request for the
    // picture.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('[data-image-state="failed"] img')).toBeNull();
    expect(container.querySelector('[data-image-state="failed"] ion-icon')).not.toBeNull();
  });

  it('the loading list has four placeholder rows', () => {
    render(<DashboardLoading />);
    expect(screen.getAllByTestId('product-loading-row')).toHaveLength(4);
  });
});
