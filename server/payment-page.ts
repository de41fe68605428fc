/*
 * Builds complete HTML documents as strings for three moments: paying for an order, opening a link
 * that no longer works, and coming back after a payment. Each exported page function writes its
 * own body in the order's language and hands it to `page`, which adds the shared head, style and
 * text direction. Nothing is sent from here; the caller supplies the nonce, which has to match the
 * one in the response's content policy or the browser ignores the style block.
 */
import type { Lang } from './envelope.ts';

// The demo's online payment page and its end page: plain HTML without scripts, in the order's
// language, under a strict content policy. Every value put into a page is escaped.

const texts = {
  title: { en: 'Secure payment', ar: 'الدفع الآمن' },
  demo: { en: 'Demo payment page: no card is charged.', ar: 'صفحة دفع تجريبية: لن يتم خصم أي مبلغ.' },
  order: { en: 'Order', ar: 'الطلب' },
  amount: { en: 'Amount', ar: 'المبلغ' },
  method: { en: 'Method', ar: 'طريقة الدفع' },
  pay: { en: 'Pay now', ar: 'ادفع الآن' },
  fail: { en: 'Decline the payment', ar: 'رفض الدفع' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  gone_title: { en: 'Payment link not valid', ar: 'رابط الدفع غير صالح' },
  gone: {
    en: 'This payment link has been used or has expired.',
    ar: 'تم استخدام رابط الدفع هذا أو انتهت صلاحيته.',
  },
  done_title: { en: 'Payment finished', ar: 'انتهت عملية الدفع' },
  done: { en: 'You can return to the app.', ar: 'يمكنك العودة إلى التطبيق.' },
} as const satisfies Record<string, Record<Lang, string>>;

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again. Pass raw text
 * only: a second call would show the entities to the reader. Both quote characters are covered, so
 * the result also fits inside attribute values.
 */
export function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/**
 * Dark mode only redefines the variables, so a new rule should take its colours from them. No rule
 * names left or right, which lets the same sheet serve Arabic pages.
 */
const style = `
  :root { color-scheme: light dark; --bg: #fffdf9; --fg: #2b1d16; --muted: #6b5a50; --line: #e5d9cf; --primary: #7b3f2a; --on-primary: #fff; }
  @media (prefers-color-scheme: dark) { :root { --bg: #1c1714; --fg: #f4ece6; --muted: #c9b8ad; --line: #4a3d35; --primary: #e0a184; --on-primary: #1c1714; } }
  body { margin: 0; font: 16px/1.5 system-ui, sans-serif; background: var(--bg); color: var(--fg); }
  main { max-width: 28rem; margin: 0 auto; padding: 1.5rem 1rem; }
  h1 { font-size: 1.4rem; margin: 0 0 .25rem; }
  .demo { color: var(--muted); margin: 0 0 1.25rem; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: .5rem 1rem; margin: 0 0 1.5rem; padding: 1rem; border: 1px solid var(--line); border-radius: 12px; }
  dt { color: var(--muted); } dd { margin: 0; font-weight: 600; overflow-wrap: anywhere; }
  form { display: grid; gap: .75rem; }
  button { font: inherit; padding: .8rem 1rem; border-radius: 999px; border: 1px solid var(--primary); background: transparent; color: var(--fg); }
  button.primary { background: var(--primary); color: var(--on-primary); font-weight: 600; }
`;

/**
 * `title` is escaped here and must arrive raw. `body` is inserted as markup, so its values must
 * already be escaped.
 */
function page(lang: Lang, nonce: string, title: string, body: string): string {
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  return `<!doctype html>
<html lang="${lang}" dir="${dir}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${style}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * All texts are given unescaped. `amount` is shown as it stands, so it must already be formatted,
 * and `action` is the address the form posts to.
 */
export interface PaymentPageFacts {
  lang: Lang;
  nonce: string;
  storeName: string;
  code: string;
  amount: string;
  method: string;
  action: string;
}

/**
 * The three buttons share the name "action", and a browser submits only the one pressed, so the
 * server receives pay, fail or cancel without any script.
 */
export function paymentPageHtml(f: PaymentPageFacts): string {
  // For body texts only: the title below reads `texts` directly, because `page` escapes it.
  const t = (key: keyof typeof texts) => escapeHtml(texts[key][f.lang]);
  return page(
    f.lang,
    f.nonce,
    `${texts.title[f.lang]} · ${f.storeName}`,
    `<h1>${t('title')}</h1>
<p class="demo">${escapeHtml(f.storeName)} · ${t('demo')}</p>
<dl>
<dt>${t('order')}</dt><dd data-testid="pay-order-code">${escapeHtml(f.code)}</dd>
<dt>${t('amount')}</dt><dd>${escapeHtml(f.amount)}</dd>
<dt>${t('method')}</dt><dd>${escapeHtml(f.method)}</dd>
</dl>
<form method="post" action="${escapeHtml(f.action)}">
<button class="primary" type="submit" name="action" value="pay">${t('pay')}</button>
<button type="submit" name="action" value="fail">${t('fail')}</button>
<button type="submit" name="action" value="cancel">${t('cancel')}</button>
</form>`,
  );
}

export function paymentGoneHtml(lang: Lang, nonce: string): string {
  return page(
    lang,
    nonce,
    texts.gone_title[lang],
    `<h1>${escapeHtml(texts.gone_title[lang])}</h1><p>${escapeHtml(texts.gone[lang])}</p>`,
  );
}

/**
 * Shows the order code but not whether the payment succeeded.
 */
export function paymentEndHtml(lang: Lang, nonce: string, code: string): string {
  return page(
    lang,
    nonce,
    texts.done_title[lang],
    `<h1>${escapeHtml(texts.done_title[lang])}</h1><p>${escapeHtml(code)}</p><p>${escapeHtml(texts.done[lang])}</p>`,
  );
}
