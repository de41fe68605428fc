import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderScreen } from '../test/render_screen';
import { startNativeLayers } from './native_layers';
import { nativePaymentBrowser, registerInAppPaymentBrowser } from './native_payment_browser';
import { openPaymentBrowser, registerNativePaymentBrowser, type PaymentBrowser } from './payment_browser';

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: { url?: string }) => void>>();
  return {
    listeners,
    openWebView: vi.fn((_options: Record<string, unknown>) => Promise.resolve()),
    close: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((name: string, listener: (event: { url?: string }) => void) => {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
    }),
  };
});
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin, ToolBarType: { COMPACT: 'compact' } }));
const native = vi.hoisted(() => ({ on: false }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.on } };
});

/** What the plugin would send: an address, a finished page, or the shopper closing it. */
type Event = ['url', string] | ['loaded'] | ['closed'];

function emit(...events: Event[]): void {
  for (const [kind, url] of events) {
    const name = kind === 'url' ? 'urlChangeEvent' : kind === 'loaded' ? 'browserPageLoaded' : 'closeEvent';
    for (const listener of [...(plugin.listeners.get(name) ?? [])]) listener(url === undefined ? {} : { url });
  }
}

// Lets the lazy plugin load and the listeners attach.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function open(leave = vi.fn()) {
  const onFirstLoad = vi.fn();
  const onAddress = vi.fn();
  const browser = nativePaymentBrowser(() => leave)({
    url: 'https://pay.example/p/1?session=abc',
    title: 'Payment page',
    host: document.createElement('div'),
    onFirstLoad,
    onAddress,
  });
  return { browser, onFirstLoad, onAddress, leave };
}

beforeEach(() => {
  plugin.listeners.clear();
  vi.clearAllMocks();
});
afterEach(() => {
  registerNativePaymentBrowser(null);
  native.on = false;
});

describe('the in-app payment browser', () => {
  it.each([
    { platform: 'the web', on: false, frame: true, pays: 'in its frame' },
    { platform: 'a phone', on: true, frame: false, pays: 'in the in-app browser' },
  ])('after start-up $platform pays $pays', async ({ on, frame }) => {
    native.on = on;
    await startNativeLayers();
    const host = document.createElement('div');
    openPaymentBrowser({
      url: 'https://pay.example/p/1',
      title: 'Payment page',
      host,
      onFirstLoad: vi.fn(),
      onAddress: vi.fn(),
    });
    await settle();
    expect(host.querySelector('iframe') !== null).toBe(frame);
    expect(plugin.openWebView).toHaveBeenCalledTimes(frame ? 0 : 1);
  });

  it('opens the address alone, hidden until its first page has loaded', async () => {
    open();
    await settle();
    expect(plugin.openWebView).toHaveBeenCalledTimes(1);
    const options = plugin.openWebView.mock.calls[0]![0];
    expect(options).toMatchObject({
      url: 'https://pay.example/p/1?session=abc',
      isPresentAfterPageLoad: true,
      activeNativeNavigationForWebview: false,
    });
    expect(options).not.toHaveProperty('headers');
    expect(options).not.toHaveProperty('credentials');
  });

  it.each<{ name: string; events: Event[]; addresses: string[]; firstLoads: number; left: boolean }>([
    {
      name: 'every address in order, the first load once',
      events: [
        ['url', 'https://pay.example/p/1'],
        ['loaded'],
        ['url', 'https://bank.example/3ds'],
        ['loaded'],
        ['url', 'https://shop.example/status/KW-1'],
      ],
      addresses: ['https://pay.example/p/1', 'https://bank.example/3ds', 'https://shop.example/status/KW-1'],
      firstLoads: 1,
      left: false,
    },
    {
      name: 'the shopper closing it (close button, back) leaves the page and reports nothing more',
      events: [
        ['url', 'https://pay.example/p/1'],
        ['loaded'],
        ['closed'],
        ['url', 'https://shop.example/status/KW-1'],
        ['closed'],
      ],
      addresses: ['https://pay.example/p/1'],
      firstLoads: 1,
      left: true,
    },
    {
      name: 'a close before its first load belongs to an earlier payment',
      events: [['closed'], ['url', 'https://pay.example/p/1'], ['loaded']],
      addresses: ['https://pay.example/p/1'],
      firstLoads: 1,
      left: false,
    },
  ])('$name', async ({ events, addresses, firstLoads, left }) => {
    const { onAddress, onFirstLoad, leave } = open();
    await settle();
    emit(...events);
    expect(onAddress.mock.calls.map(([address]) => address as string)).toEqual(addresses);
    expect(onFirstLoad).toHaveBeenCalledTimes(firstLoads);
    expect(leave).toHaveBeenCalledTimes(left ? 1 : 0);
  });

  it('closes with the page and hears nothing after; a page closed before the plugin loaded opens nothing', async () => {
    const { browser, onAddress } = open();
    await settle();
    browser.close();
    browser.close();
    await settle();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    emit(['url', 'https://shop.example/status/KW-1'], ['closed']);
    expect(onAddress).not.toHaveBeenCalled();
    expect([...plugin.listeners.values()].every((set) => set.size === 0)).toBe(true);

    vi.clearAllMocks();
    open().browser.close();
    await settle();
    expect(plugin.openWebView).not.toHaveBeenCalled();
    expect(plugin.close).not.toHaveBeenCalled();
  });

  it('once registered, the shopper closing it takes away the payment page under it, not the dialog above', async () => {
    registerInAppPaymentBrowser();
    const { navigator } = renderScreen(null, { below: <div>checkout</div> });
    let browser: PaymentBrowser | null = null;
    const Payment = () => {
      browser ??= openPaymentBrowser({
        url: 'https://pay.example/p/1',
        title: 'Payment page',
        host: document.createElement('div'),
        onFirstLoad: vi.fn(),
        onAddress: vi.fn(),
      });
      return <div>payment</div>;
    };
    act(() => void navigator.push(<Payment />, { transition: 'none' }));
    await settle();
    act(() => void navigator.showDialog(<div>new message</div>));
    act(() => emit(['loaded'], ['closed']));
    await settle();
    expect(screen.queryByText('payment')).toBeNull();
    expect(screen.getByText('checkout')).toBeInTheDocument();
    expect(screen.getByText('new message')).toBeInTheDocument();
    expect(plugin.close).not.toHaveBeenCalled();
  });
});
