import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Customer } from '../auth.ts';
import { apiPrefix, sendOk, sendRefusal, type Lang } from '../envelope.ts';
import { createNotifications } from '../notifications.ts';
import { createOrderHistory, defaultPageSize } from '../order-history.ts';
import type { Orders } from '../orders.ts';

const messages = {
  signed_out: { en: 'Please sign in again.', ar: 'يرجى تسجيل الدخول مرة أخرى.' },
  page_invalid: { en: 'The page number is not valid.', ar: 'رقم الصفحة غير صالح.' },
} as const satisfies Record<string, Record<Lang, string>>;

const pagePattern = /^[1-9][0-9]{0,5}$/;
const maxPageSize = 100;

// The signed-in customer's order history (GET "order/") and notifications ("notification/"),
// one page at a time: "page" from 1; "next_page" is the next page's number, "" on the last page.
export function registerOrderLists(app: FastifyInstance, orders: Orders, testControls: boolean): void {
  const history = createOrderHistory(app.store.db, orders);
  const notifications = createNotifications(app.store.db);
  let pageSize = defaultPageSize;

  // Null after a refusal has been sent.
  const listRequest = (request: FastifyRequest, reply: FastifyReply): { customer: Customer; page: number } | null => {
    if (request.customer === null) {
      const message = messages.signed_out[request.lang];
      void sendRefusal(request, reply, 401, { authorization: message }, message);
      return null;
    }
    const raw = (request.query as Record<string, unknown>)['page'] ?? '1';
    if (typeof raw !== 'string' || !pagePattern.test(raw)) {
      const message = messages.page_invalid[request.lang];
      void sendRefusal(request, reply, 400, { page: message }, message);
      return null;
    }
    return { customer: request.customer, page: Number(raw) };
  };

  const nextPage = (page: number, hasMore: boolean): string => (hasMore ? String(page + 1) : '');

  app.get(`${apiPrefix}order/`, (request, reply) => {
    const asked = listRequest(request, reply);
    if (asked === null) return reply;
    const { orders: found, hasMore } = history.page(asked.customer.customer_id, asked.page, pageSize);
    return sendOk(request, reply, { orders: found, next_page: nextPage(asked.page, hasMore), current_page: asked.page });
  });

  app.get(`${apiPrefix}notification/`, (request, reply) => {
    const asked = listRequest(request, reply);
    if (asked === null) return reply;
    const { data, hasMore } = notifications.page(asked.customer.customer_id, asked.page, pageSize);
    return sendOk(request, reply, { data, next_page: nextPage(asked.page, hasMore), current_page: asked.page });
  });

  if (!testControls) return;

  // Test-only: a smaller page, so that a first page that does not fill the screen can be tried.
  app.post('/__test/page-size', (request, reply) => {
    const size = (request.body as Record<string, unknown> | null)?.['size'];
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > maxPageSize) {
      return reply.code(400).send({ ok: false, error: `size must be a whole number from 1 to ${maxPageSize}` });
    }
    pageSize = size;
    return { ok: true };
  });

  app.addHook('onRequest', (request, _reply, done) => {
    if (request.method === 'POST' && request.url === '/__test/reset') {
      pageSize = defaultPageSize;
      history.reset();
      notifications.reset();
    }
    done();
  });
}
