import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pushStreamPath, sendOk, sendRefusal, type Lang } from '../envelope.ts';
import { field, formSchema } from '../forms.ts';
import { heartbeatMs, maxTopicsPerDevice, ticketLifetimeMs, writeEvent } from '../repositories/pushes.ts';

// The web app's push channel. EventSource cannot send headers, so the stream cannot carry the
// API key and the Basic credentials. Instead the app asks for a stream ticket with an
// ordinary, credentialed POST; the ticket is random, bound to one device, good for one
// connection and for one minute, and the stream is opened with it alone. The device token
// never appears in a URL.

// The app's topics: "public_users" and "user-<id>".
const topicPattern = /^[A-Za-z0-9_.~%-]{1,100}$/;
const customerTopic = /^user-(.*)$/;

const messages = {
  device_unknown: {
    en: 'This device is not registered for notifications.',
    ar: 'هذا الجهاز غير مسجل لتلقي الإشعارات.',
  },
  topic_invalid: {
    en: 'The topic name is not valid.',
    ar: 'اسم الموضوع غير صالح.',
  },
  topic_not_yours: {
    en: 'Only the signed-in customer may receive these notifications.',
    ar: 'هذه الإشعارات للعميل المسجل دخوله فقط.',
  },
  too_many_topics: {
    en: `A device may follow at most ${maxTopicsPerDevice} topics.`,
    ar: `يمكن للجهاز متابعة ${maxTopicsPerDevice} موضوعاً على الأكثر.`,
  },
} as const satisfies Record<string, Record<Lang, string>>;

const pushForm = formSchema({ device_token: 100, topic: 200, startup: 5 });

export default async function pushRoutes(app: FastifyInstance): Promise<void> {
  const hub = app.pushHub;
  const say = (request: FastifyRequest, key: keyof typeof messages): string => messages[key][request.lang];
  const refuse = (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    key: string,
    text: keyof typeof messages,
  ) => {
    const message = say(request, text);
    return sendRefusal(request, reply, status, { [key]: message }, message);
  };

  app.post('/push/register', { schema: { body: pushForm } }, (request, reply) => {
    const { token } = hub.register();
    return sendOk(request, reply, { data: { device_token: token } });
  });

  const topicRoute = (join: boolean) => (request: FastifyRequest, reply: FastifyReply) => {
    const device = hub.deviceFor(field(request.body, 'device_token'));
    if (device === undefined) return refuse(request, reply, 404, 'device', 'device_unknown');
    const topic = field(request.body, 'topic');
    if (!topicPattern.test(topic)) return refuse(request, reply, 400, 'topic', 'topic_invalid');
    if (join) {
      // A customer's topic carries their order codes: only that customer's token joins it.
      const owner = customerTopic.exec(topic)?.[1];
      if (owner !== undefined && owner !== String(request.customer?.customer_id ?? '')) {
        return refuse(request, reply, 403, 'topic', 'topic_not_yours');
      }
      if (!device.topics.has(topic) && device.topics.size >= maxTopicsPerDevice) {
        return refuse(request, reply, 400, 'topic', 'too_many_topics');
      }
      device.topics.add(topic);
    } else {
      // Leaving is always allowed: after a sign-out the app leaves without a token.
      device.topics.delete(topic);
    }
    return sendOk(request, reply, { data: { topic } });
  };
  app.post('/push/subscribe', { schema: { body: pushForm } }, topicRoute(true));
  app.post('/push/unsubscribe', { schema: { body: pushForm } }, topicRoute(false));

  app.post('/push/stream_ticket', { schema: { body: pushForm } }, (request, reply) => {
    const device = hub.deviceFor(field(request.body, 'device_token'));
    if (device === undefined) return refuse(request, reply, 404, 'device', 'device_unknown');
    const ticket = hub.issueTicket(device, field(request.body, 'startup') === '1');
    return sendOk(request, reply, { data: { ticket, expires_in: ticketLifetimeMs / 1000 } });
  });
}

// Outside the service prefix: the ticket is this request's credential.
export async function pushStreamRoutes(app: FastifyInstance): Promise<void> {
  const hub = app.pushHub;
  app.get(
    pushStreamPath,
    { schema: { querystring: { type: 'object', properties: { ticket: { maxLength: 200 } } } } },
    (request, reply) => {
      const ticket = (request.query as Record<string, unknown>)['ticket'];
      const redeemed = typeof ticket === 'string' ? hub.redeemTicket(ticket) : null;
      if (redeemed === null) {
        return reply
          .code(401)
          .header('cache-control', 'no-store')
          .send({ message: 'The stream ticket is not valid.', statusCode: 401 });
      }
      const { device, startup } = redeemed;
      // The stream writes its own headers: cross-origin access, decided before, goes with them.
      const allowOrigin = reply.getHeader('access-control-allow-origin');
      reply.hijack();
      const stream = reply.raw;
      stream.writeHead(200, {
        ...(allowOrigin === undefined ? {} : { 'access-control-allow-origin': String(allowOrigin), vary: 'Origin' }),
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
    },
  );
}
