import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readCartForm } from '../cart.ts';
import {
  CheckoutFaults, checkoutTexts, createPayments, isCheckoutErrorKey, placeOrder, RateLimit, type CheckoutErrorKey,
} from '../checkout.ts';
import { apiPrefix, envelope, pickLanguage, type Lang } from '../envelope.ts';
import { createIdempotency, idempotencyHeader, type KeyedReply } from '../idempotency.ts';
import type { Orders } from '../orders.ts';
import type { PaymentOrigins } from '../payment-origin.ts';
import { paymentEndHtml, paymentGoneHtml, paymentPageHtml, paymentPolicy } from '../payment-page.ts';
import { requestOrigin, withOrigin } from '../urls.ts';

const endPath = '/payment/result/status/';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function objectBody(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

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

function sendPage(
  reply: FastifyReply, status: number, html: string, nonce: string, endOrigin: string | null, frameAncestors = "'self'",
): FastifyReply {
  if (frameAncestors === "'none'") reply.header('x-frame-options', 'DENY');
  return reply
    .code(status)
    .header('content-security-policy', paymentPolicy(nonce, endOrigin, frameAncestors))
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

export function registerCheckout(
  app: FastifyInstance,
  orders: Orders,
  options: { clock: () => number; testControls: boolean; paymentOrigins: PaymentOrigins },
): void {
  const payments = createPayments(app.store.db);
  const faults = new CheckoutFaults();
  const limit = new RateLimit();
  const keys = createIdempotency();
  const origins = options.paymentOrigins;

  // One order attempt: the rate limit, then the order.
  const attempt = (request: FastifyRequest, now: number): KeyedReply & { retryAfter?: number } => {
    const device = request.customer !== null ? `customer:${request.customer.customer_id}` : `address:${request.ip}`;
    const wait = limit.take(device, now);
    if (wait !== null) {
      const message = checkoutTexts.rate_limited[request.lang];
      return { status: 429, retryAfter: wait, body: envelope(request, { errors: { rate_limit: message }, message }) };
    }
    const appOrigin = requestOrigin(request);
    const result = placeOrder(
      {
        store: app.store, orders, payments, faults, now, lang: request.lang, origin: appOrigin,
        paymentOrigin: origins.originFor(appOrigin), customer: request.customer,
      },
      readCartForm(request.body),
    );
    if (result.ok) {
      origins.placed(textOf(result.data['sale_code']), request, appOrigin);
      return { status: 200, body: envelope(request, { data: result.data, message: '' }) };
    }
    return { status: 400, body: envelope(request, { data: result.data, errors: result.errors, message: result.message }) };
  };

  app.post(`${apiPrefix}checkout/`, async (request, reply) => {
    const caller = request.customer !== null ? `customer:${request.customer.customer_id}` : 'guest';
    for (;;) {
      const claim = keys.claim(request.headers[idempotencyHeader], caller, request.body, options.clock());
      if (claim.kind === 'invalid' || claim.kind === 'mismatch') {
        const message = checkoutTexts[claim.kind === 'invalid' ? 'key_invalid' : 'key_reused'][request.lang];
        return reply.code(claim.kind === 'invalid' ? 400 : 422).send(envelope(request, { errors: { idempotency_key: message }, message }));
      }
      if (claim.kind === 'repeat') {
        const first = await claim.reply;
        // The first one kept nothing (it failed or was turned away): this one is a first one.
        if (first === null) continue;
        return reply.code(first.status).send(first.body);
      }
      let answer: (KeyedReply & { retryAfter?: number }) | null = null;
      try {
        answer = attempt(request, options.clock());
      } finally {
        if (claim.kind === 'first') claim.settle(answer !== null && answer.status !== 429 ? answer : null);
      }
      if (answer.retryAfter !== undefined) reply.header('retry-after', String(answer.retryAfter));
      return reply.code(answer.status).send(answer.body);
    }
  });

  // The payment page of one order, opened in the app's frame without any of the service headers.
  app.get<{ Params: { token: string } }>('/pay/:token', (request, reply) => {
    const origin = requestOrigin(request);
    const nonce = randomBytes(16).toString('base64');
    const end = endBase(app, origins.originFor(origin));
    const open = payments.find(request.params.token, options.clock());
    const order = open === null ? null : orders.find(open.code);
    if (open === null || order === null) {
      return sendPage(reply, 404, paymentGoneHtml(pickLanguage(request.headers['accept-language']), nonce), nonce, end.origin, origins.frameAncestors(null));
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
    return sendPage(reply, 200, html, nonce, end.origin, origins.frameAncestors(open.code));
  });

  // Pay, decline or cancel: sets the payment status once, then goes to the end address.
  app.post<{ Params: { token: string } }>('/pay/:token', (request, reply) => {
    const origin = requestOrigin(request);
    const nonce = randomBytes(16).toString('base64');
    const end = endBase(app, origins.originFor(origin));
    const action = objectBody(request.body)['action'];
    if (action !== 'pay' && action !== 'fail' && action !== 'cancel') {
      return reply.code(400).type('text/plain; charset=utf-8').send('Unknown action');
    }
    const open = payments.consume(request.params.token, options.clock());
    if (open === null) {
      return sendPage(reply, 404, paymentGoneHtml(pickLanguage(request.headers['accept-language']), nonce), nonce, end.origin, origins.frameAncestors(null));
    }
    // A cancelled payment is no payment: left pending it would count as placed.
    if (action === 'pay') orders.setStatus(open.code, { payment: 'Paid' });
    else if (action === 'fail') orders.setStatus(open.code, { payment: 'Failed' });
    else orders.setStatus(open.code, { payment: 'Failed', delivery: 'canceled' });
    return reply.code(303).header('referrer-policy', 'no-referrer').redirect(new URL(encodeURIComponent(open.code), end).href, 303);
  });

  // The demo's end address: the app closes its frame when it gets here.
  app.get<{ Params: { code: string } }>(`${endPath}:code`, (request, reply) => {
    const nonce = randomBytes(16).toString('base64');
    const lang: Lang = pickLanguage(request.headers['accept-language']);
    const code = request.params.code.slice(0, 64);
    return sendPage(reply, 200, paymentEndHtml(lang, nonce, code), nonce, null, origins.frameAncestors(code));
  });

  if (options.testControls) {
    registerCheckoutTestControls(app, orders, faults, limit);
    origins.registerTestControls(app);
    app.addHook('onRequest', (request, _reply, done) => {
      if (request.method === 'POST' && request.url === '/__test/reset') keys.clear();
      done();
    });
  }
}

const maxMessageLength = 500;

// Test-only: force refusals, tighten the rate limit and read the last placed order.
function registerCheckoutTestControls(app: FastifyInstance, orders: Orders, faults: CheckoutFaults, limit: RateLimit): void {
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.method === 'POST' && request.url === '/__test/reset') {
      faults.clear();
      limit.clear();
    }
    done();
  });

  // { "key": "contact_info", "field": "phone", "message": "…", "line": 0, "times": 1 }: every
  // order (or the next "times") is refused under that key. "field" names the contact or address
  // field (phone, block by default); "line" the line for branches, quantity and options;
  // "times": 0 clears the key.
  app.post('/__test/checkout-error', (request: FastifyRequest, reply: FastifyReply) => {
    const { key, message, line, field, times } = objectBody(request.body);
    if (typeof key !== 'string' || !isCheckoutErrorKey(key)) return badInput(reply, 'key must be a checkout error key');
    if (message !== undefined && (typeof message !== 'string' || message === '' || message.length > maxMessageLength)) {
      return badInput(reply, `message must be a text of 1 to ${maxMessageLength} characters`);
    }
    if (line !== undefined && (!Number.isInteger(line) || (line as number) < 0)) return badInput(reply, 'line must be a whole number');
    if (field !== undefined && (typeof field !== 'string' || !/^[a-z_]{1,40}$/.test(field))) return badInput(reply, 'field must be a field name');
    if (times !== undefined && (!Number.isInteger(times) || (times as number) < 0)) return badInput(reply, 'times must be a whole number');
    const k: CheckoutErrorKey = key;
    faults.set({
      key: k,
      message: message ?? null,
      line: (line as number | undefined) ?? 0,
      field: field ?? (k === 'delivery_address' ? 'block' : 'phone'),
      remaining: (times as number | undefined) ?? null,
    });
    return { ok: true };
  });

  // { "max": 2 }: orders per device and minute until the next reset.
  app.post('/__test/checkout-rate-limit', (request, reply) => {
    const { max } = objectBody(request.body);
    if (!Number.isInteger(max) || (max as number) < 0 || (max as number) > 1000) return badInput(reply, 'max must be 0 to 1000');
    limit.max = max as number;
    return { ok: true };
  });

  app.get('/__test/last-order', (_request, reply) => {
    const last = orders.lastPlaced();
    if (last === null) return reply.code(404).send({ ok: false, error: 'no order placed' });
    return { ok: true, ...last };
  });
}

function badInput(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ ok: false, error });
}
