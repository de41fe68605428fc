/*
 * Gives the rest of the service typed reads and a few writes on its SQLite database. createStore
 * prepares the statements on the connection it is given, so the tables must exist before it is
 * called. Many columns hold JSON text; rows pass through decoded on their way out, and such fields
 * are typed unknown because their stored type may vary. One product and the whole catalogue both
 * go through productData and so have the same shape. Some writes, such as takeStock, read the old
 * value first.
 */
import type { DB } from './db.ts';
import { createTokens } from './auth.ts';

/**
 * No column here is JSON, so rows go out just as SQLite returns them. The conversion rate is a
 * text, and is_default is 1 for the country whose currency defaultCurrency returns.
 */
export interface CountryRow {
  country_id: number;
  code: string;
  title: string;
  title_ar: string;
  currency_title: string;
  currency_title_ar: string;
  currency_decimals: number;
  conversion_rate: string;
  number_prefix: string;
  is_default: number;
}

/**
 * The fields typed unknown are those listed in branchJson. A caller has to check or convert them
 * before use, while the last four are plain numbers.
 */
export interface BranchRow {
  branch_id: number;
  name: string;
  name_ar: string;
  address: string;
  address_ar: string;
  latitude: unknown;
  longitude: unknown;
  phone_no: unknown;
  order_delivery: unknown;
  pickup_available: unknown;
  schedule_order: unknown;
  pickup_as_soon_as: unknown;
  pickup_time_text: unknown;
  schedule_days: number;
  slot_minutes: number;
  lead_minutes: number;
  same_day: number;
}

/**
 * Opening and break times may each be null, so a caller has to handle a day without them. Only
 * off_day is decoded from JSON.
 */
export interface HoursRow {
  branch_id: number;
  weekday: number;
  off_day: unknown;
  open_at: string | null;
  close_at: string | null;
  break_start: string | null;
  break_end: string | null;
}

/**
 * The unknown fields are decoded through zoneJson. The window is plain text and, unlike the hours
 * of a branch, is not null.
 */
export interface ZoneRow {
  zone_id: number;
  branch_id: unknown;
  delivery_fee: unknown;
  minimum_order: unknown;
  delivery_as_soon_as: unknown;
  delivery_time_text: unknown;
  // JSON: {"en", "ar"}; a file from before the texts may still hold a bare one.
  estimated_time: unknown;
  schedule_days: number;
  slot_minutes: number;
  lead_minutes: number;
  window_open: string;
  window_close: string;
}

export interface CityRow {
  city_id: number;
  name: string;
  name_ar: string;
  latitude: unknown;
  longitude: unknown;
}

/**
 * An area has no country of its own; it is found through its city. Its zone_id is JSON and so not
 * sure to be a number.
 */
export interface AreaRow {
  area_id: number;
  city_id: number;
  name: string;
  name_ar: string;
  latitude: unknown;
  longitude: unknown;
  zone_id: unknown;
}

/**
 * All that belongs to one country, as flat lists in display order. The rows are tied together only
 * by their ids, so the caller matches hours to branches and areas to cities and zones.
 */
export interface BranchData {
  branches: BranchRow[];
  hours: HoursRow[];
  zones: ZoneRow[];
  cities: CityRow[];
  areas: AreaRow[];
}

/**
 * A null parent_id means the category has no parent.
 */
export interface CategoryRow {
  category_id: number;
  parent_id: number | null;
  name: string;
  name_ar: string;
  description: string;
  description_ar: string;
}

/**
 * The stock may be a number or a text, and takeStock keeps whichever it finds. The unknown fields
 * match productJson.
 */
export interface ProductRow {
  product_id: number;
  category_id: number;
  sub_category_id: number | null;
  title: string;
  title_ar: string;
  description: string;
  description_ar: string;
  sale_price: unknown;
  original_price: unknown;
  current_stock: unknown;
  purchase_limit: unknown;
  digital_product: unknown;
  branches: unknown;
  image_count: number;
  images_listed: number;
  shared: number;
}

/**
 * A product's prices in one country, apart from the general prices in ProductRow.
 */
export interface ProductPriceRow {
  product_id: number;
  country_id: number;
  special_price: unknown;
  original_special_price: unknown;
}

/**
 * The statements already give their rows this type, but required is still JSON text until
 * productData has decoded it.
 */
export interface OptionRow {
  option_id: number;
  product_id: number;
  title: string;
  title_ar: string;
  type: string | null;
  required: unknown;
}

export interface OptionValueRow {
  option_value_id: number;
  option_id: number;
  name: string;
  name_ar: string;
  price: unknown;
}

/**
 * The price of one option value in one country, next to the general price in OptionValueRow.
 */
export interface OptionValuePriceRow {
  option_value_id: number;
  country_id: number;
  special_price: unknown;
}

// Rows of products with everything hung on them, in display order.
export interface ProductData {
  products: ProductRow[];
  prices: ProductPriceRow[];
  options: OptionRow[];
  values: OptionValueRow[];
  valuePrices: OptionValuePriceRow[];
}

/**
 * The links place products in categories, in the order each category shows them. They come from a
 * table of their own, so they may name more than a product's own category_id.
 */
export interface CatalogueData extends ProductData {
  categories: CategoryRow[];
  links: { category_id: number; product_id: number }[];
}

/**
 * The till field is the last day on which the voucher is valid. The three unknown fields are
 * decoded through voucherJson.
 */
export interface VoucherRow {
  coupon_id: number;
  code: string;
  title: string;
  title_ar: string;
  description: string;
  description_ar: string;
  till: string;
  coupon_limit: string;
  limit_per: string;
  discount_type: string;
  discount_value: unknown;
  shipping_free: unknown;
  minimum_order_amount: unknown;
}

/**
 * The kind is a plain column, and the type of business_settings_id is left open because it is
 * JSON.
 */
export interface PaymentMethodRow {
  id: number;
  kind: 'cash' | 'online';
  business_settings_id: unknown;
  name: string;
  name_ar: string;
}

// Decodes the JSON columns of a row (see db.ts), leaving the others as they are.
function decoded<T>(row: Record<string, unknown>, jsonColumns: readonly string[]): T {
  // Works on a copy, so the row that came from the database keeps its JSON text.
  const out: Record<string, unknown> = { ...row };
  // A NULL column becomes null, since JSON.parse reads null as the text "null". A listed column
  // that the query did not select is undefined and throws, so list and SELECT have to agree. The
  // cast to T is not checked.
  for (const column of jsonColumns) out[column] = JSON.parse(row[column] as string) as unknown;
  return out as T;
}

/**
 * These lists have to follow the SELECT statements below. A JSON column left out of its list would
 * reach callers as raw text, for example "true" in place of true.
 */
const branchJson = [
  'latitude',
  'longitude',
  'phone_no',
  'order_delivery',
  'pickup_available',
  'schedule_order',
  'pickup_as_soon_as',
  'pickup_time_text',
] as const;
const zoneJson = [
  'branch_id',
  'delivery_fee',
  'minimum_order',
  'delivery_as_soon_as',
  'delivery_time_text',
  'estimated_time',
] as const;
const placeJson = ['latitude', 'longitude'] as const;
const areaJson = ['latitude', 'longitude', 'zone_id'] as const;
/**
 * Used for one product and for the whole catalogue alike, as both select the same columns.
 */
const productJson = [
  'sale_price',
  'original_price',
  'current_stock',
  'purchase_limit',
  'digital_product',
  'branches',
] as const;
const productPriceJson = ['special_price', 'original_special_price'] as const;
const voucherJson = ['discount_value', 'shipping_free', 'minimum_order_amount'] as const;

// All SQL of the service's data lives behind these small accessors, prepared once.
export function createStore(db: DB) {
  // The key settles the order of settings that share a position.
  const settingsRows = db.prepare<[], { key: string; value: string }>(
    'SELECT key, value FROM settings ORDER BY position, key',
  );
  // A new key goes to the end: with positions 0 to 4 it gets 5, and in an empty table -1 + 1 gives
  // 0. A key that exists only gets the new value and keeps its place.
  const upsertSetting = db.prepare(`
    INSERT INTO settings (key, value, position)
    VALUES (?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM settings))
    ON CONFLICT(key) DO UPDATE SET value = excluded.value`);
  const deleteSetting = db.prepare('DELETE FROM settings WHERE key = ?');
  const readState = db.prepare<[string], { value: string }>('SELECT value FROM store_state WHERE key = ?');
  // Inserts the switch the first time and overwrites it later, so no row has to exist beforehand.
  const writeState = db.prepare(`
    INSERT INTO store_state (key, value) VALUES (?, ?)
    ON CONFLICT(key) DO UPDATE SET value = excluded.value`);
  const countryRows = db.prepare<[], CountryRow>(`
    SELECT country_id, code, title, title_ar, currency_title, currency_title_ar,
           currency_decimals, conversion_rate, number_prefix, is_default
    FROM countries ORDER BY position, country_id`);

  // Only tells whether the country exists; branchData does not use the row itself.
  const countryById = db.prepare<[number], { country_id: number }>(
    'SELECT country_id FROM countries WHERE country_id = ?',
  );
  const branchRows = db.prepare<[number], Record<string, unknown>>(`
    SELECT branch_id, name, name_ar, address, address_ar, latitude, longitude, phone_no, order_delivery,
           pickup_available, schedule_order, pickup_as_soon_as, pickup_time_text, schedule_days,
           slot_minutes, lead_minutes, same_day
    FROM branches WHERE country_id = ? ORDER BY position, branch_id`);
  // Opening hours carry no country, so they are chosen through their branch. This gives the hours
  // of just those branches that branchRows returns.
  const hoursRows = db.prepare<[number], Record<string, unknown>>(`
    SELECT h.branch_id, h.weekday, h.off_day, h.open_at, h.close_at, h.break_start, h.break_end
    FROM branch_hours h JOIN branches b ON b.branch_id = h.branch_id
    WHERE b.country_id = ? ORDER BY h.branch_id, h.weekday`);
  const zoneRows = db.prepare<[number], Record<string, unknown>>(`
    SELECT zone_id, branch_id, delivery_fee, minimum_order, delivery_as_soon_as, delivery_time_text,
           estimated_time, schedule_days, slot_minutes, lead_minutes, window_open, window_close
    FROM delivery_zones WHERE country_id = ? ORDER BY position, zone_id`);
  const cityRows = db.prepare<[number], Record<string, unknown>>(`
    SELECT city_id, name, name_ar, latitude, longitude
    FROM cities WHERE country_id = ? ORDER BY position, city_id`);
  // Sorted first in the order of the cities, then within each city, so the areas follow the city
  // list.
  const areaRows = db.prepare<[number], Record<string, unknown>>(`
    SELECT a.area_id, a.city_id, a.name, a.name_ar, a.latitude, a.longitude, a.zone_id
    FROM areas a JOIN cities c ON c.city_id = a.city_id
    WHERE c.country_id = ? ORDER BY c.position, c.city_id, a.position, a.area_id`);

  // Shared by the list and the single read, so the two cannot drift apart. The names carry the
  // prefix p, so each query must call the products table p.
  const productColumns = `p.product_id, p.category_id, p.sub_category_id, p.title, p.title_ar, p.description,
    p.description_ar, p.sale_price, p.original_price, p.current_stock, p.purchase_limit, p.digital_product, p.branches,
    p.image_count, p.images_listed, p.shared`;
  const categoryRows = db.prepare<[], CategoryRow>(`
    SELECT category_id, parent_id, name, name_ar, description, description_ar
    FROM categories ORDER BY position, category_id`);
  // The order within a category comes from the link, so one product can stand at different places
  // in different categories.
  const linkRows = db.prepare<[], { category_id: number; product_id: number }>(
    'SELECT category_id, product_id FROM category_products ORDER BY category_id, position, product_id',
  );
  // The statements named all... read whole tables for the catalogue, and those named one... read
  // the same columns for a single product. A column added to one has to be added to the other.
  const allProducts = db.prepare<[], Record<string, unknown>>(
    `SELECT ${productColumns} FROM products p ORDER BY p.product_id`,
  );
  const allPrices = db.prepare<[], Record<string, unknown>>(
    'SELECT product_id, country_id, special_price, original_special_price FROM product_prices ORDER BY product_id, country_id',
  );
  const allOptions = db.prepare<[], OptionRow>(
    'SELECT option_id, product_id, title, title_ar, type, required FROM product_options ORDER BY product_id, position, option_id',
  );
  const allValues = db.prepare<[], Record<string, unknown>>(
    'SELECT option_value_id, option_id, name, name_ar, price FROM option_values ORDER BY option_id, position, option_value_id',
  );
  const allValuePrices = db.prepare<[], Record<string, unknown>>(
    'SELECT option_value_id, country_id, special_price FROM option_value_prices ORDER BY option_value_id, country_id',
  );
  const oneProduct = db.prepare<[number], Record<string, unknown>>(
    `SELECT ${productColumns} FROM products p WHERE p.product_id = ?`,
  );
  const onePrices = db.prepare<[number], Record<string, unknown>>(
    'SELECT product_id, country_id, special_price, original_special_price FROM product_prices WHERE product_id = ? ORDER BY country_id',
  );
  const oneOptions = db.prepare<[number], OptionRow>(
    'SELECT option_id, product_id, title, title_ar, type, required FROM product_options WHERE product_id = ? ORDER BY position, option_id',
  );
  // Option values know only their option, so the join leads from the product through its options
  // to them.
  const oneValues = db.prepare<[number], Record<string, unknown>>(`
    SELECT v.option_value_id, v.option_id, v.name, v.name_ar, v.price
    FROM option_values v JOIN product_options o ON o.option_id = v.option_id
    WHERE o.product_id = ? ORDER BY v.option_id, v.position, v.option_value_id`);
  // One join further than the values: price to value, value to option, option to product.
  const oneValuePrices = db.prepare<[number], Record<string, unknown>>(`
    SELECT vp.option_value_id, vp.country_id, vp.special_price
    FROM option_value_prices vp JOIN option_values v ON v.option_value_id = vp.option_value_id
    JOIN product_options o ON o.option_id = v.option_id
    WHERE o.product_id = ? ORDER BY vp.option_value_id, vp.country_id`);
  // Both placeholders take the same day, and both ends count. Comparing texts works because dates
  // written YYYY-MM-DD sort in calendar order: a voucher with till 2026-12-22 is still valid on
  // that day.
  const voucherRows = db.prepare<[string, string], Record<string, unknown>>(`
    SELECT coupon_id, code, title, title_ar, description, description_ar, till, coupon_limit, limit_per,
           discount_type, discount_value, shipping_free, minimum_order_amount
    FROM vouchers WHERE starts_on <= ? AND till >= ? ORDER BY position, coupon_id`);
  const taxRow = db.prepare<[number], { tax_percent: string }>(
    'SELECT tax_percent FROM country_taxes WHERE country_id = ?',
  );
  // A method without a country is offered in every country, next to the country's own.
  const paymentRows = db.prepare<[number], Record<string, unknown>>(`
    SELECT id, kind, business_settings_id, name, name_ar
    FROM payment_methods WHERE country_id IS NULL OR country_id = ? ORDER BY position, id`);
  const unitTypeRows = db.prepare<[], { unit_type: string }>('SELECT unit_type FROM unit_types ORDER BY position');
  const productArt = db.prepare<[number], { title: string; art: string; image_count: number }>(
    'SELECT title, art, image_count FROM products WHERE product_id = ?',
  );
  const categoryArt = db.prepare<[number], { name: string; art: string }>(
    'SELECT name, art FROM categories WHERE category_id = ?',
  );
  // Takes just the columns that tell the kind of discount, two of which voucherArt still has to
  // decode.
  const voucherArt = db.prepare<[number], Record<string, unknown>>(
    'SELECT discount_type, discount_value, shipping_free FROM vouchers WHERE coupon_id = ?',
  );
  const paymentArt = db.prepare<[number], { kind: 'cash' | 'online'; name: string }>(
    'SELECT kind, name FROM payment_methods WHERE id = ?',
  );

  // The stock comes as JSON text: 8 for a number, "8" in quotes for a text. That is how takeStock
  // can tell which form to write back.
  const stockOf = db.prepare<[number], { current_stock: string }>(
    'SELECT current_stock FROM products WHERE product_id = ?',
  );
  const setStock = db.prepare<[string, number]>('UPDATE products SET current_stock = ? WHERE product_id = ?');
  // If more than one country were marked as default, the one with the lowest position would be
  // taken.
  const defaultCurrency = db.prepare<
    [],
    { currency_title: string; currency_title_ar: string; currency_decimals: number }
  >(
    'SELECT currency_title, currency_title_ar, currency_decimals FROM countries WHERE is_default = 1 ORDER BY position LIMIT 1',
  );
  // SQLite counts the rows inserted, updated or deleted since this connection was opened. Writes
  // by another connection do not show in it.
  const totalChanges = db.prepare<[], { n: number }>('SELECT total_changes() AS n');

  // Brings the five row sets into one shape and keeps the order of each. The raw rows must come
  // from the matching statements, as each decoder expects its JSON columns to be there.
  const productData = (
    products: Record<string, unknown>[],
    prices: Record<string, unknown>[],
    options: OptionRow[],
    values: Record<string, unknown>[],
    valuePrices: Record<string, unknown>[],
  ): ProductData => ({
    products: products.map((row) => decoded<ProductRow>(row, productJson)),
    prices: prices.map((row) => decoded<ProductPriceRow>(row, productPriceJson)),
    options: options.map((row) => ({ ...row, required: JSON.parse(row.required as string) as unknown })),
    values: values.map((row) => decoded<OptionValueRow>(row, ['price'])),
    valuePrices: valuePrices.map((row) => decoded<OptionValuePriceRow>(row, ['special_price'])),
  });

  // A switch that was never written takes the fallback; a stored one is on only if its text is
  // exactly 1. The setters below write 1 or 0 to match.
  const flag = (key: string, fallback: boolean): boolean => {
    const row = readState.get(key);
    return row === undefined ? fallback : row.value === '1';
  };

  return {
    db,
    tokens: createTokens(db),

    settings(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      // Keys are added in the order of their positions, so the object lists them that way too.
      for (const row of settingsRows.all()) out[row.key] = JSON.parse(row.value) as unknown;
      return out;
    },

    // A null value removes the key, so tests can see how the app copes with a missing one.
    patchSettings(patch: Record<string, unknown>): void {
      // The patch is applied as a whole: if one key fails, the earlier ones are rolled back.
      // transaction returns a function, which the brackets at the end call.
      db.transaction(() => {
        for (const [key, value] of Object.entries(patch)) {
          // Only null removes a key. False, 0 and an empty text are values and are stored.
          if (value === null) deleteSetting.run(key);
          else upsertSetting.run(key, JSON.stringify(value));
        }
      })();
    },

    // The service counts as available until the switch has been turned off once.
    available(): boolean {
      return flag('availability', true);
    },

    setAvailable(available: boolean): void {
      writeState.run('availability', available ? '1' : '0');
    },

    // A switch for the whole store, kept apart from the pickup_available column of each branch.
    pickupAvailable(): boolean {
      return flag('pickup_available', true);
    },

    setPickupAvailable(available: boolean): void {
      writeState.run('pickup_available', available ? '1' : '0');
    },

    // Null for a country the store does not serve.
    branchData(countryId: number): BranchData | null {
      // Without this check an unknown country would give five empty lists, just like a served
      // country that has no data yet.
      if (countryById.get(countryId) === undefined) return null;
      return {
        branches: branchRows.all(countryId).map((row) => decoded<BranchRow>(row, branchJson)),
        hours: hoursRows.all(countryId).map((row) => decoded<HoursRow>(row, ['off_day'])),
        zones: zoneRows.all(countryId).map((row) => decoded<ZoneRow>(row, zoneJson)),
        cities: cityRows.all(countryId).map((row) => decoded<CityRow>(row, placeJson)),
        areas: areaRows.all(countryId).map((row) => decoded<AreaRow>(row, areaJson)),
      };
    },

    // Grows with every row this connection writes: a cheap test of whether a copy built from
    // the tables may still be used.
    changeCount(): number {
      // A SELECT without a table gives one row every time, so the result cannot be undefined here.
      return (totalChanges.get() as { n: number }).n;
    },

    // Reads every table in full and decodes each product, so the cost grows with the catalogue.
    // changeCount lets a caller see whether an earlier result still holds.
    catalogue(): CatalogueData {
      return {
        categories: categoryRows.all(),
        links: linkRows.all(),
        ...productData(allProducts.all(), allPrices.all(), allOptions.all(), allValues.all(), allValuePrices.all()),
      };
    },

    // Null for an id no product has.
    product(id: number): ProductData | null {
      const row = oneProduct.get(id);
      if (row === undefined) return null;
      // The single row goes in as a list of one, so callers can treat the result like a small
      // catalogue without categories and links.
      return productData([row], onePrices.all(id), oneOptions.all(id), oneValues.all(id), oneValuePrices.all(id));
    },

    // The vouchers valid on a store calendar day ("YYYY-MM-DD").
    vouchers(day: string): VoucherRow[] {
      // The day is passed twice, once for the start and once for the end of the voucher.
      return voucherRows.all(day, day).map((row) => decoded<VoucherRow>(row, voucherJson));
    },

    // The country's tax rate as stored (a loose number); 0 for a country without one.
    taxPercent(countryId: number): unknown {
      const row = taxRow.get(countryId);
      // The 0 stands only for a missing row. A stored rate is returned in its own type, so a
      // caller has to convert it before calculating.
      return row === undefined ? 0 : (JSON.parse(row.tax_percent) as unknown);
    },

    // Includes the methods that are tied to no country, so an unknown country still gets those.
    paymentMethods(countryId: number): PaymentMethodRow[] {
      return paymentRows.all(countryId).map((row) => decoded<PaymentMethodRow>(row, ['business_settings_id']));
    },

    unitTypes(): string[] {
      return unitTypeRows.all().map((row) => row.unit_type);
    },

    // Returns undefined for an unknown id, where product returns null. The other art reads do the
    // same.
    productArt(id: number) {
      return productArt.get(id);
    },

    categoryArt(id: number) {
      return categoryArt.get(id);
    },

    voucherArt(id: number) {
      const row = voucherArt.get(id);
      // Decoding undefined would fail, so a missing voucher is handed back before that step.
      return row === undefined
        ? undefined
        : decoded<{ discount_type: string; discount_value: unknown; shipping_free: unknown }>(row, [
            'discount_value',
            'shipping_free',
          ]);
    },

    paymentArt(id: number) {
      return paymentArt.get(id);
    },

    // A placed order's units leave the stock, which keeps its stored type (a number or a text).
    takeStock(productId: number, units: number): void {
      const row = stockOf.get(productId);
      // A product that no longer exists has no stock to lower, so the call does nothing.
      if (row === undefined) return;
      const stored = JSON.parse(row.current_stock) as unknown;
      // A stock that is not a number counts as 0, a fraction is cut off, and the result stops at
      // 0. So 8 less 6 leaves 2, and 2 less 3 leaves 0 without an error: whether enough is left
      // must be checked before this call.
      const left = Math.max(0, Math.trunc(Number(stored) || 0) - units);
      // A stock stored as the text "8" goes back as the text "2", and the number 8 as the number
      // 2, so readers meet the type they had before.
      setStock.run(JSON.stringify(typeof stored === 'string' ? String(left) : left), productId);
    },

    // Undefined if no country is marked as default.
    defaultCurrency() {
      return defaultCurrency.get();
    },

    countries(): CountryRow[] {
      return countryRows.all();
    },
  };
}

/**
 * Taken from what createStore returns, so a method added there is part of the type at once.
 */
export type Store = ReturnType<typeof createStore>;
