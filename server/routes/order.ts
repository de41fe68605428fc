import type { FastifyInstance } from 'fastify';
import { sendOk, sendRefusal, type Lang } from '../envelope.ts';
import { ServiceRefusal } from '../errors.ts';
import { formSchema } from '../forms.ts';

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

// A look-up answers with the buyer's name, phone and address to anyone holding the code, so
// guessing codes must stay slow: this many per client address and minute, found or not.
export const defaultLookupsPerMinute = 30;

// One order by its code, as the shopper typed it: blanks around it and the case of its
// letters do not matter.
export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  app.post(
    '/order/',
    {
      schema: { body: formSchema({ order_code: 10_000 }) },
      config: {
        rateLimit: {
          max: () => app.testSwitches?.lookupsPerMinute ?? defaultLookupsPerMinute,
          timeWindow: 60_000,
          keyGenerator: (request) => request.ip,
          addHeadersOnExceeding: {
            'x-ratelimit-limit': false,
            'x-ratelimit-remaining': false,
            'x-ratelimit-reset': false,
          },
          addHeaders: {
            'x-ratelimit-limit': false,
            'x-ratelimit-remaining': false,
            'x-ratelimit-reset': false,
            'retry-after': true,
          },
          errorResponseBuilder: () => new ServiceRefusal(429, 'order_code', messages.too_many),
        },
      },
    },
    (request, reply) => {
      const body =
        request.body !== null && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
      const code = body.order_code;
      if (typeof code !== 'string' || code.trim() === '') {
        const message = messages.code_missing[request.lang];
        return sendRefusal(request, reply, 400, { order_code: message }, message);
      }
      const order = code.length > 100 ? null : app.orders.lookUp(code);
      if (order === null) {
        const message = messages.order_unknown[request.lang];
        return sendRefusal(request, reply, 400, { order_code: message }, message);
      }
      return sendOk(request, reply, { data: order, message: '' });
    },
  );
}
