// The embedded browser of the online payment. On the web it is a sandboxed frame inside the
// app's page; a native build plugs an in-app browser in through `registerNativePaymentBrowser`.
// Either way the payment page gets its address only: no request headers, no token, no referrer.

export interface PaymentBrowserOptions {
  url: string;
  /** What assistive technology calls the frame. */
  title: string;
  /** Where the web frame is put; a native browser draws over the app instead. */
  host: HTMLElement;
  /** Once, when the first page has loaded. */
  onFirstLoad: () => void;
  /** Every address the browser arrives at that the app may read. */
  onAddress: (address: string) => void;
  /** Each load of a page whose address cannot be read (another origin, or a refused frame). */
  onUnreadable?: () => void;
}

export interface PaymentBrowser {
  close(): void;
}

export type PaymentBrowserFactory = (options: PaymentBrowserOptions) => PaymentBrowser;

// Scripts and forms run; nothing may navigate the app's own page, open windows or download.
// Same-origin is kept so that the store's own end page can be read; a provider on another
// origin keeps its own origin and cannot reach the app.
export const paymentFrameSandbox = 'allow-scripts allow-forms allow-same-origin';

function webPaymentBrowser({
  url,
  title,
  host,
  onFirstLoad,
  onAddress,
  onUnreadable,
}: PaymentBrowserOptions): PaymentBrowser {
  const frame = document.createElement('iframe');
  frame.className = 'payment-browser-frame';
  frame.setAttribute('sandbox', paymentFrameSandbox);
  frame.referrerPolicy = 'no-referrer';
  frame.setAttribute('allow', '');
  frame.title = title;
  let loaded = false;
  let closed = false;
  frame.addEventListener('load', () => {
    if (closed) return;
    if (!loaded) {
      loaded = true;
      onFirstLoad();
    }
    const address = readableAddress(frame);
    if (address !== null) onAddress(address);
    else if (isUnreadable(frame)) onUnreadable?.();
  });
  frame.src = url;
  host.appendChild(frame);
  return {
    close() {
      closed = true;
      frame.remove();
    },
  };
}

/** The frame's address, or null while it shows another origin's page (which cannot be read). */
export function readableAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href === undefined || href === 'about:blank' ? null : href;
  } catch {
    return null;
  }
}

/** True while the frame shows a page of another origin, or the page that stands for a refused frame. */
function isUnreadable(frame: HTMLIFrameElement): boolean {
  try {
    void frame.contentWindow?.location.href;
    return false;
  } catch {
    return true;
  }
}

let nativeFactory: PaymentBrowserFactory | null = null;

/** For a native build: an in-app browser that reports its address changes. */
export function registerNativePaymentBrowser(factory: PaymentBrowserFactory | null): void {
  nativeFactory = factory;
}

export function openPaymentBrowser(options: PaymentBrowserOptions): PaymentBrowser {
  return (nativeFactory ?? webPaymentBrowser)(options);
}
