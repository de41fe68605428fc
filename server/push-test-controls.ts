/*
 * Exposes the app's shared `pushHub` to browser tests through two routes and a response hook. The
 * send route checks the body, resolves it to a list of devices, hands the event to the hub for one
 * device after another and answers with a tally of the outcomes. Nothing is stored here: devices,
 * topics, streams and waiting messages belong to the hub, so `app.pushHub` must exist by the time
 * a request arrives.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { pushKinds, type PushKind } from './routes/push.ts';

// Browser tests send push messages and look at a device's topics through these. Registered
// only with the other test controls. Devices are listed by their public handle; their tokens
// never leave the service.

export function registerPushTestControls(app: FastifyInstance): void {
  // A store reset starts the next test without the devices of the one before.
  app.addHook('onResponse', async (request, reply) => {
    // The URL is compared whole, query string included, and a reset that did not answer 200 leaves
    // the devices alone.
    if (request.method === 'POST' && request.url === '/__test/reset' && reply.statusCode === 200) app.pushHub.clear();
  });

  app.get('/__test/push/devices', () =>
    app.pushHub.devices().map((device) => ({
      device_id: device.id,
      topics: [...device.topics].sort(),
      connected: device.streams.size,
      pending: device.pending.length,
    })),
  );

  app.post('/__test/push/send', (request, reply) => {
    const body = objectBody(request.body);
    const { kind, message, topic, device_id: deviceId } = body;
    if (typeof kind !== 'string' || !(pushKinds as readonly string[]).includes(kind)) {
      return badInput(reply, `kind must be one of ${pushKinds.join(', ')}`);
    }
    if (message === null || typeof message !== 'object' || Array.isArray(message)) {
      return badInput(reply, 'message must be an object');
    }
    // Equal sides mean that both or neither were given. Topic "a" alone gives false === true and
    // goes on; "a" together with device "b" gives false === false and is refused.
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
      // A topic without subscribers ends in a 200 with three zeros, whereas an unknown device is a
      // 404.
      targets = hub.devices().filter((device) => device.topics.has(topic as string));
    }
    const outcome = { delivered: 0, queued: 0, dropped: 0 };
    const event = { kind: kind as PushKind, message: message as Record<string, unknown> };
    // `deliver` returns the name of the counter to raise, so its results and the keys of `outcome`
    // must stay in step.
    for (const device of targets) outcome[hub.deliver(device, event)] += 1;
    return { ok: true, ...outcome };
  });
}

function objectBody(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function badInput(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ ok: false, error });
}
