/*
 * Tests push delivery from device registration to the event stream. A device registers for a
 * token, trades the token for a stream ticket, and opens the stream with that ticket; messages are
 * then sent through the test routes and read back from the stream. Most requests are injected, but
 * streams go over a real connection, so the server also listens on a local port. All tests share
 * that server and rely on the reset before each one, while ticket expiry is tested on a hub with
 * its own clock.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPushHub } from './repositories/pushes.ts';
import { serviceHeaders, testServer } from './testing.ts';

type Json = Record<string, unknown>;

const formHeaders = { ...serviceHeaders, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = await testServer();
  // `fetch` needs a real address; port 0 lets the system pick a free one, and `listen` returns the
  // resulting origin.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());
// Returning the promise makes the runner wait for the reset. Tests that read `devices()[0]` depend
// on starting with no devices.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

/**
 * Headers passed in replace the defaults rather than adding to them, so a caller that still needs
 * the service credentials must spread `formHeaders` itself.
 */
function post(path: string, form: Record<string, string>, headers: Record<string, string> = formHeaders) {
  return app.inject({
    method: 'POST',
    url: `/v2/mobileapi/${path}`,
    headers,
    payload: new URLSearchParams(form).toString(),
  });
}

/**
 * Each call adds another device. The checks sit in the helper so that a failed registration shows
 * up here and not as a puzzling error later.
 */
async function register(): Promise<string> {
  const reply = await post('push/register', {});
  expect(reply.statusCode).toBe(200);
  const token = (reply.json<Json>()['data'] as Json)['device_token'];
  expect(typeof token).toBe('string');
  return token as string;
}

/**
 * The start-up choice is fixed when the ticket is issued, so the stream request carries nothing
 * but the ticket.
 */
async function ticket(token: string, startup: boolean): Promise<string> {
  const reply = await post('push/stream_ticket', { device_token: token, startup: startup ? '1' : '0' });
  expect(reply.statusCode).toBe(200);
  return (reply.json<Json>()['data'] as Json)['ticket'] as string;
}

/**
 * `device_id` is the handle that `send` takes, not the device token. `connected` counts open
 * streams and `pending` counts messages that wait.
 */
interface DeviceRow {
  device_id: string;
  topics: string[];
  connected: number;
  pending: number;
}

async function devices(): Promise<DeviceRow[]> {
  return (await app.inject({ method: 'GET', url: '/__test/push/devices' })).json<DeviceRow[]>();
}

/**
 * The object goes out as JSON, unlike the form posts. The reply tells what became of the message:
 * delivered, queued or dropped.
 */
function send(body: Json) {
  return app.inject({ method: 'POST', url: '/__test/push/send', payload: body });
}

/** An open event stream; `until` reads on until the text seen so far contains `marker`. */
async function openStream(streamTicket: string) {
  const abort = new AbortController();
  // `fetch` resolves once the headers are in, so the status can be read while the stream stays
  // open.
  const response = await fetch(`${origin}/v2/push/stream?ticket=${encodeURIComponent(streamTicket)}`, {
    signal: abort.signal,
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let seen = '';
  return {
    status: response.status,
    // `seen` is kept between calls: a marker that has already arrived returns at once, and the
    // result holds everything since the stream opened, not just the new part.
    async until(marker: string): Promise<string> {
      while (!seen.includes(marker)) {
        const { value, done } = await reader.read();
        // Without this a closed stream would loop forever; the reset test waits for exactly this
        // error.
        if (done) throw new Error(`stream ended before ${marker}`);
        // With `stream: true` a character split across two chunks is held back until its remaining
        // bytes arrive.
        seen += decoder.decode(value, { stream: true });
      }
      return seen;
    },
    close: () => abort.abort(),
  };
}

/** The `data:` members of plain message events, in order. */
const events = (text: string): Json[] =>
  text
    .split('\n\n')
    .filter((block) => block.startsWith('data: '))
    .map((block) => JSON.parse(block.slice(6)) as Json);

describe('device registration and topics', () => {
  it('refuses requests without the service credentials', async () => {
    for (const path of ['push/register', 'push/subscribe', 'push/stream_ticket']) {
      // These headers replace the defaults, so the service credentials are left out.
      const reply = await post(path, {}, { 'content-type': 'application/x-www-form-urlencoded' });
      expect(reply.statusCode, path).toBe(401);
    }
  });

  it('joins and leaves topics of the registered device only', async () => {
    const token = await register();
    const other = await register();
    // A customer's own topic is joined with that customer's token.
    const signedIn = { ...formHeaders, 'authorization-jwt': `Jwt ${app.store.tokens.issue(1001).accessToken}` };
    expect((await post('push/subscribe', { device_token: token, topic: 'public_users' })).statusCode).toBe(200);
    expect((await post('push/subscribe', { device_token: token, topic: 'user-1001' }, signedIn)).statusCode).toBe(200);
    expect((await post('push/subscribe', { device_token: other, topic: 'offers' })).statusCode).toBe(200);
    expect((await post('push/unsubscribe', { device_token: token, topic: 'public_users' })).statusCode).toBe(200);

    // Sorting makes the result independent of device order; arrays compare by their text, so
    // "offers" comes before "user-1001".
    const topics = (await devices()).map((d) => d.topics).sort();
    expect(topics).toEqual([['offers'], ['user-1001']]);
    // Tokens stay inside the service.
    expect(JSON.stringify(await devices())).not.toContain(token);
  });

  it.each([
    ['an unknown device', { device_token: 'nope', topic: 'public_users' }, 404, 'device'],
    ['a blank device token', { device_token: '', topic: 'public_users' }, 404, 'device'],
    ['a topic with a slash', { topic: '../user-1' }, 400, 'topic'],
    ['an empty topic', { topic: '' }, 400, 'topic'],
  ])('refuses %s', async (_, form, status, errorKey) => {
    const token = await register();
    // `form` is spread last: the device rows override the fresh token, while the topic rows keep
    // it and fail on the topic alone.
    const reply = await post('push/subscribe', { device_token: token, ...form });
    expect(reply.statusCode).toBe(status);
    expect(reply.json<Json>()['errors']).toHaveProperty(errorKey);
    expect((await devices())[0]?.topics).toEqual([]);
  });
});

describe('event stream', () => {
  it('opens only with a fresh ticket, once', async () => {
    const token = await register();
    const good = await ticket(token, false);
    expect((await openStream('made-up')).status).toBe(401);

    const stream = await openStream(good);
    expect(stream.status).toBe(200);
    await stream.until('event: ready');
    stream.close();
    // The first use spent the ticket, so it is refused even though that stream is closed.
    expect((await openStream(good)).status).toBe(401);
  });

  it('delivers to the topic live and holds launch messages for the next start-up connection', async () => {
    const token = await register();
    await post('push/subscribe', { device_token: token, topic: 'public_users' });
    const running = await openStream(await ticket(token, false));
    // Waiting for the ready event makes sure the device is connected before anything is sent to
    // it.
    await running.until('event: ready');

    const message = { data: { order_code: '1001' } };
    expect((await send({ topic: 'public_users', kind: 'foreground', message })).json()).toMatchObject({ delivered: 1 });
    expect(
      (await send({ topic: 'public_users', kind: 'launch', message: { data: { order_code: '1002' } } })).json(),
    ).toMatchObject({
      queued: 1,
    });
    // A tap while the device runs is delivered as it is.
    await send({ topic: 'public_users', kind: 'tap', message: { data: { order_code: '1003' } } });
    // 1003 is sent last, so the text up to it also holds what came earlier. The launch message
    // 1002 must be missing although the device was connected.
    const live = await running.until('1003');
    expect(events(live)).toEqual([
      { kind: 'foreground', message },
      { kind: 'tap', message: { data: { order_code: '1003' } } },
    ]);
    running.close();
    // The server notices the closed connection a little later. Sending before the count drops to 0
    // could still treat the device as running.
    await expect.poll(async () => (await devices())[0]?.connected).toBe(0);

    // Not running: a tap waits too, and a foreground message is lost.
    await send({ topic: 'public_users', kind: 'tap', message: { data: { order_code: '1004' } } });
    expect((await send({ topic: 'public_users', kind: 'foreground', message })).json()).toMatchObject({ dropped: 1 });

    // A reconnect that is no start-up gets nothing that waits.
    const reconnect = await openStream(await ticket(token, false));
    expect(events(await reconnect.until('event: ready'))).toEqual([]);
    reconnect.close();

    const startup = await openStream(await ticket(token, true));
    const text = await startup.until('event: ready');
    // The launch message 1002 and the tap 1004 arrive in the order they were sent; the foreground
    // message was dropped and does not come back.
    expect(events(text).map((e) => e['kind'])).toEqual(['launch', 'tap']);
    // Waiting messages precede the ready event, so reading up to it is enough to collect them all.
    expect(text.indexOf('1002')).toBeLessThan(text.indexOf('event: ready'));
    startup.close();
    expect((await devices())[0]?.pending).toBe(0);
  });

  it('sends to one device by its handle', async () => {
    const first = await register();
    const second = await register();
    const streams = [await openStream(await ticket(first, false)), await openStream(await ticket(second, false))];
    await Promise.all(streams.map((s) => s.until('event: ready')));
    const rows = await devices();
    // Rows are expected in registration order, so the second row belongs to the second stream.
    const target = rows[1]!.device_id;
    // A count of 1 shows that the other connected device was not reached.
    expect((await send({ device_id: target, kind: 'resume', message: { order_code: 5 } })).json()).toMatchObject({
      delivered: 1,
    });
    expect(events(await streams[1]!.until('order_code'))).toEqual([{ kind: 'resume', message: { order_code: 5 } }]);
    streams.forEach((s) => s.close());
  });

  it('a store reset drops devices and their streams', async () => {
    const token = await register();
    const stream = await openStream(await ticket(token, false));
    await stream.until('event: ready');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // The marker never arrives, so `until` reads on until the server ends the stream and then
    // throws.
    await expect(stream.until('never')).rejects.toThrow('stream ended');
    expect(await devices()).toEqual([]);
    // The old token is unknown after the reset, so the device would have to register again.
    expect((await post('push/stream_ticket', { device_token: token })).statusCode).toBe(404);
  });
});

describe('test send control', () => {
  // The last two rows fix the rule that a send names exactly one target, a topic or a device.
  it.each([
    ['an unknown kind', { topic: 'public_users', kind: 'loud', message: {} }],
    ['a message that is no object', { topic: 'public_users', kind: 'foreground', message: 'hi' }],
    ['neither topic nor device', { kind: 'foreground', message: {} }],
    ['both topic and device', { topic: 'a', device_id: 'b', kind: 'foreground', message: {} }],
  ])('refuses %s', async (_, body) => {
    expect((await send(body)).statusCode).toBe(400);
  });
});

describe('stream tickets', () => {
  it('expire after a minute', () => {
    let time = 1_000_000;
    // The hub reads the time through this function, so the test moves the clock by changing `time`
    // instead of waiting.
    const hub = createPushHub(() => time);
    const { device } = hub.register();
    const fresh = hub.issueTicket(device, true);
    const stale = hub.issueTicket(device, false);
    time += 59_000;
    // Both tickets were issued at the same moment. At 59 seconds the first still works and brings
    // back its start-up flag; two seconds later the other is 61 seconds old and yields null.
    expect(hub.redeemTicket(fresh)).toEqual({ device, startup: true });
    time += 2_000;
    expect(hub.redeemTicket(stale)).toBeNull();
  });
});
