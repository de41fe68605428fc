import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Where the demo serves its payment page and the store's end page. By default the origin the
// app's request came to (one origin for everything); STORE_PAYMENT_ORIGIN puts them on another
// one, as a real store service and payment provider are. The app that placed an order may
// frame that order's payment page; test controls can make the page refuse any frame.

/** The setting's origin, or an error text for a value that is not an http(s) origin. */
export function parsePaymentOrigin(value: string | undefined): { origin: string | null } | { error: string } {
  if (value === undefined || value.trim() === '') return { origin: null };
  const text = value.trim();
  const url = URL.canParse(text) ? new URL(text) : null;
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.username !== '' || url.password !== '') {
    return { error: 'STORE_PAYMENT_ORIGIN must be an http or https origin, such as http://localhost:8080.' };
  }
  if (text.replace(/\/$/, '') !== url.origin) return { error: 'STORE_PAYMENT_ORIGIN must be an origin only (no path, query or fragment).' };
  return { origin: url.origin };
}

const maxRemembered = 5_000;

export function createPaymentOrigins(configured: string | null) {
  // Order code → the origin of the app that placed it.
  const framers = new Map<string, string>();
  let refuseFrames = false;

  return {
    configured,

    /** The payment and end pages' origin for a request of the app. */
    originFor(appOrigin: string): string {
      return configured ?? appOrigin;
    },

    /** Remembers who may frame an order's payment page: the Origin the order came from, if valid. */
    placed(code: string, request: FastifyRequest, appOrigin: string): void {
      const header = request.headers.origin;
      const origin = typeof header === 'string' && URL.canParse(header) && /^https?:$/.test(new URL(header).protocol) ? new URL(header).origin : appOrigin;
      framers.delete(code);
      framers.set(code, origin);
      if (framers.size > maxRemembered) framers.delete(framers.keys().next().value as string);
    },

    /** The frame-ancestors sources of an order's payment page. */
    frameAncestors(code: string | null): string {
      if (refuseFrames) return "'none'";
      const framer = code === null ? undefined : framers.get(code);
      return framer === undefined ? "'self'" : `'self' ${framer}`;
    },

    get refusesFrames(): boolean {
      return refuseFrames;
    },

    registerTestControls(app: FastifyInstance): void {
      app.addHook('onRequest', (request, _reply, done) => {
        if (request.method === 'POST' && request.url === '/__test/reset') refuseFrames = false;
        done();
      });
      // { "refuse": true }: payment pages refuse every frame, as some providers do.
      app.post('/__test/payment-framing', (request: FastifyRequest, reply: FastifyReply) => {
        const body = request.body !== null && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
        if (typeof body['refuse'] !== 'boolean') return reply.code(400).send({ ok: false, error: 'refuse must be true or false' });
        refuseFrames = body['refuse'];
        return { ok: true };
      });
    },
  };
}

export type PaymentOrigins = ReturnType<typeof createPaymentOrigins>;
