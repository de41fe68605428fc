import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { apiPrefix, sendOk, sendRefusal, type Lang } from '../envelope.ts';

// The web app's push channel. A device registers (and gets a secret device token), joins and
// leaves topics, and receives messages over a server-sent event stream.
//
// EventSource cannot send headers, so the stream cannot carry the API key and the Basic
// credentials. Instead the app asks for a stream ticket with an ordinary, credentialed POST;
// the ticket is random, bound to one device, good for one connection and for one minute, and
// the stream is opened with it alone. The device token never appears in a URL.

export const pushKinds = ['foreground', 'resume', 'launch', 'tap'] as const;
export type PushKind = (typeof pushKinds)[number];

export interface PushEvent {
  kind: PushKind;
  message: Record<string, unknown>;
}

interface Device {
  /** Public handle for the test controls; the token is the secret. */
  id: string;
  topics: Set<string>;
  /** Messages that wait for the device's next start-up connection. */
  pending: PushEvent[];
  streams: Set<ServerResponse>;
}

interface Ticket {
  deviceId: string;
  startup: boolean;
  expiresAt: number;
}

export const streamPath = '/v2/push/stream';
const ticketLifetimeMs = 60_000;
const heartbeatMs = 25_000;
// A device that never connects must not grow without bound.
const pendingLimit = 20;
// The app's topics: "public_users" and "user-<id>".
const topicPattern = /^[A-Za-z0-9_.~%-]{1,100}$/;

const messages = {
  device_unknown: {
    en: 'This device is not registered for notifications.',
    ar: 'هذا الجهاز غير مسجل لتلقي الإشعارات.',
  },
  topic_invalid: {
    en: 'The topic name is not valid.',
    ar: 'اسم الموضوع غير صالح.',
  },
} as const satisfies Record<string, Record<Lang, string>>;

const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

function field(body: unknown, name: string): string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

function writeEvent(stream: ServerResponse, event: PushEvent): void {
  stream.write(`data: ${JSON.stringify(event)}\n\n`);
}

/** The devices, their topics and their streams, for one service instance. */
export function createPushHub(now: () => number = Date.now) {
  const devices = new Map<string, Device>(); // by token hash
  const byId = new Map<string, Device>();
  const tickets = new Map<string, Ticket>();

  const dropExpiredTickets = (): void => {
    const time = now();
    for (const [ticket, entry] of tickets) if (entry.expiresAt <= time) tickets.delete(ticket);
  };

  return {
    register(): { token: string; device: Device } {
      const token = randomBytes(32).toString('base64url');
      const device: Device = { id: randomUUID(), topics: new Set(), pending: [], streams: new Set() };
      devices.set(tokenHash(token), device);
      byId.set(device.id, device);
      return { token, device };
    },

    deviceFor(token: string): Device | undefined {
      return token === '' ? undefined : devices.get(tokenHash(token));
    },

    deviceById(id: string): Device | undefined {
      return byId.get(id);
    },

    devices(): Device[] {
      return [...byId.values()];
    },

    issueTicket(device: Device, startup: boolean): string {
      dropExpiredTickets();
      const ticket = randomBytes(32).toString('base64url');
      tickets.set(ticket, { deviceId: device.id, startup, expiresAt: now() + ticketLifetimeMs });
      return ticket;
    },

    /** The ticket's device and start-up flag; a ticket opens one stream only. */
    redeemTicket(ticket: string): { device: Device; startup: boolean } | null {
      const entry = tickets.get(ticket);
      if (entry === undefined) return null;
      tickets.delete(ticket);
      const device = byId.get(entry.deviceId);
      if (entry.expiresAt <= now() || device === undefined) return null;
      return { device, startup: entry.startup };
    },

    /**
     * Sends to the device's open streams. Launch messages, and taps on a notification of a
     * device that is not running, wait for the device's next start-up connection.
     */
    deliver(device: Device, event: PushEvent): 'delivered' | 'queued' | 'dropped' {
      const waits = event.kind === 'launch' || (event.kind === 'tap' && device.streams.size === 0);
      if (waits) {
        device.pending.push(event);
        if (device.pending.length > pendingLimit) device.pending.shift();
        return 'queued';
      }
      if (device.streams.size === 0) return 'dropped';
      for (const stream of device.streams) writeEvent(stream, event);
      return 'delivered';
    },

    /** Drops every device and closes every stream. */
    clear(): void {
      for (const device of byId.values()) for (const stream of device.streams) stream.end();
      devices.clear();
      byId.clear();
      tickets.clear();
    },
  };
}

export type PushHub = ReturnType<typeof createPushHub>;

declare module 'fastify' {
  interface FastifyInstance {
    pushHub: PushHub;
  }
}

export function registerPush(app: FastifyInstance, now: () => number = Date.now): void {
  const hub = createPushHub(now);
  app.decorate('pushHub', hub);
  // Open streams would keep the server from closing.
  app.addHook('preClose', (done) => {
    hub.clear();
    done();
  });

  const say = (request: FastifyRequest, key: keyof typeof messages): string => messages[key][request.lang];

  const unknownDevice = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const message = say(request, 'device_unknown');
    return sendRefusal(request, reply, 404, { device: message }, message);
  };

  app.post(`${apiPrefix}push/register`, (request, reply) => {
    const { token } = hub.register();
    return sendOk(request, reply, { data: { device_token: token } });
  });

  const topicRoute = (join: boolean) => (request: FastifyRequest, reply: FastifyReply) => {
    const device = hub.deviceFor(field(request.body, 'device_token'));
    if (device === undefined) return unknownDevice(request, reply);
    const topic = field(request.body, 'topic');
    if (!topicPattern.test(topic)) {
      const message = say(request, 'topic_invalid');
      return sendRefusal(request, reply, 400, { topic: message }, message);
    }
    if (join) device.topics.add(topic);
    else device.topics.delete(topic);
    return sendOk(request, reply, { data: { topic } });
  };
  app.post(`${apiPrefix}push/subscribe`, topicRoute(true));
  app.post(`${apiPrefix}push/unsubscribe`, topicRoute(false));

  app.post(`${apiPrefix}push/stream_ticket`, (request, reply) => {
    const device = hub.deviceFor(field(request.body, 'device_token'));
    if (device === undefined) return unknownDevice(request, reply);
    const ticket = hub.issueTicket(device, field(request.body, 'startup') === '1');
    return sendOk(request, reply, { data: { ticket, expires_in: ticketLifetimeMs / 1000 } });
  });

  // Outside the service prefix: the ticket is this request's credential.
  app.get(streamPath, (request, reply) => {
    const ticket = (request.query as Record<string, unknown>)['ticket'];
    const redeemed = typeof ticket === 'string' ? hub.redeemTicket(ticket) : null;
    if (redeemed === null) {
      return reply.code(401).header('cache-control', 'no-store').send({ message: 'The stream ticket is not valid.', statusCode: 401 });
    }
    const { device, startup } = redeemed;
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    stream.write(': connected\n\n');
    if (startup) {
      for (const event of device.pending.splice(0)) writeEvent(stream, event);
    }
    // Tells the app that what came before was waiting for its start-up.
    stream.write('event: ready\ndata: {}\n\n');
    device.streams.add(stream);
    const heartbeat = setInterval(() => stream.write(': keep-alive\n\n'), heartbeatMs);
    heartbeat.unref();
    stream.on('close', () => {
      clearInterval(heartbeat);
      device.streams.delete(stream);
    });
  });
}
