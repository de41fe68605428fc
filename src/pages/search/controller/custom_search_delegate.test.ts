/*
 * Pins down how getList matches a query against the product titles of a home record. A small
 * catalogue of two categories is searched with a table of queries, and results are compared as ids
 * in catalogue order, repeats included. A last test changes the records between searches to show
 * that nothing from an earlier search is reused.
 */
import { describe, expect, it } from 'vitest';
import { getList } from './custom_search_delegate';
import { CategorizeObject, HomeObject } from '../../dashboard/model/home_object';
import { ProductObject } from '../../dashboard/model/product_object';

const item = (id: string, titleEn: string, titleAr: string) => new ProductObject({ id, titleEn, titleAr });

const kunafa = item('kunafa', 'Pistachio Kunafa', 'كنافة بالفستق');
const rose = item('rose', 'rose cake', 'كيكة بالورد');
const honey = item('honey', 'HONEY CAKE', 'كيكة بالعسل');
/**
 * Carries Latin letters in the Arabic title: English titles match in any case, Arabic ones only as
 * written, so 'Deluxe' finds it and 'deluxe' does not.
 */
const dates = item('dates', 'Dates', 'تمر Deluxe');
/**
 * Has no blank in either title, which makes it the one product the single-blank query must leave
 * out.
 */
const tea = item('tea', 'Tea', 'شاي');
const baklava = item('baklava', 'Baklava', 'بقلاوة فاخرة');

// Kunafa stands in both categories, and the cake twice in the second one's list.
const home = new HomeObject({
  categories: [
    new CategorizeObject({ id: 'a', products: [kunafa, rose, dates, tea] }),
    new CategorizeObject({ id: 'b', products: [honey, kunafa, baklava, honey] }),
  ],
});

/**
 * Keeps order and duplicates, so a search that sorted or merged its hits would fail.
 */
const ids = (products: ProductObject[]) => products.map((product) => product.id);

describe('getList', () => {
  it.each([
    ['a small-letter query finds a capitalised title', 'kunafa', ['kunafa', 'kunafa']],
    ['a capital query finds a small-letter title', 'ROSE', ['rose']],
    ['a small-letter query finds a title in capitals', 'honey', ['honey', 'honey']],
    ['mixed case matches across titles in catalogue order', 'CaKe', ['rose', 'honey', 'honey']],
    ['an Arabic query finds Arabic titles that contain it', 'كيكة', ['rose', 'honey', 'honey']],
    ['Latin in an Arabic title is found with its exact case', 'Deluxe', ['dates']],
    ['Latin in an Arabic title is not found in another case', 'deluxe', []],
    ['a query that matches nothing', 'zzz', []],
    ['no match across two neighbouring titles', 'kunafarose', []],
    ['no match across two titles with a line break either', 'kunafa\nrose', []],
    [
      'one blank finds every title with a blank, in either language',
      ' ',
      ['kunafa', 'rose', 'dates', 'honey', 'kunafa', 'baklava', 'honey'],
    ],
    ['a leading blank is kept', ' kunafa', ['kunafa', 'kunafa']],
    ['a trailing blank is kept', 'kunafa ', []],
    [
      'an empty query matches every occurrence',
      '',
      ['kunafa', 'rose', 'dates', 'tea', 'honey', 'kunafa', 'baklava', 'honey'],
    ],
  ])('%s', (_, query, expected) => {
    // The query is passed untrimmed: ' kunafa' fits inside 'Pistachio Kunafa', but 'kunafa ' fails
    // because the title ends there.
    expect(ids(getList(home, query))).toEqual(expected);
  });

  it('finds nothing without a home record', () => {
    expect(getList(null, 'a')).toEqual([]);
  });

  it('searches the records as they are now, after an entry was replaced or retitled', () => {
    const first = item('x', 'Saffron Tea', '');
    const category = new CategorizeObject({ products: [first] });
    const current = new HomeObject({ categories: [category] });
    expect(getList(current, 'saffron')).toEqual([first]);

    const loaded = item('x', 'Saffron Tea', '');
    category.products[0] = loaded;
    // Both records have equal fields, so only an identity check can tell the replacement from the
    // old one.
    expect(getList(current, 'saffron')[0]).toBe(loaded);

    // Changed in place, with the same object and list, so a lookup remembered by either would
    // still find 'saffron'.
    loaded.titleEn = 'Rose Tea';
    expect(getList(current, 'saffron')).toEqual([]);
    expect(getList(current, 'rose')).toEqual([loaded]);

    const added = item('y', 'Honey Cake', '');
    category.products.unshift(added);
    // The letter occurs in both 'Honey Cake' and 'Rose Tea', so the result shows the new entry's
    // place at the front.
    expect(getList(current, 'e')).toEqual([added, loaded]);
    category.products.shift();
    expect(getList(current, 'e')).toEqual([loaded]);
    expect(getList(current, 'honey')).toEqual([]);
  });
});
