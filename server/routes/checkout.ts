import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RateLimitOptions, RateLimitPluginOptions } from '@fastify/rate-limit';
import type { IncomingMessage } from 'node:http';
import { readCartForm } from '../cart.ts';
import { checkoutTexts, defaultOrdersPerMinute, placeOrder } from '../checkout.ts';
import { envelope, pickLanguage, type Lang } from '../envelope.ts';
import { ServiceRefusal } from '../errors.ts';
import { cartFormSchema, objectBody } from '../forms.ts';
import { idempotencyHeader, type KeyedReply } from '../idempotency.ts';
import { paymentEndHtml, paymentGoneHtml, paymentPageHtml } from '../payment-page.ts';
import { requestOrigin, withOrigin } from '../urls.ts';

const endPath = '/payment/result/status/';

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

// "<mf_api_url>/status/": where a finished payment goes; the demo's own end page when the
// setting is empty or not a web address.
function endBase(app: FastifyInstance, origin: string): URL {
  const setting = withOrigin(app.store.settings()['mf_api_url'], origin);
  const fallback = new URL(endPath, origin);
  if (typeof setting !== 'string' || !URL.canParse(setting)) return fallback;
  const url = new URL(setting);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return fallback;
  url.search = '';
  url.hash = '';
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/status/`;
  return url;
}

// The payment pages' headers, set by the security-header plugin: no scripts at all; styles only
// with this response's nonce; forms post only here and to the end address; only the store's
// own pages and the app that placed the order may frame them; no referrer leaves them.
function pageHelmet(formTargets: () => string, framers: (req: IncomingMessage) => string) {
  return {
    enableCSPNonces: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'none'"],
        imgSrc: ["'self'"],
        formAction: ["'self'", formTargets],
        frameAncestors: [framers],
        baseUri: ["'none'"],
      },
    },
    referrerPolicy: { policy: 'no-referrer' as const },
    // The demo runs on plain http; a real deployment's proxy sets its own.
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
    // The policy's frame-ancestors says who may frame them; a refusal adds DENY (sendPage).
    xFrameOptions: false,
  };
}

// The nonce the page's styles carry, the one its policy names.
const nonceOf = (reply: FastifyReply): string => reply.cspNonce.style;

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  if (reply.server.testSwitches?.refuseFrames === true) reply.header('x-frame-options', 'DENY');
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
}

// Placing an order, under the service prefix.
export default async function checkoutRoutes(app: FastifyInstance, options: { clock: () => number }): Promise<void> {
  // The first request of each Idempotency-Key, until its reply is kept (or nothing is).
  const firstOfKey = new WeakMap<FastifyRequest, (reply: KeyedReply | null) => void>();
  const settle = (request: FastifyRequest, answer: KeyedReply | null): void => {
    const done = firstOfKey.get(request);
    firstOfKey.delete(request);
    done?.(answer);
  };

  // An order's Idempotency-Key, checked before the rate limit: a repeat is answered with the
  // first reply (once there is one), places nothing and never counts against the limit.
  const checkKey = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const caller = request.customer !== null ? `customer:${request.customer.customer_id}` : 'guest';
    for (;;) {
      const claim = app.orderKeys.claim(request.headers[idempotencyHeader], caller, request.body, options.clock());
      if (claim.kind === 'none') return undefined;
      if (claim.kind === 'invalid') throw new ServiceRefusal(400, 'idempotency_key', checkoutTexts.key_invalid);
      if (claim.kind === 'mismatch') throw new ServiceRefusal(422, 'idempotency_key', checkoutTexts.key_reused);
      if (claim.kind === 'first') {
        firstOfKey.set(request, claim.settle);
        return undefined;
      }
      const first = await claim.reply;
      // The first one kept nothing (it failed or was turned away): this one is a first one.
      if (first === null) continue;
      return reply.code(first.status).send(first.body);
    }
  };

  // The route's rate limit; its header settings are the plugin's, honoured per route too.
  const orderLimit: RateLimitOptions & Pick<RateLimitPluginOptions, 'addHeaders' | 'addHeadersOnExceeding'> = {
    // After the key's check, which needs the body.
    hook: 'preHandler',
    max: () => app.testSwitches?.ordersPerMinute ?? defaultOrdersPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) =>
      request.customer !== null ? `customer:${request.customer.customer_id}` : `address:${request.ip}`,
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': true,
    },
    errorResponseBuilder: () => new ServiceRefusal(429, 'rate_limit', checkoutTexts.rate_limited),
  };

  app.post(
    '/checkout/',
    {
      schema: { body: cartFormSchema },
      preHandler: checkKey,
      // Turned away by the rate limit, or failed: the key keeps nothing.
      onError: async (request) => settle(request, null),
      config: { rateLimit: orderLimit },
    },
    (request, reply) => {
      let answer: KeyedReply | null = null;
      try {
        const result = placeOrder(
          {
            store: app.store,
            orders: app.orders,
            payments: app.payments,
            addresses: app.savedAddresses,
            vouchers: app.vouchers,
            history: app.history,
            faults: app.testSwitches?.checkout ?? null,
            now: options.clock(),
            lang: request.lang,
            origin: requestOrigin(request),
            paymentOrigin: app.paymentOrigin(),
            customer: request.customer,
          },
          readCartForm(request.body),
        );
        if (result.ok) app.paymentFramers.placed(textOf(result.data['sale_code']), request);
        answer = result.ok
          ? { status: 200, body: envelope(request, { data: result.data, message: '' }) }
          : {
              status: 400,
              body: envelope(request, { data: result.data, errors: result.errors, message: result.message }),
            };
      } finally {
        settle(request, answer);
      }
      return reply.code(answer.status).send(answer.body);
    },
  );
}

// The online payment page and its end page: outside the service prefix, opened in the app's
// frame without any of the service headers. Every address in them is on the public origin.
export async function paymentPageRoutes(app: FastifyInstance, options: { clock: () => number }): Promise<void> {
  const { payments, orders } = app;
  const endOrigin = () => endBase(app, app.paymentOrigin()).origin;
  // The headers are set before the handler runs, so the order is found from the address.
  const segment = (req: IncomingMessage, index: number): string => {
    const part = new URL(req.url ?? '/', 'http://service.invalid').pathname.split('/')[index] ?? '';
    try {
      return decodeURIComponent(part);
    } catch {
      return '';
    }
  };
  const framers =
    (code: (req: IncomingMessage) => string | null) =>
    (req: IncomingMessage): string =>
      app.testSwitches?.refuseFrames === true ? "'none'" : app.paymentFramers.sources(code(req));
  const pages = {
    helmet: pageHelmet(
      endOrigin,
      framers((req) => payments.find(segment(req, 2), options.clock())?.code ?? null),
    ),
  };

  // The payment page of one order, opened in the app's frame without any of the service headers.
  const tokenParams = { type: 'object', properties: { token: { type: 'string', maxLength: 200 } } };
  app.get<{ Params: { token: string } }>(
    '/pay/:token',
    { ...pages, schema: { params: tokenParams } },
    (request, reply) => {
      const nonce = nonceOf(reply);
      const open = payments.find(request.params.token, options.clock());
      const order = open === null ? null : orders.find(open.code);
      if (open === null || order === null) {
        return sendPage(reply, 404, paymentGoneHtml(pickLanguage(request.headers['accept-language']), nonce));
      }
      const lang = open.lang;
      const arabic = lang === 'ar';
      const storeName = textOf(app.store.settings()[arabic ? 'store_name_ar' : 'store_name']);
      const currency = textOf(order[arabic ? 'currency_title_ar' : 'currency_title']);
      const html = paymentPageHtml({
        lang,
        nonce,
        storeName,
        code: open.code,
        amount: `${textOf(order['grand_total'])} ${currency}`,
        method: textOf(order[arabic ? 'payment_name_ar' : 'payment_name']),
        action: `/pay/${request.params.token}`,
      });
      return sendPage(reply, 200, html);
    },
  );

  // Pay, decline or cancel: sets the payment status once, then goes to the end address.
  app.post<{ Params: { token: string } }>(
    '/pay/:token',
    { ...pages, schema: { params: tokenParams, body: { maxProperties: 5 } } },
    (request, reply) => {
      const end = endBase(app, app.paymentOrigin());
      const action = objectBody(request.body)['action'];
      if (action !== 'pay' && action !== 'fail' && action !== 'cancel') {
        return reply.code(400).type('text/plain; charset=utf-8').send('Unknown action');
      }
      const open = payments.consume(request.params.token, options.clock());
      if (open === null) {
        return sendPage(reply, 404, paymentGoneHtml(pickLanguage(request.headers['accept-language']), nonceOf(reply)));
      }
      // A cancelled payment is no payment: left pending it would count as placed.
      if (action === 'pay') orders.setStatus(open.code, { payment: 'Paid' });
      else if (action === 'fail') orders.setStatus(open.code, { payment: 'Failed' });
      else orders.setStatus(open.code, { payment: 'Failed', delivery: 'canceled' });
      return reply.code(303).redirect(new URL(encodeURIComponent(open.code), end).href, 303);
    },
  );

  // The demo's end address: the app closes its frame when it gets here.
  const endCode = (req: IncomingMessage): string => segment(req, endPath.split('/').length - 1).slice(0, 64);
  const endPage = {
    helmet: pageHelmet(() => "'self'", framers(endCode)),
    schema: { params: { type: 'object', properties: { code: { type: 'string', maxLength: 200 } } } },
  };
  app.get<{ Params: { code: string } }>(`${endPath}:code`, endPage, (request, reply) => {
    const lang: Lang = pickLanguage(request.headers['accept-language']);
    return sendPage(reply, 200, paymentEndHtml(lang, nonceOf(reply), request.params.code.slice(0, 64)));
  });
}
