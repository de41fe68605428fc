import type { FastifyInstance, FastifyReply } from 'fastify';
import { lookupLimiterOf } from './lookup-limit.ts';
import { deliveryStatuses, type Orders } from './orders.ts';

// Test-only: move a demo order on, as the store staff would. Registered with the other test
// controls, only when they are turned on; /__test/reset puts every order back as seeded.

const maxStatusLength = 40;

export function registerOrderTestControls(app: FastifyInstance, orders: Orders): void {
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.method === 'POST' && request.url === '/__test/reset') {
      orders.reset();
      lookupLimiterOf(app).reset();
    }
    done();
  });

  // { "limit": 2 }: look-ups allowed per client address and minute, until the next reset.
  app.post('/__test/order-lookup-limit', (request, reply) => {
    const body = request.body !== null && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    const { limit } = body;
    if (!Number.isInteger(limit) || (limit as number) < 0 || (limit as number) > 10_000) {
      return badInput(reply, 'limit must be a whole number from 0 to 10000');
    }
    lookupLimiterOf(app).setLimit(limit as number);
    return { ok: true };
  });

  // { "order_code": "KW-1001", "delivery_status": "preparing", "payment_status": "Paid" }:
  // either status may be left out. Delivery statuses are the known ones; the payment status is
  // stored as sent, so tests can also send one the app does not know.
  app.post('/__test/order-status', (request, reply) => {
    const body = request.body !== null && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    const { order_code: code, delivery_status: delivery, payment_status: payment } = body;
    if (typeof code !== 'string' || code === '') return badInput(reply, 'order_code must be a text');
    if (delivery !== undefined && (typeof delivery !== 'string' || !(deliveryStatuses as readonly string[]).includes(delivery))) {
      return badInput(reply, `delivery_status must be one of ${deliveryStatuses.join(', ')}`);
    }
    if (payment !== undefined && (typeof payment !== 'string' || payment === '' || payment.length > maxStatusLength)) {
      return badInput(reply, `payment_status must be a text of 1 to ${maxStatusLength} characters`);
    }
    if (delivery === undefined && payment === undefined) return badInput(reply, 'give delivery_status, payment_status or both');
    const change: { delivery?: string; payment?: string } = {};
    if (delivery !== undefined) change.delivery = delivery;
    if (payment !== undefined) change.payment = payment;
    if (!orders.setStatus(code, change)) return badInput(reply, 'no order has this order_code');
    return { ok: true };
  });
}

function badInput(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ ok: false, error });
}
