/*
 * Runs openPaymentBrowser down both of its routes, the sandboxed web frame and a registered native
 * factory. The tests fire load events by hand, while a stubbed contentWindow decides whether the
 * frame's address can be read, is blank or is refused. The registered factory is module state, so
 * it is cleared after each test to let the next one get the web frame again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  openPaymentBrowser,
  paymentFrameSandbox,
  readableAddress,
  registerNativePaymentBrowser,
} from './payment_browser';

afterEach(() => registerNativePaymentBrowser(null));

/**
 * The host is never attached to the document, so the frame loads nothing by itself and the only
 * load events are those a test dispatches.
 */
function open() {
  const host = document.createElement('div');
  const onFirstLoad = vi.fn();
  const onAddress = vi.fn();
  const onUnreadable = vi.fn();
  const browser = openPaymentBrowser({
    url: 'https://pay.example/p/1',
    title: 'Payment page',
    host,
    onFirstLoad,
    onAddress,
    onUnreadable,
  });
  // Null when a native factory is registered, whatever the `!` says; the hand-over test relies on
  // that.
  const frame = host.querySelector('iframe')!;
  return { host, frame, browser, onFirstLoad, onAddress, onUnreadable };
}

describe('the web payment browser', () => {
  it('is a sandboxed frame without top navigation, pop-ups or referrer', () => {
    const { frame } = open();
    expect(frame.getAttribute('sandbox')).toBe(paymentFrameSandbox);
    expect(paymentFrameSandbox.split(' ')).not.toContain('allow-top-navigation');
    expect(paymentFrameSandbox.split(' ')).not.toContain('allow-popups');
    expect(frame.referrerPolicy).toBe('no-referrer');
    expect(frame.title).toBe('Payment page');
    expect(frame.getAttribute('src')).toBe('https://pay.example/p/1');
  });

  it('reports the first load once, each readable address, and each load of another origin as unreadable', () => {
    const { frame, browser, onFirstLoad, onAddress, onUnreadable } = open();
    const location = vi.spyOn(frame, 'contentWindow', 'get');
    location.mockReturnValue({
      location: { href: 'https://shop.example/payment/result/status/KW-1' },
    } as unknown as Window);
    frame.dispatchEvent(new Event('load'));
    // Reading `location` throws, as a browser does for another origin. readableAddress turns that
    // into null and isUnreadable into true, so this load counts as unreadable.
    location.mockReturnValue({
      get location(): Location {
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      },
    } as unknown as Window);
    frame.dispatchEvent(new Event('load'));
    expect(onFirstLoad).toHaveBeenCalledTimes(1);
    expect(onAddress.mock.calls).toEqual([['https://shop.example/payment/result/status/KW-1']]);
    expect(onUnreadable).toHaveBeenCalledTimes(1);
    // A blank frame is no page at all.
    location.mockReturnValue({ location: { href: 'about:blank' } } as unknown as Window);
    frame.dispatchEvent(new Event('load'));
    expect(onUnreadable).toHaveBeenCalledTimes(1);
    browser.close();
    frame.dispatchEvent(new Event('load'));
    expect(onAddress).toHaveBeenCalledTimes(1);
  });

  it('reads nothing from a blank frame', () => {
    const frame = document.createElement('iframe');
    // A frame gets a contentWindow only once it is in the document.
    document.body.appendChild(frame);
    expect(readableAddress(frame)).toBeNull();
    frame.remove();
  });

  it('hands over to a registered native browser', () => {
    const close = vi.fn();
    const factory = vi.fn(() => ({ close }));
    registerNativePaymentBrowser(factory);
    const { frame, browser } = open();
    expect(frame).toBeNull();
    expect(factory).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://pay.example/p/1' }));
    browser.close();
    expect(close).toHaveBeenCalled();
  });
});
