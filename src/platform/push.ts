// Push messaging. Native builds use the phone's messaging service through its plugin (topics
// included); the web receives the store service's messages over an event stream. The device
// token is the device's secret: it is never logged, never kept in preferences and never handed
// to screens.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { API } from '../utitles/web_services/api';
import { localization } from '../utitles/localization/global_translations';
import { decodeJson } from '../utitles/json';
import { sharing } from '../utitles/object_sharing';
import { secureStore, type SecureStore } from './secure_store';

/** Where a message reaches the app: in the foreground, by starting it, or by bringing it back. */
export type PushKind = 'foreground' | 'launch' | 'resume';
export type PushMessage = Record<string, unknown>;
export type PushHandler = (message: PushMessage) => void;
export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushPlatform {
  requestPermission(): Promise<PushPermission>;
  addListener(kind: PushKind, handler: PushHandler): Promise<void>;
  /** Registers the device and starts delivery; yields the device token. */
  getToken(): Promise<string>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

// ---- Native ----

let registered: FirebaseMessagingPlugin | null = null;

// Registered here without the package's web half: that half is the messaging service's web SDK,
// which the web build never uses (it has the store's own channel) and would otherwise carry.
// Never handed to a promise: the plugin proxy answers every property, `then` too.
function messagingPlugin(): FirebaseMessagingPlugin {
  registered ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  return registered;
}

/** The phone's messaging service: messages in the foreground and from the tray, and topics. */
export function createNativePush(messaging: () => FirebaseMessagingPlugin = messagingPlugin): PushPlatform {
  // A tap that arrives before the app was ever sent to the background is the one that started it.
  let wasHidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') wasHidden = true;
    });
  }
  const handlers: Record<PushKind, PushHandler[]> = { foreground: [], launch: [], resume: [] };
  const dispatch = (kind: PushKind, message: PushMessage): void => {
    for (const handler of handlers[kind]) handler(message);
  };
  let attached: Promise<void> | null = null;
  // The plugin keeps a tap that started the app until a listener is there to take it.
  const attach = (): Promise<void> => {
    attached ??= (async () => {
      const plugin = messaging();
      await plugin.addListener('notificationReceived', ({ notification }) =>
        dispatch('foreground', { ...notification }),
      );
      await plugin.addListener('notificationActionPerformed', ({ notification }) =>
        dispatch(wasHidden ? 'resume' : 'launch', { ...notification }),
      );
    })().catch((error: unknown) => {
      attached = null;
      throw error;
    });
    return attached;
  };

  return {
    async requestPermission() {
      // Android 13 and later show nothing until asked, so both platforms ask.
      const { receive } = await messaging().requestPermissions();
      return receive === 'prompt-with-rationale' ? 'prompt' : receive;
    },
    async addListener(kind, handler) {
      handlers[kind].push(handler);
      await attach();
    },
    async getToken() {
      return (await messaging().getToken()).token;
    },
    async subscribe(topic) {
      await messaging().subscribeToTopic({ topic });
    },
    async unsubscribe(topic) {
      await messaging().unsubscribeFromTopic({ topic });
    },
  };
}

// ---- Web: the store service's channel ----

const deviceTokenKey = 'push_device_token';
const retryFirstMs = 2_000;
const retryMaxMs = 60_000;

/** The service does not know the stored device (its registrations were reset). */
class UnknownDevice extends Error {
  override name = 'UnknownDevice';
}

class PushRequestFailed extends Error {
  override name = 'PushRequestFailed';
  constructor(readonly status: number) {
    super(`Push request answered ${status}`);
  }
}

export interface WebPushOptions {
  fetch?: typeof fetch;
  EventSource?: typeof EventSource;
  store?: SecureStore;
  /** Root of the store service, ending in "/". */
  domain?: string;
  setTimeout?: (run: () => void, ms: number) => unknown;
}

export function createWebPush(options: WebPushOptions = {}): PushPlatform {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const Source = options.EventSource ?? globalThis.EventSource;
  const store = options.store ?? secureStore;
  const domain = (): string => options.domain ?? API.domain;
  const later = options.setTimeout ?? ((run, ms) => setTimeout(run, ms));

  const handlers: Record<PushKind, PushHandler[]> = { foreground: [], launch: [], resume: [] };
  // Topics this run joined, replayed when the service has forgotten the device.
  const wanted = new Set<string>();
  let device: Promise<string> | null = null;
  let topicCalls: Promise<unknown> = Promise.resolve();
  let streaming = false;

  // Requests with the service's headers, in the request client's order. The request client's
  // sign-in rules must not run on these replies: a reply to a request sent before a sign-in
  // would otherwise drop the user who has just signed in.
  async function post(path: string, form: Record<string, string>): Promise<Record<string, unknown>> {
    const headers: [string, string][] = [
      [API.headerKey, API.headerKeyValue],
      [API.headerAcceptLanguage, localization.currentLanguage],
    ];
    const user = sharing.get().userInfoObject;
    if (user) headers.push([API.headerUserAuthorization, `Jwt ${user.accessToken}`]);
    headers.push([API.headerAuthorization, API.headerAuthorizationValue]);
    headers.push(['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']);
    const response = await doFetch(`${domain()}v2/mobileapi/${path}`, {
      method: 'POST',
      headers,
      body: new URLSearchParams(form).toString(),
    });
    // Read whatever the answer, so the request is done with.
    const text = await response.text();
    if (response.status === 404) throw new UnknownDevice();
    if (response.status !== 200) throw new PushRequestFailed(response.status);
    const decoded = decodeJson(text);
    const data = isPlainObject(decoded) ? decoded['data'] : undefined;
    if (!isPlainObject(data)) throw new TypeError('The push reply has no data.');
    return data;
  }

  async function registerNew(): Promise<string> {
    const token = (await post('push/register', {}))['device_token'];
    if (typeof token !== 'string' || token === '') throw new TypeError('The push reply has no device token.');
    await store.set(deviceTokenKey, token);
    return token;
  }

  function settle(next: Promise<string>): Promise<string> {
    const held = next.catch((error: unknown) => {
      if (device === held) device = null;
      throw error;
    });
    device = held;
    return held;
  }

  function deviceToken(): Promise<string> {
    return (
      device ??
      settle(store.get(deviceTokenKey).then((stored) => (stored !== null && stored !== '' ? stored : registerNew())))
    );
  }

  /** Runs `call` with the device token; a device the service has forgotten is registered anew once. */
  async function withDevice<T>(call: (token: string) => Promise<T>): Promise<T> {
    const held = deviceToken();
    const token = await held;
    try {
      return await call(token);
    } catch (error) {
      if (!(error instanceof UnknownDevice)) throw error;
      // Compared by promise, so calls that fail together register one new device, which
      // rejoins this run's topics before anyone uses it.
      if (device === held) {
        void settle(
          store
            .remove(deviceTokenKey)
            .then(registerNew)
            .then(async (fresh) => {
              for (const topic of wanted) await post('push/subscribe', { device_token: fresh, topic });
              return fresh;
            }),
        );
      }
      return call(await deviceToken());
    }
  }

  // One after another, so a quick sign-in and sign-out reach the service in their order.
  function topicCall(path: string, topic: string): Promise<void> {
    const run = topicCalls.then(() => withDevice((token) => post(path, { device_token: token, topic })));
    topicCalls = run.catch(() => undefined);
    return run.then(() => undefined);
  }

  function dispatch(kind: PushKind, message: PushMessage): void {
    for (const handler of handlers[kind]) handler(message);
  }

  // Launch messages (and taps of a device that was not running) come before "ready" on the
  // first connection of this start; they are asked for until a connection has delivered them.
  let startupPending = true;
  let retryMs = retryFirstMs;

  function connect(): void {
    const startup = startupPending;
    withDevice((token) => post('push/stream_ticket', { device_token: token, startup: startup ? '1' : '0' }))
      .then((data) => {
        const ticket = data['ticket'];
        if (typeof ticket !== 'string' || ticket === '') throw new TypeError('The push reply has no ticket.');
        open(ticket, startup);
      })
      .catch(() => retry());
  }

  function retry(): void {
    const wait = retryMs;
    retryMs = Math.min(retryMs * 2, retryMaxMs);
    later(connect, wait);
  }

  function open(ticket: string, startup: boolean): void {
    const source = new Source(`${domain()}v2/push/stream?ticket=${encodeURIComponent(ticket)}`);
    let ready = !startup;
    source.addEventListener('ready', () => {
      ready = true;
      startupPending = false;
      retryMs = retryFirstMs;
    });
    source.onmessage = (event: MessageEvent) => {
      let decoded: unknown;
      try {
        decoded = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if (!isPlainObject(decoded) || !isPlainObject(decoded['message'])) return;
      const message = decoded['message'];
      switch (decoded['kind']) {
        case 'foreground':
        case 'launch':
        case 'resume':
          dispatch(decoded['kind'], message);
          break;
        case 'tap':
          // A tap on a notification starts the app, or brings back the running one.
          dispatch(ready ? 'resume' : 'launch', message);
          break;
      }
    };
    // Tickets open one connection only, so the browser's own reconnect cannot be used.
    source.onerror = () => {
      source.close();
      retry();
    };
  }

  return {
    // Messages show inside the app only, so the browser's permission is not needed.
    requestPermission: () => Promise.resolve('granted'),
    addListener(kind, handler) {
      handlers[kind].push(handler);
      return Promise.resolve();
    },
    async getToken() {
      const token = await deviceToken();
      if (!streaming) {
        streaming = true;
        connect();
      }
      return token;
    },
    subscribe(topic) {
      wanted.add(topic);
      return topicCall('push/subscribe', topic);
    },
    unsubscribe(topic) {
      wanted.delete(topic);
      return topicCall('push/unsubscribe', topic);
    },
  };
}

let current: PushPlatform | null = null;

/** The platform's push client, made on first use. */
export function pushPlatform(): PushPlatform {
  current ??= Capacitor.isNativePlatform() ? createNativePush() : createWebPush();
  return current;
}
