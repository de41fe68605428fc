/*
 * Sends requests straight into one shared Fastify app with inject and checks what the order
 * history and notification lists answer: paging, order, refusals and the effect of the reset.
 * Before each test the server state is reset and the demo customer signs in again, which refills
 * the shared `token` that `get` sends by default. `allPages` walks a whole list by following
 * next_page, and the tests compare the result with the seed data. The tests may change page size,
 * customers and orders because the next one starts from a reset.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedOrders } from './repositories/orders.ts';
import { seedNotifications } from './repositories/notifications.ts';
import { serviceHeaders, testServer } from './testing.ts';

type Json = Record<string, unknown>;

const email = 'demo.shopper@example.test';
const password = 'Correct Horse 9!';
/**
 * The content type follows the spread, so it wins over one of the same name in the service
 * headers.
 */
const formHeaders = { ...serviceHeaders, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

let app: FastifyInstance;
let token = '';

/**
 * URLSearchParams percent-encodes the values, such as the @ of an e-mail address or the spaces and
 * ! of the password. No customer token is sent, so look-ups by code made with this work signed
 * out.
 */
const post = (path: string, form: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: `/v2/mobileapi/${path}`,
    payload: new URLSearchParams(form).toString(),
    headers: formHeaders,
  });
/**
 * The default `jwt = token` is evaluated at each call, so it picks up the token of the latest
 * sign-in. An empty string leaves the header out altogether, which is a different case from
 * sending a token the server does not know.
 */
const get = (path: string, { jwt = token, lang = 'en' }: { jwt?: string; lang?: string } = {}) =>
  app.inject({
    method: 'GET',
    url: `/v2/mobileapi/${path}`,
    headers: {
      ...serviceHeaders,
      'accept-language': lang,
      ...(jwt === '' ? {} : { 'authorization-jwt': `Jwt ${jwt}` }),
    },
  });
/**
 * The size is `unknown` so that a test can send 2.5, '5' or null exactly as they are in the JSON
 * body.
 */
const pageSize = (size: unknown) => app.inject({ method: 'POST', url: '/__test/page-size', payload: { size } });

async function signIn(address: string, secret: string): Promise<string> {
  const reply = await post('login', { email: address, password: secret });
  return reply.json<{ data: { access_token: string } }>().data.access_token;
}

// Every page of a list, followed through "next_page" as the app does.
async function allPages(path: string, listKey: string): Promise<{ pages: Json[][]; nextPages: string[] }> {
  const pages: Json[][] = [];
  const nextPages: string[] = [];
  let page = '1';
  // An empty next_page ends the walk. The cap of 20 stops a list that never reports its end; the
  // longest walk here is 7 pages.
  while (page !== '' && pages.length < 20) {
    const reply = await get(`${path}?page=${page}`);
    expect(reply.statusCode).toBe(200);
    const body = reply.json<Json>();
    expect(body['authorization']).toBe(true);
    pages.push(body[listKey] as Json[]);
    page = body['next_page'] as string;
    // The closing '' is recorded too, so both arrays have the same length: 27 orders in tens give
    // '2', '3', ''.
    nextPages.push(page);
  }
  return { pages, nextPages };
}

beforeAll(async () => {
  // The credentials are stubbed before the server is built, so they are in place whenever it reads
  // them.
  vi.stubEnv('STORE_DEMO_EMAIL', email);
  vi.stubEnv('STORE_DEMO_PASSWORD', password);
  app = await testServer();
});
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  token = await signIn(email, password);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await app.close();
});

describe('order history', () => {
  it('pages the demo customer’s orders newest first, ten a page, the seeded look-up orders first', async () => {
    const { pages, nextPages } = await allPages('order/', 'orders');
    expect(pages.map((p) => p.length)).toEqual([10, 10, 7]);
    expect(nextPages).toEqual(['2', '3', '']);
    const codes = pages.flat().map((o) => o['sale_code']);
    // 27 entries and 27 different codes: no order is repeated across page borders.
    expect(new Set(codes).size).toBe(27);
    expect(codes.slice(0, seedOrders.length)).toEqual(seedOrders.map((o) => o.code));
    // Each entry is a whole order, as the look-up by code returns it.
    const first = pages[0]?.[0] as Json;
    const lookUp = await post('order/', { order_code: first['sale_code'] as string });
    expect(first).toEqual(lookUp.json<{ data: Json }>().data);
  });

  it('follows a smaller page size until the reset restores ten', async () => {
    expect((await pageSize(4)).statusCode).toBe(200);
    const { pages } = await allPages('order/', 'orders');
    // Six pages of 4 make 24, and the last holds the remaining 3 of the 27.
    expect(pages.map((p) => p.length)).toEqual([4, 4, 4, 4, 4, 4, 3]);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(((await get('order/?page=1')).json<Json>()['orders'] as Json[]).length).toBe(10);
  });

  it('a page past the end is empty and last', async () => {
    // With ten a page, page 9 would start at the 81st entry, far past the 27 there are.
    const body = (await get('order/?page=9')).json<Json>();
    expect(body).toMatchObject({ orders: [], next_page: '' });
  });

  it('a customer with no orders gets an empty last page', async () => {
    const registered = await post('register', {
      name: 'New Shopper',
      email: 'new.shopper@example.test',
      password: 'Another Pass 7!',
      phone: '55598765',
      code: '965',
      country_id: '1',
    });
    expect(registered.statusCode).toBe(200);
    // Kept apart from the shared `token`, which still belongs to the demo customer.
    const other = await signIn('new.shopper@example.test', 'Another Pass 7!');
    for (const path of ['order/', 'notification/']) {
      const body = (await get(`${path}?page=1`, { jwt: other })).json<Json>();
      expect(body).toMatchObject({ next_page: '', authorization: true });
      // The two endpoints name their list differently: `orders` in one, `data` in the other.
      expect(body[path === 'order/' ? 'orders' : 'data']).toEqual([]);
    }
  });
});

describe('notifications', () => {
  it('pages the customer’s notifications newest first, some naming an order that can be looked up', async () => {
    const { pages, nextPages } = await allPages('notification/', 'data');
    expect(nextPages).toEqual(['2', '']);
    const all = pages.flat();
    expect(all).toHaveLength(seedNotifications.length);
    const times = all.map((n) => n['datetime'] as string);
    // The copy matters: sort and reverse work in place, so without it `times` would be compared
    // with itself and pass in any order.
    expect([...times].sort().reverse()).toEqual(times);
    // Comparing the full key list also fails on an extra field, which toMatchObject would let
    // through.
    expect(Object.keys(all[0] as Json).sort()).toEqual(['content', 'content_ar', 'datetime', 'order_code']);
    const codes = all.map((n) => n['order_code'] as string).filter((code) => code !== '');
    expect(codes.length).toBeGreaterThan(3);
    for (const code of codes) expect((await post('order/', { order_code: code })).statusCode, code).toBe(200);
  });
});

describe('refusals of both lists', () => {
  it.each([
    ['order/', 'no token', '', 'en', 401, 'Please sign in again.'],
    ['notification/', 'an unknown token', 'not-a-token', 'ar', 401, 'يرجى تسجيل الدخول مرة أخرى.'],
    ['order/?page=0', 'page 0', null, 'en', 400, 'The page number is not valid.'],
    ['notification/?page=abc', 'a page that is not a number', null, 'ar', 400, 'رقم الصفحة غير صالح.'],
    ['order/?page=1&page=2', 'page given twice', null, 'en', 400, 'The page number is not valid.'],
    ['order/?page=1%20OR%201=1', 'SQL in the page', null, 'en', 400, 'The page number is not valid.'],
  ])('%s with %s', async (path, _case, jwt, lang, status, message) => {
    // `??` replaces null only, so '' still means no token. The rows cannot hold `token`
    // themselves, as the table is built before the first sign-in.
    const reply = await get(path, { jwt: jwt ?? token, lang });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ message, availability: 1 });
  });

  it('the page size switch takes only whole numbers from 1 to 100', async () => {
    // 0 and 101 lie just outside the range, and '5' shows that a numeric text is not converted.
    for (const size of [0, 101, 2.5, '5', null]) expect((await pageSize(size)).statusCode, String(size)).toBe(400);
  });
});

describe('an order placed later', () => {
  it('heads the customer’s history, and the reset drops it again', async () => {
    const { recordCustomerOrder } = await import('./repositories/order-history.ts');
    // Written straight to the store, without a request. Date.UTC counts months from 0, so this is
    // 1 January 2020.
    recordCustomerOrder(app.store.db, 'KW-3004', 1001, new Date(Date.UTC(2020, 0, 1)));
    const codes = () =>
      get('order/?page=1').then((r) => (r.json<Json>()['orders'] as Json[]).map((o) => o['sale_code']));
    expect((await codes())[0]).toBe('KW-3004');
    // The next request reuses the same token, so the reset must leave the customer signed in.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await codes())[0]).toBe('KW-1001');
  });
});
