/*
 * Turns rows already loaded from the store into plain JSON-ready records, doing no I/O and leaving
 * the input rows unchanged. Product rows are joined in memory with their prices, options, option
 * values and value prices, giving a map by product id. The category tree is built on top of that
 * map, so products are shaped first and then placed under the categories that link to them.
 * Vouchers and payment methods are independent one-row conversions. The caller supplies the origin
 * that prefixes the media and share URLs.
 */
import type { CatalogueData, CategoryRow, PaymentMethodRow, ProductData, ProductRow, VoucherRow } from './store.ts';

type Json = Record<string, unknown>;

// Catalogue records in the shapes the app reads. Loose values keep their stored wire form;
// ids of products go out as numbers, the category links of a product as texts.

export const productImageUrl = (origin: string, id: number, n: number, thumb = false): string =>
  `${origin}/media/products/${id}-${n}${thumb ? '-thumb' : ''}.svg`;

/**
 * Rows keep their input order within a group, and a key without rows has no entry, so callers fall
 * back to an empty list.
 */
function groupBy<T, K>(rows: readonly T[], key: (row: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = out.get(k);
    if (list === undefined) out.set(k, [row]);
    else list.push(row);
  }
  return out;
}

// The product records of the given rows, by product id.
export function productRecords(data: ProductData, origin: string): Map<number, Json> {
  // Grouping once up front means each product finds its rows by map lookup instead of rescanning
  // every table.
  const prices = groupBy(data.prices, (row) => row.product_id);
  const options = groupBy(data.options, (row) => row.product_id);
  const values = groupBy(data.values, (row) => row.option_id);
  const valuePrices = groupBy(data.valuePrices, (row) => row.option_value_id);

  const out = new Map<number, Json>();
  for (const p of data.products) out.set(p.product_id, productRecord(p, origin, prices, options, values, valuePrices));
  return out;
}

function productRecord(
  p: ProductRow,
  origin: string,
  prices: Map<number, CatalogueData['prices']>,
  options: Map<number, CatalogueData['options']>,
  values: Map<number, CatalogueData['values']>,
  valuePrices: Map<number, CatalogueData['valuePrices']>,
): Json {
  // Both maps are keyed by country id as text and stay empty when the product has no price rows;
  // if a country repeats, the last row wins.
  const special: Json = {};
  const originalSpecial: Json = {};
  for (const row of prices.get(p.product_id) ?? []) {
    special[String(row.country_id)] = row.special_price;
    originalSpecial[String(row.country_id)] = row.original_special_price;
  }
  // Image numbers start at 1, so a count of 3 gives suffixes -1, -2 and -3. A count of 0 gives an
  // empty list and an empty main_image. The main image is filled even when images_listed keeps the
  // list itself empty.
  const images = Array.from({ length: p.image_count }, (_, i) => productImageUrl(origin, p.product_id, i + 1));
  return {
    product_id: p.product_id,
    title: p.title,
    title_ar: p.title_ar,
    description: p.description,
    description_ar: p.description_ar,
    category: String(p.category_id),
    sub_category: p.sub_category_id === null ? '' : String(p.sub_category_id),
    sale_price: p.sale_price,
    original_price: p.original_price,
    special_price: special,
    original_special_price: originalSpecial,
    current_stock: p.current_stock,
    purchase_limit: p.purchase_limit,
    digital_product: p.digital_product,
    thumb_image: productImageUrl(origin, p.product_id, 1, true),
    main_image: images[0] ?? '',
    images: p.images_listed === 1 ? images : [],
    share_url: p.shared === 1 ? `${origin}/product/${p.product_id}` : '',
    branches: p.branches,
    options: (options.get(p.product_id) ?? []).map((o) => {
      const option: Json = { option_id: o.option_id, title: o.title, title_ar: o.title_ar };
      // A null type leaves the key out altogether rather than sending null.
      if (o.type !== null) option['type'] = o.type;
      option['required'] = o.required;
      option['values'] = (values.get(o.option_id) ?? []).map((v) => ({
        option_value_id: v.option_value_id,
        name: v.name,
        name_ar: v.name_ar,
        price: v.price,
        special_price: Object.fromEntries(
          (valuePrices.get(v.option_value_id) ?? []).map((row) => [String(row.country_id), row.special_price]),
        ),
      }));
      return option;
    }),
  };
}

// Top-level categories, each with its own products and its sub-categories nested under
// "sub_category" to any depth; "product_total" counts what the app will list for it.
export function categoryRecords(data: CatalogueData, origin: string): Json[] {
  const products = productRecords(data, origin);
  const links = groupBy(data.links, (row) => row.category_id);
  const children = groupBy(data.categories, (row) => row.parent_id);

  // The numeric total travels beside the record because the record holds it only as text, which a
  // parent could not add up.
  const build = (c: CategoryRow): { record: Json; total: number } => {
    // Links to products absent from the map are dropped here, so they are not counted either. A
    // product linked from several categories is the same object in each, so changing it in one
    // place changes it everywhere.
    const own = (links.get(c.category_id) ?? [])
      .map((link) => products.get(link.product_id))
      .filter((p) => p !== undefined);
    const subs = (children.get(c.category_id) ?? []).map(build);
    // With 2 own products and sub-categories totalling 3 and 1, the result is 6. A product linked
    // at two levels counts once for each link.
    const total = own.length + subs.reduce((sum, sub) => sum + sub.total, 0);
    return {
      record: {
        details: {
          category_id: c.category_id,
          category_name: c.name,
          category_name_ar: c.name_ar,
          description: c.description,
          description_ar: c.description_ar,
          image: `${origin}/media/categories/${c.category_id}.svg`,
          product_total: String(total),
        },
        products: own,
        sub_category: subs.map((sub) => sub.record),
      },
      total,
    };
  };
  // Roots are the rows whose parent_id is null; a category whose chain of parents never reaches
  // such a root does not appear.
  return (children.get(null) ?? []).map((c) => build(c).record);
}

/**
 * The id goes out as text, while the limits and discount fields pass through exactly as stored.
 */
export function voucherRecord(v: VoucherRow, origin: string): Json {
  return {
    coupon_id: String(v.coupon_id),
    title: v.title,
    title_ar: v.title_ar,
    description: v.description,
    description_ar: v.description_ar,
    till: v.till,
    code: v.code,
    coupon_limit: v.coupon_limit,
    limit_per: v.limit_per,
    thumb_image: `${origin}/media/vouchers/${v.coupon_id}.svg`,
    details: {
      discount_type: v.discount_type,
      discount_value: v.discount_value,
      shipping_free: v.shipping_free,
      minimum_order_amount: v.minimum_order_amount,
    },
  };
}

/**
 * Only id is turned into text; business_settings_id keeps its stored type.
 */
export function paymentMethodRecord(m: PaymentMethodRow, origin: string): Json {
  return {
    id: String(m.id),
    business_settings_id: m.business_settings_id,
    name: m.name,
    name_ar: m.name_ar,
    image: `${origin}/media/payments/${m.id}.svg`,
  };
}
