import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { apiPathOf, envelope, pickLanguage, text } from './envelope.ts';
import { demoCredentials } from './seed.ts';

// Controls that let browser tests steer the demo service: make a path fail or wait, close the
// store, change settings, and see what the app sent. Registered only when asked for, and
// never in production (buildServer refuses).

interface Fault {
  status: number;
  body: unknown;
  remaining: number | null; // null: until cleared
  network: boolean;
}

const loggedHeaders = ['x-api-key', 'accept-language', 'authorization-jwt', 'authorization'];
const headerLogLimit = 5000;

export function registerTestControls(app: FastifyInstance, restoreSeed: () => void): void {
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
    if (pickup !== undefined && typeof pickup !== 'boolean') return badInput(reply, 'pickup_available must be true or false');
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
    restoreSeed();
    return { ok: true };
  });

  // A ready token for the demo customer, for browser tests that start signed in.
  app.post('/__test/token', (request, reply) => {
    const email = objectBody(request.body)['email'] ?? demoCredentials().email;
    if (typeof email !== 'string') return badInput(reply, 'email must be a text');
    const customer = app.store.customerByEmail(email);
    if (customer === undefined) return reply.code(404).send({ ok: false, error: 'no such customer' });
    const { accessToken, expiresIn } = app.store.tokens.issue(customer.customer_id);
    return { ok: true, customer_id: customer.customer_id, access_token: accessToken, expires_in: expiresIn };
  });
}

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
