/*
 * Checks the assembled server through injected requests: its credentials, the initialize reply,
 * the customer token, the app's page and the test controls. Service credentials and the customer
 * token are separate layers: failing the first gives a 401, while initialize answers a bad
 * customer token with 200 and authorization false. The first four groups each share one server
 * across their tests; the last builds servers inside its tests, since their options differ. Some
 * tests use app.store to issue or revoke tokens without a login.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoCustomer } from './seed.ts';
import { apiKey, basicAuthorization, initialize, serviceHeaders, testServer } from './testing.ts';

/**
 * No g flag, so test() keeps no position between calls and the pattern can be shared across tests.
 */
const arabic = /[\u0600-\u06FF]/;

describe('service credentials', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // Three rows lean on the shape of the shared values: the key must contain a capital for
  // toLowerCase() to change it, the credentials must contain dGVz for replace() to alter them, and
  // slice(6) drops the word Basic and its space. If the values lost that shape, a header could
  // stay valid and its row would fail.
  const cases: {
    name: string;
    headers: Record<string, string>;
    lang: 'en' | 'ar';
    refusedFor: 'key' | 'credentials';
  }[] = [
    {
      name: 'no API key',
      headers: { 'accept-language': 'en', authorization: basicAuthorization },
      lang: 'en',
      refusedFor: 'key',
    },
    {
      name: 'wrong API key',
      headers: { ...serviceHeaders, 'x-api-key': `${apiKey}X`, 'accept-language': 'ar' },
      lang: 'ar',
      refusedFor: 'key',
    },
    {
      name: 'API key of another case',
      headers: { ...serviceHeaders, 'x-api-key': apiKey.toLowerCase() },
      lang: 'en',
      refusedFor: 'key',
    },
    {
      name: 'no Basic credentials',
      headers: { 'x-api-key': apiKey, 'accept-language': 'ar-KW' },
      lang: 'ar',
      refusedFor: 'credentials',
    },
    {
      name: 'credentials with a changed letter',
      headers: { ...serviceHeaders, authorization: basicAuthorization.replace('dGVz', 'dGVx') },
      lang: 'en',
      refusedFor: 'credentials',
    },
    {
      name: 'credentials without the Basic word',
      headers: { ...serviceHeaders, authorization: basicAuthorization.slice(6) },
      lang: 'en',
      refusedFor: 'credentials',
    },
  ];

  it.each(cases)('refuses $name with a 401 in the request language', async ({ headers, lang }) => {
    const reply = await initialize(app, headers);
    expect(reply.statusCode).toBe(401);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const body = reply.json<{ errors: { authorization: string }; message: string }>();
    // The message is compared with itself, so its wording may change, but the same text must
    // appear in both places and no other field may be present.
    expect(body).toEqual({
      errors: { authorization: body.message },
      message: body.message,
      availability: 1,
      authorization: false,
    });
    expect(arabic.test(body.message)).toBe(lang === 'ar');
  });

  it('tells a bad key apart from bad credentials', async () => {
    const badKey = await initialize(app, { ...serviceHeaders, 'x-api-key': 'nope' });
    const badBasic = await initialize(app, { ...serviceHeaders, authorization: 'Basic nope' });
    // Both requests share the language of serviceHeaders, so a difference in text can only come
    // from the reason for the refusal.
    expect(badKey.json<{ message: string }>().message).not.toBe(badBasic.json<{ message: string }>().message);
  });

  // The customer token is freshly issued and the API key is right; only the Basic credentials are
  // absent. A customer token does not stand in for them.
  it('refuses a signed-in customer whose request lacks the service credentials', async () => {
    const { accessToken } = app.store.tokens.issue(demoCustomer.customer_id);
    const reply = await initialize(app, { 'x-api-key': apiKey, 'authorization-jwt': `Jwt ${accessToken}` });
    expect(reply.statusCode).toBe(401);
    expect(reply.json<{ authorization: boolean }>().authorization).toBe(false);
  });
});

describe('initialize', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('sends the store record at the top level with absolute image addresses', async () => {
    const reply = await initialize(app, { ...serviceHeaders, host: 'shop.test:8080' });
    expect(reply.statusCode).toBe(200);
    const body = reply.json<Record<string, unknown>>();
    // Both sides are sorted, so order is free, but an extra key fails the test as surely as a
    // missing one.
    expect(Object.keys(body).sort()).toEqual(
      ['authorization', 'availability', 'countries', 'default_country', 'pickup_available', 'settings'].sort(),
    );
    expect(body['availability']).toBe(1);
    expect(body['authorization']).toBe(false);

    const settings = body['settings'] as Record<string, unknown>;
    const expectedKeys = [
      'store_name',
      'store_name_ar',
      'about_us',
      'about_us_ar',
      'address1',
      'address1_ar',
      'terms',
      'terms_ar',
      'return_policy',
      'return_policy_ar',
      'shipping_policy',
      'shipping_policy_ar',
      'facebook',
      'skype',
      'google_plus',
      'twitter',
      'youtube',
      'pinterest',
      'instagram',
      'snapchat',
      'whatsapp',
      'lat_lang',
      'phone',
      'email',
      'primary_color',
      'header_color',
      'icon_color',
      'background',
      'banner',
      'favicon',
      'logo',
      'mf_api_url',
      'adbanner_img',
      'adbanner_link',
      'has_fundnumber',
      'fundnumber_mandatory',
      'fundnumber_label',
      'fundnumber_label_ar',
      'terms_on',
      'return_policy_on',
      'shipping_policy_on',
      'search_option',
      'customer_registration',
      'multi_country_delivery',
      'ad_banner',
      'default_language',
      'products_inventory',
      'special_price_per_country',
    ];
    expect(Object.keys(settings).sort()).toEqual(expectedKeys.sort());
    expect(settings['primary_color']).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(settings['default_language']).toBe('en');
    expect(arabic.test(String(settings['store_name_ar']))).toBe(true);
    for (const key of ['banner', 'logo', 'favicon'])
      expect(settings[key]).toMatch(/^http:\/\/shop\.test:8080\/media\//);
    expect(JSON.stringify(body)).not.toContain('{origin}');

    const countries = body['countries'] as Record<string, unknown>[];
    expect(countries).toHaveLength(2);
    expect(body['default_country']).toEqual(countries[0]);
    expect(countries[0]).toMatchObject({ currency_decimals: '3', conversion_rate: '1', number_prefix: '965' });
    expect(countries[1]).toMatchObject({ currency_decimals: '2', conversion_rate: '12.25', number_prefix: '966' });
    for (const country of countries) {
      expect(arabic.test(String(country['title_ar']))).toBe(true);
      expect(arabic.test(String(country['currency_title_ar']))).toBe(true);
      // new URL throws on a relative address, so this also proves that the flag is absolute. The
      // image is then requested without service headers, so it must be readable without
      // credentials.
      const flag = new URL(String(country['flag']));
      expect(flag.origin).toBe('http://shop.test:8080');
      const image = await app.inject({ url: flag.pathname });
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });

  it('keeps a forged Host header out of the reply', async () => {
    const reply = await initialize(app, { ...serviceHeaders, host: 'evil.test/"><script>' });
    expect(reply.body).not.toContain('evil.test');
  });

  it('is not served under other spellings of its path', async () => {
    // The service headers are valid, so the refusal is about the path: 404 rather than 401, still
    // in the service's JSON shape.
    const reply = await app.inject({ url: '/v2/mobileapi/initialize', headers: serviceHeaders });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ availability: 1, authorization: false });
  });
});

describe('customer token', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = await testServer();
    token = app.store.tokens.issue(demoCustomer.customer_id).accessToken;
  });
  afterAll(() => app.close());

  // header is a function because this table is built while tests are collected, before beforeAll
  // has issued the token. The unknown token drops the first character and appends an x, which
  // keeps the length but changes the content.
  const cases: { name: string; header: (token: string) => string | undefined; authorized: boolean }[] = [
    { name: 'a known token', header: (t) => `Jwt ${t}`, authorized: true },
    { name: 'no header', header: () => undefined, authorized: false },
    { name: 'an unknown token', header: (t) => `Jwt ${t.slice(1)}x`, authorized: false },
    { name: 'another scheme', header: (t) => `Bearer ${t}`, authorized: false },
    { name: 'the bare token', header: (t) => t, authorized: false },
  ];

  it.each(cases)('with $name, authorization is $authorized', async ({ header, authorized }) => {
    const value = header(token);
    const reply = await initialize(
      app,
      value === undefined ? serviceHeaders : { ...serviceHeaders, 'authorization-jwt': value },
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.json<{ authorization: boolean }>().authorization).toBe(authorized);
  });

  it('stops accepting a token once it is revoked', async () => {
    const own = app.store.tokens.issue(demoCustomer.customer_id).accessToken;
    // Revoking goes by customer id, not by token, and the shared token belongs to the same
    // customer. Tests that need that token should therefore run before this one.
    app.store.tokens.revokeAll(demoCustomer.customer_id);
    const reply = await initialize(app, { ...serviceHeaders, 'authorization-jwt': `Jwt ${own}` });
    expect(reply.json<{ authorization: boolean }>().authorization).toBe(false);
  });
});

describe('serving the app', () => {
  let app: FastifyInstance;
  let root: string;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'store-app-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    app = await testServer({ staticRoot: root });
  });
  // The server is closed first, so that nothing is still serving from the directory when it is
  // deleted.
  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  const html = 'text/html,application/xhtml+xml,*/*;q=0.8';
  // The rows follow the conditions in wantsAppPage: /root/orders gets the page for a GET that
  // accepts text/html, and loses it when accept is application/json or the method is POST. The
  // /v2/ and /__test/ rows accept HTML and use GET, so it is their prefix that rules the page out.
  const cases: { method: 'GET' | 'POST'; url: string; accept: string; page: boolean }[] = [
    { method: 'GET', url: '/', accept: html, page: true },
    { method: 'GET', url: '/root/orders', accept: html, page: true },
    { method: 'GET', url: '/root/orders', accept: 'application/json', page: false },
    { method: 'GET', url: '/missing.png', accept: 'image/*', page: false },
    { method: 'POST', url: '/root/orders', accept: html, page: false },
    { method: 'GET', url: '/v2/mobileapi/nothing/', accept: html, page: false },
    { method: 'GET', url: '/v2/other', accept: html, page: false },
    { method: 'GET', url: '/__test/nothing', accept: html, page: false },
  ];

  it.each(cases)('$method $url accepting $accept gets the app page: $page', async ({ method, url, accept, page }) => {
    const reply = await app.inject({ method, url, headers: { accept } });
    if (page) {
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain('<title>app</title>');
      expect(reply.headers['cache-control']).toBe('no-cache');
    } else {
      expect(reply.statusCode).toBeGreaterThanOrEqual(400);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
    }
  });

  it('asks browsers to revalidate the service worker', async () => {
    const reply = await app.inject({ url: '/sw.js' });
    expect(reply.statusCode).toBe(200);
    // sw.js is in alwaysRevalidate; a plain script such as late.js would get 'public, max-age=0'
    // instead.
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('serves files built after the service started', async () => {
    // Static files were registered in beforeAll, before this file existed. With a list of routes
    // fixed at startup, the request would end in a 404.
    writeFileSync(join(root, 'late.js'), 'export {};');
    const reply = await app.inject({ url: '/late.js' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('export {};');
  });
});

describe('test controls', () => {
  // Undoes the NODE_ENV stub even when a test fails; otherwise production mode would leak into
  // later tests.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('are absent unless turned on', async () => {
    const app = await testServer({ testControls: false });
    for (const request of [
      { method: 'POST' as const, url: '/__test/fail', payload: { path: 'initialize/', status: 500 } },
      { method: 'GET' as const, url: '/__test/counts' },
      { method: 'POST' as const, url: '/__test/reset' },
    ]) {
      expect((await app.inject(request)).statusCode).toBe(404);
    }
    // The refused fail request asked for a 500 on initialize/, so a 200 here shows that it had no
    // effect.
    expect((await initialize(app)).statusCode).toBe(200);
    await app.close();
  });

  it('cannot be turned on in production', async () => {
    // buildServer throws before it creates the Fastify instance, so there is no server to close
    // here.
    vi.stubEnv('NODE_ENV', 'production');
    await expect(testServer({ testControls: true })).rejects.toThrow(/production/);
  });
});
