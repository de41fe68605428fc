import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoCustomer } from './seed.ts';
import { serviceHeaders, testServer } from './testing.ts';

type Json = Record<string, unknown>;
/**
 * An object holds one value per key, so a repeated key cannot be expressed this way; the malformed
 * cases pass a raw body string instead.
 */
type Form = Record<string, string>;

// Tuesday 22 December 2026, 10:00 in Kuwait: EID25 has run out, the other vouchers are valid;
// Salmiya (branch 1) is open and offers pickup slots from 10:30.
const tuesdayTen = Date.UTC(2026, 11, 22, 7, 0);

/**
 * Filled in beforeAll, which runs after the case tables below have been built, so nothing
 * evaluated while the tests are being collected may touch it.
 */
let app: FastifyInstance;
beforeAll(async () => {
  // The frozen clock keeps voucher dates and slot times stable: 11:00 on that day stays bookable
  // and EID25 stays expired whenever the suite runs.
  app = await testServer({ clock: () => tuesdayTen });
});
afterAll(() => app.close());
beforeEach(async () => {
  // Undoes settings and forced cart errors left by the previous test; without it, the case that
  // switches pickup off would break the pickup carts after it.
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * Sends a cart as the app would. A Form is encoded here, brackets included, while a string goes
 * out untouched so that a test can send duplicate keys or broken JSON. The caller's headers are
 * spread last, which lets them replace the content type or add a language or token.
 */
function price(form: Form | string, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: '/v2/mobileapi/cart/',
    headers: { ...serviceHeaders, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers },
    payload: typeof form === 'string' ? form : new URLSearchParams(form).toString(),
  });
}

/**
 * Posts to the server's control routes, without the service headers that the cart requests carry.
 * The cast lets a test send payloads of the wrong shape on purpose.
 */
const control = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as object });

// The id of a product's option value, by option title and value name, as the app sends it.
function valueId(productId: number, option: string, value: string): string {
  // Reads the running server's store instead of hard-coding ids, so it can be called only once the
  // server is up.
  const data = app.store.product(productId);
  const optionId = data?.options.find((o) => o.title === option)?.option_id;
  // Matches on the option as well as the name, since two options of a product may have values with
  // the same name.
  const found = data?.values.find((v) => v.option_id === optionId && v.name === value);
  // A mistyped title or name stops the test here; otherwise the form would carry a useless id and
  // the cart would be refused for a misleading reason.
  if (found === undefined) throw new Error(`no value ${option}/${value} on product ${productId}`);
  return String(found.option_value_id);
}

/**
 * Both id and qty also take text, so that a case can send '1 OR 1=1' as a product or 'two' as a
 * quantity.
 */
interface Line {
  id: number | string;
  qty: number | string;
  /**
   * Pairs rather than a record, because one option may be chosen twice: two Extras on the latte,
   * or the two sizes that must be refused.
   */
  options?: [option: string, value: string][];
  instructions?: string;
}

/**
 * Numbers the lines from 0 in argument order, which is what the reader demands. For example,
 * items({ id: 7, qty: 2 }) gives items[0][productId]=7 and items[0][quantity]=2. The numbers
 * matter to the refusal cases, as the "id" in a line error is this position and not the product
 * id.
 */
function items(...lines: Line[]): Form {
  const form: Form = {};
  lines.forEach((line, i) => {
    form[`items[${i}][productId]`] = String(line.id);
    form[`items[${i}][quantity]`] = String(line.qty);
    // Left out altogether when not given, so the reply's empty instructions come from the server's
    // default and not from the form.
    if (line.instructions !== undefined) form[`items[${i}][instructions]`] = line.instructions;
    // Options have their own count from 0 within a line, and a gap there makes the whole form
    // unreadable.
    (line.options ?? []).forEach(([option, value], j) => {
      form[`items[${i}][options][${j}]`] = valueId(Number(line.id), option, value);
    });
  });
  return form;
}

const kwPickup: Form = { country_id: '1', order_mode: 'pickup', branch_id: '1', schedule_order: '0' };
// Salmiya: zone 1, fee 0.750, minimum 5.000, served by branch 1.
const kwDelivery: Form = {
  country_id: '1',
  order_mode: 'delivery',
  city_id: '1',
  area_id: '1',
  zone_id: '1',
  branch_id: '1',
  schedule_order: '0',
};
const saPickup: Form = { country_id: '2', order_mode: 'pickup', branch_id: '5', schedule_order: '0' };
// Al Olaya, Riyadh: zone 7, fee 1.224 KWD, minimum 4.082 KWD, served by branch 4.
const saDelivery: Form = {
  country_id: '2',
  order_mode: 'delivery',
  city_id: '5',
  area_id: '18',
  zone_id: '7',
  branch_id: '4',
  schedule_order: '0',
};

/**
 * Used wherever the product itself doesn't matter: without options no option error can arise, and
 * the subtotal is just 2.250 times the quantity.
 */
const basbousa = 7; // 2.250, no options
const hibiscus = 45; // 1.000, no options

const summaryKeys = [
  'sub_total',
  'discount',
  'sub_total_after_discount',
  'delivery_charge',
  'tax_exist',
  'tax_percent',
  'tax_value',
  'total',
];
/**
 * Picks the amounts out of the reply so that toEqual can check them together, without the products
 * and voucher record mixed in. A key missing from the reply comes out undefined and fails against
 * the expected text.
 */
const summary = (data: Json) => Object.fromEntries(summaryKeys.map((key) => [key, data[key]]));

describe('cart pricing', () => {
  it.each<{ name: string; form: () => Form; settings?: Json; expected: Json; freeShipping?: number }>([
    {
      name: 'pickup: no delivery fee',
      form: () => ({ ...kwPickup, ...items({ id: basbousa, qty: 2 }) }),
      expected: {
        sub_total: '4.500',
        discount: '0.000',
        sub_total_after_discount: '4.500',
        delivery_charge: '0.000',
        tax_exist: 0,
        tax_percent: 0,
        tax_value: '0.000',
        total: '4.500',
      },
    },
    {
      name: "delivery: the area's zone fee",
      form: () => ({ ...kwDelivery, ...items({ id: basbousa, qty: 3 }) }),
      expected: {
        sub_total: '6.750',
        discount: '0.000',
        sub_total_after_discount: '6.750',
        delivery_charge: '0.750',
        tax_exist: 0,
        tax_percent: 0,
        tax_value: '0.000',
        total: '7.500',
      },
    },
    {
      name: 'a percentage voucher',
      form: () => ({ ...kwDelivery, coupon_code: 'WELCOME10', ...items({ id: basbousa, qty: 3 }) }),
      expected: {
        sub_total: '6.750',
        discount: '0.675',
        sub_total_after_discount: '6.075',
        delivery_charge: '0.750',
        tax_exist: 0,
        tax_percent: 0,
        tax_value: '0.000',
        total: '6.825',
      },
    },
    {
      name: 'a fixed voucher with free delivery: the fee is shown but not charged',
      form: () => ({ ...kwDelivery, coupon_code: 'SWEET2', ...items({ id: basbousa, qty: 7 }) }),
      expected: {
        sub_total: '15.750',
        discount: '2.000',
        sub_total_after_discount: '13.750',
        delivery_charge: '0.750',
        tax_exist: 0,
        tax_percent: 0,
        tax_value: '0.000',
        total: '13.750',
      },
      freeShipping: 1,
    },
    {
      name: 'a free-delivery voucher',
      form: () => ({ ...kwDelivery, coupon_code: 'FREEDEL', ...items({ id: basbousa, qty: 5 }) }),
      expected: {
        sub_total: '11.250',
        discount: '0.000',
        sub_total_after_discount: '11.250',
        delivery_charge: '0.750',
        tax_exist: 0,
        tax_percent: 0,
        tax_value: '0.000',
        total: '11.250',
      },
      freeShipping: 1,
    },
    {
      name: 'option values priced per unit',
      // (8.500 + 3.000 large + 0.750 gift wrap) x 2
      form: () => ({
        ...kwPickup,
        ...items({
          id: 1,
          qty: 2,
          options: [
            ['Size', 'Large'],
            ['Gift wrapping', 'Gift wrap'],
          ],
        }),
      }),
      expected: {
        sub_total: '24.500',
        discount: '0.000',
        sub_total_after_discount: '24.500',
        delivery_charge: '0.000',
        tax_exist: 0,
        tax_percent: 0,
        tax_value: '0.000',
        total: '24.500',
      },
    },
    {
      name: "Saudi tax on the default currency's prices",
      form: () => ({ ...saPickup, ...items({ id: hibiscus, qty: 2 }) }),
      expected: {
        sub_total: '2.000',
        discount: '0.000',
        sub_total_after_discount: '2.000',
        delivery_charge: '0.000',
        tax_exist: 1,
        tax_percent: 15,
        tax_value: '0.300',
        total: '2.300',
      },
    },
    {
      name: "per-country prices: the country's own price, its fee converted, tax rounded to halalas",
      settings: { special_price_per_country: true },
      // 1.000 KWD is 12.50 SAR; the fee 1.224 KWD is 14.99 SAR; 15% of 62.50 is 9.375.
      form: () => ({ ...saDelivery, ...items({ id: hibiscus, qty: 5 }) }),
      expected: {
        sub_total: '62.50',
        discount: '0.00',
        sub_total_after_discount: '62.50',
        delivery_charge: '14.99',
        tax_exist: 1,
        tax_percent: 15,
        tax_value: '9.38',
        total: '86.87',
      },
    },
    {
      name: 'per-country prices in the default country: as stored',
      settings: { special_price_per_country: true },
      form: () => ({ ...kwDelivery, ...items({ id: basbousa, qty: 3 }) }),
      expected: {
        sub_total: '6.750',
        discount: '0.000',
        sub_total_after_discount: '6.750',
        delivery_charge: '0.750',
        tax_exist: 0,
        tax_percent: 0,
        tax_value: '0.000',
        total: '7.500',
      },
    },
    {
      name: 'prices sent by the client are ignored',
      form: () => ({
        ...kwPickup,
        ...items({ id: basbousa, qty: 2 }),
        'items[0][sale_price]': '0.001',
        'items[0][price]': '0',
        sub_total: '0',
        total: '0',
      }),
      expected: {
        sub_total: '4.500',
        discount: '0.000',
        sub_total_after_discount: '4.500',
        delivery_charge: '0.000',
        tax_exist: 0,
        tax_percent: 0,
        tax_value: '0.000',
        total: '4.500',
      },
    },
  ])('$name', async ({ form, settings, expected, freeShipping }) => {
    if (settings !== undefined) await control('/__test/settings', settings);
    const reply = await price(form());
    expect(reply.json<Json>()['errors']).toBeUndefined();
    expect(reply.statusCode).toBe(200);
    const data = reply.json<{ data: Json }>().data;
    expect(summary(data)).toEqual(expected);
    expect(data['free_shipping']).toBe(freeShipping ?? 0);
  });

  it('sends every line back in form order, as the app reads cart lines', async () => {
    const reply = await price({
      ...kwPickup,
      ...items(
        {
          id: 28,
          qty: 2,
          options: [
            ['Size', 'Medium'],
            ['Extras', 'Extra shot'],
            ['Extras', 'Vanilla syrup'],
          ],
          instructions: 'Less sugar',
        },
        { id: basbousa, qty: 1 },
      ),
    });
    expect(reply.statusCode).toBe(200);
    const body = reply.json<{
      data: { products: Json[]; coupon_details: Json };
      availability: number;
      authorization: boolean;
    }>();
    const [latte, cake] = body.data.products;
    expect(latte).toMatchObject({
      product_id: 28,
      title: 'Spanish Latte',
      title_ar: expect.stringMatching(/[\u0600-\u06FF]/),
      thumb_image: 'http://localhost:80/media/products/28-1-thumb.svg',
      instructions: 'Less sugar',
      sale_price: '1.750',
      quantity: 2,
      branches: 'ALL',
      card_numbers: [],
    });
    expect((latte?.['options'] as Json[]).map((o) => [o['name'], o['price']])).toEqual([
      ['Medium', '0.250'],
      ['Extra shot', '0.350'],
      ['Vanilla syrup', '0.250'],
    ]);
    expect(cake).toMatchObject({ product_id: basbousa, instructions: '', quantity: 1, options: [] });
    // (1.750 + 0.250 + 0.350 + 0.250) x 2 + 2.250
    expect(reply.json<{ data: Json }>().data['sub_total']).toBe('7.450');
    expect(body.data.coupon_details).toEqual({});
    expect(body.availability).toBe(1);
    expect(body.authorization).toBe(false);
  });

  it('prices lines at the prices the catalogue lists for the country', async () => {
    await control('/__test/settings', { special_price_per_country: true });
    const product = (await app.inject({ url: '/v2/mobileapi/product/41', headers: serviceHeaders })).json<{
      data: Json;
    }>().data;
    const large = ((product['options'] as Json[])[0]?.['values'] as Json[]).find((v) => v['name'] === 'Large');
    const reply = await price({ ...saPickup, ...items({ id: 41, qty: 1, options: [['Size', 'Large']] }) });
    const line = reply.json<{ data: { products: Json[] } }>().data.products[0];
    expect(line?.['sale_price']).toBe((product['special_price'] as Json)['2']);
    expect((line?.['options'] as Json[])[0]?.['price']).toBe((large?.['special_price'] as Json)['2']);
  });

  // Seven at 2.250 are enough for the voucher to apply here, but the point is the record: the cart
  // must return the same fields the home answer lists, or the app would hold two differing copies
  // of one voucher.
  it("answers a voucher with the service's own record", async () => {
    const reply = await price({ ...kwDelivery, coupon_code: 'SWEET2', ...items({ id: basbousa, qty: 7 }) });
    const home = await app.inject({ url: '/v2/mobileapi/home_branches/?country_id=1', headers: serviceHeaders });
    const listed = (home.json<Json>()['vouchers'] as Json[]).find((v) => v['code'] === 'SWEET2');
    expect(reply.json<{ data: Json }>().data['coupon_details']).toEqual(listed);
  });

  it('takes a scheduled slot that is offered', async () => {
    const reply = await price({
      ...kwPickup,
      schedule_order: '1',
      estimated_time: '2026-12-22 11:00',
      ...items({ id: basbousa, qty: 1 }),
    });
    expect(reply.json<Json>()['errors']).toBeUndefined();
    expect(reply.statusCode).toBe(200);
  });

  it('says the customer is signed in for a valid token', async () => {
    const { accessToken } = app.store.tokens.issue(demoCustomer.customer_id);
    const reply = await price(
      { ...kwPickup, ...items({ id: basbousa, qty: 1 }) },
      { 'authorization-jwt': `Jwt ${accessToken}` },
    );
    expect(reply.json<Json>()['authorization']).toBe(true);
  });
});

describe('cart refusals', () => {
  const gone = 'This product is no longer available.';
  it.each<{ name: string; form: () => Form; errors: Json; lang?: string; settings?: Json }>([
    {
      name: 'an unknown product',
      form: () => ({ ...kwPickup, ...items({ id: basbousa, qty: 1 }, { id: 999, qty: 1 }) }),
      errors: { branches: [{ id: 1, error: gone }] },
    },
    {
      name: 'a product id that is not a number',
      form: () => ({ ...kwPickup, ...items({ id: '1 OR 1=1', qty: 1 }) }),
      errors: { branches: [{ id: 0, error: gone }] },
    },
    {
      name: 'an unknown product, in Arabic',
      lang: 'ar',
      form: () => ({ ...kwPickup, ...items({ id: 999, qty: 1 }) }),
      errors: { branches: [{ id: 0, error: 'هذا المنتج لم يعد متوفراً.' }] },
    },
    {
      name: 'out of stock',
      form: () => ({ ...kwPickup, ...items({ id: 5, qty: 1 }) }),
      errors: { quantity: [{ id: 0, error: 'Out of stock.' }] },
    },
    {
      name: 'more than the stock',
      form: () => ({ ...kwPickup, ...items({ id: 39, qty: 3, options: [['Weight', '250 g']] }) }),
      errors: { quantity: [{ id: 0, error: 'Only 2 left in stock.' }] },
    },
    {
      name: 'stock not kept',
      settings: { products_inventory: '0' },
      form: () => ({ ...kwPickup, ...items({ id: 5, qty: 1 }) }),
      errors: {},
    },
    {
      name: 'over the purchase limit',
      form: () => ({ ...kwPickup, ...items({ id: 15, qty: 3, options: [['Filling', 'Dates only']] }) }),
      errors: { quantity: [{ id: 0, error: 'At most 2 per order.' }] },
    },
    {
      name: 'over the purchase limit over two lines of one product',
      form: () => ({
        ...kwPickup,
        ...items(
          { id: 15, qty: 2, options: [['Filling', 'Dates only']] },
          { id: basbousa, qty: 1 },
          { id: 15, qty: 1, options: [['Filling', 'Dates, pistachio and walnut']] },
        ),
      }),
      errors: {
        quantity: [
          { id: 0, error: 'At most 2 per order.' },
          { id: 2, error: 'At most 2 per order.' },
        ],
      },
    },
    {
      name: 'a quantity of 0',
      form: () => ({ ...kwPickup, ...items({ id: basbousa, qty: 0 }) }),
      errors: { quantity: [{ id: 0, error: 'The quantity is not valid.' }] },
    },
    {
      name: 'a quantity that is not a number',
      form: () => ({ ...kwPickup, ...items({ id: basbousa, qty: 'two' }) }),
      errors: { quantity: [{ id: 0, error: 'The quantity is not valid.' }] },
    },
    {
      name: 'not sold at the pickup branch',
      form: () => ({ ...kwPickup, ...items({ id: 14, qty: 1 }) }),
      errors: { branches: [{ id: 0, error: 'Not available at the chosen branch.' }] },
    },
    {
      name: "not sold at the zone's branch",
      form: () => ({ ...kwDelivery, ...items({ id: 43, qty: 5 }) }),
      errors: { branches: [{ id: 0, error: 'Not available at the chosen branch.' }] },
    },
    {
      name: 'a required option left out',
      form: () => ({ ...kwPickup, ...items({ id: 4, qty: 2 }) }),
      errors: { options: [{ id: 0, error: 'Please choose the size.' }] },
    },
    {
      name: 'two values of a single-choice option',
      form: () => ({
        ...kwPickup,
        ...items({
          id: 4,
          qty: 2,
          options: [
            ['Size', 'Small'],
            ['Size', 'Large'],
          ],
        }),
      }),
      errors: { options: [{ id: 0, error: 'Please choose one size only.' }] },
    },
    {
      name: "another product's option value",
      form: () => ({
        ...kwPickup,
        ...items({ id: basbousa, qty: 1 }),
        'items[0][options][0]': valueId(4, 'Size', 'Large'),
      }),
      errors: { options: [{ id: 0, error: 'A chosen option is no longer available.' }] },
    },
    { name: 'an empty cart', form: () => kwPickup, errors: { items: 'Your cart is empty.' } },
    {
      name: "below the zone's minimum",
      form: () => ({ ...kwDelivery, ...items({ id: basbousa, qty: 2 }) }),
      errors: { order: 'The order is below the minimum for delivery to this area.' },
    },
    {
      name: "below the voucher's minimum",
      form: () => ({ ...kwPickup, coupon_code: 'WELCOME10', ...items({ id: basbousa, qty: 2 }) }),
      errors: { coupon_code: 'This voucher is for larger orders.' },
    },
    {
      name: 'an expired voucher',
      form: () => ({ ...kwPickup, coupon_code: 'EID25', ...items({ id: basbousa, qty: 3 }) }),
      errors: { coupon_code: 'This voucher has expired.' },
    },
    {
      name: 'an unknown voucher',
      form: () => ({ ...kwPickup, coupon_code: "' OR 1=1 --", ...items({ id: basbousa, qty: 3 }) }),
      errors: { coupon_code: 'This voucher code is not valid.' },
    },
    {
      name: 'a voucher code in another case',
      form: () => ({ ...kwPickup, coupon_code: 'welcome10', ...items({ id: basbousa, qty: 3 }) }),
      errors: { coupon_code: 'This voucher code is not valid.' },
    },
    {
      name: 'no country',
      form: () => ({ ...items({ id: basbousa, qty: 1 }) }),
      errors: { country_id: 'Please choose a country.' },
    },
    {
      name: 'an unknown country',
      form: () => ({ ...kwPickup, country_id: '9', ...items({ id: basbousa, qty: 1 }) }),
      errors: { country_id: 'The store does not serve the chosen country.' },
    },
    {
      name: 'no order mode',
      form: () => ({ country_id: '1', schedule_order: '0', ...items({ id: basbousa, qty: 1 }) }),
      errors: { order_mode: 'Please choose delivery or pickup.' },
    },
    {
      name: 'pickup switched off',
      settings: { pickup_available: false },
      form: () => ({ ...kwPickup, ...items({ id: basbousa, qty: 1 }) }),
      errors: { order_mode: 'Pickup is not available at the moment.' },
    },
    {
      name: 'a branch without pickup',
      form: () => ({ ...kwPickup, branch_id: '3', ...items({ id: basbousa, qty: 1 }) }),
      errors: { branch_id: 'This branch does not offer pickup.' },
    },
    {
      name: "another country's branch",
      form: () => ({ ...kwPickup, branch_id: '5', ...items({ id: basbousa, qty: 1 }) }),
      errors: { branch_id: 'Please choose a pickup branch.' },
    },
    {
      name: 'an area not delivered to',
      form: () => ({ ...kwDelivery, area_id: '16', city_id: '4', ...items({ id: basbousa, qty: 3 }) }),
      errors: { area_id: 'We do not deliver to this area.' },
    },
    {
      name: 'an area of another city',
      form: () => ({ ...kwDelivery, area_id: '6', ...items({ id: basbousa, qty: 3 }) }),
      errors: { area_id: 'Please choose a delivery area.' },
    },
    {
      name: 'no city',
      form: () => ({ ...kwDelivery, city_id: '', ...items({ id: basbousa, qty: 3 }) }),
      errors: { city_id: 'Please choose a delivery city.' },
    },
    {
      name: "a zone that is not the area's",
      form: () => ({ ...kwDelivery, zone_id: '2', ...items({ id: basbousa, qty: 3 }) }),
      errors: { zone_id: 'The delivery zone does not match the chosen area.' },
    },
    {
      name: "a branch that is not the zone's",
      form: () => ({ ...kwDelivery, branch_id: '2', ...items({ id: basbousa, qty: 3 }) }),
      errors: { branch_id: 'This branch does not serve the chosen area.' },
    },
    {
      name: 'a zone served by a branch that does not deliver',
      form: () => ({
        ...kwDelivery,
        city_id: '2',
        area_id: '10',
        zone_id: '6',
        branch_id: '2',
        ...items({ id: basbousa, qty: 3 }),
      }),
      errors: { delivery: 'Delivery to this area is not available at the moment.' },
    },
    {
      name: 'as soon as possible where orders are scheduled only',
      form: () => ({
        ...kwDelivery,
        city_id: '3',
        area_id: '11',
        zone_id: '4',
        branch_id: '3',
        ...items({ id: basbousa, qty: 5 }),
      }),
      errors: { estimated_time: 'Please choose a time: orders here are scheduled only.' },
    },
    {
      name: 'a schedule where none is offered',
      form: () => ({
        ...kwDelivery,
        area_id: '4',
        zone_id: '2',
        schedule_order: '1',
        estimated_time: '2026-12-22 12:00',
        ...items({ id: basbousa, qty: 4 }),
      }),
      errors: { estimated_time: 'Scheduled orders are not taken here.' },
    },
    {
      name: 'a slot already gone',
      form: () => ({
        ...kwPickup,
        schedule_order: '1',
        estimated_time: '2026-12-22 09:00',
        ...items({ id: basbousa, qty: 1 }),
      }),
      errors: { estimated_time: 'The chosen time is no longer available. Please choose another.' },
    },
    {
      name: 'a garbled time',
      form: () => ({
        ...kwPickup,
        schedule_order: '1',
        estimated_time: 'tomorrow',
        ...items({ id: basbousa, qty: 1 }),
      }),
      errors: { estimated_time: 'The chosen time is no longer available. Please choose another.' },
    },
    {
      name: 'no time choice',
      form: () => ({ ...kwPickup, schedule_order: '', ...items({ id: basbousa, qty: 1 }) }),
      errors: { estimated_time: 'Please choose when you want your order.' },
    },
  ])('$name', async ({ form, errors, lang, settings }) => {
    if (settings !== undefined) await control('/__test/settings', settings);
    const sent = form();
    const reply = await price(sent, { 'accept-language': lang ?? 'en' });
    const body = reply.json<{ data: { products: Json[] }; errors?: Json; message?: string }>();
    if (Object.keys(errors).length === 0) {
      expect(body.errors).toBeUndefined();
      expect(reply.statusCode).toBe(200);
      return;
    }
    expect(reply.statusCode).toBe(400);
    expect(body.errors).toEqual(errors);
    const first = Object.values(errors)[0];
    expect(body.message).toBe(typeof first === 'string' ? first : (first as { error: string }[])[0]?.error);
    // The refused cart is still priced, one line per line sent, so the app can mark them by position.
    const sentLines = Object.keys(sent).filter((key) => /^items\[\d+\]\[productId\]$/.test(key)).length;
    expect(body.data.products).toHaveLength(sentLines);
    expect(body).toHaveProperty('availability', 1);
  });

  it('still prices the refused cart, without the voucher it refuses', async () => {
    const reply = await price({
      ...kwDelivery,
      coupon_code: 'WELCOME10',
      ...items({ id: basbousa, qty: 1 }, { id: 999, qty: 2 }),
    });
    expect(reply.statusCode).toBe(400);
    const body = reply.json<{ data: Json; errors: Json }>();
    expect(Object.keys(body.errors)).toEqual(['branches', 'coupon_code', 'order']);
    expect(summary(body.data)).toMatchObject({
      sub_total: '2.250',
      discount: '0.000',
      delivery_charge: '0.750',
      total: '3.000',
    });
    expect((body.data['coupon_details'] as Json)['code']).toBe('WELCOME10');
    expect((body.data['products'] as Json[])[1]).toMatchObject({
      product_id: 999,
      title: 'Unavailable product',
      quantity: 2,
      sale_price: '0.000',
    });
  });
});

describe('malformed cart forms', () => {
  it.each<{ name: string; body: string; contentType?: string; errors: Json }>([
    {
      name: 'an empty form',
      body: '',
      errors: { items: 'Your cart is empty.', country_id: 'Please choose a country.' },
    },
    {
      name: 'a line position skipped',
      body: 'country_id=1&order_mode=pickup&branch_id=1&schedule_order=0&items[1][productId]=7&items[1][quantity]=1',
      errors: { items: 'The cart lines could not be read.' },
    },
    {
      name: 'a line without a quantity',
      body: 'country_id=1&order_mode=pickup&branch_id=1&schedule_order=0&items[0][productId]=7',
      errors: { items: 'The cart lines could not be read.' },
    },
    {
      name: 'a position that is not a number',
      body: 'country_id=1&order_mode=pickup&branch_id=1&schedule_order=0&items[0][productId]=7&items[0][quantity]=1&items[x][productId]=7',
      errors: { items: 'The cart lines could not be read.' },
    },
    {
      name: 'a key sent twice',
      body: 'country_id=1&order_mode=pickup&branch_id=1&schedule_order=0&items[0][productId]=7&items[0][productId]=8&items[0][quantity]=1',
      errors: { items: 'The cart lines could not be read.' },
    },
    {
      name: 'an option position skipped',
      body: 'country_id=1&order_mode=pickup&branch_id=1&schedule_order=0&items[0][productId]=7&items[0][quantity]=1&items[0][options][1]=2',
      errors: { items: 'The cart lines could not be read.' },
    },
    {
      name: 'too many lines',
      body: `country_id=1&order_mode=pickup&branch_id=1&schedule_order=0&items[100][productId]=7&items[100][quantity]=1`,
      errors: { items: 'The cart lines could not be read.' },
    },
    {
      name: 'keys of other shapes',
      body: 'country_id=1&order_mode=pickup&branch_id=1&schedule_order=0&__proto__=x&items_total=0&items[0][productId]=7&items[0][quantity]=2',
      errors: {},
    },
    {
      name: 'a country sent twice',
      body: 'country_id=1&country_id=2&items[0][productId]=7&items[0][quantity]=1',
      errors: { country_id: 'Please choose a country.' },
    },
    {
      name: 'a plain text body',
      contentType: 'text/plain',
      body: 'country_id=1',
      errors: { items: 'Your cart is empty.', country_id: 'Please choose a country.' },
    },
    {
      name: 'JSON with numbers for texts',
      contentType: 'application/json',
      body: '{"country_id":1,"items":[]}',
      errors: { country_id: 'Please choose a country.', items: 'The cart lines could not be read.' },
    },
  ])('$name: a clear answer', async ({ body, contentType, errors }) => {
    const reply = await price(body, contentType === undefined ? {} : { 'content-type': contentType });
    expect(reply.statusCode).toBe(Object.keys(errors).length === 0 ? 200 : 400);
    expect(reply.json<Json>()['errors']).toMatchObject(errors);
    expect(reply.json<{ data: Json }>().data).toHaveProperty('products');
  });

  // This body fails while it is being parsed, before there is a form to price, so the check is on
  // a plain message and a 400, not on cart errors or data.
  it('a body of broken JSON is refused as unreadable, not failed', async () => {
    const reply = await price('{"country_id":', { 'content-type': 'application/json' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json<Json>()['message']).toBe('The request could not be read.');
  });
});

describe('forced cart errors', () => {
  // Would be accepted on its own, as the times test confirms once its forced errors run out, so an
  // error in the reply can only come from the control route. It has two lines so that a forced
  // error can point at the second.
  const validCart = () => ({ ...kwPickup, ...items({ id: basbousa, qty: 1 }, { id: hibiscus, qty: 1 }) });

  it.each<{ key: string; expected: unknown }>([
    { key: 'branches', expected: [{ id: 0, error: 'Not available at the chosen branch.' }] },
    { key: 'quantity', expected: [{ id: 0, error: 'Out of stock.' }] },
    { key: 'options', expected: [{ id: 0, error: 'A chosen option is no longer available.' }] },
    { key: 'items', expected: 'The cart lines could not be read.' },
    { key: 'coupon_code', expected: 'This voucher is for larger orders.' },
    { key: 'order', expected: 'The order is below the minimum for delivery to this area.' },
    { key: 'country_id', expected: 'The store does not serve the chosen country.' },
    { key: 'order_mode', expected: 'Pickup is not available at the moment.' },
    { key: 'delivery', expected: 'Delivery to this area is not available at the moment.' },
    { key: 'city_id', expected: 'Please choose a delivery city.' },
    { key: 'area_id', expected: 'We do not deliver to this area.' },
    { key: 'zone_id', expected: 'The delivery zone does not match the chosen area.' },
    { key: 'branch_id', expected: 'This branch does not serve the chosen area.' },
    { key: 'estimated_time', expected: 'The chosen time is no longer available. Please choose another.' },
  ])('"$key" refuses a valid cart with its usual text', async ({ key, expected }) => {
    expect((await control('/__test/cart-error', { key })).statusCode).toBe(200);
    const reply = await price(validCart());
    expect(reply.statusCode).toBe(400);
    const body = reply.json<{ data: Json; errors: Json }>();
    expect(body.errors).toEqual({ [key]: expected });
    // 2.250 + 1.000: a forced refusal changes the errors, not the prices, even for a key such as
    // country_id.
    expect(body.data['total']).toBe('3.250');
  });

  // With times 2, two carts are refused and the third goes through, which lets a client's retry be
  // tried out. The given text also becomes the reply's message.
  it('names the given line with the given text, for the given number of replies', async () => {
    await control('/__test/cart-error', { key: 'quantity', line: 1, message: 'Only 1 left.', times: 2 });
    for (let i = 0; i < 2; i++) {
      const reply = await price(validCart());
      expect(reply.json<Json>()['errors']).toEqual({ quantity: [{ id: 1, error: 'Only 1 left.' }] });
      expect(reply.json<Json>()['message']).toBe('Only 1 left.');
    }
    expect((await price(validCart())).statusCode).toBe(200);
  });

  it("answers in the request's language and takes the place of the cart's own reason", async () => {
    await control('/__test/cart-error', { key: 'branches', line: 1 });
    const reply = await price(
      { ...kwPickup, ...items({ id: basbousa, qty: 1 }, { id: 999, qty: 1 }) },
      { 'accept-language': 'ar' },
    );
    expect(reply.json<Json>()['errors']).toEqual({ branches: [{ id: 1, error: 'غير متوفر في الفرع المختار.' }] });
  });

  it('is cleared by times 0 and by a reset', async () => {
    await control('/__test/cart-error', { key: 'country_id' });
    await control('/__test/cart-error', { key: 'order' });
    // times 0 removes this one key and leaves the other forced error in place, which the next
    // check relies on.
    await control('/__test/cart-error', { key: 'country_id', times: 0 });
    expect(Object.keys((await price(validCart())).json<{ errors: Json }>().errors)).toEqual(['order']);
    await control('/__test/reset', {});
    expect((await price(validCart())).statusCode).toBe(200);
  });

  // Payloads the control route must turn down: no key, an unknown key, a line for an error that
  // has no lines, and positions, texts or counts out of range.
  it.each<unknown>([
    {},
    { key: 'price' },
    { key: 'order', line: 1 },
    { key: 'quantity', line: -1 },
    { key: 'quantity', line: 1.5 },
    { key: 'order', message: '' },
    { key: 'order', message: 5 },
    { key: 'order', times: -1 },
  ])('refuses %j', async (payload) => {
    expect((await control('/__test/cart-error', payload)).statusCode).toBe(400);
    // A rejected payload must leave nothing behind, so the cart right after it is accepted.
    expect((await price(validCart())).statusCode).toBe(200);
  });
});

describe('an older database', () => {
  it('gains the tax rates when it is opened', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'store-db-'));
    const file = join(dir, 'store.sqlite');
    try {
      await (await testServer({ db: file })).close();
      const raw = new Database(file);
      raw.exec('DROP TABLE country_taxes');
      raw.pragma('user_version = 4');
      raw.close();

      const upgraded = await testServer({ db: file, clock: () => tuesdayTen });
      try {
        const reply = await upgraded.inject({
          method: 'POST',
          url: '/v2/mobileapi/cart/',
          headers: { ...serviceHeaders, 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({
            ...saPickup,
            'items[0][productId]': String(hibiscus),
            'items[0][quantity]': '2',
          }).toString(),
        });
        expect(reply.json<{ data: Json }>().data).toMatchObject({ tax_percent: 15, tax_value: '0.300' });
      } finally {
        await upgraded.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
