/*
 * Checks the three pure rules of the online payment with tables of inputs and expected results.
 * One table decides which address ends a payment and with what code, one which payment address may
 * be opened under a given service address, and one how a status text maps to an outcome. No state
 * is shared between rows, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedPaymentUrl, paymentEndCode, paymentOutcome } from './payment_rules';

/**
 * The last slash is stripped before "/status/" is added, so this setting and the one without the
 * slash both give the prefix "/payment/result/status/".
 */
const setting = 'https://shop.example/payment/result/';

// Each refused row fails at its own step: a port is part of the origin, "result-fake" misses the
// prefix, "KW-AB12/more" leaves a segment with a slash, and a path ending in "/status/" leaves an
// empty one. Query and fragment are not in the pathname, so they change nothing.
describe('paymentEndCode', () => {
  it.each([
    {
      name: 'the right origin and path',
      address: 'https://shop.example/payment/result/status/KW-AB12',
      code: 'KW-AB12',
    },
    {
      name: 'a query and a fragment',
      address: 'https://shop.example/payment/result/status/KW-AB12?paymentId=9#x',
      code: 'KW-AB12',
    },
    {
      name: 'a setting without its last slash',
      address: 'https://shop.example/payment/result/status/KW-AB12',
      setting: 'https://shop.example/payment/result',
      code: 'KW-AB12',
    },
    { name: 'another origin', address: 'https://evil.example/payment/result/status/KW-AB12', code: null },
    { name: 'another port', address: 'https://shop.example:8443/payment/result/status/KW-AB12', code: null },
    {
      name: 'the setting inside the query',
      address: 'https://evil.example/x?u=https://shop.example/payment/result/status/KW-AB12',
      code: null,
    },
    { name: 'a look-alike path', address: 'https://shop.example/payment/result-fake/status/KW-AB12', code: null },
    { name: 'a deeper path', address: 'https://shop.example/payment/result/status/KW-AB12/more', code: null },
    { name: 'a path ending in /status/', address: 'https://shop.example/payment/result/status/', code: null },
    {
      name: 'an empty setting',
      address: 'https://shop.example/payment/result/status/KW-AB12',
      setting: '',
      code: null,
    },
    { name: 'a code that differs', address: 'https://shop.example/payment/result/status/KW-OTHER', code: null },
    { name: 'a code in other case', address: 'https://shop.example/payment/result/status/kw-ab12', code: null },
  ])('$name', ({ address, code, ...rest }) => {
    // Rows without a setting use the shared one. The operator must be ?? because || would replace
    // the empty setting with the shared one, and that row would then return the code.
    expect(paymentEndCode(address, rest.setting ?? setting, 'KW-AB12')).toBe(code);
  });
});

describe('isAllowedPaymentUrl', () => {
  it.each([
    { url: 'https://pay.example/p/1', service: 'https://shop.example/', allowed: true },
    { url: 'https://pay.example/p/1', service: 'http://192.168.1.20:8080/v2/mobileapi/', allowed: true },
    { url: 'http://pay.example/p/1', service: 'https://shop.example/', allowed: false },
    { url: 'http://localhost:4500/pay/x', service: 'http://localhost:4500/v2/mobileapi/', allowed: true },
    // The demo on the network, opened from a phone: neither end is loopback.
    { url: 'http://192.168.1.20:8080/pay/x', service: 'http://192.168.1.20:8080/v2/mobileapi/', allowed: true },
    { url: 'http://localhost:8125/pay/x', service: 'http://127.0.0.1:8125/v2/mobileapi/', allowed: true },
    { url: 'http://127.0.0.1:8080/pay/x', service: 'https://shop.example/', allowed: false },
    { url: 'https://user:pw@pay.example/p', service: 'https://shop.example/', allowed: false },
    { url: 'http://user@192.168.1.20:8080/pay/x', service: 'http://192.168.1.20:8080/', allowed: false },
    { url: 'javascript:alert(1)', service: 'http://localhost/', allowed: false },
    { url: 'data:text/html,<p>pay</p>', service: 'http://localhost/', allowed: false },
    { url: 'ftp://pay.example/p', service: 'http://localhost/', allowed: false },
    { url: 'not a url', service: 'https://shop.example/', allowed: false },
    { url: 'http://pay.example/p', service: '', allowed: false },
  ])('$url from $service: $allowed', ({ url, service, allowed }) => {
    expect(isAllowedPaymentUrl(url, service)).toBe(allowed);
  });
});

// Statuses are compared exactly, without folding case, so "PAID" and "FAILED" stay pending
// although "Paid" and "Failed" are final.
describe('paymentOutcome', () => {
  it.each([
    ['Paid', 'placed'],
    ['paid', 'placed'],
    ['Success', 'placed'],
    ['success', 'placed'],
    ['Failed', 'failed'],
    ['failed', 'failed'],
    ['Pending', 'pending'],
    ['', 'pending'],
    ['PAID', 'pending'],
    ['FAILED', 'pending'],
    ['refunded', 'pending'],
  ])('%j is %s', (status, outcome) => {
    expect(paymentOutcome(status)).toBe(outcome);
  });
});
