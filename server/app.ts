import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Writable } from 'node:stream';
import { registerAppFiles } from './app-files.ts';
import { apiPrefix } from './envelope.ts';
import { isProduction } from './environment.ts';
import mediaRoutes from './media.ts';
import dataPlugin from './plugins/data.ts';
import errorsPlugin from './plugins/errors.ts';
import externalPlugins from './plugins/external.ts';
import servicePlugin from './plugins/service.ts';
import accountRoutes from './routes/account.ts';
import addressRoutes from './routes/addresses.ts';
import branchRoutes from './routes/branches.ts';
import cartRoutes from './routes/cart.ts';
import catalogueRoutes from './routes/catalogue.ts';
import checkoutRoutes, { paymentPageRoutes } from './routes/checkout.ts';
import couponRoutes from './routes/coupon.ts';
import initializeRoutes from './routes/initialize.ts';
import orderListRoutes from './routes/order-lists.ts';
import orderRoutes from './routes/order.ts';
import profileRoutes from './routes/profile.ts';
import pushRoutes, { pushStreamRoutes } from './routes/push.ts';
import storeListingRoutes from './routes/store-listing.ts';
import tileRoutes from './routes/tiles.ts';
import { restoreStock } from './catalogue-seed.ts';
import { restoreDemoAddresses, restoreDemoCustomer, restoreSettings } from './seed.ts';
import testControls from './test-controls.ts';

export interface ServerOptions {
  db: string;
  apiKey: string;
  basicAuthorization: string;
  testControls: boolean;
  staticRoot?: string;
  // Off unless asked for: tests run quiet.
  logger?: boolean;
  // Where the log goes (standard output unless given).
  logStream?: Writable;
  // Milliseconds since the epoch; tests fix it so schedule days are known in advance.
  clock?: () => number;
  // Seeds 10,000 generated products instead of the demo catalogue, for the benchmark.
  largeCatalogue?: boolean;
  // The origin of the payment page and its end page; the listening address unless given.
  paymentOrigin?: string;
  // Origins of web builds served elsewhere that may use the service (the native shells always may).
  corsOrigins?: readonly string[];
}

// The largest body a request may have: a full cart of a hundred lines fits many times over.
export const bodyLimit = 256 * 1024;

// A payment token alone pays or cancels an order: the log shows its place, never the token.
export function loggedUrl(url: string): string {
  return url.replace(/^\/pay\/[^/?#]+/, '/pay/[token]');
}

// Method, URL and status only: headers carry the API key, the Basic credentials and
// customers' tokens, and must never reach a log.
function loggerOptions(stream: Writable | undefined): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    ...(stream === undefined ? {} : { stream }),
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: loggedUrl(req.url) }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

/**
 * The demo store service: other people's plugins first, then the service's own (the error
 * replies, the data, the test controls when asked for, the shared hooks), then one plugin per
 * route group.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  if (options.apiKey === '' || options.basicAuthorization === '') {
    throw new Error('The service needs an API key and Basic credentials to accept requests.');
  }
  if (options.testControls && isProduction()) {
    throw new Error('Test controls are not available in production.');
  }
  const clock = options.clock ?? Date.now;

  const app = Fastify({
    logger: options.logger === true ? loggerOptions(options.logStream) : false,
    bodyLimit,
    routerOptions: { ignoreTrailingSlash: true },
    // The schemas bound lengths without naming types, so that a field sent twice or as a
    // number still reaches its handler's own message.
    ajv: { customOptions: { strictTypes: false } },
  });

  await app.register(externalPlugins, {
    clock,
    ...(options.corsOrigins === undefined ? {} : { corsOrigins: options.corsOrigins }),
  });
  await app.register(errorsPlugin);
  await app.register(dataPlugin, {
    db: options.db,
    largeCatalogue: options.largeCatalogue === true,
    ...(options.paymentOrigin === undefined ? {} : { paymentOrigin: options.paymentOrigin }),
  });
  // Before the credential gate, so that faults, delays and counts cover refused requests too.
  if (options.testControls) {
    await app.register(testControls, {
      restoreSeed: () => {
        const db = app.store.db;
        restoreSettings(db);
        restoreDemoAddresses(db);
        restoreDemoCustomer(db);
        restoreStock(db, options.largeCatalogue === true ? 'large' : 'demo');
      },
    });
  }
  await app.register(servicePlugin, {
    apiKey: options.apiKey,
    basicAuthorization: options.basicAuthorization,
    ...(options.staticRoot === undefined ? {} : { staticRoot: options.staticRoot }),
  });

  const api = { prefix: apiPrefix.replace(/\/$/, ''), clock };
  await app.register(initializeRoutes, api);
  await app.register(branchRoutes, api);
  // The large catalogue's reply is built while starting, not on the first request.
  await app.register(catalogueRoutes, { ...api, warm: options.largeCatalogue === true });
  await app.register(couponRoutes, api);
  await app.register(cartRoutes, api);
  await app.register(accountRoutes, api);
  await app.register(profileRoutes, api);
  await app.register(addressRoutes, api);
  await app.register(orderRoutes, api);
  await app.register(orderListRoutes, api);
  await app.register(checkoutRoutes, api);
  await app.register(pushRoutes, api);

  await app.register(paymentPageRoutes, { clock });
  await app.register(pushStreamRoutes);
  await app.register(mediaRoutes);
  await app.register(tileRoutes);
  await app.register(storeListingRoutes);
  if (options.staticRoot !== undefined) await app.register(registerAppFiles, { root: options.staticRoot });

  return app;
}
