/*
 * Drives createWebPush against a mocked store service and a fake event stream. Requests land in
 * `calls` in order of arrival, and `known` decides which device tokens the service accepts. Stream
 * events and reconnects happen only when a test triggers them, through FakeSource and the parked
 * callbacks in `retries`. All of this is module state, rebuilt before each test.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mockService } from '../test/mock_service';
import { sharing } from '../utitles/object_sharing';
import { API } from '../utitles/web_services/api';
import { UserInfoObject } from '../pages/launch_app/login/model/user_info_object';
import { createWebPush, type PushKind, type PushMessage } from './push';
import { secureStore, type SecureStore } from './secure_store';
import { setSharedState } from '../test/shared_state';

/**
 * Ends in "/" because the client appends its paths directly.
 */
const domain = 'http://shop.test/';
const api = (path: string): string => `${domain}v2/mobileapi/${path}`;

/** The service side: devices by token, each call in the order it arrived. */
interface Call {
  path: string;
  form: Record<string, string>;
  headers: Record<string, string>;
}
let calls: Call[];
/**
 * Tokens the service accepts. Clearing the set plays a service that has forgotten its devices.
 */
let known: Set<string>;
/**
 * Numbers the tokens, so a second registration shows as device-token-2.
 */
let issued: number;

/**
 * Every successful reply carries `authorization: false`, so each test also runs under the flag
 * that must not sign the user out.
 */
const ok = (data: Record<string, unknown>) => HttpResponse.json({ data, availability: 1, authorization: false });

/**
 * Hands the parsed form back because a request body can be read only once; the handlers must use
 * this result and not read the request again.
 */
function record(path: string) {
  return async ({ request }: { request: Request }) => {
    const form = Object.fromEntries(new URLSearchParams(await request.text()));
    calls.push({ path, form, headers: Object.fromEntries(request.headers) });
    return form;
  };
}

const handlers = [
  http.post(api('push/register'), async (info) => {
    await record('register')(info);
    issued += 1;
    const token = `device-token-${issued}`;
    known.add(token);
    return ok({ device_token: token });
  }),
  ...(['subscribe', 'unsubscribe', 'stream_ticket'] as const).map((path) =>
    http.post(api(`push/${path}`), async (info) => {
      const form = await record(path)(info);
      // The client turns a 404 into UnknownDevice, which makes it register anew.
      if (!known.has(form['device_token'] ?? ''))
        return HttpResponse.json({ errors: { device: 'unknown' } }, { status: 404 });
      // `calls` has just grown by this request, so within a test each ticket gets a different
      // number.
      return ok(path === 'stream_ticket' ? { ticket: `ticket-${calls.length}` } : { topic: form['topic'] });
    }),
  ),
];

const server = mockService({ handlers });

/**
 * Takes the place of EventSource. It connects to nothing, and `opened` keeps the instances in
 * order so a test can pick the first, second or third connection.
 */
class FakeSource {
  static opened: FakeSource[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  private readonly listeners = new Map<string, (() => void)[]>();
  constructor(readonly url: string) {
    FakeSource.opened.push(this);
  }
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close(): void {
    this.closed = true;
  }
  send(data: unknown): void {
    // A string goes out as it is, which lets a test send text that is not JSON.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) } as MessageEvent);
  }
  ready(): void {
    for (const listener of this.listeners.get('ready') ?? []) listener();
  }
}

function memoryStore(): SecureStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: (key) => Promise.resolve(values.get(key) ?? null),
    set: (key, value) => Promise.resolve(void values.set(key, value)),
    remove: (key) => Promise.resolve(void values.delete(key)),
  };
}

let retries: (() => void)[];

/**
 * Builds a client as one start of the app would. Two layers over the same store behave like a page
 * before and after a reload.
 */
function layer(store: SecureStore = memoryStore()) {
  const push = createWebPush({
    domain,
    store,
    EventSource: FakeSource as unknown as typeof EventSource,
    // The delay is ignored and the callback parked, so a test decides when the reconnect runs and
    // need not wait for it.
    setTimeout: (run) => void retries.push(run),
  });
  const seen: [PushKind, PushMessage][] = [];
  for (const kind of ['foreground', 'launch', 'resume'] as const) {
    void push.addListener(kind, (message) => seen.push([kind, message]));
  }
  return { push, seen };
}

/**
 * getToken starts the stream without awaiting it, so the connection appears some time after the
 * token is returned.
 */
const lastSource = async (count: number): Promise<FakeSource> => {
  await vi.waitFor(() => expect(FakeSource.opened).toHaveLength(count));
  return FakeSource.opened[count - 1]!;
};

beforeEach(async () => {
  calls = [];
  known = new Set();
  issued = 0;
  retries = [];
  FakeSource.opened = [];
  setSharedState({ userInfoObject: null });
  // Some tests use the real secure store, which outlives a layer; a token left there would make
  // the next one skip registration.
  await secureStore.remove('push_device_token');
});

describe('device', () => {
  it('registers once, keeps the token in the secure store, and the same device comes back after a reload', async () => {
    const first = layer(secureStore);
    // Both calls start before any token exists. They share one pending device promise, hence the
    // single registration.
    const [token] = await Promise.all([first.push.getToken(), first.push.subscribe('public_users')]);
    expect(calls.filter((c) => c.path === 'register')).toHaveLength(1);
    expect(await secureStore.get('push_device_token')).toBe(token);
    expect(JSON.stringify({ ...localStorage })).not.toContain(token);

    // The new layer holds no device in memory, so the same token can only come from the store.
    const reloaded = layer(secureStore);
    expect(await reloaded.push.getToken()).toBe(token);
    expect(calls.filter((c) => c.path === 'register')).toHaveLength(1);
  });

  it('sends the request headers in order, and a reply flagged unauthorised does not sign the user out', async () => {
    const user = UserInfoObject.fromJson({ access_token: 'user-jwt-123', customer_id: '42' });
    setSharedState({ userInfoObject: user });
    const { push } = layer();
    const token = await push.getToken();
    const source = await lastSource(1);
    // Guards the comparison below, which would prove little with an empty key.
    expect(API.headerKeyValue).not.toBe('');
    for (const call of calls) {
      expect(call.headers, call.path).toMatchObject({
        'x-api-key': API.headerKeyValue,
        'authorization-jwt': 'Jwt user-jwt-123',
        authorization: API.headerAuthorizationValue,
      });
    }
    // Every reply here says "authorization": false.
    expect(sharing.get().userInfoObject).toBe(user);
    // The address carries the ticket and not the device token, which the next line checks too.
    expect(source.url).toMatch(/^http:\/\/shop\.test\/v2\/push\/stream\?ticket=ticket-\d+$/);
    expect(source.url).not.toContain(token);
  });

  it('keeps topic calls in their order', async () => {
    // Holds the first reply open, so the second topic call has every chance to overtake the first.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    server.use(
      http.post(api('push/subscribe'), async (info) => {
        const form = await record('subscribe')(info);
        await firstHeld;
        return ok({ topic: form['topic'] });
      }),
    );
    const { push } = layer();
    const joined = push.subscribe('user-42');
    const left = push.unsubscribe('user-42');
    // The unsubscribe has been asked for by now but has sent nothing, because each topic call
    // waits for the one before it.
    await vi.waitFor(() => expect(calls.map((c) => c.path)).toEqual(['register', 'subscribe']));
    releaseFirst();
    await Promise.all([joined, left]);
    expect(calls.map((c) => `${c.path} ${c.form['topic'] ?? ''}`.trim())).toEqual([
      'register',
      'subscribe user-42',
      'unsubscribe user-42',
    ]);
  });

  it('registers anew when the service has forgotten the device, with the topics it had joined', async () => {
    const store = memoryStore();
    const { push } = layer(store);
    await push.subscribe('public_users');
    await push.subscribe('user-42');
    await push.unsubscribe('public_users');
    known.clear();
    calls = [];

    await push.subscribe('user-43');
    // The first call is refused with a 404. After registering, the client rejoins its wanted
    // topics: user-42 and user-43, which was added before its request went out, but not
    // public_users, which was left. Then the refused call is repeated, so user-43 appears twice
    // more.
    expect(calls.map((c) => `${c.path} ${c.form['topic'] ?? ''}`.trim())).toEqual([
      'subscribe user-43',
      'register',
      'subscribe user-42',
      'subscribe user-43',
      'subscribe user-43',
    ]);
    expect(store.values.get('push_device_token')).toBe('device-token-2');
  });

  it('a failed registration is tried again on the next call', async () => {
    // With `once`, this answers a single request and the default handler takes the next.
    server.use(http.post(api('push/register'), () => HttpResponse.json({}, { status: 500 }), { once: true }));
    const { push } = layer();
    await expect(push.getToken()).rejects.toThrow();
    // The failed promise is dropped, so this call registers again. The failure never reached the
    // counter, so the token is number 1.
    await expect(push.getToken()).resolves.toBe('device-token-1');
  });
});

describe('event stream', () => {
  it('hands each kind to its handler; taps before "ready" started the app, taps after it bring it back', async () => {
    const { push, seen } = layer();
    await push.getToken();
    const source = await lastSource(1);
    expect(calls.find((c) => c.path === 'stream_ticket')?.form['startup']).toBe('1');

    source.send({ kind: 'launch', message: { data: { order_code: '1' } } });
    // The same `tap` kind is sent on both sides of "ready": this one becomes a launch, order 3
    // below a resume.
    source.send({ kind: 'tap', message: { data: { order_code: '2' } } });
    source.ready();
    source.send({ kind: 'tap', message: { data: { order_code: '3' } } });
    source.send({ kind: 'foreground', message: { order_code: 4 } });
    source.send({ kind: 'resume', message: {} });
    // Nothing that is no push message of ours reaches a handler.
    source.send('not json');
    // These three are valid JSON but still dropped: an unknown kind, a message that is text, and
    // no message at all.
    source.send({ kind: 'loud', message: {} });
    source.send({ kind: 'foreground', message: 'text' });
    source.send({ kind: 'foreground' });

    expect(seen).toEqual([
      ['launch', { data: { order_code: '1' } }],
      ['launch', { data: { order_code: '2' } }],
      ['resume', { data: { order_code: '3' } }],
      ['foreground', { order_code: 4 }],
      ['resume', {}],
    ]);
  });

  it('reconnects with a new ticket after a lost connection, asking for start-up messages until they came', async () => {
    const { push, seen } = layer();
    await push.getToken();
    const first = await lastSource(1);
    // An error closes the source and parks a reconnect, which runs when the test takes it from
    // `retries`.
    first.onerror?.();
    expect(first.closed).toBe(true);
    retries.shift()!();

    const second = await lastSource(2);
    const tickets = calls.filter((c) => c.path === 'stream_ticket');
    // The first connection never said "ready", so the second still asks for the start-up messages.
    expect(tickets.map((c) => c.form['startup'])).toEqual(['1', '1']);
    expect(second.url).not.toBe(first.url);
    // "ready" settles the start-up, so the third ticket is requested with startup 0.
    second.ready();
    second.onerror?.();
    retries.shift()!();

    const third = await lastSource(3);
    expect(calls.filter((c) => c.path === 'stream_ticket').map((c) => c.form['startup'])).toEqual(['1', '1', '0']);
    // On a connection that is no start-up, a tap brings the running app back.
    third.send({ kind: 'tap', message: { data: { order_code: '7' } } });
    expect(seen).toEqual([['resume', { data: { order_code: '7' } }]]);
  });

  it('keeps trying when the ticket request fails', async () => {
    // A 503 is not an unknown device: the client keeps its token and only schedules another
    // attempt, which meets the default handler.
    server.use(http.post(api('push/stream_ticket'), () => HttpResponse.json({}, { status: 503 }), { once: true }));
    const { push } = layer();
    await push.getToken();
    await vi.waitFor(() => expect(retries).toHaveLength(1));
    retries.shift()!();
    await lastSource(1);
  });

  it('asking for the token again opens no second stream', async () => {
    const { push } = layer();
    await push.getToken();
    await lastSource(1);
    await push.getToken();
    // The stream is started by the first getToken alone; later calls just return the token.
    expect(calls.filter((c) => c.path === 'stream_ticket')).toHaveLength(1);
  });
});
