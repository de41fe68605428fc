/*
 * Runs the whole service in process through Fastify's inject and checks how it refuses, limits and
 * separates requests. Most tests share one server, built in beforeAll with a fixed clock and the
 * demo account's e-mail and password set in the environment, and a reset request goes to it before
 * each test. Tests that need another setting, such as a database file, a payment origin or a log
 * stream, build their own server and close it in a finally block. Forms go out through post, while
 * tokenFor and tokenOfNewCustomer fetch the tokens that jwt turns into a header.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoCustomer } from './seed.ts';
import { serviceHeaders, testServer } from './testing.ts';

// What a store owner must be able to trust: failures that say what they are, customers kept
// apart, sign-ins that cannot be guessed at speed, bounded input, and nothing secret in logs.

type Json = Record<string, unknown>;
type Form = Record<string, string>;

/**
 * The demo account's credentials, put into the environment before the server is built. The sign-in
 * and password-change tests need the plain password, so it has to be known here.
 */
const email = 'safety.shopper@example.test';
const password = 'Correct Horse 9!';
const formType = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
// Tuesday 22 December 2026, 10:00 in Kuwait: the branches are open.
const tuesdayTen = Date.UTC(2026, 11, 22, 7, 0);

let app: FastifyInstance;

/**
 * Later spreads win, so a test can replace the service headers or the form content type. A string
 * goes out untouched, which lets a test send broken JSON; an object is form-encoded. The remote
 * address matters to the sign-in limits, which count by it.
 */
function post(path: string, form: Form | string, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') {
  return app.inject({
    method: 'POST',
    url: `/v2/mobileapi/${path}`,
    remoteAddress,
    headers: { ...serviceHeaders, ...formType, ...headers },
    payload: typeof form === 'string' ? form : new URLSearchParams(form).toString(),
  });
}

/**
 * Takes a token from the test control instead of the login route, so no password attempt is spent.
 * Two calls for the same e-mail give two sessions, which the password-change test relies on.
 */
async function tokenFor(customerEmail = email): Promise<string> {
  const reply = await app.inject({ method: 'POST', url: '/__test/token', payload: { email: customerEmail } });
  return reply.json<{ access_token: string }>().access_token;
}

const jwt = (token: string) => ({ 'authorization-jwt': `Jwt ${token}` });

beforeAll(async () => {
  // Both variables are set before testServer runs, so whatever it reads while it is being built
  // already sees this account.
  vi.stubEnv('STORE_DEMO_EMAIL', email);
  vi.stubEnv('STORE_DEMO_PASSWORD', password);
  // The clock stands still at 07:00 UTC, which is 10:00 at UTC+3, so the pickup orders below do
  // not depend on the hour of the run.
  app = await testServer({ clock: () => tuesdayTen });
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await app.close();
});
// Returning the request makes vitest wait for the reset, so no test starts on the data or orders
// of the one before.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

describe('a refused request', () => {
  // Each case is meant to fail before a route could use the body: one is 400,005 bytes long, one
  // has an unread type, one stops in the middle of the JSON.
  it.each([
    {
      name: 'a body over the size limit',
      type: formType['content-type'],
      payload: `name=${'x'.repeat(400_000)}`,
      status: 413,
    },
    { name: 'a body of a type the service does not read', type: 'application/xml', payload: '<profile/>', status: 415 },
    { name: 'a body of broken JSON', type: 'application/json', payload: '{"name":', status: 400 },
  ])('$name answers $status in the envelope, still signed in', async ({ type, payload, status }) => {
    // The case's content type is spread last inside post and so replaces the form type.
    const reply = await post('profile', payload, { ...jwt(await tokenFor()), 'content-type': type });
    expect(reply.statusCode).toBe(status);
    const body = reply.json<Json>();
    // The token is valid, so the envelope has to say so even though the request was refused. An
    // answer without the flag could look like a lost sign-in.
    expect(body).toMatchObject({ availability: 1, authorization: true });
    expect(typeof body['message']).toBe('string');
    // FST_ starts Fastify's own error codes. The check ignores case and covers the whole envelope,
    // so the word "body" may not appear in the message either.
    expect(JSON.stringify(body)).not.toMatch(/FST_|Content-Type|body/i);
  });

  it('a field over its length is named, in the request language', async () => {
    // At 100,000 characters the name still fits under the body limit, so the field check answers
    // with 400 and not the size check with 413.
    const reply = await post(
      'register',
      { name: 'x'.repeat(100_000), email: 'long@example.test', password: 'x', phone: '96555509999' },
      { 'accept-language': 'ar' },
    );
    expect(reply.statusCode).toBe(400);
    // toEqual demands exactly this one error, so the one-letter password and the phone number must
    // pass.
    expect(reply.json<Json>()['errors']).toEqual({ name: 'هذا الإدخال طويل جداً.' });
  });
});

describe('a locked database', () => {
  it("makes a write wait briefly and fail cleanly, without the driver's text", async () => {
    // The database has to be a real file here, because a second connection could not lock one held
    // in memory.
    const dir = mkdtempSync(join(tmpdir(), 'locked-'));
    const file = join(dir, 'store.sqlite');
    const server = await testServer({ db: file });
    const other = new Database(file);
    try {
      // BEGIN IMMEDIATE takes SQLite's write lock at once without writing a row. The server is
      // already built by then, so only the registration meets the lock.
      other.exec('BEGIN IMMEDIATE');
      const started = Date.now();
      const reply = await server.inject({
        method: 'POST',
        url: '/v2/mobileapi/register',
        headers: { ...serviceHeaders, ...formType },
        payload: new URLSearchParams({
          name: 'Lock',
          email: 'lock@example.test',
          password: 'x',
          phone: '96555509998',
        }).toString(),
      });
      // better-sqlite3 waits five seconds for a lock by default, so this bound holds only if the
      // server's connection gives up sooner.
      expect(Date.now() - started).toBeLessThan(2_000);
      expect(reply.statusCode).toBe(500);
      expect(reply.json()).toMatchObject({ message: 'Something went wrong. Please try again.', availability: 1 });
      expect(reply.body).not.toMatch(/SQLITE|locked/i);
    } finally {
      // The lock goes first, then both connections close, and only then is the directory removed,
      // since some systems refuse to delete an open file.
      other.exec('ROLLBACK');
      other.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('push topics', () => {
  // Registers a new device on each call, so the topics joined in one test do not count against
  // another.
  const device = async () => ((await post('push/register', {})).json<Json>()['data'] as Json)['device_token'] as string;

  // The headers are functions because this table is built while tests are collected, before
  // beforeAll has made a server. Calling them inside the test also gets the token after the reset.
  it.each([
    { name: 'without a sign-in', headers: () => Promise.resolve({}), status: 403 },
    { name: "with another customer's token", headers: async () => jwt(await tokenOfNewCustomer()), status: 403 },
    { name: "with the customer's own token", headers: async () => jwt(await tokenFor()), status: 200 },
  ])("a customer's own topic is joined $name: $status", async ({ headers, status }) => {
    // The topic name carries the demo customer's id, so the same request is right or wrong only by
    // whose token comes with it.
    const reply = await post(
      'push/subscribe',
      { device_token: await device(), topic: `user-${demoCustomer.customer_id}` },
      await headers(),
    );
    expect(reply.statusCode).toBe(status);
    if (status !== 200) expect(reply.json<Json>()['errors']).toHaveProperty('topic');
  });

  it('the public topic needs no sign-in, and a device keeps a bounded number of topics', async () => {
    // One device is kept for the whole test, because the limit is counted per device.
    const token = await device();
    expect((await post('push/subscribe', { device_token: token, topic: 'public_users' })).statusCode).toBe(200);
    const statuses: number[] = [];
    // The joins run one after another, so the last status is the answer to the 25th offer. The
    // test fixes no exact limit, only that it is reached before then.
    for (let i = 0; i < 25; i++)
      statuses.push((await post('push/subscribe', { device_token: token, topic: `offers-${i}` })).statusCode);
    expect(statuses.filter((s) => s === 200).length).toBeLessThan(25);
    expect(statuses.at(-1)).toBe(400);
  });
});

let registered = 0;
/**
 * The push topic table above can name this function because declarations are hoisted. The counter
 * is ready too, as the tests run after the module has loaded.
 */
async function tokenOfNewCustomer(): Promise<string> {
  registered += 1;
  const reply = await post('register', {
    name: 'Other',
    email: `other${registered}@example.test`,
    password: 'x',
    phone: `9655550${String(registered).padStart(4, '0')}`,
  });
  // Registering signs the customer in at once, so no login request is needed.
  return (reply.json<Json>()['data'] as Json)['access_token'] as string;
}

describe('a password change', () => {
  it('signs every other device out and keeps the one that made it', async () => {
    // Two tokens of one customer play two devices. The change is made with the first, which must
    // outlive it.
    const here = await tokenFor();
    const elsewhere = await tokenFor();
    const changed = await post(
      'password',
      { old_password: password, password: 'New Secret 7', confirm_password: 'New Secret 7' },
      jwt(here),
    );
    expect(changed.statusCode).toBe(200);
    // Listing addresses needs a sign-in, and the envelope's authorization flag tells whether the
    // token still counts.
    const listOf = (token: string) =>
      app.inject({ url: '/v2/mobileapi/address/', headers: { ...serviceHeaders, ...jwt(token) } });
    expect((await listOf(elsewhere)).json()).toMatchObject({ authorization: false });
    expect((await listOf(here)).json()).toMatchObject({ authorization: true });
  });
});

describe('sign-in', () => {
  it('stops wrong passwords for one e-mail from one address after a few, in the request language', async () => {
    const statuses: number[] = [];
    // Every attempt comes from post's default address, and each is awaited so that the statuses
    // stand in the order they were counted.
    for (let i = 0; i < 15; i++) statuses.push((await post('login', { email, password: `wrong ${i}` })).statusCode);
    // The first five must be judged as wrong passwords and the fifteenth must be held back, so the
    // limit may lie anywhere between.
    expect(statuses.slice(0, 5)).toEqual([401, 401, 401, 401, 401]);
    expect(statuses.at(-1)).toBe(429);
    // Even the right password is refused now, so a caller over the limit cannot learn from the
    // answer whether a guess was right.
    const refused = await post('login', { email, password }, { 'accept-language': 'ar' });
    expect(refused.statusCode).toBe(429);
    expect(refused.json<Json>()['errors']).toHaveProperty('login');
    // A missing header would become NaN here, which is not greater than zero, so this also proves
    // that the header is sent.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Another address is not held up by this one's guesses.
    expect((await post('login', { email, password }, {}, '10.1.2.3')).statusCode).toBe(200);
  });

  it('stops one address guessing across many e-mails', async () => {
    // Each e-mail is tried once, so a limit per e-mail cannot be what stops the run. The address
    // is used by no other test, which keeps the count its own.
    const statuses: number[] = [];
    for (let i = 0; i < 60; i++)
      statuses.push(
        (await post('login', { email: `guess${i}@example.test`, password: 'x' }, {}, '10.4.4.4')).statusCode,
      );
    expect(statuses[0]).toBe(401);
    expect(statuses.at(-1)).toBe(429);
  });

  it('hashes passwords off the main thread: twenty sign-ins at once hardly hold it', async () => {
    // What one hash costs this machine's main thread.
    const started = performance.now();
    // Measuring one hash first makes the bound fit the machine. If a hash takes 50 ms, the
    // sign-ins may hold the thread for less than 400 ms, while twenty hashes on it would take
    // about 1,000 ms.
    scryptSync('a password', randomBytes(16), 32);
    const oneHash = performance.now() - started;

    // The time the main thread is held in stretches a timer notices, while the sign-ins run.
    let held = 0;
    let last = performance.now();
    // A blocked thread makes the timer late. Gaps of up to 5 ms are taken as normal jitter, and a
    // longer one counts in full: ticks at 1, 2 and 42 ms add 40.
    const timer = setInterval(() => {
      const now = performance.now();
      if (now - last > 5) held += now - last;
      last = now;
    }, 1);
    const sent = Array.from({ length: 20 }, (_, i) =>
      post('login', { email, password: `wrong ${i}` }, {}, `10.9.0.${i + 1}`),
    );
    await Promise.all(sent);
    // One more tick, so that a stretch the batch ended in is counted too.
    await new Promise((settle) => setTimeout(settle, 10));
    clearInterval(timer);
    // Hashed on the main thread, the batch would hold it for about twenty hashes.
    expect(held).toBeLessThan(oneHash * 8);
  });
});

describe('input limits', () => {
  // An address the service accepts as it stands. Each case spoils or renames one field of it, so a
  // refusal can only come from that field.
  const house: Form = {
    unit_type: 'house',
    address_name: 'Home',
    country_id: '1',
    area: '1',
    block: '4',
    street: '12',
    avenue: '',
    unit_no: '7',
    directions: '',
    default: '0',
  };

  // Both texts are small enough to pass the body limit, so the answer has to name the field.
  it.each([
    { name: 'a block of 100,000 characters', form: { ...house, block: 'x'.repeat(100_000) }, field: 'block' },
    { name: 'directions of 5,000 characters', form: { ...house, directions: 'x'.repeat(5_000) }, field: 'directions' },
  ])('an address with $name is refused', async ({ form, field }) => {
    const reply = await post('address/', form, jwt(await tokenFor()));
    expect(reply.statusCode).toBe(400);
    expect(reply.json<Json>()['errors']).toHaveProperty(field);
  });

  it('a customer keeps a bounded number of addresses', async () => {
    const headers = jwt(await tokenFor());
    const statuses: number[] = [];
    // Forty is well past the limit, whose exact value is left open: the first address must be
    // taken and the last refused.
    for (let i = 0; i < 40; i++)
      statuses.push((await post('address/', { ...house, address_name: `Home ${i}` }, headers)).statusCode);
    expect(statuses[0]).toBe(200);
    expect(statuses.at(-1)).toBe(400);
    const listed = (
      await app.inject({ url: '/v2/mobileapi/address/', headers: { ...serviceHeaders, ...headers } })
    ).json<{ data: Json[] }>().data;
    // The demo customer has two addresses after a reset. If ten of the forty were accepted, the
    // list must hold twelve, which also shows that no refused one was stored.
    expect(listed.length).toBe(statuses.filter((s) => s === 200).length + 2);
  });

  it('a cart line instruction of 5,000 characters is refused, not stored', async () => {
    // The order is complete apart from the long instruction and needs no sign-in, so nothing else
    // can cause the 400.
    const reply = await post('checkout/', {
      country_id: '1',
      order_mode: 'pickup',
      branch_id: '1',
      schedule_order: '0',
      'items[0][productId]': '7',
      'items[0][quantity]': '1',
      'items[0][instructions]': 'x'.repeat(5_000),
      payment_method_id: '0',
      'contact_info[name]': 'Sara',
      'contact_info[phone]': '55501234',
      'contact_info[code]': '965',
    });
    expect(reply.statusCode).toBe(400);
    // The key is passed in an array because toHaveProperty would read the dots and brackets of a
    // plain string as a path.
    expect(reply.json<Json>()['errors']).toHaveProperty(['items[0][instructions]']);
    // The reset before the test left no last order, so a 404 shows that the refused checkout
    // stored none.
    expect((await app.inject({ url: '/__test/last-order' })).statusCode).toBe(404);
  });
});

describe('vouchers and stock', () => {
  // A pickup order that lacks only its lines. The extra fields come last and can replace the
  // others; without headers the order is placed as a guest.
  const order = (extra: Form, headers: Record<string, string> = {}) =>
    post(
      'checkout/',
      {
        country_id: '1',
        order_mode: 'pickup',
        branch_id: '1',
        schedule_order: '0',
        payment_method_id: '0',
        'contact_info[name]': 'Sara',
        'contact_info[phone]': '55501234',
        'contact_info[code]': '965',
        ...extra,
      },
      headers,
    );

  it('a once-per-customer voucher serves one order of that customer', async () => {
    const headers = jwt(await tokenFor());
    const basket = { 'items[0][productId]': '7', 'items[0][quantity]': '3', coupon_code: 'WELCOME10' };
    expect((await order(basket, headers)).statusCode).toBe(200);
    // Same basket and same token as before, so the voucher's earlier use is the only thing that
    // has changed.
    const again = await order(basket, headers);
    expect(again.statusCode).toBe(400);
    expect(again.json<Json>()['errors']).toHaveProperty('coupon_code');
    // Another customer may still use it.
    expect((await order(basket, jwt(await tokenOfNewCustomer()))).statusCode).toBe(200);
  });

  it('an order takes its units out of stock, and the next one beyond it is refused', async () => {
    // Hazelnut basbousa: 8 in stock.
    const stockOf = async () =>
      (await app.inject({ url: '/v2/mobileapi/product/10', headers: serviceHeaders })).json<{ data: Json }>().data[
        'current_stock'
      ];
    // Quantities are texts because the checkout is sent as a form.
    const basbousa = (quantity: string) => ({ 'items[0][productId]': '10', 'items[0][quantity]': quantity });
    // The stock is turned into a number first, since the store may hold it as a number or a text.
    // The test then goes 8 - 6 = 2, and the order for 3 fails although 3 would have fitted the
    // starting stock.
    expect(Number(await stockOf())).toBe(8);
    const placed = await order(basbousa('6'));
    // The reply body is given as the message, so a failed order shows its reason in the test
    // output.
    expect(placed.statusCode, placed.body).toBe(200);
    expect(Number(await stockOf())).toBe(2);
    const refused = await order(basbousa('3'));
    expect(refused.statusCode).toBe(400);
    expect(refused.json<Json>()['errors']).toHaveProperty('quantity');
    // A reset inside the test shows that it also puts back units that orders have taken.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(Number(await stockOf())).toBe(8);
  });
});

describe('payment addresses', () => {
  it('are built from the public origin setting, never from the Host header', async () => {
    const server = await testServer({ paymentOrigin: 'https://shop.example', clock: () => tuesdayTen });
    try {
      // Every request to this server names evil.test as its host, so any address built from that
      // header would show it.
      const evil = { ...serviceHeaders, ...formType, host: 'evil.test' };
      const placed = await server.inject({
        method: 'POST',
        url: '/v2/mobileapi/checkout/',
        headers: evil,
        payload: new URLSearchParams({
          country_id: '1',
          order_mode: 'pickup',
          branch_id: '1',
          schedule_order: '0',
          'items[0][productId]': '7',
          'items[0][quantity]': '1',
          payment_method_id: '2',
          'contact_info[name]': 'Sara',
          'contact_info[phone]': '55501234',
          'contact_info[code]': '965',
        }).toString(),
      });
      // The URL constructor throws on a missing or relative address, so the test stops here if the
      // order brought no full payment address.
      const url = new URL(String(placed.json<{ data: Json }>().data['payment_url']));
      expect(url.origin).toBe('https://shop.example');
      // Only the path is requested, because inject reaches the server directly and the public
      // origin does not exist as a host.
      const page = await server.inject({ url: url.pathname, headers: { host: 'evil.test' } });
      expect(String(page.headers['content-security-policy'])).not.toContain('evil.test');
      const paid = await server.inject({
        method: 'POST',
        url: url.pathname,
        headers: { host: 'evil.test' },
        payload: { action: 'pay' },
      });
      // A 303 tells the browser to fetch the result page with GET, so reloading that page does not
      // send the payment again.
      expect(paid.statusCode).toBe(303);
      expect(String(paid.headers.location)).toMatch(/^https:\/\/shop\.example\/payment\/result\/status\//);
      const settings = (
        await server.inject({ url: '/v2/mobileapi/initialize/', headers: { ...serviceHeaders, host: 'evil.test' } })
      ).json<{ settings: Json }>().settings;
      // The address the app gets in its settings must share the origin of the redirect above.
      expect(settings['mf_api_url']).toBe('https://shop.example/payment/result/');
    } finally {
      await server.close();
    }
  });
});

describe('the request log', () => {
  it('never holds a payment token', async () => {
    let logged = '';
    // Gathers the log in memory. Each write has to call done, or the stream would hold back the
    // chunks after it.
    const sink = new Writable({
      write(chunk: Buffer, _encoding, done) {
        logged += chunk.toString();
        done();
      },
    });
    const server = await testServer({ logger: true, logStream: sink, clock: () => tuesdayTen });
    try {
      const placed = await server.inject({
        method: 'POST',
        url: '/v2/mobileapi/checkout/',
        headers: { ...serviceHeaders, ...formType },
        payload: new URLSearchParams({
          country_id: '1',
          order_mode: 'pickup',
          branch_id: '1',
          schedule_order: '0',
          'items[0][productId]': '7',
          'items[0][quantity]': '1',
          payment_method_id: '2',
          'contact_info[name]': 'Sara',
          'contact_info[phone]': '55501234',
          'contact_info[code]': '965',
        }).toString(),
      });
      const path = new URL(String(placed.json<{ data: Json }>().data['payment_url'])).pathname;
      // The last part of the payment path is the token, so the search below looks for the very
      // value these requests carried.
      const token = path.split('/').pop() as string;
      await server.inject({ url: path });
      // The token is also tried with a query behind it and in a POST, in case the log hides it
      // only in the plain form of the address.
      await server.inject({ url: `${path}?again=1` });
      await server.inject({ method: 'POST', url: path, payload: { action: 'pay' } });
      // Shows that the payment requests were logged at all; otherwise an empty log would pass the
      // next check.
      expect(logged).toContain('/pay/');
      expect(logged).not.toContain(token);
    } finally {
      await server.close();
    }
  });
});

describe('the app page', () => {
  it('goes out with security headers: no framing by other sites, no sniffing', async () => {
    // A small built app in a temporary directory: one page and one script with a hashed name, so
    // the test does not need a real build.
    const root = mkdtempSync(join(tmpdir(), 'app-page-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><title>Shop</title><script type="module" src="/assets/index-AbCdEf12.js"></script>',
    );
    writeFileSync(join(root, 'assets', 'index-AbCdEf12.js'), 'export {};');
    const server = await testServer({ staticRoot: root });
    try {
      // No file exists for /orders. It must still answer with the page, since the app handles such
      // paths itself, and with the same headers.
      for (const url of ['/', '/index.html', '/orders']) {
        const reply = await server.inject({ url, headers: { accept: 'text/html' } });
        expect(reply.statusCode, url).toBe(200);
        expect(reply.headers['x-content-type-options'], url).toBe('nosniff');
        expect(String(reply.headers['content-security-policy']), url).toContain("frame-ancestors 'self'");
      }
      // A code file is never sniffed as another type; the page's policy, which only documents
      // obey, does not weigh on every file the first screen loads.
      const script = await server.inject({ url: '/assets/index-AbCdEf12.js' });
      expect(script.statusCode).toBe(200);
      expect(script.headers['x-content-type-options']).toBe('nosniff');
      expect(script.headers['content-security-policy']).toBeUndefined();
    } finally {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('production', () => {
  // The stubbed value would otherwise stay until afterAll and reach the tests that follow.
  afterEach(() => {
    vi.stubEnv('NODE_ENV', 'test');
  });

  // Case, surrounding blanks and the short form must all count as production. The %j prints the
  // value in quotes, so the blanks show in the test name.
  it.each(['production', 'Production', ' PRODUCTION ', 'prod'])(
    'is told by NODE_ENV %j: the test controls are refused',
    async (value) => {
      vi.stubEnv('NODE_ENV', value);
      // The build itself must fail, which is why no server needs closing here.
      await expect(testServer({ testControls: true })).rejects.toThrow(/production/);
    },
  );
});

describe('the demo data', () => {
  it.each([
    { lang: 'en', text: /^\d+–\d+ minutes$/ },
    { lang: 'ar', text: /^\d+–\d+ دقيقة$/ },
  ])('sends delivery estimates as texts in $lang', async ({ lang, text }) => {
    const reply = await app.inject({
      url: '/v2/mobileapi/branches?country_id=1',
      headers: { ...serviceHeaders, 'accept-language': lang },
    });
    // An empty zone list gives undefined, which toMatch rejects, so the test cannot pass without a
    // zone.
    const zones = reply.json<{ data: { delivery_zones: Json[] } }>().data.delivery_zones;
    expect(zones[0]?.['estimated_time']).toMatch(text);
  });

  it.each([' KW-1001 ', 'kw-1001', '\tKw-1001'])(
    'finds an order by the code %j, blanks and case aside',
    async (code) => {
      const reply = await post('order/', { order_code: code });
      expect(reply.statusCode).toBe(200);
      // The reply carries the code as it is stored, not as it was typed.
      expect(reply.json<{ data: Json }>().data['sale_code']).toBe('KW-1001');
    },
  );
});
