import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { apiPathOf, pushStreamPath } from '../envelope.ts';
import { clockStore } from './rate-limit-store.ts';

// The pages of the native shells have origins of their own (Android, iOS, and Android with the
// http scheme); a web build served elsewhere is named by STORE_CORS_ORIGINS.
export const nativeShellOrigins = ['https://localhost', 'capacitor://localhost', 'http://localhost'];

// What the app sends besides the browser's own: the service's credentials, the language, the
// customer's token and the order key.
const allowedHeaders = [
  'X-API-KEY',
  'Accept-Language',
  'Authorization',
  'Authorization-Jwt',
  'Idempotency-Key',
  'Content-Type',
];

declare module 'fastify' {
  interface FastifyInstance {
    // Forgets every rate-limit count (the demo's reset).
    clearRateLimits(): void;
  }
}

// Other people's plugins, first: cross-origin access, forms, security headers, rate limits.
// Headers and limits are off by default and turned on per route, since the service's replies,
// the app's page and the payment page each need their own.
async function externalPlugins(
  app: FastifyInstance,
  options: { clock: () => number; corsOrigins?: readonly string[] },
): Promise<void> {
  const origins = new Set([...nativeShellOrigins, ...(options.corsOrigins ?? [])]);
  // Only the service's own paths (and its push channel) answer other origins, and only the origins above; its replies
  // carry no cookies, so no credentials are allowed either. Preflights are answered here,
  // before the credential gate (a browser sends them without the service's headers).
  await app.register(cors, {
    delegator: (request, done) => {
      const service = apiPathOf(request.url) !== null || request.url.split('?')[0] === pushStreamPath;
      const allowed = service && typeof request.headers.origin === 'string' && origins.has(request.headers.origin);
      done(null, allowed ? { origin: true, methods: ['GET', 'POST'], allowedHeaders, maxAge: 600 } : { origin: false });
    },
  });
  await app.register(formbody, { bodyLimit: app.initialConfig.bodyLimit });
  await app.register(helmet, { global: false });
  const { Store, control } = clockStore(options.clock);
  await app.register(rateLimit, { global: false, store: Store as never });
  app.decorate('clearRateLimits', () => control.clear());
}

export default fp(externalPlugins, { name: 'external-plugins', fastify: '5.x' });
