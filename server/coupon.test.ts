/*
 * Posts voucher codes and order amounts to the coupon endpoint and checks the status, the
 * localised message and the voucher record that come back. A shared server with a fixed clock
 * answers all cases but the last, which needs an earlier date and so starts a server of its own.
 * Accepted codes are compared with the home reply as well, so both endpoints have to describe a
 * voucher alike.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceHeaders, testServer } from './testing.ts';

type Json = Record<string, unknown>;

// Tuesday 22 December 2026, 10:00 in Kuwait: EID25 has run out, the other three are valid.
const tuesdayTen = Date.UTC(2026, 11, 22, 7, 0);
/**
 * Far above the 5.000 and 10.000 minimums tested below, so a refusal with this amount has some
 * other cause.
 */
const huge = '100000000000000';

/**
 * Sends the fields form-encoded, as text. A field left out of `form` is absent from the body,
 * which is how the missing code differs from the empty one in the refusals below.
 */
function check(app: FastifyInstance, form: Record<string, string>, lang = 'en') {
  return app.inject({
    method: 'POST',
    url: '/v2/mobileapi/coupon/',
    headers: {
      ...serviceHeaders,
      'accept-language': lang,
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    },
    payload: new URLSearchParams(form).toString(),
  });
}

describe('voucher check', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // The fixed clock keeps the expiry results the same on whatever day the tests run.
    app = await testServer({ clock: () => tuesdayTen });
  });
  afterAll(() => app.close());

  // WELCOME10 with exactly 5 is the boundary: it passes here while 4.999 is refused below, so the
  // minimum itself counts as enough.
  it.each([
    { code: 'WELCOME10', amount: huge, lang: 'en', message: 'Voucher applied: 10% off.' },
    { code: 'WELCOME10', amount: '5', lang: 'en', message: 'Voucher applied: 10% off.' },
    { code: 'FREEDEL', amount: huge, lang: 'en', message: 'Voucher applied: free delivery.' },
    { code: 'SWEET2', amount: huge, lang: 'en', message: 'Voucher applied: 2.000 KWD off and free delivery.' },
    { code: 'SWEET2', amount: huge, lang: 'ar', message: 'تم تطبيق القسيمة: خصم 2.000 د.ك وتوصيل مجاني.' },
  ])('accepts $code for $amount ($lang)', async ({ code, amount, lang, message }) => {
    const reply = await check(app, { coupon_code: code, amount }, lang);
    expect(reply.statusCode).toBe(200);
    const body = reply.json<Json>();
    expect(body['message']).toBe(message);
    expect((body['data'] as Json)['code']).toBe(code);
    expect(body).toHaveProperty('availability');
    expect(body).toHaveProperty('authorization', false);
  });

  // The lower-case `welcome10` case needs care: the schema declares `vouchers.code` as COLLATE
  // NOCASE, so a plain SQL comparison on that column would find WELCOME10. The refusal depends on
  // a case-sensitive comparison.
  it.each<{ form: Record<string, string>; lang: string; field: string; message: string }>([
    {
      form: { coupon_code: 'EID25', amount: huge },
      lang: 'en',
      field: 'coupon_code',
      message: 'This voucher has expired.',
    },
    {
      form: { coupon_code: 'EID25', amount: huge },
      lang: 'ar',
      field: 'coupon_code',
      message: 'انتهت صلاحية هذه القسيمة.',
    },
    {
      form: { coupon_code: 'NOPE', amount: huge },
      lang: 'en',
      field: 'coupon_code',
      message: 'This voucher code is not valid.',
    },
    // Codes are matched exactly, case included.
    {
      form: { coupon_code: 'welcome10', amount: huge },
      lang: 'en',
      field: 'coupon_code',
      message: 'This voucher code is not valid.',
    },
    {
      form: { coupon_code: "' OR 1=1 --", amount: huge },
      lang: 'en',
      field: 'coupon_code',
      message: 'This voucher code is not valid.',
    },
    {
      form: { coupon_code: 'WELCOME10', amount: '4.999' },
      lang: 'en',
      field: 'coupon_code',
      message: 'This voucher is for orders of 5.000 KWD or more.',
    },
    {
      form: { coupon_code: 'FREEDEL', amount: '9' },
      lang: 'ar',
      field: 'coupon_code',
      message: 'هذه القسيمة للطلبات بقيمة 10.000 د.ك أو أكثر.',
    },
    {
      form: { coupon_code: '', amount: huge },
      lang: 'en',
      field: 'coupon_code',
      message: 'Please enter a voucher code.',
    },
    { form: { amount: huge }, lang: 'ar', field: 'coupon_code', message: 'يرجى إدخال رمز القسيمة.' },
    { form: { coupon_code: 'WELCOME10' }, lang: 'en', field: 'amount', message: 'The order amount is not valid.' },
    {
      form: { coupon_code: 'WELCOME10', amount: '-1' },
      lang: 'en',
      field: 'amount',
      message: 'The order amount is not valid.',
    },
  ])('refuses $form.coupon_code with amount $form.amount ($lang)', async ({ form, lang, field, message }) => {
    const reply = await check(app, form, lang);
    expect(reply.statusCode).toBe(400);
    const body = reply.json<Json>();
    // `toEqual` on the whole object also fails if a second field is reported, so each refusal
    // names one field, and `message` repeats its text.
    expect(body['errors']).toEqual({ [field]: message });
    expect(body['message']).toBe(message);
    expect(body).not.toHaveProperty('data');
  });

  it('answers with the voucher record exactly as the home reply lists it', async () => {
    const home = await app.inject({ url: '/v2/mobileapi/home_branches/?country_id=1', headers: serviceHeaders });
    const listed = (home.json<Json>()['vouchers'] as Json[]).find((v) => v['code'] === 'SWEET2');
    // Without this check, a voucher missing from the list and a reply without `data` would both be
    // undefined and compare as equal.
    expect(listed).toBeDefined();
    const reply = await check(app, { coupon_code: 'SWEET2', amount: huge });
    expect(reply.json<Json>()['data']).toEqual(listed);
  });

  // Months in `Date.UTC` count from 0, so 4 is May. 12:00 UTC is 15:00 in Kuwait, still 31 May by
  // the store's calendar and one day short of the start.
  it('refuses a voucher before its first day', async () => {
    // SWEET2 starts on 1 June 2025.
    const early = await testServer({ clock: () => Date.UTC(2025, 4, 31, 12, 0) });
    // The `finally` closes this extra server even when an assertion throws; `afterAll` closes just
    // the shared one.
    try {
      const reply = await check(early, { coupon_code: 'SWEET2', amount: huge });
      expect(reply.statusCode).toBe(400);
      expect(reply.json<Json>()['message']).toBe('This voucher is not valid yet.');
    } finally {
      await early.close();
    }
  });
});
