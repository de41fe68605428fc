import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { setTimeout as sleep } from 'node:timers/promises';
import { CartFaults, isCartErrorKey, isLineErrorKey } from './cart.ts';
import { CheckoutFaults, isCheckoutErrorKey, type CheckoutErrorKey } from './checkout.ts';
import { apiPathOf, envelope, pickLanguage, text } from './envelope.ts';
import { deliveryStatuses } from './repositories/orders.ts';
import { pushKinds, type PushKind } from './repositories/pushes.ts';
import { demoCredentials } from './seed.ts';

// Controls that let browser tests steer the demo service: make a path fail or wait, close the
// store, change settings, force refusals, send push messages, and see what the app sent. The
// plugin exists only when asked for, and never in production (buildServer refuses).

interface Fault {
  status: number;
  body: unknown;
  remaining: number | null; // null: until cleared
  network: boolean;
}

const loggedHeaders = ['x-api-key', 'accept-language', 'authorization-jwt', 'authorization'];
const headerLogLimit = 5000;

const maxMessageLength = 500;
const maxPageSize = 100;
const maxStatusLength = 40;
const maxVersionLength = 200;

async function testControls(app: FastifyInstance, options: { restoreSeed: () => void }): Promise<void> {
  const switches = {
    cart: new CartFaults(),
    checkout: new CheckoutFaults(),
    ordersPerMinute: null as number | null,
    lookupsPerMinute: null as number | null,
    pageSize: null as number | null,
    refuseFrames: false,
  };
  app.testSwitches = switches;
  const faults = new Map<string, Fault>();
  const delays = new Map<string, number>();
  const counts = new Map<string, number>();
  const headerLog: { path: string; names: string[] }[] = [];

  // Runs before the credential check, so refused requests are counted and can be delayed too.
  app.addHook('onRequest', async (request, reply) => {
    const path = apiPathOf(request.url);
    if (path === null) return;

    counts.set(path, (counts.get(path) ?? 0) + 1);
    // One path can be two requests ("order/" looks one order up by POST and pages the history by GET).
    const byMethod = `${request.method} ${path}`;
    counts.set(byMethod, (counts.get(byMethod) ?? 0) + 1);
    if (headerLog.length < headerLogLimit) headerLog.push({ path, names: headerNames(request) });

    const ms = delays.get(path);
    if (ms !== undefined) await sleep(ms);

    const fault = faults.get(path);
    if (fault === undefined) return;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) faults.delete(path);
    }
    return sendFault(request, reply, fault);
  });

  app.post('/__test/fail', (request, reply) => {
    const body = objectBody(request.body);
    const path = body['path'];
    const status = body['status'] ?? 500;
    const times = body['times'];
    if (typeof path !== 'string') return badInput(reply, 'path must be a text');
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
      return badInput(reply, 'status must be an HTTP status');
    }
    if (times !== undefined && (!Number.isInteger(times) || (times as number) < 0)) {
      return badInput(reply, 'times must be a whole number');
    }
    // times 0 clears the fault of that path.
    if (times === 0) faults.delete(path);
    else {
      faults.set(path, {
        status: status as number,
        body: body['body'],
        remaining: times === undefined ? null : (times as number),
        network: body['network'] === true,
      });
    }
    return { ok: true };
  });

  app.post('/__test/delay', (request, reply) => {
    const body = objectBody(request.body);
    const path = body['path'];
    const ms = body['ms'];
    if (typeof path !== 'string') return badInput(reply, 'path must be a text');
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 120_000) {
      return badInput(reply, 'ms must be between 0 and 120000');
    }
    if (ms === 0) delays.delete(path);
    else delays.set(path, ms);
    return { ok: true };
  });

  app.post('/__test/availability', (request, reply) => {
    const available = objectBody(request.body)['available'];
    if (typeof available !== 'boolean') return badInput(reply, 'available must be true or false');
    app.store.setAvailable(available);
    return { ok: true, available };
  });

  app.post('/__test/settings', (request, reply) => {
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return badInput(reply, 'send an object of settings');
    }
    // "pickup_available" is the initialize reply's own flag, not a store setting.
    const { pickup_available: pickup, ...settings } = body as Record<string, unknown>;
    if (pickup !== undefined && typeof pickup !== 'boolean')
      return badInput(reply, 'pickup_available must be true or false');
    app.store.patchSettings(settings);
    if (pickup !== undefined) app.store.setPickupAvailable(pickup);
    return { ok: true };
  });

  app.get('/__test/counts', () => Object.fromEntries(counts));

  app.get('/__test/headers', () => headerLog);

  app.post('/__test/reset', () => {
    faults.clear();
    delays.clear();
    counts.clear();
    headerLog.length = 0;
    switches.cart.clear();
    switches.checkout.clear();
    switches.ordersPerMinute = null;
    switches.lookupsPerMinute = null;
    switches.pageSize = null;
    switches.refuseFrames = false;
    app.clearRateLimits();
    app.orderKeys.clear();
    app.paymentFramers.clear();
    options.restoreSeed();
    app.orders.reset();
    app.history.reset();
    app.notifications.reset();
    app.storeListing.reset();
    // The next test starts without the devices of the one before.
    app.pushHub.clear();
    return { ok: true };
  });

  // A ready token for the demo customer, for browser tests that start signed in.
  app.post('/__test/token', (request, reply) => {
    const email = objectBody(request.body)['email'] ?? demoCredentials().email;
    if (typeof email !== 'string') return badInput(reply, 'email must be a text');
    const customer = app.customers.byEmail(email);
    if (customer === undefined) return reply.code(404).send({ ok: false, error: 'no such customer' });
    const { accessToken, expiresIn } = app.store.tokens.issue(customer.customer_id);
    return { ok: true, customer_id: customer.customer_id, access_token: accessToken, expires_in: expiresIn };
  });

  // { "key": "quantity", "line": 1, "message": "…", "times": 1 }: every cart reply (or the next
  // "times" of them) is refused under that key, the cart still priced. "line" is the line
  // position for "branches", "quantity" and "options" (0 unless given); "message" replaces the
  // key's usual text in the request's language; "times": 0 clears the key.
  app.post('/__test/cart-error', (request, reply) => {
    const { key, message, line, times } = objectBody(request.body);
    if (typeof key !== 'string' || !isCartErrorKey(key))
      return badInput(reply, 'key must be one of the cart error keys');
    if (message !== undefined && (typeof message !== 'string' || message === '' || message.length > maxMessageLength)) {
      return badInput(reply, `message must be a text of 1 to ${maxMessageLength} characters`);
    }
    if (line !== undefined && (!Number.isInteger(line) || (line as number) < 0 || !isLineErrorKey(key))) {
      return badInput(reply, 'line must be a whole number, for branches, quantity or options only');
    }
    if (times !== undefined && (!Number.isInteger(times) || (times as number) < 0)) {
      return badInput(reply, 'times must be a whole number');
    }
    switches.cart.set({
      key,
      message: message ?? null,
      line: (line as number | undefined) ?? 0,
      remaining: (times as number | undefined) ?? null,
    });
    return { ok: true };
  });

  // { "key": "contact_info", "field": "phone", "message": "…", "line": 0, "times": 1 }: every
  // order (or the next "times") is refused under that key. "field" names the contact or address
  // field (phone, block by default); "line" the line for branches, quantity and options;
  // "times": 0 clears the key.
  app.post('/__test/checkout-error', (request: FastifyRequest, reply: FastifyReply) => {
    const { key, message, line, field, times } = objectBody(request.body);
    if (typeof key !== 'string' || !isCheckoutErrorKey(key)) return badInput(reply, 'key must be a checkout error key');
    if (message !== undefined && (typeof message !== 'string' || message === '' || message.length > maxMessageLength)) {
      return badInput(reply, `message must be a text of 1 to ${maxMessageLength} characters`);
    }
    if (line !== undefined && (!Number.isInteger(line) || (line as number) < 0))
      return badInput(reply, 'line must be a whole number');
    if (field !== undefined && (typeof field !== 'string' || !/^[a-z_]{1,40}$/.test(field)))
      return badInput(reply, 'field must be a field name');
    if (times !== undefined && (!Number.isInteger(times) || (times as number) < 0))
      return badInput(reply, 'times must be a whole number');
    const k: CheckoutErrorKey = key;
    switches.checkout.set({
      key: k,
      message: message ?? null,
      line: (line as number | undefined) ?? 0,
      field: field ?? (k === 'delivery_address' ? 'block' : 'phone'),
      remaining: (times as number | undefined) ?? null,
    });
    return { ok: true };
  });

  // { "max": 2 }: orders per device and minute until the next reset.
  app.post('/__test/checkout-rate-limit', (request, reply) => {
    const { max } = objectBody(request.body);
    if (!Number.isInteger(max) || (max as number) < 0 || (max as number) > 1000)
      return badInput(reply, 'max must be 0 to 1000');
    switches.ordersPerMinute = max as number;
    return { ok: true };
  });

  app.get('/__test/last-order', (_request, reply) => {
    const last = app.orders.lastPlaced();
    if (last === null) return reply.code(404).send({ ok: false, error: 'no order placed' });
    return { ok: true, ...last };
  });

  // { "limit": 2 }: look-ups allowed per client address and minute, until the next reset; the
  // look-ups so far still count.
  app.post('/__test/order-lookup-limit', (request, reply) => {
    const { limit } = objectBody(request.body);
    if (!Number.isInteger(limit) || (limit as number) < 0 || (limit as number) > 10_000) {
      return badInput(reply, 'limit must be a whole number from 0 to 10000');
    }
    switches.lookupsPerMinute = limit as number;
    return { ok: true };
  });

  // { "order_code": "KW-1001", "delivery_status": "preparing", "payment_status": "Paid" }:
  // either status may be left out. Delivery statuses are the known ones; the payment status is
  // stored as sent, so tests can also send one the app does not know.
  app.post('/__test/order-status', (request, reply) => {
    const { order_code: code, delivery_status: delivery, payment_status: payment } = objectBody(request.body);
    if (typeof code !== 'string' || code === '') return badInput(reply, 'order_code must be a text');
    if (
      delivery !== undefined &&
      (typeof delivery !== 'string' || !(deliveryStatuses as readonly string[]).includes(delivery))
    ) {
      return badInput(reply, `delivery_status must be one of ${deliveryStatuses.join(', ')}`);
    }
    if (payment !== undefined && (typeof payment !== 'string' || payment === '' || payment.length > maxStatusLength)) {
      return badInput(reply, `payment_status must be a text of 1 to ${maxStatusLength} characters`);
    }
    if (delivery === undefined && payment === undefined)
      return badInput(reply, 'give delivery_status, payment_status or both');
    const change: { delivery?: string; payment?: string } = {};
    if (delivery !== undefined) change.delivery = delivery;
    if (payment !== undefined) change.payment = payment;
    if (!app.orders.setStatus(code, change)) return badInput(reply, 'no order has this order_code');
    return { ok: true };
  });

  // { "refuse": true }: payment pages refuse every frame, as some providers' do.
  app.post('/__test/payment-framing', (request, reply) => {
    const refuse = objectBody(request.body)['refuse'];
    if (typeof refuse !== 'boolean') return badInput(reply, 'refuse must be true or false');
    switches.refuseFrames = refuse;
    return { ok: true };
  });

  // A smaller page, so that a first page that does not fill the screen can be tried.
  app.post('/__test/page-size', (request, reply) => {
    const size = objectBody(request.body)['size'];
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > maxPageSize) {
      return reply.code(400).send({ ok: false, error: `size must be a whole number from 1 to ${maxPageSize}` });
    }
    switches.pageSize = size;
    return { ok: true };
  });

  // { "version": "1.3.0" } offers that text (any text, as a store may show one); null goes back.
  app.post('/__test/store-version', (request, reply) => {
    const body = request.body;
    const version =
      body !== null && typeof body === 'object' ? (body as Record<string, unknown>)['version'] : undefined;
    if (version !== null && (typeof version !== 'string' || version.length > maxVersionLength)) {
      return reply
        .code(400)
        .send({ ok: false, error: `version must be a text of at most ${maxVersionLength} characters, or null` });
    }
    app.storeListing.offered = version;
    return { ok: true, version: app.storeListing.version };
  });

  app.get('/__test/store-version', () => ({ version: app.storeListing.version, requests: app.storeListing.requests }));

  // Devices are listed by their public handle; their tokens never leave the service.
  app.get('/__test/push/devices', () =>
    app.pushHub.devices().map((device) => ({
      device_id: device.id,
      topics: [...device.topics].sort(),
      connected: device.streams.size,
      pending: device.pending.length,
    })),
  );

  app.post('/__test/push/send', (request, reply) => {
    const { kind, message, topic, device_id: deviceId } = objectBody(request.body);
    if (typeof kind !== 'string' || !(pushKinds as readonly string[]).includes(kind)) {
      return badInput(reply, `kind must be one of ${pushKinds.join(', ')}`);
    }
    if (message === null || typeof message !== 'object' || Array.isArray(message)) {
      return badInput(reply, 'message must be an object');
    }
    if ((topic === undefined) === (deviceId === undefined)) return badInput(reply, 'send to a topic or a device_id');
    if (topic !== undefined && typeof topic !== 'string') return badInput(reply, 'topic must be a text');
    if (deviceId !== undefined && typeof deviceId !== 'string') return badInput(reply, 'device_id must be a text');

    const hub = app.pushHub;
    let targets;
    if (typeof deviceId === 'string') {
      const device = hub.deviceById(deviceId);
      if (device === undefined) return reply.code(404).send({ ok: false, error: 'no such device' });
      targets = [device];
    } else {
      targets = hub.devices().filter((device) => device.topics.has(topic as string));
    }
    const outcome = { delivered: 0, queued: 0, dropped: 0 };
    const event = { kind: kind as PushKind, message: message as Record<string, unknown> };
    for (const device of targets) outcome[hub.deliver(device, event)] += 1;
    return { ok: true, ...outcome };
  });
}

export default fp(testControls, { name: 'test-controls', fastify: '5.x', dependencies: ['data', 'external-plugins'] });

// Names in the order they arrived on the wire, which the header object does not keep.
function headerNames(request: FastifyRequest): string[] {
  const raw = request.raw.rawHeaders;
  const names: string[] = [];
  for (let i = 0; i < raw.length; i += 2) {
    const name = (raw[i] as string).toLowerCase();
    if (loggedHeaders.includes(name)) names.push(name);
  }
  return names;
}

function sendFault(request: FastifyRequest, reply: FastifyReply, fault: Fault): FastifyReply {
  if (fault.network) {
    // Drop the connection without a reply, as a lost network would.
    reply.hijack();
    reply.raw.destroy();
    return reply;
  }
  reply.code(fault.status);
  if (typeof fault.body === 'string') return reply.type('text/plain; charset=utf-8').send(fault.body);
  if (fault.body !== undefined) return reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
  request.customer = null;
  const message = text('server_error', pickLanguage(request.headers['accept-language']));
  return reply.send(envelope(request, { errors: { server: message }, message }));
}

function objectBody(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function badInput(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ ok: false, error });
}
