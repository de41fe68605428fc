import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { clockStore } from './rate-limit-store.ts';

declare module 'fastify' {
  interface FastifyInstance {
    // Forgets every rate-limit count (the demo's reset).
    clearRateLimits(): void;
  }
}

// Other people's plugins, first: forms, security headers, rate limits. Headers and limits are
// off by default and turned on per route, since the service's replies, the app's page and the
// payment page each need their own.
async function externalPlugins(app: FastifyInstance, options: { clock: () => number }): Promise<void> {
  await app.register(formbody, { bodyLimit: app.initialConfig.bodyLimit });
  await app.register(helmet, { global: false });
  const { Store, control } = clockStore(options.clock);
  await app.register(rateLimit, { global: false, store: Store as never });
  app.decorate('clearRateLimits', () => control.clear());
}

export default fp(externalPlugins, { name: 'external-plugins', fastify: '5.x' });
