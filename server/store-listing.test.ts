/*
 * Checks the imitation app stores over HTTP: the listing page, the look-up service and the test
 * control that changes the version they offer. One server is built with a known app id, and a
 * reset before each test brings back the app's own version and a request count of zero. The
 * helpers offer, details and lookup send the requests, and currentVersion reads the version out of
 * the page.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { escapeHtml, listingPage } from './routes/store-listing.ts';
import { testServer } from './testing.ts';

const appId = 'com.example.listing';
/**
 * Read from package.json here as well, so a version bump needs no change to the tests.
 */
const ownVersion = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

let app: FastifyInstance;
/**
 * Kept before beforeAll overwrites them, so afterAll can put them back.
 */
const savedEnv = { VITE_APP_ID: process.env.VITE_APP_ID, VITE_APP_VERSION: process.env.VITE_APP_VERSION };

beforeAll(async () => {
  process.env.VITE_APP_ID = appId;
  // An empty value counts as not set, so the server falls back to the version in package.json.
  process.env.VITE_APP_VERSION = '';
  app = await testServer();
});
afterAll(async () => {
  await app.close();
  for (const [name, value] of Object.entries(savedEnv)) {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was not set has to be deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

const offer = (version: unknown) => app.inject({ method: 'POST', url: '/__test/store-version', payload: { version } });
const details = (id: string) => app.inject({ url: `/store/apps/details?id=${encodeURIComponent(id)}` });
const lookup = (id: string) => app.inject({ url: `/lookup?bundleId=${encodeURIComponent(id)}` });

// The value of the "Current Version" row, still escaped as written in the page.
function currentVersion(html: string): string | null {
  // Steps over tags right after the span and takes the text up to the next "<". Escaped text has
  // no "<" of its own, so it comes back whole; null means the row was not found.
  return /<div class="BgcNfc">Current Version<\/div><span class="htlgb">(?:<[^>]+>)*([^<]*)</.exec(html)?.[1] ?? null;
}

describe('the listing page', () => {
  it('offers the app its own version by default, among other rows, without service credentials', async () => {
    const reply = await details(appId);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(currentVersion(reply.body)).toBe(ownVersion);
    expect(reply.body.match(/class="hAyfc"/g)?.length).toBeGreaterThan(1);
  });

  // The last id is the right one with a letter added, which catches a comparison by prefix.
  it.each([['com.example.other'], [''], [`${appId}x`]])('does not know the id %j', async (id) => {
    expect((await details(id)).statusCode).toBe(404);
    expect((await lookup(id)).json()).toEqual({ resultCount: 0, results: [] });
  });

  it('writes an offered text as text, never as markup', async () => {
    await offer('<b class="htlgb">9.9.9</b>&');
    const body = (await details(appId)).body;
    expect(body).not.toContain('<b class="htlgb">');
    // The whole offered text must be found in the version row, so it was escaped and not cut or
    // dropped.
    expect(currentVersion(body)).toBe('&lt;b class=&quot;htlgb&quot;&gt;9.9.9&lt;/b&gt;&amp;');
  });
});

describe('the look-up service', () => {
  it('answers with the offered version and a store link on this service', async () => {
    await offer('1.3.0');
    // The store link must take its host and port from this header.
    const reply = await app.inject({ url: `/lookup?bundleId=${appId}`, headers: { host: 'localhost:4327' } });
    expect(reply.json()).toEqual({
      resultCount: 1,
      results: [
        { bundleId: appId, version: '1.3.0', trackViewUrl: `http://localhost:4327/store/apps/details?id=${appId}` },
      ],
    });
  });
});

describe('the store-version control', () => {
  it('sets the offered version until reset or null, and counts the store requests', async () => {
    await offer('2.0.0');
    await details(appId);
    await lookup(appId);
    // One listing page and one look-up make two. Neither setting the version nor reading the
    // control is counted.
    expect((await app.inject({ url: '/__test/store-version' })).json()).toEqual({ version: '2.0.0', requests: 2 });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await app.inject({ url: '/__test/store-version' })).json()).toEqual({ version: ownVersion, requests: 0 });
    await offer('2.0.0');
    await offer(null);
    expect(currentVersion((await details(appId)).body)).toBe(ownVersion);
  });

  // JSON leaves out an undefined version, so that case sends an empty object. The text of 201
  // characters is one over the limit.
  it.each([[undefined], [3], ['x'.repeat(201)]])('refuses %j', async (version) => {
    expect((await offer(version)).statusCode).toBe(400);
  });

  it('does not exist without the test controls', async () => {
    const plain = await testServer({ testControls: false });
    try {
      expect(
        (await plain.inject({ method: 'POST', url: '/__test/store-version', payload: { version: '9.0.0' } }))
          .statusCode,
      ).toBe(404);
      // The store page itself is there without the controls and still offers the app's own version
      // after the refused attempt.
      expect(currentVersion((await plain.inject({ url: `/store/apps/details?id=${appId}` })).body)).toBe(ownVersion);
    } finally {
      await plain.close();
    }
  });
});

describe('listingPage', () => {
  it('escapes every value it writes', () => {
    // The first value would close an attribute and open a script if it were written as it is.
    const page = listingPage('"><script>x</script>', "O'Neil & <Co>", '1.0.0');
    expect(page).not.toMatch(/<script>|<Co>/);
    expect(page).toContain(escapeHtml("O'Neil & <Co>"));
  });
});
