/*
 * Serves two paged lists to a signed-in customer, orders and notifications, through the same
 * steps. The requireCustomer hook runs first, listRequest then checks the page and picks up the
 * customer, and the matching repository returns one page with a hasMore flag that nextPage turns
 * into the reply's "next_page".
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Customer } from '../auth.ts';
import { sendOk, sendRefusal, type Lang } from '../envelope.ts';
import { querySchema } from '../forms.ts';
import { defaultPageSize } from '../repositories/order-history.ts';
import { customerOf, requireCustomer } from '../plugins/service.ts';

const messages = {
  page_invalid: { en: 'The page number is not valid.', ar: 'رقم الصفحة غير صالح.' },
} as const satisfies Record<string, Record<Lang, string>>;

/**
 * Accepts 1 to 999999 without sign, blanks or leading zeros, so "0", "01" and "1.5" are refused.
 */
const pagePattern = /^[1-9][0-9]{0,5}$/;

// The signed-in customer's order history (GET "order/") and notifications ("notification/"),
// one page at a time: "page" from 1; "next_page" is the next page's number, "" on the last page.
export default async function orderListRoutes(app: FastifyInstance): Promise<void> {
  // A function rather than a constant, so a page size switched while the server runs counts from
  // the next request.
  const pageSize = () => app.testSwitches?.pageSize ?? defaultPageSize;

  // Null after a refusal has been sent.
  const listRequest = (request: FastifyRequest, reply: FastifyReply): { customer: Customer; page: number } | null => {
    // A request without "page" gets the first page, but an empty "page=" is refused by the
    // pattern.
    const raw = (request.query as Record<string, unknown>)['page'] ?? '1';
    if (typeof raw !== 'string' || !pagePattern.test(raw)) {
      const message = messages.page_invalid[request.lang];
      void sendRefusal(request, reply, 400, { page: message }, message);
      return null;
    }
    return { customer: customerOf(request), page: Number(raw) };
  };

  const nextPage = (page: number, hasMore: boolean): string => (hasMore ? String(page + 1) : '');
  const options = { onRequest: requireCustomer, schema: { querystring: querySchema({ page: 20 }) } };

  app.get('/order/', options, (request, reply) => {
    const asked = listRequest(request, reply);
    // The refusal is already on its way, so the handler hands back the reply and must not send
    // again.
    if (asked === null) return reply;
    const { orders: found, hasMore } = app.history.page(asked.customer.customer_id, asked.page, pageSize());
    return sendOk(request, reply, {
      orders: found,
      next_page: nextPage(asked.page, hasMore),
      current_page: asked.page,
    });
  });

  app.get('/notification/', options, (request, reply) => {
    const asked = listRequest(request, reply);
    if (asked === null) return reply;
    const { data, hasMore } = app.notifications.page(asked.customer.customer_id, asked.page, pageSize());
    return sendOk(request, reply, { data, next_page: nextPage(asked.page, hasMore), current_page: asked.page });
  });
}
