// What the search page shows for a query: its hint, its back icon and the products that match.
import type { HomeObject } from '../../dashboard/model/home_object';
import type { ProductObject } from '../../dashboard/model/product_object';
import { localization } from '../../../utitles/localization/global_translations';

/** The search field's hint (a key). */
export const searchFieldLabel = 'text_field_search_products_hint';

/** What an empty query shows (a key). */
export const searchContentHint = 'search_content_hint';

/** The back control points the way back: mirrored for Arabic. */
export function backIconMirrored(): boolean {
  return localization.currentLanguage === 'ar';
}

/**
 * The home record's product occurrences in list order with their titles, and the titles joined
 * into one text per language (English lower-cased) so that a query is one scan per language.
 */
interface TitleIndex {
  products: ProductObject[];
  titlesEn: string[];
  titlesAr: string[];
  english: JoinedTitles;
  arabic: JoinedTitles;
}

interface JoinedTitles {
  text: string;
  /** Where each title starts in `text`, and one past the end. */
  starts: number[];
}

// Between titles in a joined text; a query holding it is matched title by title instead.
const separator = '\n';

function joined(titles: readonly string[]): JoinedTitles {
  const starts: number[] = [];
  let at = 0;
  for (const title of titles) {
    starts.push(at);
    at += title.length + separator.length;
  }
  starts.push(at);
  return { text: titles.join(separator), starts };
}

// Lower-casing and scanning 10,000 titles one by one on every keystroke is what typing would
// wait for, so it is done once per home record. Each use still checks the index against the
// record's lists, which are read as they are now.
const indexes = new WeakMap<HomeObject, TitleIndex>();

function currentIndex(home: HomeObject): TitleIndex {
  let index = indexes.get(home);
  const { products, titlesEn, titlesAr } = index ?? { products: [], titlesEn: [], titlesAr: [] };
  let changed = index === undefined;
  let at = 0;
  for (const category of home.categories) {
    for (const product of category.products) {
      if (products[at] !== product || titlesEn[at] !== product.titleEn || titlesAr[at] !== product.titleAr) {
        products[at] = product;
        titlesEn[at] = product.titleEn;
        titlesAr[at] = product.titleAr;
        changed = true;
      }
      at += 1;
    }
  }
  if (products.length !== at) {
    products.length = at;
    titlesEn.length = at;
    titlesAr.length = at;
    changed = true;
  }
  if (changed || index === undefined) {
    index = {
      products,
      titlesEn,
      titlesAr,
      english: joined(titlesEn.map((title) => title.toLowerCase())),
      arabic: joined(titlesAr),
    };
    indexes.set(home, index);
  }
  return index;
}

/** Marks every title of `titles` that contains `needle` (not empty, no separator). */
function markMatches({ text, starts }: JoinedTitles, needle: string, marks: Uint8Array): void {
  let title = 0;
  let from = 0;
  for (;;) {
    const at = text.indexOf(needle, from);
    if (at < 0) return;
    while (starts[title + 1]! <= at) title += 1;
    marks[title] = 1;
    from = starts[title + 1]!;
  }
}

/**
 * Every product occurrence, in the home record's category order, whose English title contains
 * the query with letter case ignored, or whose Arabic title contains it exactly as typed. The
 * query is not trimmed, and a product listed twice matches twice.
 */
export function getList(home: HomeObject | null, query: string): ProductObject[] {
  if (home === null) return [];
  const { products, titlesAr, english, arabic } = currentIndex(home);
  if (query === '') return products.slice();
  const loweredQuery = query.toLowerCase();
  if (query.includes(separator) || loweredQuery.includes(separator)) {
    return products.filter(
      (product, i) => product.titleEn.toLowerCase().includes(loweredQuery) || titlesAr[i]!.includes(query),
    );
  }
  const marks = new Uint8Array(products.length);
  markMatches(english, loweredQuery, marks);
  markMatches(arabic, query, marks);
  const found: ProductObject[] = [];
  for (let i = 0; i < marks.length; i += 1) if (marks[i] === 1) found.push(products[i]!);
  return found;
}

/** The search screen's rules: its hint, its back icon and the products a query finds. */
export class CustomSearchDelegate {
  readonly searchFieldLabel = searchFieldLabel;
  readonly searchContentHint = searchContentHint;

  get backIconMirrored(): boolean {
    return backIconMirrored();
  }

  getList(home: HomeObject | null, query: string): ProductObject[] {
    return getList(home, query);
  }
}
