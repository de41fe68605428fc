/*
 * Drives the checkout service end to end through Fastify's inject, with no network socket, and
 * checks replies, stored orders and the payment page. Most tests share one server, a movable clock
 * and a reset before each test; those about restarts and upgrades start their own servers on a
 * temporary database file. Forms are built by spreading small fragments over each other, so a case
 * differs from a valid order only in the keys it names. Control routes under /__test switch
 * settings, issue tokens and expose the last stored order.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoCredentials } from './seed.ts';
import { serviceHeaders, testServer } from './testing.ts';

type Json = Record<string, unknown>;
type Form = Record<string, string>;

// Tuesday 22 December 2026, 10:00 in Kuwait: Salmiya (branch 1) is open.
const tuesdayTen = Date.UTC(2026, 11, 22, 7, 0);
/**
 * Shared by the tests that move time forward. Values are UTC milliseconds: 07:00 UTC is 10:00 at
 * Kuwait's UTC+3, and month 11 is December because Date.UTC counts months from zero.
 */
let now = tuesdayTen;

let app: FastifyInstance;
beforeAll(async () => {
  // The clock is passed as a function, so the server reads the current value of now at each call.
  // Passing the number itself would freeze time and break the rate-limit and link-expiry tests.
  app = await testServer({ clock: () => now });
});
afterAll(() => app.close());
beforeEach(async () => {
  now = tuesdayTen;
  // Orders of earlier tests have to be gone here, because the refusal cases expect 404 from the
  // last-order route as proof that nothing was stored.
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

const control = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as object });

/**
 * The body is form-encoded, so bracketed keys such as items[0][quantity] travel as flat field
 * names and every value is a string. Headers given by the caller are spread last and win over the
 * defaults.
 */
function checkout(form: Form, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: '/v2/mobileapi/checkout/',
    headers: { ...serviceHeaders, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers },
    payload: new URLSearchParams(form).toString(),
  });
}

/**
 * Yields a headers object ready to be passed as the second argument of checkout. The token belongs
 * to the demo customer, whose id is 1001 and who owns saved address 501.
 */
async function signedIn(): Promise<Record<string, string>> {
  const reply = await control('/__test/token', { email: demoCredentials().email });
  return { 'authorization-jwt': `Jwt ${reply.json<{ access_token: string }>().access_token}` };
}

const kwPickup: Form = { country_id: '1', order_mode: 'pickup', branch_id: '1', schedule_order: '0' };
const kwDelivery: Form = {
  country_id: '1',
  order_mode: 'delivery',
  city_id: '1',
  area_id: '1',
  zone_id: '1',
  branch_id: '1',
  schedule_order: '0',
};
const basbousa: Form = { 'items[0][productId]': '7', 'items[0][quantity]': '3' }; // 2.250 each
/**
 * A cart of this line alone has nothing physical in it, so placeOrder asks for no address even on
 * a delivery, and it turns cash down.
 */
const giftCard: Form = { 'items[0][productId]': '49', 'items[0][quantity]': '1' }; // digital, 10.000
/**
 * The phone has to be 6 to 15 digits without the prefix. The code is compared with the country's
 * prefix after a leading plus is dropped from both, so 965 and +965 are equal.
 */
const contact: Form = { 'contact_info[name]': 'Sara', 'contact_info[phone]': '55501234', 'contact_info[code]': '965' };
/**
 * Only payment_method_id decides the method; placeOrder reads neither the names nor the settings
 * id. The id is matched as text, so '0' is a real method and differs from an empty choice.
 */
const cash: Form = {
  payment_method_id: '0',
  payment_method_name: 'Cash',
  payment_method_name_ar: 'نقدا',
  business_settings_id: '',
};
const knet: Form = {
  payment_method_id: '2',
  payment_method_name: 'KNET',
  payment_method_name_ar: 'كي نت',
  business_settings_id: '14',
};
/**
 * Complete for a house, which needs neither building nor floor. The area has to equal area_id in
 * kwDelivery, otherwise the order is refused for its area.
 */
const guestAddress: Form = {
  'delivery_address[address_name]': '',
  'delivery_address[area]': '1',
  'delivery_address[block]': '3',
  'delivery_address[building]': '',
  'delivery_address[floor]': '',
  'delivery_address[street]': 'Gulf Road',
  'delivery_address[unit_no]': '12',
  'delivery_address[unit_type]': 'house',
};
/**
 * The extra fields are spread last, so a case can replace a valid value or add a new key. Passing
 * knet replaces all four cash fields.
 */
const pickupOrder = (extra: Form = {}): Form => ({ ...kwPickup, ...basbousa, ...cash, ...contact, ...extra });

const lastOrder = async () =>
  (await app.inject({ url: '/__test/last-order' })).json<{ order: Json; customer_id: number | null }>();

describe('placing an order', () => {
  it('prices again from the tables, stores the order and lets the look-up read it', async () => {
    // The price and totals sent here are deliberately false. The amounts below come out right only
    // if the server leaves them unread.
    const reply = await checkout(
      pickupOrder({ 'items[0][price]': '0.001', sale_price: '0', total: '0', 'items[0][instructions]': 'No nuts' }),
    );
    expect(reply.statusCode).toBe(200);
    const data = reply.json<{ data: Json }>().data;
    expect(data['payment_url']).toBe('');
    // Three units at 2.250 make 6.750. The grand total equals the subtotal, so this pickup order
    // carries no discount, delivery charge or tax.
    expect(data['grand_total']).toBe(6.75);
    expect(data['sub_total']).toBe(6.75);
    // The character class mirrors the code alphabet, which leaves out I, L, O, 0 and 1, and the
    // prefix is the country's code in capitals.
    expect(data['sale_code']).toMatch(/^KW-[A-HJKMNP-Z2-9]{12}$/);
    // The form said "Cash"; the reply carries the name from the store's own payment method.
    expect(data['payment_name']).toBe('Cash on delivery');
    expect(data['branch_name']).toBe('Salmiya');
    expect(data['buyer']).toEqual({ name: 'Sara', phone: '55501234', code: '965', email: '', fundno: '' });

    const looked = await app.inject({
      method: 'POST',
      url: '/v2/mobileapi/order/',
      headers: serviceHeaders,
      payload: { order_code: String(data['sale_code']) },
    });
    expect(looked.statusCode).toBe(200);
    const order = looked.json<{ data: Json }>().data;
    expect(order['payment_status']).toBe('Pending');
    expect(
      (order['product_details'] as Json[]).map((line) => [
        line['product_id'],
        line['quantity'],
        line['sale_price'],
        line['instructions'],
      ]),
    ).toEqual([['7', 3, 2.25, 'No nuts']]);
    expect((await lastOrder()).order['sale_code']).toBe(data['sale_code']);
  });

  it('gives every order its own code', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++)
      codes.add(String((await checkout(pickupOrder())).json<{ data: Json }>().data['sale_code']));
    expect(codes.size).toBe(5);
  });

  // Each row breaks one rule of an otherwise valid order. key is the expected entry under errors,
  // and inner, where given, has to be the only field inside it, so a second complaint about the
  // same step fails the case.
  it.each<{ name: string; form: () => Form; key: string; inner?: string }>([
    { name: 'an empty cart', form: () => ({ ...kwPickup, ...cash, ...contact }), key: 'items' },
    {
      name: 'cash for a digital line',
      // The method is found first and refused afterwards, because cash may not pay for a digital
      // line; an unknown method ends under the same key with another text.
      form: () => ({ ...kwPickup, ...giftCard, ...cash, ...contact }),
      key: 'payment_method_id',
    },
    {
      name: 'a method of another country',
      // Methods are looked up among those of the order's country, so an id outside that list
      // counts as unknown.
      form: () => pickupOrder({ payment_method_id: '4' }),
      key: 'payment_method_id',
    },
    { name: 'no method', form: () => pickupOrder({ payment_method_id: '' }), key: 'payment_method_id' },
    { name: 'no name', form: () => pickupOrder({ 'contact_info[name]': ' ' }), key: 'contact_info', inner: 'name' },
    {
      name: 'a short phone',
      // Five digits, one short of the minimum of six.
      form: () => pickupOrder({ 'contact_info[phone]': '12345' }),
      key: 'contact_info',
      inner: 'phone',
    },
    {
      name: 'another country prefix',
      form: () => pickupOrder({ 'contact_info[code]': '966' }),
      key: 'contact_info',
      inner: 'code',
    },
    {
      name: 'a bad e-mail',
      form: () => pickupOrder({ 'contact_info[email]': 'sara@' }),
      key: 'contact_info',
      inner: 'email',
    },
    {
      name: 'a delivery without address',
      // With every address field empty, readAddress reports the single field "address" and returns
      // before the checks for block, street and the rest, hence just one inner key.
      form: () => ({ ...kwDelivery, ...basbousa, ...cash, ...contact }),
      key: 'delivery_address',
      inner: 'address',
    },
    {
      name: 'an apartment without floor',
      // Unlike a house, an apartment needs building and floor. The building is filled in here so
      // that the floor is the only gap.
      form: () => ({
        ...kwDelivery,
        ...basbousa,
        ...cash,
        ...contact,
        ...guestAddress,
        'delivery_address[unit_type]': 'apartment',
        'delivery_address[building]': '4',
      }),
      key: 'delivery_address',
      inner: 'floor',
    },
    {
      name: 'an address in another area',
      // The address itself is complete, so readAddress accepts it; the mismatch of area 6 with the
      // chosen area 1 is found afterwards in placeOrder.
      form: () => ({ ...kwDelivery, ...basbousa, ...cash, ...contact, ...guestAddress, 'delivery_address[area]': '6' }),
      key: 'delivery_address',
      inner: 'area',
    },
    {
      name: 'a saved address id from a guest',
      // A saved id takes precedence over typed fields, so the complete guest address does not
      // rescue the order: without a signed-in customer the id is reported as unknown.
      form: () => ({
        ...kwDelivery,
        ...basbousa,
        ...cash,
        ...contact,
        ...guestAddress,
        'delivery_address[address_id]': '501',
      }),
      key: 'delivery_address',
      inner: 'address_id',
    },
  ])('refuses $name and stores nothing', async ({ form, key, inner }) => {
    const reply = await checkout(form());
    expect(reply.statusCode).toBe(400);
    const body = reply.json<{ errors: Json; message: string }>();
    expect(Object.keys(body.errors)).toContain(key);
    if (inner !== undefined) expect(Object.keys(body.errors[key] as Json)).toEqual([inner]);
    expect(body.message).not.toBe('');
    expect((await app.inject({ url: '/__test/last-order' })).statusCode).toBe(404);
  });

  it('takes a guest delivery address without a name and a digital order without any address', async () => {
    const delivered = await checkout({
      ...kwDelivery,
      ...basbousa,
      ...cash,
      ...contact,
      ...guestAddress,
      'delivery_address[directions]': 'Blue door',
    });
    expect(delivered.statusCode).toBe(200);
    // The area name was never typed; it is added from the store's area with id 1.
    expect(delivered.json<{ data: Json }>().data['shipping_address']).toMatchObject({
      address_id: '',
      area: '1',
      area_name: 'Salmiya',
      block: '3',
      street: 'Gulf Road',
      unit_no: '12',
      unit_type: 'house',
      directions: 'Blue door',
    });
    // Online payment is needed here, since cash would be refused for the digital line. With
    // nothing physical in the cart the address is never read and stays an empty object.
    const digital = await checkout({ ...kwDelivery, ...giftCard, ...knet, ...contact });
    expect(digital.statusCode).toBe(200);
    expect(digital.json<{ data: Json }>().data['shipping_address']).toEqual({});
  });

  it("uses a signed-in customer's own saved address as stored, and refuses another customer's", async () => {
    const headers = await signedIn();
    // The typed block is sent along with the saved id to show that it is ignored: the reply has
    // block 10 from the stored row.
    const saved = await checkout(
      {
        ...kwDelivery,
        ...basbousa,
        ...cash,
        ...contact,
        'delivery_address[address_id]': '501',
        'delivery_address[block]': 'forged',
      },
      headers,
    );
    expect(saved.statusCode).toBe(200);
    expect(saved.json<{ data: Json }>().data['shipping_address']).toMatchObject({
      address_id: '501',
      block: '10',
      street: 'Salem Al Mubarak Street',
    });
    expect((await lastOrder()).customer_id).toBe(1001);

    // Another customer signs up and names the demo customer's address.
    const other = await app.inject({
      method: 'POST',
      url: '/v2/mobileapi/register',
      headers: serviceHeaders,
      payload: {
        name: 'Omar',
        email: 'omar@example.com',
        password: 'secret-123',
        phone: '96555577777',
        quick_register: '1',
      },
    });
    const token = other.json<{ data: { access_token: string } }>().data.access_token;
    const refused = await checkout(
      { ...kwDelivery, ...basbousa, ...cash, ...contact, 'delivery_address[address_id]': '501' },
      { 'authorization-jwt': `Jwt ${token}` },
    );
    expect(refused.statusCode).toBe(400);
    expect(refused.json<{ errors: Json }>().errors['delivery_address']).toHaveProperty('address_id');
  });

  it('refuses while the store is closed, with the availability flag and nothing else to fix', async () => {
    await control('/__test/availability', { available: false });
    // The cart is left empty on purpose. An open store would answer with an "items" error, but the
    // closed store returns before the other reasons are gathered.
    const reply = await checkout({ ...kwPickup, ...cash, ...contact });
    expect(reply.statusCode).toBe(400);
    const body = reply.json<{ errors: Json; availability: number }>();
    expect(body.availability).toBe(0);
    expect(Object.keys(body.errors)).toEqual(['store']);
  });

  it('limits the orders of one device per minute, and a signed-in customer counts apart', async () => {
    await control('/__test/checkout-rate-limit', { max: 2 });
    expect((await checkout(pickupOrder())).statusCode).toBe(200);
    expect((await checkout(pickupOrder())).statusCode).toBe(200);
    const third = await checkout(pickupOrder());
    expect(third.statusCode).toBe(429);
    expect(Number(third.headers['retry-after'])).toBeGreaterThan(0);
    // Sent while the guest's two orders still fill the limit, so it passes only because a
    // signed-in customer is counted by account and not by client address.
    expect((await checkout(pickupOrder(), await signedIn())).statusCode).toBe(200);
    // 61 seconds carry the clock just past the one-minute window, which frees the guest's count
    // again.
    now += 61_000;
    expect((await checkout(pickupOrder())).statusCode).toBe(200);
  });

  // Without a field, delivery_address is expected to fall on "block". The forced reasons are
  // applied to any order, which is why a pickup can be refused for its delivery address.
  it.each([
    { key: 'contact_info', field: 'email', expected: { contact_info: { email: 'Forced' } } },
    { key: 'delivery_address', field: undefined, expected: { delivery_address: { block: 'Forced' } } },
    { key: 'estimated_time', field: undefined, expected: { estimated_time: 'Forced' } },
    { key: 'store', field: undefined, expected: { store: 'Forced' } },
  ])('a test switch forces the refusal $key once', async ({ key, field, expected }) => {
    // times: 1 leaves one use: applying the fault counts it down to 0 and removes it, so the
    // identical second order goes through.
    await control('/__test/checkout-error', { key, field, message: 'Forced', times: 1 });
    const refused = await checkout(pickupOrder());
    expect(refused.statusCode).toBe(400);
    expect(refused.json<{ errors: Json }>().errors).toEqual(expected);
    expect((await checkout(pickupOrder())).statusCode).toBe(200);
  });
});

describe('the online payment page', () => {
  async function onlineOrder(headers: Record<string, string> = {}): Promise<{ code: string; path: string }> {
    const reply = await checkout(pickupOrder(knet), headers);
    const data = reply.json<{ data: Json }>().data;
    // payment_url is absolute, and only its path is kept for requests to the injected server.
    const url = new URL(String(data['payment_url']));
    return { code: String(data['sale_code']), path: url.pathname };
  }

  const orderStatus = async (code: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/v2/mobileapi/order/',
        headers: serviceHeaders,
        payload: { order_code: code },
      })
    ).json<{ data: Json }>().data;

  it('is a script-free page in the order language, under a strict policy, without the service headers', async () => {
    // Arabic is asked for only when ordering. The page request below sends no language header, so
    // the right-to-left page shows that the language was stored with the payment link.
    const { code, path } = await onlineOrder({ 'accept-language': 'ar' });
    expect(path).toMatch(/^\/pay\/[A-Za-z0-9_-]{43}$/);
    const page = await app.inject({ url: path });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('dir="rtl"');
    expect(page.body).toContain(code);
    expect(page.body).not.toMatch(/<script/i);
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).not.toContain('unsafe');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    // The token is kept only as a hash.
    const token = path.split('/').pop() as string;
    // The whole table is turned into text, so the plain token would be noticed in whichever column
    // it appeared.
    expect(JSON.stringify(app.store.db.prepare('SELECT * FROM payment_tokens').all())).not.toContain(token);
  });

  // A failed and a canceled payment share the status Failed; only canceling also changes the
  // delivery status.
  it.each([
    { action: 'pay', payment: 'Paid', delivery: 'pending' },
    { action: 'fail', payment: 'Failed', delivery: 'pending' },
    { action: 'cancel', payment: 'Failed', delivery: 'canceled' },
  ])('$action sets the payment status and goes to the end address once', async ({ action, payment, delivery }) => {
    const { code, path } = await onlineOrder();
    expect((await orderStatus(code))['payment_status']).toBe('Pending');
    const press = () => app.inject({ method: 'POST', url: path, payload: { action } });
    const first = await press();
    // A 303 makes the browser fetch the result address with GET instead of posting the form again.
    expect(first.statusCode).toBe(303);
    expect(first.headers.location).toBe(`http://localhost/payment/result/status/${code}`);
    const order = await orderStatus(code);
    expect([order['payment_status'], order['delivery_status']]).toEqual([payment, delivery]);
    // Single use: the link is spent.
    expect((await press()).statusCode).toBe(404);
    expect((await app.inject({ url: path })).statusCode).toBe(404);
    expect((await app.inject({ url: first.headers.location as string })).statusCode).toBe(200);
  });

  it('gives each unit of a digital line a card number, shown only once the order is paid', async () => {
    const reply = await checkout({ ...kwDelivery, ...giftCard, 'items[0][quantity]': '2', ...knet, ...contact });
    const data = reply.json<{ data: Json }>().data;
    const cards = (order: Json) => (order['product_details'] as Json[]).map((line) => line['card_numbers']);
    // One order line with an empty list. The numbers are already drawn when the order is placed,
    // but are held back until it is paid.
    expect(cards(data)).toEqual([[]]);
    const code = String(data['sale_code']);
    expect(cards(await orderStatus(code))).toEqual([[]]);
    const path = new URL(String(data['payment_url'])).pathname;
    await app.inject({ method: 'POST', url: path, payload: { action: 'pay' } });
    const [numbers] = cards(await orderStatus(code)) as string[][];
    expect(numbers).toHaveLength(2);
    for (const number of numbers!) expect(number).toMatch(/^\d{4}-\d{4}-\d{4}-\d{4}$/);
    expect(new Set(numbers).size).toBe(2);
  });

  it('ends under the store setting, and a link expires after half an hour', async () => {
    await control('/__test/settings', { mf_api_url: 'https://shop.example/pay/result/' });
    const { code, path } = await onlineOrder();
    const paid = await app.inject({ method: 'POST', url: path, payload: { action: 'pay' } });
    expect(paid.headers.location).toBe(`https://shop.example/pay/result/status/${code}`);
    // Issued before the clock moves and never used, so the 404 after 31 minutes can come only from
    // its age, not from having been spent.
    const late = await onlineOrder();
    now += 31 * 60 * 1000;
    expect((await app.inject({ url: late.path })).statusCode).toBe(404);
  });
});

describe('orders in a database file', () => {
  it('keeps placed orders and demo statuses across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orders-'));
    const db = join(dir, 'store.sqlite');
    try {
      const first = await testServer({ db, clock: () => tuesdayTen });
      const placed = await first.inject({
        method: 'POST',
        url: '/v2/mobileapi/checkout/',
        headers: { ...serviceHeaders, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(pickupOrder()).toString(),
      });
      const code = String(placed.json<{ data: Json }>().data['sale_code']);
      await first.inject({
        method: 'POST',
        url: '/__test/order-status',
        payload: { order_code: 'KW-1001', payment_status: 'Paid' },
      });
      // The first server has to let go of the file before the second opens it; what the second
      // finds was therefore read back from disk.
      await first.close();
      const second = await testServer({ db, clock: () => tuesdayTen });
      const find = async (c: string) =>
        (
          await second.inject({
            method: 'POST',
            url: '/v2/mobileapi/order/',
            headers: serviceHeaders,
            payload: { order_code: c },
          })
        ).json<{ data: Json }>();
      expect((await find(code)).data['sale_code']).toBe(code);
      expect((await find('KW-1001')).data['payment_status']).toBe('Paid');
      await second.close();
    } finally {
      // Runs after a failed assertion too, and removes the folder with everything SQLite wrote in
      // it.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("puts a signed-in customer's order at the head of their history, also after a restart", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orders-'));
    const db = join(dir, 'store.sqlite');
    // Keeps the order in which the server lists the history, since the tests look at index 0 for
    // the newest order.
    const historyCodes = async (server: FastifyInstance, headers: Record<string, string>) =>
      (
        (
          await server.inject({ url: '/v2/mobileapi/order/?page=1', headers: { ...serviceHeaders, ...headers } })
        ).json<Json>()['orders'] as Json[]
      ).map((order) => order['sale_code']);
    try {
      const first = await testServer({ db, clock: () => tuesdayTen });
      const token = (
        await first.inject({ method: 'POST', url: '/__test/token', payload: { email: demoCredentials().email } })
      ).json<{ access_token: string }>().access_token;
      const headers = { 'authorization-jwt': `Jwt ${token}` };
      const placed = await first.inject({
        method: 'POST',
        url: '/v2/mobileapi/checkout/',
        headers: { ...serviceHeaders, ...headers, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(pickupOrder()).toString(),
      });
      const code = String(placed.json<{ data: Json }>().data['sale_code']);
      expect((await historyCodes(first, headers))[0]).toBe(code);
      await first.close();
      const second = await testServer({ db, clock: () => tuesdayTen });
      // The token issued by the first server is used again here, so the sign-in has to survive the
      // restart as well as the order.
      expect((await historyCodes(second, headers))[0]).toBe(code);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('upgrades an orders table of an older file in place', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orders-'));
    const db = join(dir, 'store.sqlite');
    try {
      // Opening and closing a server once creates a file with the current tables and demo data,
      // which is then taken back a step by hand.
      await (await testServer({ db })).close();
      const raw = new Database(db);
      // Removes what the upgrade has to bring back: the token table, three order columns and
      // payment method id 0, which becomes 1.
      raw.exec(`DROP TABLE payment_tokens; ALTER TABLE orders DROP COLUMN placed; ALTER TABLE orders DROP COLUMN customer_id;
        ALTER TABLE orders DROP COLUMN created_at; UPDATE payment_methods SET id = 1 WHERE id = 0;`);
      // Lowering user_version by one marks the file as older, so the next start runs the last
      // upgrade step. The simple option returns the bare number instead of rows.
      raw.pragma(`user_version = ${(raw.pragma('user_version', { simple: true }) as number) - 1}`);
      raw.close();
      const upgraded = await testServer({ db, clock: () => tuesdayTen });
      // This order pays with method id 0, so it succeeds only if the upgrade restored that id
      // along with the columns and table; otherwise it would be refused as an unknown method.
      const placed = await upgraded.inject({
        method: 'POST',
        url: '/v2/mobileapi/checkout/',
        headers: { ...serviceHeaders, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(pickupOrder()).toString(),
      });
      expect(placed.statusCode).toBe(200);
      // KW-1002 was in the file before the upgrade, so finding it shows that existing orders were
      // kept and remain readable.
      expect(
        (
          await upgraded.inject({
            method: 'POST',
            url: '/v2/mobileapi/order/',
            headers: serviceHeaders,
            payload: { order_code: 'KW-1002' },
          })
        ).statusCode,
      ).toBe(200);
      await upgraded.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
