/*
 * Drives the store's HTTP routes in process through Fastify's inject and checks what they send:
 * the home reply, single products, vouchers, prices, pictures, caching headers, compression and
 * forced failures. Replies are parsed as loose JSON and read through small converters, so a
 * number, a numeric string or a boolean can stand for the same value. Several blocks open one
 * server in beforeAll, share it among their tests and close it in afterAll; the ones that change
 * settings or queue failures also reset it before each test. Tests that need their own clock or
 * database file open a server themselves and close it in a finally.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoCustomer } from './seed.ts';
import { apiKey, dropCatalogueTables, initialize, serviceHeaders, testServer } from './testing.ts';

/**
 * Values are unknown on purpose: a field has to pass through one of the converters below before it
 * can be compared as text, number, flag, object or list.
 */
type Json = Record<string, unknown>;

/**
 * One character from this range is enough to match. The pattern has no g flag, so repeated test()
 * calls carry no position over from one string to the next.
 */
const arabic = /[\u0600-\u06FF]/;
// Tuesday 22 December 2026, 10:00 in Kuwait.
const tuesdayTen = Date.UTC(2026, 11, 22, 7, 0);

// The app's own readings of loose values.
const asText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
/**
 * The values 1, "1", true and "true" are on. Everything else is off, including a missing field, 2
 * or "yes".
 */
const asFlag = (v: unknown): boolean => asText(v) === '1' || asText(v) === 'true';
/**
 * The whole text must be a whole number, with an optional sign and blanks around it. " 12 " gives
 * 12, while "1.5", "12abc" and a missing field all give 0.
 */
const asInt = (v: unknown): number => (/^\s*[+-]?\d+\s*$/.test(asText(v)) ? Number.parseInt(asText(v), 10) : 0);
/**
 * Used for amounts, which may have decimals: "4.250" gives 4.25 where asInt would give 0. Text
 * that is no number, and infinite values, give 0.
 */
const asNumber = (v: unknown): number => {
  const n = Number(asText(v).trim());
  return asText(v).trim() !== '' && Number.isFinite(n) ? n : 0;
};
/**
 * typeof is "object" for null and for arrays as well, so both are ruled out by hand. The empty
 * object lets chained reads such as asObject(c['details'])['image'] end in undefined instead of
 * throwing.
 */
const asObject = (v: unknown): Json => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {});
/**
 * Anything that is not an array becomes an empty list, so map, flatMap and for loops can run on it
 * without a check.
 */
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * Brings the wire forms of a branch set to one string: "ALL" stays, [1, 3] becomes "1,3" and a
 * bare 1 becomes "1". The order is kept as sent, so a pattern or comparison on the result depends
 * on that order too.
 */
const branchesOf = (v: unknown): string => {
  if (asText(v) === 'ALL') return 'ALL';
  const list = asList(v).map(asText);
  // An empty list falls through to asText, which gives "" for an array; "" therefore means that no
  // branch was named.
  return list.length > 0 ? list.join(',') : asText(v);
};

// A category's products as the app lists them: its own, then each sub-category's, to any depth.
const listed = (category: Json): Json[] => [
  ...asList(category['products']).map(asObject),
  ...asList(category['sub_category']).flatMap((sub) => listed(asObject(sub))),
];
const idOf = (record: Json): number => asInt(record['product_id']);
/**
 * A category keeps its id inside "details", unlike a product, which has its id at the top of the
 * record.
 */
const categoryIdOf = (category: Json): number => asInt(asObject(category['details'])['category_id']);

/**
 * The slash before the query belongs to the path: the failure control tests rely on
 * "home_branches/" matching and "home_branches" not matching.
 */
const homeUrl = (country: string) => `/v2/mobileapi/home_branches/?country_id=${country}`;

/**
 * Insists on status 200, so it suits only requests that should succeed; tests of refusals call
 * inject themselves. Passing headers replaces the service headers rather than adding to them.
 */
async function home(app: FastifyInstance, country = '1', headers: Record<string, string> = serviceHeaders) {
  const reply = await app.inject({ url: homeUrl(country), headers });
  expect(reply.statusCode).toBe(200);
  return reply.json<Json>();
}

/**
 * Keyed by id, so a product listed twice appears once, with the record met last. In the demo
 * catalogue the 60 listed products come down to 52 entries, because the 8 best sellers are listed
 * again under their own category.
 */
async function allProducts(app: FastifyInstance, country = '1'): Promise<Map<number, Json>> {
  const body = await home(app, country);
  return new Map(
    asList(body['categories'])
      .flatMap((c) => listed(asObject(c)))
      .map((p) => [idOf(p), p]),
  );
}

/**
 * Returns the raw reply without checking its status, so the same helper serves found products and
 * refused ids. The path goes into the address as given, which lets tests send forms such as
 * "%2012" or "1/2".
 */
const productReply = (app: FastifyInstance, path: string, lang = 'en') =>
  app.inject({ url: `/v2/mobileapi/product/${path}`, headers: { ...serviceHeaders, 'accept-language': lang } });

describe('home request', () => {
  let app: FastifyInstance;
  // The clock is pinned because the voucher list depends on the day; the codes expected below hold
  // for this moment. The block shares this one server, so its tests must leave the tables as they
  // found them.
  beforeAll(async () => {
    app = await testServer({ clock: () => tuesdayTen });
  });
  afterAll(() => app.close());

  it('carries the home members and the branch lists at the top level', async () => {
    const body = await home(app);
    // The keys are not sorted here, unlike in the other key checks, so their order in the reply is
    // part of what is tested.
    expect(Object.keys(body)).toEqual([
      'categories',
      'payment_methods',
      'vouchers',
      'unit_types',
      'branches',
      'delivery_zones',
      'cities',
      'availability',
      'authorization',
    ]);
    expect(body['unit_types']).toEqual(['house', 'apartment', 'office']);
    // The home reply repeats three lists that the branches route sends under "data". Comparing
    // them for both countries keeps the two routes from drifting apart.
    for (const country of ['1', '2']) {
      const branches = await app.inject({
        url: `/v2/mobileapi/branches?country_id=${country}`,
        headers: serviceHeaders,
      });
      const lists = branches.json<{ data: Json }>().data;
      const own = await home(app, country);
      expect({ branches: own['branches'], delivery_zones: own['delivery_zones'], cities: own['cities'] }).toEqual(
        lists,
      );
    }
  });

  // Products stand in the order in which listed() walks them: the category's own first, then each
  // sub-category in turn. The subs column names direct children only: category 12 sits under 11,
  // so category 3 shows just 11 and 13.
  const nesting: { category: number; subs: number[]; products: number[] }[] = [
    { category: 1, subs: [], products: [3, 1, 11, 28, 17, 33, 21, 47] },
    { category: 2, subs: [9, 10], products: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
    // Ma'amoul holds the trays one level further down; they follow its own products.
    { category: 3, subs: [11, 13], products: [11, 12, 13, 14, 15, 16, 17, 18, 19, 20] },
    { category: 5, subs: [14, 15, 16], products: [27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 37, 38, 39, 40] },
  ];

  it.each(nesting)(
    'category $category lists its own products, then those of its sub-categories',
    async ({ category, subs, products }) => {
      const categories = asList((await home(app))['categories']).map(asObject);
      const record = categories.find((c) => categoryIdOf(c) === category) as Json;
      expect(asList(record['sub_category']).map((s) => categoryIdOf(asObject(s)))).toEqual(subs);
      expect(listed(record).map(idOf)).toEqual(products);
      // The total covers the whole subtree and is sent as text: category 5 has products 27 to 40
      // spread over its branches, so it must send "14".
      expect(asObject(record['details'])['product_total']).toBe(String(products.length));
    },
  );

  it('nests sub-categories as full categories, two levels deep where the store has them', async () => {
    const categories = asList((await home(app))['categories']).map(asObject);
    // The first sub-category of category 3 is category 11, as the table above fixes, so this test
    // depends on that order.
    const mamoul = asObject(asList((categories.find((c) => categoryIdOf(c) === 3) as Json)['sub_category'])[0]);
    expect(Object.keys(mamoul).sort()).toEqual(['details', 'products', 'sub_category']);
    const trays = asList(mamoul['sub_category']).map(asObject);
    expect(trays.map(categoryIdOf)).toEqual([12]);
    expect(asList(trays[0]?.['sub_category'])).toEqual([]);
    for (const c of categories) {
      const details = asObject(c['details']);
      // Both sides are sorted, so the order of the keys is free, but a missing or an additional
      // key fails.
      expect(Object.keys(details).sort()).toEqual(
        [
          'category_id',
          'category_name',
          'category_name_ar',
          'description',
          'description_ar',
          'image',
          'product_total',
        ].sort(),
      );
      expect(arabic.test(asText(details['category_name_ar']))).toBe(true);
    }
  });

  it('gives each product the top-level category it is listed under, so a loaded record can be put back', async () => {
    const categories = asList((await home(app))['categories']).map(asObject);
    const seen = new Set<number>();
    // Category 1 is the best-seller list. Its products carry the id of the category they belong
    // to, not 1, so the rule inside the loop would fail for them.
    for (const c of categories.filter((c) => categoryIdOf(c) !== 1)) {
      for (const p of listed(c)) {
        // listed() goes down to any depth while c stays the top-level category, so a product held
        // in category 12 must still say 3, not 12 or 11.
        expect(asText(p['category'])).toBe(asText(asObject(c['details'])['category_id']));
        seen.add(idOf(p));
      }
    }
    // Every best seller also stands in its own category.
    const bestSellers = listed(categories.find((c) => categoryIdOf(c) === 1) as Json).map(idOf);
    expect(bestSellers.every((id) => seen.has(id))).toBe(true);
    // A floor below the 52 distinct products of the demo catalogue. Without it the loop above
    // would also pass on lists that are almost empty.
    expect(seen.size).toBeGreaterThanOrEqual(45);
  });

  it('sends every product key, in the types the app can read, with pictures that load', async () => {
    const products = await allProducts(app);
    const keys = [
      'product_id',
      'title',
      'title_ar',
      'description',
      'description_ar',
      'category',
      'sub_category',
      'sale_price',
      'original_price',
      'special_price',
      'original_special_price',
      'current_stock',
      'purchase_limit',
      'digital_product',
      'thumb_image',
      'main_image',
      'images',
      'share_url',
      'branches',
      'options',
    ];
    for (const p of products.values()) {
      // An exact set again: adding a key to the product record means adding it to the list above
      // as well.
      expect(Object.keys(p).sort()).toEqual([...keys].sort());
      expect(arabic.test(asText(p['title_ar'])) && arabic.test(asText(p['description_ar']))).toBe(true);
      expect(asList(p['images']).every((image) => typeof image === 'string')).toBe(true);
      for (const option of asList(p['options']).map(asObject)) {
        expect(arabic.test(asText(option['title_ar']))).toBe(true);
        for (const value of asList(option['values']).map(asObject)) {
          expect(Object.keys(value).sort()).toEqual(['name', 'name_ar', 'option_value_id', 'price', 'special_price']);
        }
      }
    }
    // One product stands for all here, since each picture address costs a request of its own.
    const sample = products.get(21) as Json;
    for (const url of [sample['thumb_image'], sample['main_image'], ...asList(sample['images'])]) {
      // The reply holds full addresses with a host, and only the path is passed to inject. No
      // headers are sent, so this also shows that pictures load without the service credentials.
      const picture = await app.inject({ url: new URL(asText(url)).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });

  // Each rule of the product page and the product rows has data to run on.
  const cases: { name: string; holds: (p: Json) => boolean }[] = [
    {
      name: 'a physical product out of stock',
      holds: (p) => !asFlag(p['digital_product']) && asInt(p['current_stock']) === 0,
    },
    {
      name: 'a digital product out of stock',
      holds: (p) => asFlag(p['digital_product']) && asInt(p['current_stock']) === 0,
    },
    { name: 'a digital product in stock', holds: (p) => asFlag(p['digital_product']) && asInt(p['current_stock']) > 0 },
    { name: 'a low stock of 2 or 3', holds: (p) => [2, 3].includes(asInt(p['current_stock'])) },
    { name: 'a purchase limit', holds: (p) => asInt(p['purchase_limit']) > 0 },
    { name: 'a purchase limit of 1', holds: (p) => asInt(p['purchase_limit']) === 1 },
    { name: 'every branch', holds: (p) => branchesOf(p['branches']) === 'ALL' },
    { name: 'Kuwaiti branches only', holds: (p) => /^[123](,[123])*$/.test(branchesOf(p['branches'])) },
    { name: 'Saudi branches only', holds: (p) => branchesOf(p['branches']) === '4,5' },
    { name: 'branches of both countries', holds: (p) => branchesOf(p['branches']) === '1,4' },
    { name: 'a branch sent as a bare number', holds: (p) => typeof p['branches'] === 'number' },
    {
      name: 'a list price above the sale price',
      holds: (p) => asNumber(p['original_price']) > asNumber(p['sale_price']),
    },
    {
      name: 'a list price equal to the sale price',
      // The second condition leaves out products priced on selection, whose two prices could both
      // read as 0 and would then count as equal.
      holds: (p) => asNumber(p['original_price']) === asNumber(p['sale_price']) && asNumber(p['sale_price']) > 0,
    },
    { name: 'no list price', holds: (p) => asNumber(p['original_price']) === 0 && asNumber(p['sale_price']) > 0 },
    { name: 'a price on selection', holds: (p) => asNumber(p['sale_price']) === 0 },
    { name: 'several images', holds: (p) => asList(p['images']).length >= 3 },
    {
      name: 'an empty image list with a main image',
      holds: (p) => asList(p['images']).length === 0 && asText(p['main_image']) !== '',
    },
    { name: 'no share link', holds: (p) => asText(p['share_url']) === '' },
    { name: 'no options', holds: (p) => asList(p['options']).length === 0 },
    ...(
      [
        [false, true],
        [false, false],
        [true, true],
        [true, false],
      ] as const
    ).map(([multi, required]) => ({
      name: `a ${required ? 'required' : 'optional'} ${multi ? 'multiple' : 'single'}-choice option`,
      // Only "multi_select" counts as multiple choice; "radio", "select", "single_select" and a
      // missing type all count as single. The pair [true, false] thus looks for an optional
      // multiple-choice option.
      holds: (p: Json) =>
        asList(p['options'])
          .map(asObject)
          .some((o) => (o['type'] === 'multi_select') === multi && asFlag(o['required']) === required),
    })),
    {
      name: 'two required options',
      holds: (p) =>
        asList(p['options'])
          .map(asObject)
          .filter((o) => asFlag(o['required'])).length >= 2,
    },
    {
      name: 'option values priced 0 beside priced ones',
      holds: (p) =>
        asList(p['options'])
          .map(asObject)
          .some((o) => {
            // Both kinds of price must occur within the same option. The first option of product
            // 12 qualifies: its prices read as [0, 4.25], so it has a 0 and an amount above 0.
            const prices = asList(o['values']).map((v) => asNumber(asObject(v)['price']));
            return prices.includes(0) && prices.some((price) => price > 0);
          }),
    },
  ];

  // Vitest expands the rows while it collects the tests, before beforeAll has opened the server.
  // The rows therefore hold predicates, and the products are fetched inside the test.
  it.each(cases)('has a product with $name', async ({ holds }) => {
    const products = [...(await allProducts(app)).values()];
    expect(products.filter(holds).length).toBeGreaterThan(0);
  });

  it('mixes the option types and the wire forms of loose values', async () => {
    const products = [...(await allProducts(app)).values()];
    const options = products.flatMap((p) => asList(p['options']).map(asObject));
    // The "in" check tells an option sent without a type from one whose type has some value. Sets
    // are compared, so each form must occur at least once and no other form may occur.
    expect(new Set(options.map((o) => ('type' in o ? o['type'] : 'missing')))).toEqual(
      new Set(['multi_select', 'single_select', 'radio', 'select', 'missing']),
    );
    // Works on the raw values, before any converter. A field missing from a single record would
    // add "undefined" to the set and fail the comparison.
    const typesOf = (values: unknown[]) => new Set(values.map((v) => typeof v));
    expect(typesOf(options.map((o) => o['required']))).toEqual(new Set(['number', 'string', 'boolean']));
    expect(typesOf(products.map((p) => p['digital_product']))).toEqual(new Set(['number', 'string', 'boolean']));
    expect(typesOf(products.map((p) => p['sale_price']))).toEqual(new Set(['number', 'string']));
    expect(typesOf(products.map((p) => p['current_stock']))).toEqual(new Set(['number', 'string']));
    // Amounts sent as text carry the default currency's three decimals.
    const texts = products.flatMap((p) => [p['sale_price'], p['original_price']]).filter((v) => typeof v === 'string');
    // Comparing the misfits with an empty list makes a failure show the offending amounts: "4.500"
    // passes, while "4.5" or "4.50" would be listed.
    expect(texts.filter((v) => !/^\d+\.\d{3}$/.test(asText(v)))).toEqual([]);
  });

  it('lists the valid vouchers with their discount rules', async () => {
    const vouchers = asList((await home(app))['vouchers']).map(asObject);
    // The order of the vouchers is tested as well as the selection. EID25 is absent because its
    // last day lies before the pinned clock.
    expect(vouchers.map((v) => v['code'])).toEqual(['WELCOME10', 'FREEDEL', 'SWEET2']);
    const rules = vouchers.map((v) => {
      const details = asObject(v['details']);
      return {
        type: asText(details['discount_type']),
        value: asNumber(details['discount_value']),
        free: asFlag(details['shipping_free']),
        minimum: asNumber(details['minimum_order_amount']),
      };
    });
    // The discount and free delivery are independent: FREEDEL has an amount of 0 and works through
    // its flag alone, while SWEET2 combines 2 off with free delivery.
    expect(rules).toEqual([
      { type: 'percent', value: 10, free: false, minimum: 5 },
      { type: 'amount', value: 0, free: true, minimum: 10 },
      { type: 'amount', value: 2, free: true, minimum: 15 },
    ]);
    for (const v of vouchers) {
      expect(asText(v['till'])).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(arabic.test(asText(v['title_ar']))).toBe(true);
      expect((await app.inject({ url: new URL(asText(v['thumb_image'])).pathname })).statusCode).toBe(200);
    }
  });

  // Months in Date.UTC count from 0, so 3 is April and 5 is June. Kuwait is three hours ahead of
  // UTC: 20:00 is still 23:00 on 5 April there, but 21:30 is already 00:30 on 6 April. EID25 must
  // be gone by then although the UTC date has not changed.
  const voucherDays: { day: string; clock: number; codes: string[] }[] = [
    {
      day: 'the last day of the Eid offer',
      clock: Date.UTC(2025, 3, 5, 20, 0),
      codes: ['WELCOME10', 'FREEDEL', 'EID25'],
    },
    { day: 'the day after it, in Kuwait time', clock: Date.UTC(2025, 3, 5, 21, 30), codes: ['WELCOME10', 'FREEDEL'] },
    { day: 'the first day of SWEET2', clock: Date.UTC(2025, 5, 1, 9, 0), codes: ['WELCOME10', 'FREEDEL', 'SWEET2'] },
  ];

  it.each(voucherDays)('on $day lists $codes', async ({ clock, codes }) => {
    // Each row needs a server with its own clock, so the shared one cannot be used; the finally
    // closes it even when the comparison fails.
    const dated = await testServer({ clock: () => clock });
    try {
      expect(asList((await home(dated))['vouchers']).map((v) => asObject(v)['code'])).toEqual(codes);
    } finally {
      await dated.close();
    }
  });

  it.each([
    { country: '1', methods: ['Cash on delivery', 'KNET', 'Visa / Mastercard'] },
    { country: '2', methods: ['Cash on delivery', 'Visa / Mastercard', 'mada'] },
  ])('offers the payment methods of country $country', async ({ country, methods }) => {
    const list = asList((await home(app, country))['payment_methods']).map(asObject);
    expect(list.map((m) => m['name'])).toEqual(methods);
    for (const m of list) {
      expect(Object.keys(m).sort()).toEqual(['business_settings_id', 'id', 'image', 'name', 'name_ar']);
      expect(arabic.test(asText(m['name_ar']))).toBe(true);
      // Online methods name the settings their payment runs under; cash has none.
      expect(asText(m['business_settings_id']) === '').toBe(m['name'] === 'Cash on delivery');
    }
  });
});

describe('the kept home reply', () => {
  it('builds addresses from each request host, and follows changes to the tables', async () => {
    const app = await testServer();
    try {
      // The host header stands for the name under which a phone reached the server; the picture
      // addresses in the reply are expected to use it.
      const first = (host: string) =>
        app
          .inject({ url: homeUrl('1'), headers: { ...serviceHeaders, host } })
          .then((r) => r.json<{ categories: Json[] }>());
      // Takes the second category because the first one is the best-seller list. Its first product
      // is number 1, hence the "1-1" in the address expected below.
      const image = async (host: string) =>
        asText(listed(asObject((await first(host)).categories[1]))[0]?.['main_image']);
      // The hosts are asked in the order A, B, A. A reply kept for one host and handed to another
      // would show up in the second or the third check.
      expect(await image('shop.test:8080')).toMatch(/^http:\/\/shop\.test:8080\/media\/products\/1-1\.svg$/);
      expect(await image('192.168.1.20:8080')).toMatch(/^http:\/\/192\.168\.1\.20:8080\//);
      expect(await image('shop.test:8080')).toMatch(/^http:\/\/shop\.test:8080\//);

      // Writes to the database directly, after replies have already been built, so no route gets a
      // chance to announce the change. The next home reply must still carry the new stock.
      app.store.db.prepare('UPDATE products SET current_stock = ? WHERE product_id = ?').run('0', 28);
      expect(asInt((await allProducts(app)).get(28)?.['current_stock'])).toBe(0);
    } finally {
      await app.close();
    }
  });
});

describe('prices per country', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());
  // The settings belong to the shared server, and the last test of this block leaves per-country
  // prices on. The reset makes each test start from the defaults.
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
  });

  // Sends a new initialize request on every call, so each check sees the settings as they are at
  // that moment.
  const settingsOf = async () => (await initialize(app)).json<{ settings: Json }>().settings;

  it('starts with stock tracked and per-country prices off, and the control turns them on and back', async () => {
    expect(asFlag((await settingsOf())['products_inventory'])).toBe(true);
    expect(asFlag((await settingsOf())['special_price_per_country'])).toBe(false);
    await app.inject({ method: 'POST', url: '/__test/settings', payload: { special_price_per_country: true } });
    expect(asFlag((await settingsOf())['special_price_per_country'])).toBe(true);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(asFlag((await settingsOf())['special_price_per_country'])).toBe(false);
  });

  // What a shopper of each country sees in each mode: the plain amount converted by the
  // country's rate, or the country's own amount.
  it('gives both modes the same prices in Kuwait and close ones in Saudi Arabia', async () => {
    const countries = (await initialize(app)).json<{ countries: Json[] }>().countries;
    // The rate is read from the start-up reply, the same source the app has. An unknown id would
    // give 0, and the upper limit in the check below would then fail for any real price.
    const rate = (id: string) => asNumber(countries.find((c) => asText(c['country_id']) === id)?.['conversion_rate']);
    // Compares one plain amount with its table of country amounts. For product 12 the table holds
    // 4.500 and 55.50, so 4.5 times the Saudi rate must come out above 55.00 and no higher than
    // 55.50, give or take the tiny tolerance.
    const check = (plain: unknown, special: unknown) => {
      const table = asObject(special);
      expect(Object.keys(table).sort()).toEqual(['1', '2']);
      // Compared as numbers because one side may be sent as text with decimals and the other as a
      // plain number.
      expect(asNumber(table['1'])).toBe(asNumber(plain));
      const converted = asNumber(plain) * rate('2');
      // The country's own amount may lie above the converted one but not below it. The small
      // tolerance absorbs floating-point error in the multiplication, which can leave the
      // converted value a hair too high.
      expect(asNumber(table['2']) - converted).toBeGreaterThanOrEqual(-1e-9);
      expect(asNumber(table['2']) - converted).toBeLessThan(0.5);
    };
    // Asked for country 2, yet the plain amounts must still equal the amounts of country 1: the
    // reply does not convert them, and the conversion is left to the reader.
    const products = [...(await allProducts(app, '2')).values()];
    for (const p of products) {
      check(p['sale_price'], p['special_price']);
      check(p['original_price'], p['original_special_price']);
      for (const option of asList(p['options']).map(asObject)) {
        // A missing price would read as 0, so option values go through the same check as product
        // prices, including the ones that cost nothing extra.
        for (const value of asList(option['values']).map(asObject)) check(value['price'], value['special_price']);
      }
    }
  });

  it('sends the same records whichever mode is on, so only the app decides', async () => {
    const off = await productReply(app, '12');
    // Has to come between the two requests, so that "off" is read with the default setting and
    // "on" after the change.
    await app.inject({ method: 'POST', url: '/__test/settings', payload: { special_price_per_country: true } });
    const on = await productReply(app, '12');
    expect(on.json()).toEqual(off.json());
    const data = on.json<{ data: Json }>().data;
    // The number keys become strings in JavaScript and so match the JSON keys. The comparison is
    // on text: three decimals for country 1 and two for country 2.
    expect(asObject(data['special_price'])).toEqual({ 1: '4.500', 2: '55.50' });
  });
});

describe('product request', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('sends under "data" the same record the home request lists', async () => {
    const products = await allProducts(app);
    // A sample of ids rather than all 52, as each one costs a request.
    for (const id of [1, 12, 26, 46, 52]) {
      const reply = await productReply(app, String(id));
      expect(reply.statusCode).toBe(200);
      const body = reply.json<Json>();
      expect(Object.keys(body).sort()).toEqual(['authorization', 'availability', 'data']);
      expect(body['data']).toEqual(products.get(id));
    }
  });

  // Ids worth testing against, as the app will read them.
  const seeded: { id: number; reads: Json }[] = [
    { id: 5, reads: { stock: 0, limit: 0, branches: 'ALL', digital: false } },
    { id: 47, reads: { stock: 30, limit: 3, branches: 'ALL', digital: false } },
    { id: 3, reads: { stock: 25, limit: 0, branches: '1,3', digital: false } },
    { id: 24, reads: { stock: 5, limit: 0, branches: '1', digital: false } },
    { id: 19, reads: { stock: 20, limit: 0, branches: '4,5', digital: false } },
    { id: 49, reads: { stock: 500, limit: 0, branches: 'ALL', digital: true } },
    { id: 51, reads: { stock: 0, limit: 0, branches: 'ALL', digital: true } },
    { id: 26, reads: { stock: 4, limit: 1, branches: '1,2', digital: false } },
  ];

  it.each(seeded)('product $id reads as $reads', async ({ id, reads }) => {
    const data = (await productReply(app, String(id))).json<{ data: Json }>().data;
    // The fields are converted before the comparison, so a row fixes the meaning and not the wire
    // form: branches "1" holds for the number 1 as well as for the list [1].
    expect({
      stock: asInt(data['current_stock']),
      limit: asInt(data['purchase_limit']),
      branches: branchesOf(data['branches']),
      digital: asFlag(data['digital_product']),
    }).toEqual(reads);
  });

  it('describes the options of product 12: a required single choice and an optional multiple one', async () => {
    const data = (await productReply(app, '12')).json<{ data: Json }>().data;
    const options = asList(data['options']).map(asObject);
    // Turns every option into a pair of multiple choice and required, so the expected value also
    // fixes the number of options and their order.
    expect(options.map((o) => [o['type'] === 'multi_select', asFlag(o['required'])])).toEqual([
      [false, true],
      [true, false],
    ]);
    expect(asList(options[0]?.['values']).map((v) => asNumber(asObject(v)['price']))).toEqual([0, 4.25]);
  });

  // Thirteen paths in two languages make 26 cases. Several would slip through a loose conversion:
  // Number reads "1e3" as 1000 and "0x1" as 1, and parseInt reads "12abc" as 12. The empty path
  // and "1/2" must get this same refusal instead of falling through to the 404 of an unknown path.
  const badIds: { path: string; lang: 'en' | 'ar' }[] = [
    '999',
    '0',
    '100001',
    'abc',
    '',
    '1.5',
    '-1',
    '1e3',
    '0x1',
    '12abc',
    '%2012',
    '1/2',
    '1234567890',
  ].flatMap((path) => (['en', 'ar'] as const).map((lang) => ({ path, lang })));

  it.each(badIds)('refuses "product/$path" in $lang with a 400 naming product_id', async ({ path, lang }) => {
    const reply = await productReply(app, path, lang);
    expect(reply.statusCode).toBe(400);
    const body = reply.json<{ errors: Json; message: string }>();
    // The expected text is taken from the reply itself. This fixes the shape and the rule that
    // both places carry the same message, while leaving the wording free to change.
    expect(body).toEqual({
      errors: { product_id: body.message },
      message: body.message,
      availability: 1,
      authorization: false,
    });
    // Works in both directions: an Arabic reply must contain Arabic letters, and an English one
    // must contain none.
    expect(arabic.test(body.message)).toBe(lang === 'ar');
  });

  it('tells an unknown id apart from a malformed one', async () => {
    // Both ids are refused with the same status and the same shape, so the message is the only
    // thing that can differ.
    const unknown = (await productReply(app, '999')).json<{ message: string }>().message;
    const malformed = (await productReply(app, 'abc')).json<{ message: string }>().message;
    expect(unknown).not.toBe(malformed);
  });
});

describe('credentials and caching', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it.each([homeUrl('1'), '/v2/mobileapi/product/12'])(
    '%s needs the service credentials, and confirms a customer',
    async (url) => {
      // Only the API key is sent here; the key without the rest of the service headers must not be
      // enough.
      const refused = await app.inject({ url, headers: { 'x-api-key': apiKey } });
      expect(refused.statusCode).toBe(401);
      expect(refused.json()).not.toHaveProperty('data');
      expect(refused.json()).not.toHaveProperty('categories');
      // The token comes straight from the app's own token store, which spares the test a sign-in
      // request.
      const { accessToken } = app.store.tokens.issue(demoCustomer.customer_id);
      const signedIn = await app.inject({
        url,
        headers: { ...serviceHeaders, 'authorization-jwt': `Jwt ${accessToken}` },
      });
      // Only these two members are compared because the home and product replies differ in
      // everything else.
      expect(signedIn.json()).toMatchObject({ authorization: true, availability: 1 });
    },
  );

  // Covers a missing, blank, unknown, non-numeric, decimal and repeated value. Fastify's default
  // parser turns a repeated key into an array, so the last row reaches the route as a list and not
  // as text.
  const queries = [
    '',
    '?country_id=',
    '?country_id=3',
    '?country_id=abc',
    '?country_id=1.0',
    '?country_id=1&country_id=2',
  ];

  it.each(queries)('refuses the home request for "%s" like the branch list', async (query) => {
    const reply = await app.inject({ url: `/v2/mobileapi/home_branches/${query}`, headers: serviceHeaders });
    expect(reply.statusCode).toBe(400);
    const branches = await app.inject({ url: `/v2/mobileapi/branches${query}`, headers: serviceHeaders });
    // The whole refusal must equal that of the branch list, so a change to the country check or
    // its message has to reach both routes.
    expect(reply.json()).toEqual(branches.json());
  });

  // Refusals and the unknown path are included, so the header has to be set for error replies too
  // and not just by the routes that succeed.
  const replies: { name: string; url: string; headers: Record<string, string>; status: number }[] = [
    { name: 'initialize', url: '/v2/mobileapi/initialize/', headers: serviceHeaders, status: 200 },
    { name: 'branches', url: '/v2/mobileapi/branches?country_id=1', headers: serviceHeaders, status: 200 },
    { name: 'home', url: homeUrl('2'), headers: serviceHeaders, status: 200 },
    { name: 'product', url: '/v2/mobileapi/product/7', headers: serviceHeaders, status: 200 },
    { name: 'a refused product', url: '/v2/mobileapi/product/x', headers: serviceHeaders, status: 400 },
    { name: 'a refused home', url: homeUrl('9'), headers: serviceHeaders, status: 400 },
    { name: 'no credentials', url: homeUrl('1'), headers: {}, status: 401 },
    { name: 'an unknown path', url: '/v2/mobileapi/nothing/', headers: serviceHeaders, status: 404 },
  ];

  it.each(replies)('$name: $status with Cache-Control no-store', async ({ url, headers, status }) => {
    const reply = await app.inject({ url, headers });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it.each([
    { accepts: 'gzip, deflate, br', encoding: 'br' },
    { accepts: 'br;q=1.0, gzip;q=0.8', encoding: 'br' },
    { accepts: 'gzip, br;q=0', encoding: 'gzip' },
    { accepts: 'gzip', encoding: 'gzip' },
    { accepts: 'identity', encoding: undefined },
    { accepts: undefined, encoding: undefined },
  ])(
    'with Accept-Encoding $accepts, the home and start-up replies go out as $encoding and decode to the same bytes',
    async ({ accepts, encoding }) => {
      // An undefined entry means that the header is left out altogether, which is a different
      // request from asking for "identity".
      const headers = accepts === undefined ? serviceHeaders : { ...serviceHeaders, 'accept-encoding': accepts };
      for (const url of [homeUrl('1'), '/v2/mobileapi/initialize/']) {
        // The baseline is requested without Accept-Encoding, so it holds the unencoded bytes that
        // each decoded reply has to match.
        const plain = await app.inject({ url, headers: serviceHeaders });
        const sent = await app.inject({ url, headers });
        // Brotli wins wherever it is acceptable, even when gzip is named first. A quality of 0
        // means "not acceptable", so "gzip, br;q=0" must give gzip. With no encoding expected, the
        // header has to be absent.
        expect(sent.headers['content-encoding']).toBe(encoding);
        expect(sent.headers['cache-control']).toBe('no-store');
        // Vary tells a cache that the body depends on the request's Accept-Encoding; it is checked
        // only where an encoding was applied.
        if (encoding) expect(sent.headers['vary']).toBe('accept-encoding');
        const decode =
          encoding === 'br' ? brotliDecompressSync : encoding === 'gzip' ? gunzipSync : (raw: Buffer) => raw;
        // rawPayload holds the bytes as sent. The text form of the body would garble compressed
        // data before it could be decoded.
        expect(decode(sent.rawPayload).equals(plain.rawPayload)).toBe(true);
        if (encoding) expect(sent.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      }
    },
  );

  it('sends a small reply as it is', async () => {
    const small = await app.inject({
      url: '/v2/mobileapi/product/x',
      headers: { ...serviceHeaders, 'accept-encoding': 'gzip, br' },
    });
    // Confirms that the chosen reply is small before using it: the request accepts both encodings,
    // so its size is what sets it apart from the compressed replies above.
    expect(small.rawPayload.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  it('serves catalogue pictures for a long time, and refuses pictures that do not exist', async () => {
    const ok = [
      '/media/products/12-1.svg',
      '/media/products/12-3.svg',
      '/media/products/12-1-thumb.svg',
      '/media/categories/11.svg',
      '/media/vouchers/4.svg',
      '/media/payments/2.svg',
    ];
    for (const url of ok) {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(200);
      // 31536000 seconds are 365 days. Pictures are thus cached for a year while the API replies
      // are never stored, so a changed drawing under the same address can go unseen for that long.
      expect(reply.headers['cache-control']).toMatch(/max-age=31536000/);
      expect(reply.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    }
    // The gaps lie right beside existing pictures: product 12 has numbers 1 to 3, so 0 and 4 must
    // fail, and so must a name without any number.
    const missing = [
      '/media/products/12-4.svg',
      '/media/products/12-0.svg',
      '/media/products/999-1.svg',
      '/media/products/12.svg',
      '/media/categories/99.svg',
      '/media/payments/9.svg',
    ];
    for (const url of missing) expect((await app.inject({ url })).statusCode).toBe(404);
  });

  it('draws each product its own picture, the same at every request', async () => {
    const body = async (url: string) => (await app.inject({ url })).body;
    const first = await body('/media/products/12-1.svg');
    expect(await body('/media/products/12-1.svg')).toBe(first);
    expect(await body('/media/products/12-2.svg')).not.toBe(first);
    expect(await body('/media/products/13-1.svg')).not.toBe(first);
    expect(first).toContain('>PM</text>');
    // The thumbnail is the same drawing at a smaller size.
    const thumb = await body('/media/products/12-1-thumb.svg');
    // Without the g flag each replace removes only the first width and height pair. Everything
    // after it must be identical, so the thumbnail may not have a drawing of its own.
    expect(thumb.replace(/width="\d+" height="\d+"/, '')).toBe(first.replace(/width="\d+" height="\d+"/, ''));
  });
});

describe('failing the catalogue requests', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());
  // Some cases below queue a failure under a path that no request matches, so it is never used up;
  // the reset runs before each test because the server is shared.
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
  });

  // Queues one failure for the path. With times set to 1, the first matching request gets this
  // status and body, and the one after it is answered as usual.
  const fail = (path: string) =>
    app.inject({
      method: 'POST',
      url: '/__test/fail',
      payload: { path, status: 503, body: { message: 'busy' }, times: 1 },
    });

  // The control matches the path after "/v2/mobileapi/", query left off, exactly.
  it.each([
    { path: 'home_branches/', hit: homeUrl('1'), miss: '/v2/mobileapi/product/12' },
    { path: 'product/12', hit: '/v2/mobileapi/product/12', miss: '/v2/mobileapi/product/13' },
  ])('"$path" fails $hit once and leaves $miss alone', async ({ path, hit, miss }) => {
    await fail(path);
    // The other route is asked first, while the failure is still waiting. This shows both that it
    // is not hit and that it does not use the failure up.
    expect((await app.inject({ url: miss, headers: serviceHeaders })).statusCode).toBe(200);
    const failed = await app.inject({ url: hit, headers: serviceHeaders });
    expect(failed.statusCode).toBe(503);
    // The body comes back exactly as queued, without the availability and authorization members
    // that ordinary replies carry.
    expect(failed.json()).toEqual({ message: 'busy' });
    expect((await app.inject({ url: hit, headers: serviceHeaders })).statusCode).toBe(200);
  });

  it.each(['product/', 'product/*', 'home_branches', 'home_branches/?country_id=1'])(
    '"%s" fails neither request',
    async (path) => {
      // None of these forms matches: "product/" is no prefix rule, "*" is no wildcard,
      // "home_branches" lacks the closing slash, and the last one includes a query, which is left
      // off before comparing.
      await fail(path);
      expect((await app.inject({ url: '/v2/mobileapi/product/12', headers: serviceHeaders })).statusCode).toBe(200);
      expect((await app.inject({ url: homeUrl('1'), headers: serviceHeaders })).statusCode).toBe(200);
    },
  );
});

describe('the large catalogue', () => {
  // Carries its own limit of 60 seconds, far above Vitest's default, because it opens the file
  // three times and builds the large catalogue.
  it('holds 10,000 products in 60 categories when asked for, and the demo catalogue otherwise', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'store-catalogue-'));
    const file = join(dir, 'store.sqlite');
    // Opens the file in one mode, counts and closes again. The server must be closed before the
    // next call opens the same file.
    const count = async (large: boolean) => {
      const app = await testServer({ db: file, largeCatalogue: large });
      try {
        const categories = asList((await home(app))['categories']).map(asObject);
        const ids = categories.flatMap((c) => listed(c).map(idOf));
        // Asks for an id that exists in the catalogue just opened, 110000 in the large one and 52
        // in the demo one, so the product route is tested in both modes.
        const product = await productReply(app, large ? '110000' : '52');
        return {
          categories: categories.length,
          products: ids.length,
          distinct: new Set(ids).size,
          product: product.statusCode,
        };
      } finally {
        await app.close();
      }
    };
    try {
      // One database file, opened with each choice in turn: the catalogues never mix.
      expect(await count(true)).toEqual({ categories: 60, products: 10_000, distinct: 10_000, product: 200 });
      expect(await count(false)).toEqual({ categories: 8, products: 60, distinct: 52, product: 200 });
      // The third opening returns to the first choice, so leftovers of the demo catalogue in the
      // same file would show up in the counts.
      expect(await count(true)).toEqual({ categories: 60, products: 10_000, distinct: 10_000, product: 200 });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('an older database', () => {
  it('gains the catalogue tables and their rows when it is opened', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'store-db-'));
    const file = join(dir, 'store.sqlite');
    try {
      // Opening and closing a server once creates a complete database file, which the next steps
      // cut back to an older state.
      await (await testServer({ db: file })).close();
      const raw = new Database(file);
      raw.exec(dropCatalogueTables);
      // user_version is an integer that SQLite keeps in the file for the application's own use.
      // The tables and this number have to go back together, as the next opening must see the file
      // as one from before the catalogue.
      raw.pragma('user_version = 2');
      raw.close();

      const upgraded = await testServer({ db: file });
      try {
        // 52 is the full demo catalogue, so this proves that the rows were filled in and not just
        // that the tables were created.
        expect((await allProducts(upgraded)).size).toBe(52);
        // No clock is passed here, so the test asks for a minimum count instead of naming codes,
        // which depend on the day.
        expect(asList((await home(upgraded))['vouchers']).length).toBeGreaterThanOrEqual(2);
      } finally {
        await upgraded.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
