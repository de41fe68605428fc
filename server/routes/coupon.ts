/*
 * Answers a posted voucher code and order amount with the voucher's record and a sentence saying
 * what it takes off. Both fields are checked first, then the voucher is looked up, its dates are
 * compared with the store's calendar day, and last the amount is held against its minimum. The
 * first check that fails ends the request with a 400 naming one field.
 */
import type { FastifyInstance } from 'fastify';
import { voucherRecord } from '../catalogue.ts';
import { sendOk, sendRefusal, type Lang } from '../envelope.ts';
import { formSchema, objectBody } from '../forms.ts';
import { storeDate } from '../schedule.ts';
import type { VoucherRow } from '../store.ts';
import { requestOrigin } from '../urls.ts';

const texts = {
  code_missing: { en: 'Please enter a voucher code.', ar: 'يرجى إدخال رمز القسيمة.' },
  amount_invalid: { en: 'The order amount is not valid.', ar: 'قيمة الطلب غير صالحة.' },
  code_unknown: { en: 'This voucher code is not valid.', ar: 'رمز القسيمة غير صالح.' },
  not_started: { en: 'This voucher is not valid yet.', ar: 'هذه القسيمة غير صالحة بعد.' },
  expired: { en: 'This voucher has expired.', ar: 'انتهت صلاحية هذه القسيمة.' },
} as const satisfies Record<string, Record<Lang, string>>;

interface Currency {
  title: string;
  titleAr: string;
  decimals: number;
}

/**
 * The minimum is printed with the currency's own decimals, so 5 with three decimals reads "5.000".
 */
function belowMinimumText(minimum: number, currency: Currency, lang: Lang): string {
  const amount = minimum.toFixed(currency.decimals);
  return lang === 'ar'
    ? `هذه القسيمة للطلبات بقيمة ${amount} ${currency.titleAr} أو أكثر.`
    : `This voucher is for orders of ${amount} ${currency.title} or more.`;
}

// What the voucher takes off, for the success message.
function appliedText(v: VoucherRow, currency: Currency, lang: Lang): string {
  const value = numberOf(v.discount_value);
  const freeShipping = flagOf(v.shipping_free);
  const parts: string[] = [];
  if (value > 0) {
    // A percentage is printed as a bare number, so a stored "10.00" reads "10% off". Every type
    // other than 'percent' is worded as a sum of money.
    if (v.discount_type === 'percent') parts.push(lang === 'ar' ? `خصم ${value}%` : `${value}% off`);
    else {
      const amount = value.toFixed(currency.decimals);
      parts.push(lang === 'ar' ? `خصم ${amount} ${currency.titleAr}` : `${amount} ${currency.title} off`);
    }
  }
  if (freeShipping) parts.push(lang === 'ar' ? 'توصيل مجاني' : 'free delivery');
  if (lang === 'ar') return parts.length > 0 ? `تم تطبيق القسيمة: ${parts.join(' و')}.` : 'تم تطبيق القسيمة.';
  return parts.length > 0 ? `Voucher applied: ${parts.join(' and ')}.` : 'Voucher applied.';
}

// The voucher columns hold loose JSON values ("5.000", 10, "1", true), as the hosted service writes them.
function numberOf(value: unknown): number {
  // Text must parse as a whole: "5.000" gives 5, while "5 off", blank text, null and true all end
  // as 0.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

// "amount" is the order amount in the default currency; the app sends a huge one to check the code alone.
function amountOf(value: unknown): number | null {
  // Only plain digits with an optional fraction pass, so signs and exponents such as "1e9" are
  // refused and the result is never negative.
  if (typeof value !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(value)) return null;
  return Number(value);
}

export default async function couponRoutes(app: FastifyInstance, options: { clock: () => number }): Promise<void> {
  const { clock } = options;
  app.post('/coupon/', { schema: { body: formSchema({ coupon_code: 100, amount: 30 }) } }, (request, reply) => {
    const lang = request.lang;
    const body = objectBody(request.body);
    const refuse = (field: 'coupon_code' | 'amount', message: string) =>
      sendRefusal(request, reply, 400, { [field]: message }, message);

    const code = body['coupon_code'];
    if (typeof code !== 'string' || code === '') return refuse('coupon_code', texts.code_missing[lang]);
    const amount = amountOf(body['amount']);
    if (amount === null) return refuse('amount', texts.amount_invalid[lang]);

    const voucher = app.vouchers.byCode(code);
    if (voucher === undefined) return refuse('coupon_code', texts.code_unknown[lang]);

    const today = storeDate(clock());
    // The dates compare as text, which follows calendar order only while both sides are written
    // year first with zero padding, as storeDate does. Both ends count: a voucher whose starts_on
    // and till are both today is accepted today.
    if (today < voucher.starts_on) return refuse('coupon_code', texts.not_started[lang]);
    if (today > voucher.till) return refuse('coupon_code', texts.expired[lang]);

    const found = app.store.defaultCurrency();
    // Without a default currency the titles are blank and amounts show no decimals, but the
    // request is still answered.
    const currency: Currency = {
      title: found?.currency_title ?? '',
      titleAr: found?.currency_title_ar ?? '',
      decimals: found?.currency_decimals ?? 0,
    };
    const minimum = numberOf(voucher.minimum_order_amount);
    // An amount equal to the minimum passes, and a minimum that numberOf turned into 0 refuses
    // nobody.
    if (amount < minimum) return refuse('coupon_code', belowMinimumText(minimum, currency, lang));

    return sendOk(request, reply, {
      data: voucherRecord(voucher, requestOrigin(request)),
      message: appliedText(voucher, currency, lang),
    });
  });
}
