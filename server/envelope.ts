import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Customer } from './auth.ts';
import type { Store } from './store.ts';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
  interface FastifyRequest {
    // Set for requests under the service prefix only.
    lang: Lang;
    customer: Customer | null;
  }
}

export const apiPrefix = '/v2/mobileapi/';
// The web build's push channel, beside the service.
export const pushStreamPath = '/v2/push/stream';

// The part of the URL after the service prefix, query left off; null outside the service.
export function apiPathOf(url: string): string | null {
  if (!url.startsWith(apiPrefix)) return null;
  const path = url.slice(apiPrefix.length);
  const query = path.indexOf('?');
  return query === -1 ? path : path.slice(0, query);
}

export type Lang = 'en' | 'ar';

export function pickLanguage(header: string | string[] | undefined): Lang {
  const first = (Array.isArray(header) ? header[0] : header)?.split(',')[0]?.trim().toLowerCase() ?? '';
  return first === 'ar' || first.startsWith('ar-') ? 'ar' : 'en';
}

// The service's own texts. Keys are not shown to shoppers: the app shows these texts as sent.
const messages = {
  api_key_invalid: {
    en: 'The API key is missing or not valid.',
    ar: 'مفتاح الخدمة مفقود أو غير صالح.',
  },
  credentials_invalid: {
    en: 'The service credentials are missing or not valid.',
    ar: 'بيانات اعتماد الخدمة مفقودة أو غير صالحة.',
  },
  not_found: {
    en: 'The requested service does not exist.',
    ar: 'الخدمة المطلوبة غير موجودة.',
  },
  bad_request: {
    en: 'The request could not be read.',
    ar: 'تعذرت قراءة الطلب.',
  },
  too_large: {
    en: 'The request is too large.',
    ar: 'الطلب كبير جداً.',
  },
  too_long: {
    en: 'This entry is too long.',
    ar: 'هذا الإدخال طويل جداً.',
  },
  server_error: {
    en: 'Something went wrong. Please try again.',
    ar: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.',
  },
  country_missing: {
    en: 'Please choose a country.',
    ar: 'يرجى اختيار الدولة.',
  },
  country_unknown: {
    en: 'The store does not serve the chosen country.',
    ar: 'المتجر لا يخدم الدولة المختارة.',
  },
  product_invalid: {
    en: 'The product id is not valid.',
    ar: 'رقم المنتج غير صالح.',
  },
  product_unknown: {
    en: 'The product was not found.',
    ar: 'لم يتم العثور على المنتج.',
  },
  store_closed: {
    en: 'Sorry, the store is not taking orders at the moment.',
    ar: 'عذراً، المتجر لا يستقبل الطلبات حالياً.',
  },
} as const satisfies Record<string, Record<Lang, string>>;

export type MessageKey = keyof typeof messages;

export function text(key: MessageKey, lang: Lang): string {
  return messages[key][lang];
}

// Every service reply ends with these two members. Availability goes out as 1/0 like the
// hosted service sends it; authorization is true only for a known, unexpired token.
export function envelope(request: FastifyRequest, body: Record<string, unknown>): Record<string, unknown> {
  return {
    ...body,
    availability: request.server.store.available() ? 1 : 0,
    authorization: request.customer !== null,
  };
}

export function sendOk(request: FastifyRequest, reply: FastifyReply, body: Record<string, unknown>): FastifyReply {
  return reply.code(200).send(envelope(request, body));
}

// Refusals carry the field errors under "errors" and the first of them again as "message".
export function sendRefusal(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  errors: Record<string, unknown>,
  message: string,
): FastifyReply {
  return reply.code(status).send(envelope(request, { errors, message }));
}
