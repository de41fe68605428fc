import type { FastifyInstance } from 'fastify';
import { storeListingOf } from './routes/store-listing.ts';

// Test-only: which version the demo stores offer. Registered with the other test controls, only
// when they are turned on; /__test/reset goes back to the app's own version.

const maxVersionLength = 200;

export function registerStoreListingControls(app: FastifyInstance): void {
  const listing = storeListingOf(app);

  app.addHook('onRequest', (request, _reply, done) => {
    if (request.method === 'POST' && request.url === '/__test/reset') listing.reset();
    done();
  });

  // { "version": "1.3.0" } offers that text (any text, as a store may show one); null goes back.
  app.post('/__test/store-version', (request, reply) => {
    const body = request.body;
    const version = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)['version'] : undefined;
    if (version !== null && (typeof version !== 'string' || version.length > maxVersionLength)) {
      return reply.code(400).send({ ok: false, error: `version must be a text of at most ${maxVersionLength} characters, or null` });
    }
    listing.offered = version;
    return { ok: true, version: listing.version };
  });

  app.get('/__test/store-version', () => ({ version: listing.version, requests: listing.requests }));
}
