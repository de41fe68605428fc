// Rules of the online payment: which payment addresses may be opened, which address ends the
// payment, and which payment status counts as a placed order.

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function parsed(address: string): URL | null {
  return URL.canParse(address) ? new URL(address) : null;
}

function isLoopback(url: URL): boolean {
  return loopbackHosts.has(url.hostname) || url.hostname.endsWith('.localhost');
}

/**
 * A payment address the app opens: https, without credentials. Plain http only for the demo,
 * where both the payment page and the store's service run on this machine.
 */
export function isAllowedPaymentUrl(paymentUrl: string, serviceUrl: string): boolean {
  const url = parsed(paymentUrl);
  if (url === null || url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return true;
  const service = parsed(serviceUrl);
  return url.protocol === 'http:' && service !== null && isLoopback(url) && isLoopback(service);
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
