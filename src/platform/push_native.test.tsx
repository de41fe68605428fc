import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import type {
  FirebaseMessagingPlugin,
  NotificationActionPerformedEvent,
  NotificationReceivedEvent,
} from '@capacitor-firebase/messaging';
import { navigatorKey } from '../utitles/navigation/navigator_key';
import { renderScreen } from '../test/render_screen';
import { sharing } from '../utitles/object_sharing';
import { resetSharedState } from '../test/shared_state';
import { PushNotificationsManager } from '../utitles/push/push_notifications_manager';
import { createNativePush } from './push';
import { pushTopics } from './push_topics';

const native = vi.hoisted(() => ({ on: false, registered: [] as string[] }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: {
      ...actual.Capacitor,
      isNativePlatform: () => native.on,
      getPlatform: () => (native.on ? 'android' : 'web'),
    },
    registerPlugin: (name: string) => {
      native.registered.push(name);
      return actual.registerPlugin(name);
    },
  };
});

type Listener = (event: never) => void;

/** The messaging plugin, with the events a test sends through it. */
function fakeMessaging() {
  const listeners = new Map<string, Listener[]>();
  const plugin = {
    requestPermissions: vi.fn(() => Promise.resolve({ receive: 'prompt-with-rationale' as const })),
    getToken: vi.fn(() => Promise.resolve({ token: 'fcm-secret' })),
    subscribeToTopic: vi.fn(() => Promise.resolve()),
    unsubscribeFromTopic: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((name: string, listener: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  const emit = (
    name: 'notificationReceived' | 'notificationActionPerformed',
    event: NotificationReceivedEvent | NotificationActionPerformedEvent,
  ): void =>
    act(() => {
      for (const listener of listeners.get(name) ?? []) listener(event as never);
    });
  return { plugin, listeners, emit, get: () => plugin as unknown as FirebaseMessagingPlugin };
}

const orderMessage = (code: string) => ({
  id: 'm1',
  title: 'Your order',
  body: 'is on its way',
  data: { order_code: code, msg: '' },
});

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  resetSharedState();
  navigatorKey.currentState.setRoutes({
    '/orderDetails': () => <div>receipt of {sharing.get().orderCodeRedirect}</div>,
  });
  renderScreen(null, { below: <div>dashboard</div> });
  PushNotificationsManager.reset();
});

afterEach(() => {
  PushNotificationsManager.reset();
  setVisibility('visible');
  native.on = false;
});

describe('push on a phone', () => {
  it('the one push client is the phone messaging plugin on native platforms only', async () => {
    const { pushPlatform } = await import('./push');
    native.on = true;
    // No phone under the test: the plugin answers that it is not there, which shows who was asked.
    await expect(pushPlatform().getToken()).rejects.toThrow(/not implemented/);
    expect(native.registered).toEqual(['FirebaseMessaging']);
  });

  it('asks permission, takes the token and hands the wanted topics to the plugin, then follows the preferences', async () => {
    const messaging = fakeMessaging();
    await pushTopics.subscribe('public_users');
    const manager = new PushNotificationsManager(createNativePush(messaging.get));
    await manager.init();
    expect(manager.isInitialised).toBe(true);
    expect(messaging.plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(messaging.plugin.getToken).toHaveBeenCalledTimes(1);
    expect(messaging.plugin.subscribeToTopic.mock.calls).toEqual([[{ topic: 'public_users' }]]);

    await pushTopics.subscribe('user-42');
    await pushTopics.unsubscribe('user-42');
    expect(messaging.plugin.subscribeToTopic).toHaveBeenLastCalledWith({ topic: 'user-42' });
    expect(messaging.plugin.unsubscribeFromTopic.mock.calls).toEqual([[{ topic: 'user-42' }]]);
    await pushTopics.unsubscribe('public_users');
  });

  it('a tap that started the app leaves its order for the dashboard; a tap after the app was away opens the receipt', async () => {
    const messaging = fakeMessaging();
    await new PushNotificationsManager(createNativePush(messaging.get)).init();

    messaging.emit('notificationActionPerformed', { actionId: 'tap', notification: orderMessage('KW-7') });
    expect(sharing.get().orderCodeRedirect).toBe('KW-7');
    expect(screen.queryByText('receipt of KW-7')).toBeNull();

    setVisibility('hidden');
    setVisibility('visible');
    messaging.emit('notificationActionPerformed', { actionId: 'tap', notification: orderMessage('KW-8') });
    expect(await screen.findByText('receipt of KW-8')).toBeInTheDocument();
  });

  it('a message in the foreground is handed on with its data', async () => {
    const messaging = fakeMessaging();
    const manager = new PushNotificationsManager(createNativePush(messaging.get));
    const onMessage = vi.spyOn(manager, 'onMessage');
    await manager.init();
    messaging.emit('notificationReceived', { notification: orderMessage('KW-9') });
    expect(onMessage).toHaveBeenCalledWith(expect.objectContaining({ data: { order_code: 'KW-9', msg: '' } }));
    expect(sharing.get().orderCodeRedirect).toBe('KW-9');
  });

  it('a refused token leaves the set-up unfinished and the topics unsent', async () => {
    const messaging = fakeMessaging();
    messaging.plugin.getToken.mockRejectedValueOnce(new Error('No service configuration'));
    await pushTopics.subscribe('public_users');
    const manager = new PushNotificationsManager(createNativePush(messaging.get));
    await manager.init();
    expect(manager.isInitialised).toBe(false);
    expect(messaging.plugin.subscribeToTopic).not.toHaveBeenCalled();
    await pushTopics.unsubscribe('public_users');
  });
});
