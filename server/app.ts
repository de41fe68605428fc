import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { registerAppFiles, wantsAppPage } from './app-files.ts';
import { checkServiceCredentials } from './auth.ts';
import { openDatabase } from './db.ts';
import { apiPathOf, pickLanguage, sendRefusal, text } from './envelope.ts';
import { registerMedia } from './media.ts';
import { registerAccount } from './routes/account.ts';
import { registerAddresses } from './routes/addresses.ts';
import { registerBranches } from './routes/branches.ts';
import { registerCart } from './routes/cart.ts';
import { registerCatalogue } from './routes/catalogue.ts';
import { registerCoupon } from './routes/coupon.ts';
import { registerInitialize } from './routes/initialize.ts';
import { registerStoreListing } from './routes/store-listing.ts';
import { registerPush } from './routes/push.ts';
import { registerTiles } from './routes/tiles.ts';
import { restoreDemoAddresses, restoreDemoCustomer, restoreSettings, seedDatabase } from './seed.ts';
import { createStore } from './store.ts';
import { registerStoreListingControls } from './store-listing-controls.ts';
import { registerTestControls } from './test-controls.ts';
import { registerPushTestControls } from './push-test-controls.ts';
import { registerCartTestControls } from './cart-test-controls.ts';
import { registerOrderTestControls } from './order-test-controls.ts';
import { createOrders } from './orders.ts';
import { createPaymentOrigins } from './payment-origin.ts';
import { registerOrder } from './routes/order.ts';
import { registerProfile } from './routes/profile.ts';
import { registerCheckout } from './routes/checkout.ts';
import { registerOrderLists } from './routes/order-lists.ts';

export interface ServerOptions {
  db: string;
  apiKey: string;
  basicAuthorization: string;
  testControls: boolean;
  staticRoot?: string;
  // Off unless asked for: tests run quiet.
  logger?: boolean;
  // Milliseconds since the epoch; tests fix it so schedule days are known in advance.
  clock?: () => number;
  // Seeds 10,000 generated products instead of the demo catalogue, for the benchmark.
  largeCatalogue?: boolean;
  // Origin of the payment page and the store's end page; the request's own when left out.
  paymentOrigin?: string | null;
}

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

// Replies from this size on go out compressed; below it the saving is less than a packet.
const compressFromBytes = 1024;

/**
 * The encoding a reply goes out in: brotli for a client that takes it, else gzip, else none.
 * Quality 6 costs about a millisecond for the demo's home catalogue; 11 would cost tens on every
 * request, more than its few hundred bytes save on a phone.
 */
export async function encodeReply(payload: string, acceptEncoding: string): Promise<{ encoding: 'br' | 'gzip'; body: Buffer } | null> {
  if (Buffer.byteLength(payload) < compressFromBytes) return null;
  const accepted = acceptEncoding
    .toLowerCase()
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, ...params]) => !params.some((param) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(param)))
    .map(([name]) => name!.trim());
  if (accepted.includes('br')) {
    const body = await brotliAsync(payload, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 6,
        [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(payload),
      },
    });
    return { encoding: 'br', body };
  }
  if (accepted.includes('gzip')) return { encoding: 'gzip', body: await gzipAsync(payload) };
  return null;
}

// Method, URL and status only: headers carry the API key, the Basic credentials and
// customers' tokens, and must never reach a log.
const loggerOptions: FastifyServerOptions['logger'] = {
  level: 'info',
  serializers: {
    req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url }),
    res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
  },
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  if (options.apiKey === '' || options.basicAuthorization === '') {
    throw new Error('The service needs an API key and Basic credentials to accept requests.');
  }
  if (options.testControls && process.env.NODE_ENV === 'production') {
    throw new Error('Test controls are not available in production.');
  }

  const db = openDatabase(options.db);
  seedDatabase(db, { largeCatalogue: options.largeCatalogue === true });
  const store = createStore(db);
  const orders = createOrders(db);

  const app = Fastify({ logger: options.logger === true ? loggerOptions : false });
  app.decorate('store', store);
  app.decorateRequest('lang', 'en');
  app.decorateRequest('customer', null);
  app.addHook('onClose', () => db.close());

  await app.register(formbody);

  app.addHook('onSend', async (request, reply, payload) => {
    if (apiPathOf(request.url) === null) return payload;
    // The app keeps its own cache of service replies; no browser or proxy should keep another.
    reply.header('cache-control', 'no-store');
    // Replies go out compressed to clients that take it, as a hosted service sends them; on a
    // slow phone network the large catalogue is unusable otherwise, and the start-up's replies
    // are on the first screen's path.
    if (typeof payload !== 'string') return payload;
    const encoded = await encodeReply(payload, String(request.headers['accept-encoding'] ?? ''));
    if (!encoded) return payload;
    reply.header('content-encoding', encoded.encoding).header('vary', 'accept-encoding');
    return encoded.body;
  });

  // Before the credential gate, so that faults, delays and counts cover refused requests too.
  if (options.testControls) {
    registerTestControls(app, () => {
      restoreSettings(db);
      restoreDemoAddresses(db);
      restoreDemoCustomer(db);
    });
  }
  if (options.testControls) registerStoreListingControls(app);
  if (options.testControls) registerPushTestControls(app);
  if (options.testControls) registerCartTestControls(app);
  if (options.testControls) registerOrderTestControls(app, orders);

  app.addHook('onRequest', async (request, reply) => {
    if (apiPathOf(request.url) === null) return;
    request.lang = pickLanguage(request.headers['accept-language']);
    const problem = checkServiceCredentials(request.headers, options);
    if (problem !== null) {
      const message = text(problem, request.lang);
      return sendRefusal(request, reply, 401, { authorization: message }, message);
    }
    request.customer = store.tokens.customerFor(request.headers['authorization-jwt']);
  });

  const paymentOrigins = createPaymentOrigins(options.paymentOrigin ?? null);
  registerInitialize(app, paymentOrigins);
  registerBranches(app, options.clock ?? Date.now);
  // The large catalogue's reply is built while starting, not on the first request.
  registerCatalogue(app, options.clock ?? Date.now, options.largeCatalogue === true);
  registerCoupon(app, options.clock ?? Date.now);
  registerCart(app, options.clock ?? Date.now);
  registerMedia(app);
  registerTiles(app);
  registerAccount(app);
  registerAddresses(app);
  registerStoreListing(app);
  registerPush(app);
  registerOrder(app, orders);
  registerProfile(app);
  registerCheckout(app, orders, { clock: options.clock ?? Date.now, testControls: options.testControls, paymentOrigins });
  registerOrderLists(app, orders, options.testControls);
  if (options.staticRoot !== undefined) await registerAppFiles(app, options.staticRoot);

  app.setNotFoundHandler((request, reply) => {
    if (apiPathOf(request.url) !== null) {
      const message = text('not_found', request.lang);
      return sendRefusal(request, reply, 404, { path: message }, message);
    }
    if (wantsAppPage(request.method, request.url, request.headers.accept, options.staticRoot)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found', statusCode: 404 });
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? 400 : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    if (apiPathOf(request.url) !== null) {
      const message = text(status === 400 ? 'bad_request' : 'server_error', request.lang);
      return sendRefusal(request, reply, status, { request: message }, message);
    }
    return reply.code(status).send({ message: status === 400 ? error.message : 'Internal error', statusCode: status });
  });

  return app;
}
