/*
 * Proves that redrawing a list redraws only the rows whose props changed. A spy on getName counts
 * the drawings per product id, and a small list component passes the language and stock setting to
 * each row. The test draws the list, clears the counts, draws it again with one change and
 * compares the new counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { ProductRow } from './product_row';
import { product, resetStore } from '../../../test/store_fixtures';
import { ProductObject } from '../model/product_object';
import { localization } from '../../../utitles/localization/global_translations';

// A row reads its product's name once per drawing: the calls per product count its drawings.
let drawn: Map<string, number>;
/**
 * Taken before the spy is installed, so the real getName stays reachable; calling this.getName()
 * inside the spy would call the spy again without end.
 */
const { getName } = Object.getOwnPropertyDescriptors(ProductObject.prototype) as {
  getName: { value: (this: ProductObject) => string };
};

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
  // The same objects serve both drawings. memo compares props by identity, so equal but newly
  // built records would redraw every row.
  const first = [product('1'), product('2'), product('3')];

  function List({
    products,
    language = 'en',
    inventory = false,
  }: {
    products: ProductObject[];
    language?: string;
    inventory?: boolean;
  }) {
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
    // Drops the first drawing's counts, leaving only what the second one causes: replacing record
    // 2 must give { '2': 1 }.
    drawn.clear();
    // A setting the case leaves out arrives as undefined, which brings back List's defaults "en"
    // and false, so that prop stays equal to the first drawing's.
    view.rerender(<List products={next.products ?? first} language={next.language} inventory={next.inventory} />);
    expect(counts()).toEqual(expected);
  });
});
