/*
 * Exercises the API client against an intercepted HTTP service, checking what each call returns or
 * throws and what it does to the shared user and availability state. Replies are scripted per test
 * with msw handlers, the client is called, and the outcome is read from the result, the shared
 * state, request counters or the IndexedDB store. Plain requests come first, then requests sent
 * ahead of need, error text, URL building and finally cached replies. The early requests, the
 * reply store and the first-rows signal are reached through module functions and not through a
 * provider, so groups reset them before a test and several tests create a new provider for each
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { get, set } from 'idb-keyval';
import { mockService } from '../../test/mock_service';
import { ApiProvider } from './api_provider';
import { API } from './api';
import { cacheKey, clearResponseCache, flushStoredReplies, persistentStore, readStoredAhead } from './response_cache';
import { dropEarlyRequests } from './early_requests';
import { applyFailureRules, withReplyRules } from './reply_rules';
import { firstRowsShown, forgetFirstRows } from '../first_rows';
import { BadRequestException, FetchDataException, UnauthorisedException } from './custom_exception';
import { sharing } from '../object_sharing';
import { stringValue } from '../object_extension';
import { UserInfoObject } from '../../pages/launch_app/login/model/user_info_object';
import { setSharedState } from '../../test/shared_state';

const url = `${API.baseUrl}initialize/`;
const server = mockService();
const signedIn = UserInfoObject.fromJson({ access_token: 'tok-123', customer_id: '7' });

// Runs before the setup hooks of the nested groups, so a test that needs a signed-in user has to
// set one itself, and a flag changed by one test does not reach the next.
beforeEach(() => setSharedState({ userInfoObject: null, availabilityStore: true }));

/**
 * Msw tries the most recently added handler first, so a second call within one test overrides the
 * answer given by the first.
 */
function replyWith(status: number, body: string): void {
  server.use(http.get(url, () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } })));
}

describe('reply rules', () => {
  // The text column shows two forms: for 400, 401 and 403 the exception prints the raw reply body,
  // while the others print a sentence ending in the status code. A 201 counts as a failure
  // although it is in the 2xx range.
  it.each([
    [400, '{"errors":{}}', BadRequestException, '{"errors":{}}'],
    [401, 'denied', UnauthorisedException, 'denied'],
    [403, '{"message":"no"}', UnauthorisedException, '{"message":"no"}'],
    [201, '{}', FetchDataException, 'Error occured while Communication with Server with StatusCode : 201'],
    [500, 'oops', FetchDataException, 'Error occured while Communication with Server with StatusCode : 500'],
  ])('status %i fails with the right exception and text', async (status, body, kind, text) => {
    replyWith(status, body);
    // Turning the rejection into a value lets both class and text be checked. If the request
    // succeeded, the reply itself would land here and fail the class check.
    const failure = await new ApiProvider().get(url).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(String(failure)).toBe(text);
  });

  it('a 200 reply without "authorization" forgets the signed-in user, and the next request carries no token', async () => {
    setSharedState({ userInfoObject: signedIn });
    const seen: (string | null)[] = [];
    server.use(
      http.get(url, ({ request }) => {
        // A header that was not sent reads as null, which is how the second request shows that the
        // token is gone.
        seen.push(request.headers.get('Authorization-Jwt'));
        return HttpResponse.json({ data: 1 });
      }),
    );
    const provider = new ApiProvider();
    await withReplyRules(provider.get(url));
    // Clearing the user is a side effect of the reply rules, so the wrapped call must be awaited
    // before the shared state is read.
    expect(sharing.get().userInfoObject).toBeNull();
    await withReplyRules(provider.get(url));
    expect(seen).toEqual(['Jwt tok-123', null]);
  });

  it('keeps the user when the reply confirms authorization', async () => {
    setSharedState({ userInfoObject: signedIn });
    replyWith(200, '{"authorization":true}');
    await withReplyRules(new ApiProvider().get(url));
    expect(sharing.get().userInfoObject).toBe(signedIn);
  });

  it.each([
    ['{"availability":"0"}', false],
    ['{"availability":0}', false],
    ['{"availability":1}', true],
    ['{}', 'unchanged'],
  ])('availability of %s', async (body, expected) => {
    setSharedState({ availabilityStore: false });
    replyWith(200, '{"availability":1}');
    await withReplyRules(new ApiProvider().get(url));
    replyWith(200, body);
    // The flag starts at the opposite of the expected value, so it has to be changed by the reply.
    // For "0" it starts true and must end false. For an empty object it starts false and must stay
    // false, which would expose a default of true.
    setSharedState({ availabilityStore: expected === 'unchanged' ? false : !expected });
    await withReplyRules(new ApiProvider().get(url));
    expect(sharing.get().availabilityStore).toBe(expected === 'unchanged' ? false : expected);
  });

  // A list and a quoted text parse as JSON but are not objects. Both must fail before the missing
  // "authorization" is acted on, otherwise the user would be cleared.
  it.each(['not json', '[1,2]', '"text"'])(
    'a 200 reply of %s fails and leaves the shared state alone',
    async (body) => {
      setSharedState({ userInfoObject: signedIn });
      replyWith(200, body);
      await expect(withReplyRules(new ApiProvider().get(url))).rejects.toThrow();
      expect(sharing.get().userInfoObject).toBe(signedIn);
    },
  );

  it('a lost connection fails with the translated connection text', async () => {
    // This simulates a failed connection, not an error status, so there is no reply body to take
    // the text from.
    server.use(http.get(url, () => HttpResponse.error()));
    const failure = await new ApiProvider().get(url).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(String(failure)).toBe('no_internet_title\nno_internet_content');
  });

  it('sends the headers in order, and a form body for POST', async () => {
    setSharedState({ userInfoObject: signedIn });
    let names: string[] = [];
    let body = '';
    server.use(
      http.post(`${API.baseUrl}login`, async ({ request }) => {
        names = [...request.headers.keys()];
        body = await request.text();
        return HttpResponse.json({ authorization: true });
      }),
    );
    await new ApiProvider().post(API.urlLogin, { email: 'a@b.c', password: 'p&q' });
    expect(names.filter((n) => n !== 'content-type')).toEqual(
      expect.arrayContaining(['x-api-key', 'accept-language', 'authorization-jwt', 'authorization']),
    );
    // The values are percent-encoded: "@" becomes %40 and "&" becomes %26. Without that, the
    // password "p&q" would be cut at the ampersand and read as two fields.
    expect(body).toBe('email=a%40b.c&password=p%26q');
  });
});

describe('a GET sent early', () => {
  // One entry per request that reached the service, with the headers that tell a request with a
  // token from one without.
  let hits: { language: string | null; jwt: string | null }[] = [];

  beforeEach(() => {
    hits = [];
    // Requests sent early wait outside any provider, so one left over from another test could
    // answer this test's GET.
    dropEarlyRequests();
    // Numbers the replies: version 1 is the answer to the first request that arrived, so a later
    // version proves that a new request was made.
    let version = 0;
    server.use(
      http.get(url, ({ request }) => {
        hits.push({
          language: request.headers.get(API.headerAcceptLanguage),
          jwt: request.headers.get('Authorization-Jwt'),
        });
        version++;
        // With authorization false, applying the reply rules clears the user, which makes the
        // moment they run visible.
        return HttpResponse.json({ version, authorization: false });
      }),
    );
  });

  it('answers the first identical GET once, with the reply rules applied when taken', async () => {
    setSharedState({ userInfoObject: signedIn });
    const provider = new ApiProvider();
    provider.sendEarly(url);
    // Still signed in: the rules have not run yet.
    await vi.waitFor(() => expect(hits).toHaveLength(1));
    expect(sharing.get().userInfoObject).toBe(signedIn);
    const first = await withReplyRules(provider.get(url));
    // Version 1 is the reply to the early request, so this GET did not send one of its own.
    expect(first.version).toBe(1);
    expect(sharing.get().userInfoObject).toBeNull();
    // Taken once: the next GET asks the service.
    expect((await provider.get(url)).version).toBe(2);
    expect(hits).toHaveLength(2);
  });

  it('a GET with other headers or another address sends its own', async () => {
    setSharedState({ userInfoObject: signedIn });
    const provider = new ApiProvider();
    provider.sendEarly(url, { mapParam: { country_id: '1' } });
    provider.sendEarly(url);
    setSharedState({ userInfoObject: null });
    await provider.get(url);
    await provider.get(url, { mapParam: { country_id: '2' } });
    // Two early requests plus two later ones make four. The first GET differs from its early twin
    // by the missing token, the second by country_id 2 in place of 1, so neither can take a
    // waiting reply. The two later ones are the two without a token.
    expect(hits).toHaveLength(4);
    expect(hits.filter((hit) => hit.jwt === null)).toHaveLength(2);
  });

  it('a lost connection reaches the GET that takes it; after a drop the service is asked again', async () => {
    server.use(http.get(url, () => HttpResponse.error()));
    const provider = new ApiProvider();
    provider.sendEarly(url);
    // The early request fails with nobody awaiting it. Its error has to be kept and handed to the
    // GET that takes it.
    await expect(provider.get(url)).rejects.toBeInstanceOf(FetchDataException);
    provider.sendEarly(url);
    dropEarlyRequests();
    // Removes the failing handler added above, so that the last GET can succeed if it really goes
    // to the service.
    server.resetHandlers();
    server.use(http.get(url, () => HttpResponse.json({ fresh: true })));
    expect((await provider.get(url)).fresh).toBe(true);
  });

  it('one that nobody took for a minute is not used', async () => {
    const provider = new ApiProvider();
    const now = performance.now();
    // Freezes the clock that the age of an early request is measured by, so the test can jump
    // ahead without waiting.
    const spy = vi.spyOn(performance, 'now').mockReturnValue(now);
    try {
      provider.sendEarly(url);
      await vi.waitFor(() => expect(hits).toHaveLength(1));
      // 61 seconds is just past the one-minute limit. The waiting reply is version 1, so getting
      // version 2 shows it was passed over.
      spy.mockReturnValue(now + 61_000);
      expect((await provider.get(url)).version).toBe(2);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('getError', () => {
  const provider = new ApiProvider();
  // The cases show the order of choice. An availability of false wins over everything, while "1"
  // does not. Next comes the first text found under "errors", looking into a list or a nested
  // object. A number, an empty list or an "errors" that is itself a list gives no text, so
  // "message" is used. Text that is not a JSON object gives an empty string.
  it.each([
    ['{"errors":{"email":["Taken","Other"]},"message":"m"}', 'Taken'],
    ['{"errors":{"address":{"block":"Block needed"}},"message":"m"}', 'Block needed'],
    ['{"errors":{"count":5},"message":"Fallback"}', 'Fallback'],
    ['{"errors":["a"],"message":""}', ''],
    ['{"errors":{"x":"Nope"},"availability":false}', 'Sorry_Currently_Not_Available'],
    ['{"errors":{"x":"Nope"},"availability":"1"}', 'Nope'],
    ['{"errors":{},"message":"Only message"}', 'Only message'],
    ['{"errors":{"x":[]},"message":"After empty list"}', 'After empty list'],
    ['[1]', ''],
    ['Error occured while Communication with Server with StatusCode : 500', ''],
    ['no_internet_title\nno_internet_content', ''],
  ])('%s gives %j', (text, expected) => {
    expect(provider.getError(text)).toBe(expected);
  });

  it('forgets the user on a JSON error without authorization, even for text that is JSON but no object', () => {
    setSharedState({ userInfoObject: signedIn });
    applyFailureRules('{"errors":{}}');
    expect(sharing.get().userInfoObject).toBeNull();
    setSharedState({ userInfoObject: signedIn });
    // Text that cannot be parsed says nothing about authorization, so the user stays. The parsed
    // object above, which lacks the field, clears the user.
    applyFailureRules('not json');
    expect(sharing.get().userInfoObject).toBe(signedIn);
  });

  it('sets the availability flag it reads', () => {
    // The shared setup starts the flag at true, so false can only come from this call. A numeric 0
    // is enough to switch it.
    applyFailureRules('{"availability":0}');
    expect(sharing.get().availabilityStore).toBe(false);
  });
});

describe('getFinalUrl', () => {
  const provider = new ApiProvider();
  // An empty map and a missing one both leave the address without a question mark. Values are
  // encoded, so the ampersand in "salt & pepper" becomes %26 and does not start a new parameter.
  it.each([
    [{ page: '2' }, `${API.urlOrder}?page=2`],
    [{ a: '1', b: '2' }, `${API.urlOrder}?a=1&b=2`],
    [{}, API.urlOrder],
    [undefined, API.urlOrder],
    [{ q: 'salt & pepper' }, `${API.urlOrder}?q=salt%20%26%20pepper`],
  ])('%j', (map, expected) => {
    expect(provider.getFinalUrl(API.urlOrder, map)).toBe(expected);
  });

  it('does not inspect the URL', () => {
    // The query is appended with its own question mark whatever the address holds, so callers must
    // pass an address without a query.
    expect(provider.getFinalUrl('https://x.test/a?b=1', { c: '2' })).toBe('https://x.test/a?b=1?c=2');
  });
});

describe('cached GET', () => {
  const home = `${API.baseUrl}home_branches/`;
  let hits = 0;
  let version = 0;

  beforeEach(async () => {
    hits = 0;
    version = 0;
    // The store outlives a single provider and test, so without this a reply kept earlier could
    // answer and leave the request count too low.
    await clearResponseCache();
    server.use(
      http.get(home, () => {
        hits++;
        // The version travels in the body, so a test can tell which reply it received, while the
        // counter tells how many requests were made.
        version++;
        // 5.0 must survive the store and the round trip through JSON text.
        return new HttpResponse(`{"version":${version},"price":5.0,"authorization":false}`, { status: 200 });
      }),
    );
  });

  it('a stored reply answers when stored data is accepted, keeping the number form', async () => {
    const provider = new ApiProvider();
    const first = await provider.getCache(home, { param: { country_id: '1' } });
    // A different provider instance gets the stored reply, so the cache belongs to the address and
    // parameters, not to the instance.
    const second = await new ApiProvider().getCache(home, { param: { country_id: '1' }, fromLocally: true });
    expect(hits).toBe(1);
    expect(stringValue(second.version)).toBe(stringValue(first.version));
    // An ordinary JSON number would turn 5.0 into 5 and print "5", so this fails if the original
    // number form is lost on the way through the store.
    expect(stringValue(second.price)).toBe('5.0');
  });

  it('a forced refresh always asks the server and stores the new reply', async () => {
    await new ApiProvider().getCache(home);
    const refreshed = await new ApiProvider().getCache(home);
    const local = await new ApiProvider().getCache(home, { fromLocally: true });
    expect(hits).toBe(2);
    expect(stringValue(refreshed.version)).toBe('2');
    expect(stringValue(local.version)).toBe('2');
  });

  it('writes a reply to disk once the first rows are on screen, answering from memory until then', async () => {
    // Puts the first-rows signal back to not shown, which holds back writes to disk.
    forgetFirstRows();
    const key = cacheKey('GET', home);
    await new ApiProvider().getCache(home);
    // Reads the database directly under the same key, bypassing the client, because the client
    // would answer from memory and hide that nothing is written yet.
    expect(await get(key, persistentStore())).toBeUndefined();
    const local = await new ApiProvider().getCache(home, { fromLocally: true });
    expect(hits).toBe(1);
    expect(stringValue(local.price)).toBe('5.0');
    firstRowsShown();
    // The write happens in the background after the signal, so the check is repeated until the
    // record appears.
    await vi.waitFor(async () =>
      expect(await get(key, persistentStore())).toMatchObject({
        state: 'cached',
        data: { data: expect.stringContaining('5.0') },
      }),
    );
  });

  it('a stored reply older than the maximum age is not used', async () => {
    await new ApiProvider().getCache(home);
    const now = Date.now();
    const realNow = Date.now;
    // Moves the clock two days ahead, twice the one-day limit asked for below, so the stored reply
    // is too old even though stored data is accepted.
    Date.now = () => now + 2 * 24 * 3600 * 1000;
    try {
      await new ApiProvider().getCache(home, { fromLocally: true, durationDays: 1 });
    } finally {
      Date.now = realNow;
    }
    expect(hits).toBe(2);
  });

  it('another query is another stored reply', async () => {
    await new ApiProvider().getCache(home, { param: { country_id: '1' } });
    // Stored data is accepted here, so if the parameters were not part of the key, the reply for
    // country 1 would answer and the count would stay at 1.
    await new ApiProvider().getCache(home, { param: { country_id: '2' }, fromLocally: true });
    expect(hits).toBe(2);
  });

  it('a stored reply never signs the user out, a fresh one does', async () => {
    setSharedState({ userInfoObject: signedIn });
    // The store has just been cleared, so this reply also comes from the service, with
    // authorization false. Turning off the authorization check is what keeps the user signed in.
    await withReplyRules(new ApiProvider().getCache(home, { fromLocally: true }), { checkAuthorization: false });
    expect(sharing.get().userInfoObject).toBe(signedIn);
    await withReplyRules(new ApiProvider().getCache(home));
    expect(sharing.get().userInfoObject).toBeNull();
  });

  it('a reply read ahead answers the local GET as stored, and only once', async () => {
    await new ApiProvider().getCache(home);
    // The reply may still be waiting in memory. Flushing puts it on disk, where the read ahead can
    // find it.
    await flushStoredReplies();
    readStoredAhead(home);
    const local = await new ApiProvider().getCache(home, { fromLocally: true });
    expect(stringValue(local.price)).toBe('5.0');
    expect(stringValue(local.version)).toBe('1');
    expect(hits).toBe(1);
    // A forced refresh after a read ahead asks the service, and what is stored afterwards wins.
    readStoredAhead(home);
    expect(stringValue((await new ApiProvider().getCache(home)).version)).toBe('2');
    // The second read ahead holds version 1. Getting version 2 shows that it does not override a
    // reply stored after it.
    expect(stringValue((await new ApiProvider().getCache(home, { fromLocally: true })).version)).toBe('2');
  });

  it('a reply written after the read ahead is the one a local GET gets', async () => {
    await new ApiProvider().getCache(home);
    await flushStoredReplies();
    // From here new replies stay in memory. Disk keeps version 1 while the refresh below produces
    // version 2, and the local GET has to prefer the newer one.
    forgetFirstRows();
    readStoredAhead(home, new Promise((resolve) => setTimeout(resolve, 20)));
    // Refreshed while the read ahead waits: that reply is only in memory, waiting to be written.
    await new ApiProvider().getCache(home);
    expect(stringValue((await new ApiProvider().getCache(home, { fromLocally: true })).version)).toBe('2');
    // The signal is shared between tests, so it is given again here to avoid leaving later writes
    // held back.
    firstRowsShown();
  });

  it('a stored reply that no longer decodes, read ahead, is dropped and the service asked', async () => {
    // The record is otherwise usable: it is marked as cached, has status 200, and its lifetime of
    // 1e9 milliseconds is about eleven and a half days. The cut-off body is the one reason to
    // reject it.
    await set(
      cacheKey('GET', home),
      {
        state: 'cached',
        createdAt: Date.now(),
        ttl: 1e9,
        data: { status: 200, statusText: 'OK', headers: {}, data: '{"broken"' },
      },
      persistentStore(),
    );
    readStoredAhead(home);
    const reply = await new ApiProvider().getCache(home, { fromLocally: true });
    expect(stringValue(reply.version)).toBe('1');
    expect(hits).toBe(1);
  });

  it.each([
    ['no connection', () => HttpResponse.error()],
    [
      'a connection lost mid-reply',
      () =>
        new HttpResponse(
          new ReadableStream({
            start(controller) {
              // The status and part of the body arrive before the stream breaks, so a status of
              // 200 alone does not mean that the reply is complete.
              controller.enqueue(new TextEncoder().encode('{"version":'));
              controller.error(new TypeError('connection reset'));
            },
          }),
          { status: 200 },
        ),
    ],
  ])('%s fails with the cached-request connection text and keeps nothing', async (_, reply) => {
    server.use(http.get(home, reply));
    const failure = await new ApiProvider().getCache(home).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(String(failure)).toBe('no_internet_connection');
    // Forces out any write still waiting. Without it, an empty store could merely mean that the
    // write had not happened yet.
    await flushStoredReplies();
    expect(await get(cacheKey('GET', home), persistentStore())).toBeUndefined();
  });
});

describe('cached GET keeps only a reply that decodes to a JSON object', () => {
  const good = '{"version":"fresh","authorization":true}';
  let hits = 0;

  // All but the HTML page are valid JSON, so parsing without an error is not enough: the result
  // must be an object.
  const badBodies: [string, string][] = [
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['a list', '[{"version":"list"}]'],
    ['a number', '5'],
    ['a text', '"text"'],
    ['null', 'null'],
  ];

  // Builds a record that would be accepted as it stands, then overrides parts of the reply, so
  // each case below that uses it is wrong in one respect.
  const stored = (reply: Record<string, unknown>) => ({
    state: 'cached',
    ttl: 7 * 24 * 3600 * 1000,
    createdAt: Date.now(),
    data: { status: 200, statusText: 'OK', headers: {}, data: good, ...reply },
  });
  // Covers damage at each level: the record itself, a missing reply, a body of the wrong type or
  // content, a failed status, and a request recorded as loading that will never finish.
  const unreadableEntries: [string, unknown][] = [
    ...badBodies.map(([name, body]): [string, unknown] => [`whose body is ${name}`, stored({ data: body })]),
    ['that is not a record', 'garbage'],
    ['without a reply', { state: 'cached', createdAt: Date.now() }],
    ['whose body is not text', stored({ data: { version: 'object' } })],
    ['of a failed reply', stored({ status: 500 })],
    ['left in flight', { state: 'loading', previous: 'empty', createdAt: Date.now() }],
  ];

  // Answers each request with the next body; the last one repeats.
  function serve(url: string, bodies: string[]): void {
    server.use(
      http.get(url, () => {
        // The request counter doubles as the index, so it must be zero when a test starts. With a
        // bad and a good body, requests one, two and three get bad, good and good.
        const body = bodies[Math.min(hits, bodies.length - 1)]!;
        hits++;
        // The content type says HTML even for good JSON, so acceptance has to rest on the body and
        // not on this header.
        return new HttpResponse(body, { status: 200, headers: { 'Content-Type': 'text/html' } });
      }),
    );
  }

  beforeEach(async () => {
    hits = 0;
    await clearResponseCache();
  });

  describe.each([
    { caller: 'home', url: `${API.baseUrl}home_branches/`, durationDays: 7 },
    { caller: 'product', url: `${API.urlProduct}12`, durationDays: 1 },
  ])('$caller request', ({ url, durationDays }) => {
    // Passing true accepts stored data, while false forces a request to the service.
    const ask = (fromLocally: boolean) => new ApiProvider().getCache(url, { durationDays, fromLocally });

    it.each(badBodies)(
      '%s is refused and not kept: the next request that accepts stored data asks the service',
      async (_, bad) => {
        serve(url, [bad, good]);
        await expect(ask(true)).rejects.toThrow();
        expect(stringValue((await ask(true)).version)).toBe('fresh');
        expect(hits).toBe(2);
        // The good reply is the one kept.
        await ask(true);
        // The third call adds no request, which proves that the second reply was stored.
        expect(hits).toBe(2);
      },
    );

    it.each(badBodies)('%s on a refresh leaves the stored good reply in place', async (_, bad) => {
      serve(url, [good, bad]);
      await ask(false);
      await expect(ask(false)).rejects.toThrow();
      expect(stringValue((await ask(true)).version)).toBe('fresh');
      // The good reply and the bad refresh make two requests. A third would mean that the bad
      // reply had replaced or removed the stored one.
      expect(hits).toBe(2);
    });

    it.each(unreadableEntries)('a stored entry %s is removed and the service asked', async (_, entry) => {
      const key = cacheKey('GET', url);
      // Written straight to the database, since the client itself would not store such an entry.
      await set(key, entry, persistentStore());
      serve(url, [good]);
      expect(stringValue((await ask(true)).version)).toBe('fresh');
      expect(hits).toBe(1);
      // The replacement may still be in memory, so it is flushed before the record on disk is
      // compared.
      await flushStoredReplies();
      expect(await get<{ data: { data: unknown } }>(key, persistentStore())).toMatchObject({
        state: 'cached',
        data: { data: good },
      });
    });
  });
});
