/*
 * Drives the service through injected requests to check two things: an order request repeated
 * under one key places a single order, and payment pages on a second origin can be framed as
 * configured. All tests share one server whose clock stands still, and the reset before each test
 * clears what the previous one left. Requests go through the checkout helper. The order tests then
 * compare the row count in the database with a count taken first, so they do not depend on how
 * many orders were there already.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoCredentials } from './seed.ts';
import { serviceHeaders, testServer } from './testing.ts';

type Json = Record<string, unknown>;
type Form = Record<string, string>;

// Tuesday 22 December 2026, 10:00 in Kuwait: Salmiya is open.
const now = Date.UTC(2026, 11, 22, 7, 0);
const appOrigin = 'http://127.0.0.1:8125';
/**
 * Same port and usually the same machine, yet another origin than appOrigin: browsers compare the
 * host as written.
 */
const paymentOrigin = 'http://localhost:8125';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer({ clock: () => now, paymentOrigin });
});
afterAll(() => app.close());
// Several tests send the key attempt-1 and expect it to place a fresh order, so the reset has to
// forget used keys as well as switches such as the payment framing.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * The bracketed names are flat field names, sent as they stand. Tests that need another order
 * spread this one into a copy, so it stays the same for all.
 */
const order: Form = {
  country_id: '1',
  order_mode: 'pickup',
  branch_id: '1',
  schedule_order: '0',
  'items[0][productId]': '7',
  'items[0][quantity]': '3',
  payment_method_id: '2',
  payment_method_name: 'KNET',
  payment_method_name_ar: 'كي نت',
  business_settings_id: '14',
  'contact_info[name]': 'Sara',
  'contact_info[phone]': '55501234',
  'contact_info[code]': '965',
};

/**
 * The extra headers are spread last, so a test can add to the defaults or replace them. The origin
 * sent here is the one the payment page is later expected to name as its permitted framer.
 */
function checkout(form: Form, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: '/v2/mobileapi/checkout/',
    headers: {
      ...serviceHeaders,
      host: '127.0.0.1:8125',
      origin: appOrigin,
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      ...headers,
    },
    payload: new URLSearchParams(form).toString(),
  });
}

/**
 * Counts rows in the database itself, so an extra order shows up even when the replies look alike.
 */
const orderCount = (): number => (app.store.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
/**
 * A refusal has no "data" member; the optional steps turn that into undefined instead of throwing.
 */
const codeOf = (reply: { json: () => unknown }): unknown =>
  ((reply.json() as Json)['data'] as Json | undefined)?.['sale_code'];

/**
 * Signs in through a test control. With these headers the caller is a customer, no longer one of
 * the guests, who share one set of keys.
 */
async function customerHeaders(): Promise<Record<string, string>> {
  const reply = await app.inject({ method: 'POST', url: '/__test/token', payload: { email: demoCredentials().email } });
  return { 'authorization-jwt': `Jwt ${reply.json<{ access_token: string }>().access_token}` };
}

describe('repeated order requests', () => {
  it('twenty identical requests sent at once make one order and all get its reply, past the rate limit', async () => {
    const before = orderCount();
    // All twenty requests are started before any reply is awaited, so later ones can meet a key
    // whose first request is still being answered and must wait for its promise.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => checkout(order, { 'idempotency-key': 'attempt-1' })),
    );
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(20).fill(200));
    // Compares the raw bodies: a set of size 1 means all twenty texts are identical, not merely
    // successful.
    expect(new Set(replies.map((reply) => reply.body)).size).toBe(1);
    expect(orderCount()).toBe(before + 1);
    // Ties the shared code to the order that was stored.
    expect(codeOf(replies[0]!)).toBe(
      (await app.inject({ url: '/__test/last-order' })).json<{ order: Json }>().order['sale_code'],
    );
  });

  it.each<{
    name: string;
    /**
     * A function, not a value: the table is built before beforeAll has started the server, and
     * customerHeaders needs it running. Plain and promised results both work because the test
     * awaits them.
     */
    second: () =>
      Promise<{ form: Form; headers: Record<string, string> }> | { form: Form; headers: Record<string, string> };
    status: number;
    /**
     * Includes the order of the first request: 2 means the second request placed its own, 1 that
     * it placed none.
     */
    orders: number;
  }>([
    {
      name: 'without a key every request is an order',
      second: () => ({ form: order, headers: {} }),
      status: 200,
      orders: 2,
    },
    {
      name: 'another key is another order',
      second: () => ({ form: order, headers: { 'idempotency-key': 'attempt-2' } }),
      status: 200,
      orders: 2,
    },
    {
      name: 'the key with other content is refused, not answered with the first order',
      // Quantity 4 in place of 3 changes the hash of the form, so the stored entry no longer
      // matches.
      second: () => ({ form: { ...order, 'items[0][quantity]': '4' }, headers: { 'idempotency-key': 'attempt-1' } }),
      status: 422,
      orders: 1,
    },
    {
      name: 'the key of a guest means nothing to a signed-in customer',
      second: async () => ({ form: order, headers: { 'idempotency-key': 'attempt-1', ...(await customerHeaders()) } }),
      status: 200,
      orders: 2,
    },
    {
      name: 'a malformed key is refused',
      // The key pattern starts at \x21, just above the space (\x20), so the space alone makes this
      // key invalid.
      second: () => ({ form: order, headers: { 'idempotency-key': 'a b' } }),
      status: 400,
      orders: 1,
    },
  ])('$name', async ({ second, status, orders }) => {
    const before = orderCount();
    const first = await checkout(order, { 'idempotency-key': 'attempt-1' });
    expect(first.statusCode).toBe(200);
    const { form, headers } = await second();
    const reply = await checkout(form, headers);
    expect(reply.statusCode).toBe(status);
    expect(orderCount()).toBe(before + orders);
    // A success must bring a new code, and a refusal must not give away the code of the first
    // order.
    if (status === 200) expect(codeOf(reply)).not.toBe(codeOf(first));
    else expect(codeOf(reply)).toBeUndefined();
  });

  it('a request turned away by the rate limit keeps nothing: the same key later places the order', async () => {
    // With a limit of 0 even the first request gets 429. Its claim has to be settled with null,
    // which deletes the entry; otherwise the later request would count as a repeat and never place
    // the order.
    await app.inject({ method: 'POST', url: '/__test/checkout-rate-limit', payload: { max: 0 } });
    expect((await checkout(order, { 'idempotency-key': 'attempt-9' })).statusCode).toBe(429);
    await app.inject({ method: 'POST', url: '/__test/checkout-rate-limit', payload: { max: 5 } });
    const placed = await checkout(order, { 'idempotency-key': 'attempt-9' });
    expect(placed.statusCode).toBe(200);
    expect(codeOf(placed)).toMatch(/^KW-/);
  });
});

describe('the payment page on another origin', () => {
  it('is handed out, ends and may be framed on the payment origin by the app that placed the order', async () => {
    const init = await app.inject({
      url: '/v2/mobileapi/initialize/',
      headers: { ...serviceHeaders, host: '127.0.0.1:8125' },
    });
    const settings = init.json<{ settings: Json }>().settings;
    // The request came in under the app's host, so this address can only be right if it is built
    // from the configured payment origin.
    expect(settings['mf_api_url']).toBe(`${paymentOrigin}/payment/result/`);
    // Other addresses stay on the app's origin.
    expect(JSON.stringify(settings)).not.toContain(`${paymentOrigin}/media`);

    const placed = (await checkout(order)).json<{ data: Json }>().data;
    // The URL constructor throws on a missing or relative address, so this line also checks that
    // an absolute one was sent.
    const url = new URL(String(placed['payment_url']));
    expect(url.origin).toBe(paymentOrigin);
    const page = await app.inject({ url: url.pathname, headers: { host: 'localhost:8125' } });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain(`frame-ancestors 'self' ${appOrigin}`);
    // X-Frame-Options has to be absent: DENY or SAMEORIGIN would shut out the app, which is on
    // another origin, in browsers that obey it.
    expect(page.headers['x-frame-options']).toBeUndefined();

    const paid = await app.inject({
      method: 'POST',
      url: url.pathname,
      headers: { host: 'localhost:8125' },
      payload: { action: 'pay' },
    });
    expect(paid.headers.location).toBe(`${paymentOrigin}/payment/result/status/${String(placed['sale_code'])}`);

    await app.inject({ method: 'POST', url: '/__test/payment-framing', payload: { refuse: true } });
    const refused = await app.inject({
      url: String(paid.headers.location).slice(paymentOrigin.length),
      headers: { host: 'localhost:8125' },
    });
    expect(refused.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(refused.headers['x-frame-options']).toBe('DENY');
  });

  it('lets frames in again after the test reset', async () => {
    await app.inject({ method: 'POST', url: '/__test/payment-framing', payload: { refuse: true } });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    const end = await app.inject({ url: '/payment/result/status/KW-1001', headers: { host: 'localhost:8125' } });
    // 'self' must be followed by a semicolon or the end, so neither 'none' nor a further origin
    // passes here.
    expect(end.headers['content-security-policy']).toMatch(/frame-ancestors 'self'(;|$)/);
    expect(end.headers['x-frame-options']).toBeUndefined();
  });
});
