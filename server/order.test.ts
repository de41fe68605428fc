/*
 * Checks the order look-up by code through a shared in-process app: its refusals, the order it
 * returns, when card numbers are shown and how many look-ups one address may make. `lookUp` sends
 * the raw request, while `order` builds on it for tests that only need the data of an existing
 * order. The test switches change an order's status or the look-up limit, and the reset before
 * each test undoes both.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultLookupsPerMinute as defaultLookupLimit } from './routes/order.ts';
import { deliveryStatuses, seedOrders } from './repositories/orders.ts';
import { serviceHeaders, testServer } from './testing.ts';

type Json = Record<string, unknown>;

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * A string form is sent untouched, which allows a key to appear twice; a record cannot express
 * that. `headers` is spread last, so a test can replace a default such as the content type.
 * `remoteAddress` is the client address the server sees.
 */
function lookUp(
  form: Record<string, string> | string,
  headers: Record<string, string> = {},
  remoteAddress = '127.0.0.1',
) {
  return app.inject({
    method: 'POST',
    remoteAddress,
    url: '/v2/mobileapi/order/',
    headers: { ...serviceHeaders, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers },
    payload: typeof form === 'string' ? form : new URLSearchParams(form).toString(),
  });
}

const setStatus = (payload: Json) => app.inject({ method: 'POST', url: '/__test/order-status', payload });

/**
 * Insists on 200, so use it only for codes that exist. Each call is a real look-up and takes one
 * from the limit.
 */
async function order(code: string): Promise<Json> {
  const reply = await lookUp({ order_code: code });
  expect(reply.statusCode).toBe(200);
  return reply.json<{ data: Json }>().data;
}

/**
 * Joins the card numbers of all lines. A line without the field would add undefined, so an empty
 * result means that each line carries an empty array.
 */
const cardsOf = (data: Json) => (data.product_details as Json[]).flatMap((line) => line.card_numbers as string[]);

describe('order look-up', () => {
  // Two kinds of refusal: a blank, absent or repeated code counts as not entered, while a text
  // that matches nothing, including the SQL and the 10,000 letters, counts as not found. A
  // repeated code is refused even though both values exist.
  it.each<{ name: string; form: Record<string, string> | string; lang: string; message: string }>([
    {
      name: 'unknown code',
      form: { order_code: 'KW-9999' },
      lang: 'en',
      message: 'No order was found with this code.',
    },
    {
      name: 'unknown code in Arabic',
      form: { order_code: 'KW-9999' },
      lang: 'ar',
      message: 'لم يتم العثور على طلب بهذا الرمز.',
    },
    { name: 'a blank code', form: { order_code: '   ' }, lang: 'en', message: 'Please enter the order code.' },
    {
      name: 'SQL in the code',
      form: { order_code: "' OR '1'='1" },
      lang: 'en',
      message: 'No order was found with this code.',
    },
    { name: 'no code', form: {}, lang: 'en', message: 'Please enter the order code.' },
    {
      name: 'code given twice',
      form: 'order_code=KW-1001&order_code=KW-1002',
      lang: 'en',
      message: 'Please enter the order code.',
    },
    {
      name: 'very long code',
      form: { order_code: 'K'.repeat(10_000) },
      lang: 'ar',
      message: 'لم يتم العثور على طلب بهذا الرمز.',
    },
  ])('refuses: $name', async ({ form, lang, message }) => {
    const reply = await lookUp(form, { 'accept-language': lang });
    expect(reply.statusCode).toBe(400);
    // The same text is expected twice, once under the field it concerns and once for the whole
    // answer, in the language asked for.
    expect(reply.json()).toMatchObject({
      errors: { order_code: message },
      message,
      availability: 1,
      authorization: false,
    });
  });

  it('refuses without the API key', async () => {
    // KW-1001 exists and is found with the right key, so only the key can cause this refusal.
    const reply = await lookUp({ order_code: 'KW-1001' }, { 'x-api-key': 'wrong' });
    expect(reply.statusCode).toBe(401);
  });

  it('sends an order with its lines, options, instructions and totals', async () => {
    const reply = await lookUp({ order_code: 'KW-1001' });
    expect(reply.json()).toMatchObject({ availability: 1, authorization: false });
    const data = await order('KW-1001');
    // Worked through: one latte is 2.550, two are 5.100, and 2.250 more gives 7.35; 0.75 shipping
    // makes 8.1. Amounts are JSON numbers, whereas ids such as country_id are texts.
    expect(data).toMatchObject({
      sale_code: 'KW-1001',
      order_mode: 'delivery',
      country_id: '1',
      delivery_status: 'pending',
      payment_status: 'Pending',
      // 2 × (1.750 + 0.500 + 0.300) + 2.250, with 0.750 delivery
      sub_total: 7.35,
      shipping: 0.75,
      discount: 0,
      vat: 0,
      grand_total: 8.1,
      shipping_address: { area_name: 'Salmiya' },
    });
    const [latte] = data.product_details as Json[];
    expect(latte).toMatchObject({ product_id: '28', quantity: 2, sale_price: 1.75, instructions: 'Less ice, please' });
    // Reduced to name and price pairs, so the order of the options counts but their other fields
    // do not.
    expect((latte?.options as Json[]).map((o) => [o.name, o.price])).toEqual([
      ['Large', 0.5],
      ['Oat milk', 0.3],
    ]);
  });

  it('keeps a two-decimal order in its own currency with voucher and tax', async () => {
    const data = await order('SA-2001');
    // Counts the digits after the point as JavaScript prints the number: 12.5 gives 1 and 12 gives
    // 0. A rounding leftover such as 0.30000000000000004 gives 17 and fails.
    const decimals = (n: unknown) => (String(n).split('.')[1] ?? '').length;
    for (const key of ['sub_total', 'discount', 'shipping', 'vat', 'grand_total'])
      expect(decimals(data[key])).toBeLessThanOrEqual(2);
    expect(data.voucher_code).toBe('SAVE30');
    expect(data.vat_percent).toBe(15);
    // The sum is redone here in floating point, so it is compared to within 0.005 instead of
    // exactly.
    expect(data.grand_total).toBeCloseTo(
      (data.sub_total as number) - (data.discount as number) + (data.shipping as number) + (data.vat as number),
      2,
    );
  });

  it('covers every delivery status, every payment status case, pickup and delivery', () => {
    // Comparing sets works both ways: it fails when a known status has no seeded order and when a
    // seeded order has an unknown one.
    expect(new Set(seedOrders.map((o) => o.delivery))).toEqual(new Set(deliveryStatuses));
    // The seeds mix upper and lower case, as in 'Paid' and 'success', so case is levelled first.
    expect(new Set(seedOrders.map((o) => o.payment.toLowerCase()))).toEqual(
      new Set(['pending', 'success', 'failed', 'paid']),
    );
    expect(new Set(seedOrders.map((o) => o.mode))).toEqual(new Set(['pickup', 'delivery']));
  });

  it.each([
    { payment: 'Paid', shown: true },
    { payment: 'success', shown: true },
    { payment: 'Pending', shown: false },
    { payment: 'Failed', shown: false },
  ])('card numbers of a digital line with payment $payment shown: $shown', async ({ payment, shown }) => {
    // All four cases use the same order, so the payment status is the only thing that differs
    // between them.
    expect((await setStatus({ order_code: 'KW-1005', payment_status: payment })).statusCode).toBe(200);
    const data = await order('KW-1005');
    expect(cardsOf(data)).toEqual(shown ? ['4000-1234-5678-0003'] : []);
    // The line stays marked as digital in the hidden cases too, so the empty list comes from the
    // payment status.
    expect((data.product_details as Json[])[0]?.digital_product).toBe(true);
  });
});

describe('order status switch', () => {
  it('changes both statuses until reset', async () => {
    expect(
      (await setStatus({ order_code: 'KW-1001', delivery_status: 'on_delivery', payment_status: 'Paid' })).json(),
    ).toEqual({ ok: true });
    expect(await order('KW-1001')).toMatchObject({
      delivery_status: 'on_delivery',
      current_delivery_status: 'on_delivery',
      payment_status: 'Paid',
    });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await order('KW-1001')).toMatchObject({ delivery_status: 'pending', payment_status: 'Pending' });
  });

  // The switch checks the code text, then the statuses, then that something changes, and looks for
  // the order last. The unknown code therefore comes with a valid delivery status, to get that
  // far.
  it.each([
    { name: 'no code', body: { delivery_status: 'preparing' } },
    { name: 'unknown code', body: { order_code: 'KW-0000', delivery_status: 'preparing' } },
    { name: 'unknown delivery status', body: { order_code: 'KW-1001', delivery_status: 'shipped' } },
    { name: 'empty payment status', body: { order_code: 'KW-1001', payment_status: '' } },
    { name: 'nothing to change', body: { order_code: 'KW-1001' } },
  ])('refuses $name', async ({ body }) => {
    const reply = await setStatus(body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json<Json>().error).toEqual(expect.any(String));
  });

  it('is absent without the test controls', async () => {
    // A second server of its own, closed at the end of this test because afterAll closes only the
    // shared one.
    const plain = await testServer({ testControls: false });
    const reply = await plain.inject({
      method: 'POST',
      url: '/__test/order-status',
      payload: { order_code: 'KW-1001', delivery_status: 'preparing' },
    });
    expect(reply.statusCode).toBe(404);
    await plain.close();
  });
});

describe('look-up limit per client address', () => {
  const setLimit = (limit: unknown) =>
    app.inject({ method: 'POST', url: '/__test/order-lookup-limit', payload: { limit } });

  it('refuses the look-ups past the limit with 429 in the request language, found codes or not', async () => {
    expect((await setLimit(2)).statusCode).toBe(200);
    // This failed look-up uses up the first of the two allowed, and the found one below takes the
    // second.
    expect((await lookUp({ order_code: 'KW-9999' })).statusCode).toBe(400);
    expect((await lookUp({ order_code: 'KW-1001' })).statusCode).toBe(200);
    for (const [lang, message] of [
      ['en', 'Too many order look-ups. Please wait a minute and try again.'],
      ['ar', 'محاولات كثيرة للاستعلام عن الطلبات. يرجى الانتظار دقيقة ثم المحاولة مرة أخرى.'],
    ] as const) {
      // The code is one that was just found, so 429 can only come from the count.
      const refused = await lookUp({ order_code: 'KW-1001' }, { 'accept-language': lang });
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toMatchObject({ errors: { order_code: message }, message });
    }
    // Another address has its own count.
    expect((await lookUp({ order_code: 'KW-1001' }, {}, '10.0.0.2')).statusCode).toBe(200);
  });

  it('allows the usual limit again after a reset', async () => {
    await setLimit(0);
    expect((await lookUp({ order_code: 'KW-1001' })).statusCode).toBe(429);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Exactly the default number must pass and the next one fail. The limit is per minute, so the
    // loop has to finish within one.
    for (let i = 0; i < defaultLookupLimit; i++) expect((await lookUp({ order_code: 'KW-1001' })).statusCode).toBe(200);
    expect((await lookUp({ order_code: 'KW-1001' })).statusCode).toBe(429);
  });

  // %j prints the value as JSON, which keeps the text "3" apart from the number 3 in the test
  // name.
  it.each([-1, 1.5, '3', null])('the switch refuses the limit %j', async (limit) => {
    expect((await setLimit(limit)).statusCode).toBe(400);
  });
});
