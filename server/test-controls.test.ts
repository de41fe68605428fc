/*
 * Drives the test controls over HTTP and checks their effect on the service's own replies. One
 * server is shared by the tests, apart from one that needs a real socket, and a reset before each
 * test keeps them independent. A test usually arms a control by POST, sends API requests through
 * `app.inject`, then inspects the replies or the recorded counts and headers. Order matters in
 * both halves: a control affects only requests sent after it, and every API request also changes
 * the counts.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initialize, serviceHeaders, testServer } from './testing.ts';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());
// Faults, delays and changed settings live in the shared server and outlast a test, for example a
// fault set without `times`. Without this reset they would leak into the next test.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * `payload` is `unknown` so that tests can also send malformed bodies, such as an array where an
 * object is expected.
 */
const control = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as object });
const counts = async () => (await app.inject({ url: '/__test/counts' })).json<Record<string, number>>();

describe('fail', () => {
  it('answers with the given status and JSON body for the given number of times', async () => {
    const body = { errors: { server: 'Down for maintenance' }, message: '' };
    // The hook lowers `remaining` before it replies: 2 becomes 1 on the first request, then 0 on
    // the second, which deletes the fault but still answers 503. The third request finds no fault.
    await control('/__test/fail', { path: 'initialize/', status: 503, body, times: 2 });

    for (let i = 0; i < 2; i++) {
      const reply = await initialize(app);
      expect(reply.statusCode).toBe(503);
      expect(reply.json()).toEqual(body);
    }
    expect((await initialize(app)).statusCode).toBe(200);
  });

  it('sends a text body as text, and keeps failing until cleared', async () => {
    // Leaving out `times` stores `remaining` as null, so no request uses the fault up. The string
    // body selects text/plain, where an object would be sent as JSON.
    await control('/__test/fail', { path: 'initialize/', status: 200, body: 'not json' });
    for (let i = 0; i < 3; i++) {
      const reply = await initialize(app);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/plain/);
      expect(reply.body).toBe('not json');
    }
    await control('/__test/fail', { path: 'initialize/', times: 0 });
    expect((await initialize(app)).statusCode).toBe(200);
  });

  it('matches the path exactly as given', async () => {
    // The fault is looked up by exact key, so `initialize` and `initialize/` are different paths.
    // The slash form must stay at 200 while the other one fails.
    await control('/__test/fail', { path: 'initialize', status: 500 });
    expect((await initialize(app)).statusCode).toBe(200);
    expect((await app.inject({ url: '/v2/mobileapi/initialize', headers: serviceHeaders })).statusCode).toBe(500);
  });

  it('fails even a request without credentials, before the check', async () => {
    await control('/__test/fail', { path: 'initialize/', status: 400, body: { message: 'bad' } });
    // The empty object sends no service headers. The 400 with the fault's own body shows that the
    // fault replied, not the credential refusal.
    const reply = await initialize(app, {});
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message: 'bad' });
  });

  it('drops the connection for a network failure', async () => {
    await control('/__test/fail', { path: 'initialize/', network: true, times: 1 });
    // Nothing is sent back: the reply is hijacked and its raw response destroyed, so `inject`
    // rejects instead of resolving with a status.
    await expect(initialize(app)).rejects.toMatchObject({ code: 'LIGHT_ECONNRESET' });
    expect((await initialize(app)).statusCode).toBe(200);
  });

  it('drops a real socket for a network failure', async () => {
    // `inject` opens no socket, so this test listens on a server of its own; port 0 lets the
    // system pick a free one. The fault is set through that server because `control` posts to the
    // shared `app`, and each server holds its own faults.
    const server = await testServer();
    const address = await server.listen({ port: 0, host: '127.0.0.1' });
    try {
      await server.inject({ method: 'POST', url: '/__test/fail', payload: { path: 'initialize/', network: true } });
      await expect(fetch(`${address}/v2/mobileapi/initialize/`, { headers: serviceHeaders })).rejects.toThrow();
    } finally {
      await server.close();
    }
  });

  it('fails the branch list by its path as the app sends it', async () => {
    const branches = () => app.inject({ url: '/v2/mobileapi/branches?country_id=1', headers: serviceHeaders });
    await control('/__test/fail', { path: 'branches', status: 503, body: { message: 'busy' }, times: 1 });
    // Uses up nothing: the single failure is stored under `branches`, so it is still there for the
    // next call.
    expect((await initialize(app)).statusCode).toBe(200);
    const failed = await branches();
    expect(failed.statusCode).toBe(503);
    expect(failed.json()).toEqual({ message: 'busy' });
    expect((await branches()).statusCode).toBe(200);
  });

  // Each entry breaks one rule, such as a status below 200 or a missing path. The last one matters
  // because null removes an ordinary setting, yet `pickup_available` accepts only a boolean.
  const badInputs: [string, unknown][] = [
    ['/__test/fail', { status: 500 }],
    ['/__test/fail', { path: 'initialize/', status: 99 }],
    ['/__test/fail', { path: 'initialize/', times: -1 }],
    ['/__test/delay', { path: 'initialize/', ms: -5 }],
    ['/__test/availability', { available: 'no' }],
    ['/__test/settings', ['default_language']],
    ['/__test/settings', { pickup_available: 'no' }],
    ['/__test/settings', { pickup_available: null }],
  ];

  it.each(badInputs)('%s refuses %j', async (url, payload) => {
    expect((await control(url, payload)).statusCode).toBe(400);
  });
});

describe('counts and headers', () => {
  it('counts every request per path, refused and failed ones included', async () => {
    await initialize(app);
    await initialize(app, { 'x-api-key': 'wrong' });
    await control('/__test/fail', { path: 'initialize/', status: 500, times: 1 });
    await initialize(app);
    await app.inject({ url: '/v2/mobileapi/branches?country_id=1', headers: serviceHeaders });

    // Each request adds one under its path and one under method plus path: one accepted, one
    // refused and one failed give 3 and 3. `toEqual` also proves that the `/__test/` calls are not
    // counted.
    expect(await counts()).toEqual({ 'initialize/': 3, 'GET initialize/': 3, branches: 1, 'GET branches': 1 });
  });

  it('counts the requests of one path by method too', async () => {
    await app.inject({
      method: 'POST',
      url: '/v2/mobileapi/order/',
      headers: serviceHeaders,
      payload: { order_code: 'KW-1001' },
    });
    await app.inject({ url: '/v2/mobileapi/order/?page=1', headers: serviceHeaders });
    await app.inject({
      method: 'POST',
      url: '/v2/mobileapi/order/',
      headers: serviceHeaders,
      payload: { order_code: 'KW-1002' },
    });

    // The query is not part of the key, so `order/?page=1` counts with the two POSTs: 2 + 1 = 3.
    expect(await counts()).toEqual({ 'order/': 3, 'POST order/': 2, 'GET order/': 1 });
  });

  it('records the four service headers in the order they were sent', async () => {
    // The last row mixes in `User-Agent`, which is not a logged header and must be missing from
    // the record. Names are logged in lower case however they were sent.
    const orders = [
      ['X-API-KEY', 'Accept-Language', 'Authorization-Jwt', 'Authorization'],
      ['X-API-KEY', 'Accept-Language', 'Authorization', 'Authorization-Jwt'],
      ['Authorization', 'User-Agent', 'x-api-key'],
    ];
    const values: Record<string, string> = {
      'x-api-key': serviceHeaders['x-api-key'],
      'accept-language': 'ar',
      'authorization-jwt': 'Jwt abc',
      authorization: serviceHeaders.authorization,
      'user-agent': 'test',
    };
    for (const names of orders) {
      // Object keys keep their insertion order, so the headers go out in the order of `names`.
      const headers = Object.fromEntries(names.map((name) => [name, values[name.toLowerCase()] as string]));
      await initialize(app, headers);
    }

    const log = (await app.inject({ url: '/__test/headers' })).json();
    expect(log).toEqual([
      { path: 'initialize/', names: ['x-api-key', 'accept-language', 'authorization-jwt', 'authorization'] },
      { path: 'initialize/', names: ['x-api-key', 'accept-language', 'authorization', 'authorization-jwt'] },
      { path: 'initialize/', names: ['authorization', 'x-api-key'] },
    ]);
  });
});

describe('store state', () => {
  it('closing the store shows in every reply, refusals included', async () => {
    await control('/__test/availability', { available: false });
    expect((await initialize(app)).json()).toMatchObject({ availability: 0 });
    expect((await initialize(app, {})).json()).toMatchObject({ availability: 0, authorization: false });
  });

  it('patches settings, and removes one set to null', async () => {
    // Only null removes a setting; the 0 must be stored as a value even though it is falsy.
    await control('/__test/settings', { default_language: 'ar', search_option: 0, terms_on: null });
    const settings = (await initialize(app)).json<{ settings: Record<string, unknown> }>().settings;
    expect(settings['default_language']).toBe('ar');
    expect(settings['search_option']).toBe(0);
    expect(settings).not.toHaveProperty('terms_on');
  });

  it('switches the pickup flag of the initialize reply, not a setting of that name', async () => {
    // The handler takes `pickup_available` out of the body before patching the rest, so one call
    // can change the flag and a setting together.
    await control('/__test/settings', { pickup_available: false, search_option: 0 });
    const body = (await initialize(app)).json<{ pickup_available: unknown; settings: Record<string, unknown> }>();
    expect(body.pickup_available).toBe(false);
    expect(body.settings['search_option']).toBe(0);
    expect(body.settings).not.toHaveProperty('pickup_available');
    await control('/__test/settings', { pickup_available: true });
    expect((await initialize(app)).json()).toMatchObject({ pickup_available: true });
  });

  it('leaves the settings alone when the pickup flag is refused', async () => {
    // The flag is checked before anything is patched, so the valid `default_language` beside it
    // must not be applied either.
    const reply = await control('/__test/settings', { pickup_available: 'off', default_language: 'ar' });
    expect(reply.statusCode).toBe(400);
    expect((await initialize(app)).json()).toMatchObject({
      pickup_available: true,
      settings: { default_language: 'en' },
    });
  });

  it('reset restores the seed and forgets faults, delays, counts and headers', async () => {
    // Taken before any change, as the seeded reply that the last assertion compares against in
    // full.
    const before = (await initialize(app)).json();
    await control('/__test/availability', { available: false });
    await control('/__test/settings', { default_language: 'ar', store_name: null, pickup_available: false });
    // Leaves a refused request in the counts and the header log, so the reset has more to forget.
    await initialize(app, { 'x-api-key': 'wrong' });
    await control('/__test/fail', { path: 'initialize/', status: 500 });
    await control('/__test/delay', { path: 'initialize/', ms: 60_000 });

    await control('/__test/reset', {});

    // Counts and headers must be read before the next `initialize`, which would add entries to
    // both.
    expect(await counts()).toEqual({});
    expect((await app.inject({ url: '/__test/headers' })).json()).toEqual([]);
    // A delay left in place would hold this request for a minute and fail the test.
    const after = await initialize(app);
    expect(after.statusCode).toBe(200);
    expect(after.json()).toEqual(before);
  });
});
