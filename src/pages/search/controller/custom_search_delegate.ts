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

interface LoweredTitle {
  source: string;
  lowered: string;
}

// Lower-casing 10,000 titles on every keystroke costs more than the matching itself. The
// product details page puts fresh records into the home record's lists, so the cache follows
// the product records rather than one home record, and a changed title is lowered again.
const loweredTitles = new WeakMap<ProductObject, LoweredTitle>();

function loweredEnglishTitle(product: ProductObject): string {
  const cached = loweredTitles.get(product);
  if (cached !== undefined && cached.source === product.titleEn) return cached.lowered;
  const lowered = product.titleEn.toLowerCase();
  loweredTitles.set(product, { source: product.titleEn, lowered });
  return lowered;
}

/**
 * Every product occurrence, in the home record's category order, whose English title contains
 * the query with letter case ignored, or whose Arabic title contains it exactly as typed. The
 * query is not trimmed, and a product listed twice matches twice.
 */
export function getList(home: HomeObject | null, query: string): ProductObject[] {
  const found: ProductObject[] = [];
  if (home === null) return found;
  const loweredQuery = query.toLowerCase();
  for (const category of home.categories) {
    for (const product of category.products) {
      if (loweredEnglishTitle(product).includes(loweredQuery) || product.titleAr.includes(query)) found.push(product);
    }
  }
  return found;
}
