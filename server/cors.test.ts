/*
 * Sends requests with an Origin header to a test server and checks which origins get
 * `access-control-allow-origin` back. One app instance, built before the first test, serves all of
 * them and is closed after the last. Requests go through Fastify's `inject`, which needs no
 * listening port. Most cases check the OPTIONS preflight and the real request separately, because
 * a browser wants the header on both.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceHeaders, testServer } from './testing.ts';

// A phone's app has an origin of its own, so every request it makes to the service crosses
// origins; so does a web build served from another host.

let app: FastifyInstance;
beforeAll(async () => {
  // The two shell origins tested below are not listed here, so they must be accepted without any
  // setting.
  app = await testServer({ corsOrigins: ['https://shop.example.test'] });
});
afterAll(() => app.close());

const initializeUrl = '/v2/mobileapi/initialize/';

/**
 * Carries no API key, just as a browser sends a preflight: it names the custom headers but not
 * their values.
 */
function preflight(origin: string, url = initializeUrl) {
  return app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers':
        'x-api-key,accept-language,authorization,authorization-jwt,idempotency-key,content-type',
    },
  });
}

describe('cross-origin access', () => {
  it.each([
    ['the Android shell', 'https://localhost'],
    ['the iOS shell', 'capacitor://localhost'],
    ['a web build named by the settings', 'https://shop.example.test'],
  ])('%s may ask, before the credential gate, with every header the app sends', async (_name, origin) => {
    const reply = await preflight(origin);
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    // Header names ignore case and the list may be spaced freely, hence the lowercasing and the
    // split. Names beyond the listed ones are tolerated.
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['x-api-key', 'accept-language', 'authorization', 'authorization-jwt', 'idempotency-key']),
    );
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();

    const answered = await app.inject({ url: initializeUrl, headers: { ...serviceHeaders, origin } });
    expect(answered.statusCode).toBe(200);
    expect(answered.headers['access-control-allow-origin']).toBe(origin);
  });

  it("the web build's push channel answers the same origins", async () => {
    const stream = await app.inject({
      url: '/v2/push/stream?ticket=unknown',
      headers: { origin: 'https://shop.example.test' },
    });
    expect(stream.headers['access-control-allow-origin']).toBe('https://shop.example.test');
  });

  it('a refusal can be read by the app too, so it shows the service’s text', async () => {
    // Leaving out `serviceHeaders` brings the 401. Without the origin header on it, a browser
    // would hide both status and text from the app.
    const refused = await app.inject({ url: initializeUrl, headers: { origin: 'capacitor://localhost' } });
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it.each([
    ['another site', 'https://evil.example.test'],
    ['a look-alike of a shell', 'https://localhost.evil.example.test'],
  ])('%s gets no access', async (_name, origin) => {
    // The look-alike begins with the whole text of an accepted origin, so a prefix comparison
    // would let it in.
    expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
    const answered = await app.inject({ url: initializeUrl, headers: { ...serviceHeaders, origin } });
    expect(answered.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('nothing outside the service answers other origins', async () => {
    // This origin is accepted on the service's own paths, so here the path alone makes the
    // difference.
    expect(
      (await preflight('https://localhost', '/__test/reset')).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });
});
