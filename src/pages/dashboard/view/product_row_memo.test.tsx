import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ProductRow } from './product_row';
import { product, resetStore } from './dashboard.fixtures';
import { CategorizeObject, HomeObject } from '../model/home_object';
import { ProductObject } from '../model/product_object';
import SearchPage from '../../search/view/search_page';
import { localization } from '../../../utitles/localization/global_translations';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { NavigatorHost } from '../../../utitles/navigation/navigator_host';
import { sharing } from '../../../utitles/object_sharing';

// A row reads its product's name once per drawing: the calls per product count its drawings.
let drawn: Map<string, number>;
const { getName } = Object.getOwnPropertyDescriptors(ProductObject.prototype) as { getName: { value: (this: ProductObject) => string } };

beforeEach(() => {
  resetStore();
  drawn = new Map();
  vi.spyOn(ProductObject.prototype, 'getName').mockImplementation(function (this: ProductObject) {
    drawn.set(this.id, (drawn.get(this.id) ?? 0) + 1);
    return getName.value.call(this);
  });
  vi.spyOn(localization, 'text').mockImplementation((key) => key);
});

const counts = () => Object.fromEntries(drawn);

describe('ProductRow', () => {
  const first = [product('1'), product('2'), product('3')];

  function List({ products, language = 'en', inventory = false }: { products: ProductObject[]; language?: string; inventory?: boolean }) {
    return (
      <>
        {products.map((p) => (
          <ProductRow key={p.id} product={p} language={language} inventory={inventory} />
        ))}
      </>
    );
  }

  it.each<[string, { products?: ProductObject[]; language?: string; inventory?: boolean }, Record<string, number>]>([
    ['the same records', {}, {}],
    ['one record replaced', { products: [first[0]!, product('2', { titleEn: 'Fresh' }), first[2]!] }, { '2': 1 }],
    ['another language', { language: 'ar' }, { '1': 1, '2': 1, '3': 1 }],
    ['stock tracking switched on', { inventory: true }, { '1': 1, '2': 1, '3': 1 }],
  ])('a list redrawn with %s redraws only the rows whose data changed', (_, next, expected) => {
    const view = render(<List products={first} />);
    expect(counts()).toEqual({ '1': 1, '2': 1, '3': 1 });
    drawn.clear();
    view.rerender(<List products={next.products ?? first} language={next.language} inventory={next.inventory} />);
    expect(counts()).toEqual(expected);
  });
});

describe('search rows while typing', () => {
  beforeEach(() => {
    const category = new CategorizeObject({
      id: 'c',
      products: [product('1', { titleEn: 'Rose Kunafa' }), product('2', { titleEn: 'Honey Cake' }), product('3', { titleEn: 'Saffron Kunafa' })],
    });
    sharing.set({ homeObject: new HomeObject({ categories: [category] }) });
    const navigator = navigatorKey.currentState;
    void navigator.clearAndPush(<div>home</div>, { transition: 'none' });
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 1000, itemHeight: 100 }}>
        <NavigatorHost navigator={navigator} home={() => null} />
      </VirtuosoMockContext.Provider>,
    );
    act(() => void navigatorKey.currentState.push(<SearchPage />, { transition: 'none' }));
  });

  const rowIds = () => screen.queryAllByTestId('product-row').map((row) => row.dataset.productId);

  it('a key that leaves the matches as they were redraws no row; one that changes a place redraws that place only', async () => {
    const input = screen.getByTestId<HTMLInputElement>('search-input');
    await userEvent.type(input, 'kuna');
    expect(rowIds()).toEqual(['1', '3']);
    drawn.clear();
    await userEvent.type(input, 'fa');
    expect(rowIds()).toEqual(['1', '3']);
    expect(counts()).toEqual({});
    await userEvent.type(input, '{Home}saffron ');
    expect(rowIds()).toEqual(['3']);
    // The first place now shows product 3; the second place is gone.
    expect(counts()).toEqual({ '3': 1 });
  });
});
