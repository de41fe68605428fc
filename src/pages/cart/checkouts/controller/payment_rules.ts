// Rules of the online payment: which payment addresses may be opened, which address ends the
// payment, and which payment status counts as a placed order.

function parsed(address: string): URL | null {
  return URL.canParse(address) ? new URL(address) : null;
}

/**
 * A payment address the app opens: a web address without credentials. Plain http only when the
 * store's service is plain http itself (a demo on the network), never below an https service.
 */
export function isAllowedPaymentUrl(paymentUrl: string, serviceUrl: string): boolean {
  const url = parsed(paymentUrl);
  if (url === null || url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && parsed(serviceUrl)?.protocol === 'http:';
}

/**
 * The order code an address ends the payment with, or null when it does not end it. The address
 * must have the origin of the store's end setting and a path of exactly the setting's path,
 * "/status/" and one segment, which must be the created order's code. An empty setting ends nothing.
 */
export function paymentEndCode(address: string, endSetting: string, orderCode: string): string | null {
  const end = parsed(endSetting);
  const url = parsed(address);
  if (end === null || url === null || orderCode === '') return null;
  if (url.origin !== end.origin || url.username !== '' || url.password !== '') return null;
  const prefix = `${end.pathname.replace(/\/+$/, '')}/status/`;
  if (!url.pathname.startsWith(prefix)) return null;
  const segment = url.pathname.slice(prefix.length);
  if (segment === '' || segment.includes('/')) return null;
  let code: string;
  try {
    code = decodeURIComponent(segment);
  } catch {
    return null;
  }
  return code === orderCode ? code : null;
}

export type PaymentOutcome = 'placed' | 'failed' | 'pending';

/**
 * Only a paid or successful payment places an online order. A failure is exactly "Failed" or
 * "failed"; anything else (pending, empty, unknown, other casings) waits for a check again.
 */
export function paymentOutcome(status: string): PaymentOutcome {
  if (status === 'Paid' || status === 'paid' || status === 'Success' || status === 'success') return 'placed';
  if (status === 'Failed' || status === 'failed') return 'failed';
  return 'pending';
}
