import type { FastifyInstance } from 'fastify';
import { apiPrefix, sendOk, sendRefusal, type Lang } from '../envelope.ts';
import { lookupLimiterOf } from '../lookup-limit.ts';
import type { Orders } from '../orders.ts';

const messages = {
  code_missing: {
    en: 'Please enter the order code.',
    ar: 'يرجى إدخال رمز الطلب.',
  },
  order_unknown: {
    en: 'No order was found with this code.',
    ar: 'لم يتم العثور على طلب بهذا الرمز.',
  },
  too_many: {
    en: 'Too many order look-ups. Please wait a minute and try again.',
    ar: 'محاولات كثيرة للاستعلام عن الطلبات. يرجى الانتظار دقيقة ثم المحاولة مرة أخرى.',
  },
} as const satisfies Record<string, Record<Lang, string>>;

const maxCodeLength = 64;

// One order by its code. The code is used as sent: no trimming, no change of case.
export function registerOrder(app: FastifyInstance, orders: Orders): void {
  const limiter = lookupLimiterOf(app);
  app.post(`${apiPrefix}order/`, (request, reply) => {
    // Every look-up counts, found or not: unknown codes are what guessing sends.
    if (!limiter.take(request.ip)) {
      const message = messages.too_many[request.lang];
      return sendRefusal(request, reply, 429, { order_code: message }, message);
    }
    const body = request.body !== null && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    const code = body.order_code;
    if (typeof code !== 'string' || code === '') {
      const message = messages.code_missing[request.lang];
      return sendRefusal(request, reply, 400, { order_code: message }, message);
    }
    const order = code.length > maxCodeLength ? null : orders.find(code);
    if (order === null) {
      const message = messages.order_unknown[request.lang];
      return sendRefusal(request, reply, 400, { order_code: message }, message);
    }
    return sendOk(request, reply, { data: order, message: '' });
  });
}
