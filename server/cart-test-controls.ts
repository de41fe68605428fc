import type { FastifyInstance, FastifyReply } from 'fastify';
import { isCartErrorKey, isLineErrorKey } from './cart.ts';
import { cartFaultsOf } from './routes/cart.ts';

// Test-only: make the cart refuse with a given reason. Registered with the other test
// controls, only when they are turned on; /__test/reset forgets every forced reason.

const maxMessageLength = 500;

export function registerCartTestControls(app: FastifyInstance): void {
  const faults = cartFaultsOf(app);

  app.addHook('onRequest', (request, _reply, done) => {
    if (request.method === 'POST' && request.url === '/__test/reset') faults.clear();
    done();
  });

  // { "key": "quantity", "line": 1, "message": "…", "times": 1 }: every cart reply (or the next
  // "times" of them) is refused under that key, the cart still priced. "line" is the line
  // position for "branches", "quantity" and "options" (0 unless given); "message" replaces the
  // key's usual text in the request's language; "times": 0 clears the key.
  app.post('/__test/cart-error', (request, reply) => {
    const body = request.body !== null && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    const { key, message, line, times } = body;
    if (typeof key !== 'string' || !isCartErrorKey(key)) return badInput(reply, 'key must be one of the cart error keys');
    if (message !== undefined && (typeof message !== 'string' || message === '' || message.length > maxMessageLength)) {
      return badInput(reply, `message must be a text of 1 to ${maxMessageLength} characters`);
    }
    if (line !== undefined && (!Number.isInteger(line) || (line as number) < 0 || !isLineErrorKey(key))) {
      return badInput(reply, 'line must be a whole number, for branches, quantity or options only');
    }
    if (times !== undefined && (!Number.isInteger(times) || (times as number) < 0)) {
      return badInput(reply, 'times must be a whole number');
    }
    faults.set({
      key,
      message: message ?? null,
      line: (line as number | undefined) ?? 0,
      remaining: (times as number | undefined) ?? null,
    });
    return { ok: true };
  });
}

function badInput(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ ok: false, error });
}
