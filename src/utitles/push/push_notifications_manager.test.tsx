/*
 * Drives the push manager through a fake client and checks what the user sees and which order code
 * stays in the shared state. Before each test the state is reset, settings are stored, a screen is
 * rendered and a new manager is initialised, which registers its handlers with the fake. A test
 * then sends a message of one kind and looks at the dialog, the receipt page and the waiting code.
 * The manager is a singleton, so it has to be forgotten between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { stubTexts } from '../../test/localization';
import { logger } from '../logger';
import { navigatorKey } from '../navigation/navigator_key';
import { renderScreen } from '../../test/render_screen';
import { sharing } from '../object_sharing';
import { resetSharedState, setSharedState } from '../../test/shared_state';
import { CountryObject, InitializeObject, SettingsObject } from '../../pages/launch_app/splash/model/initialize_object';
import type { PushHandler, PushKind, PushMessage, PushPlatform } from '../../platform/push';
import { pushTopics } from '../../platform/push_topics';
import { PushNotificationsManager } from './push_notifications_manager';

const texts: Record<string, string> = { ok: 'Fine', cancel: 'Not now', order_details: 'See the order' };
stubTexts(texts);

/** A push client whose messages the test sends. */
function fakePlatform(getToken: PushPlatform['getToken'] = () => Promise.resolve('device-secret')) {
  // Handlers are kept by kind, so a test can deliver a message exactly as the foreground, launch
  // or resume event would.
  const handlers: Record<PushKind, PushHandler[]> = { foreground: [], launch: [], resume: [] };
  const platform = {
    requestPermission: vi.fn(() => Promise.resolve('granted' as const)),
    addListener: vi.fn((kind: PushKind, handler: PushHandler) => {
      handlers[kind].push(handler);
      return Promise.resolve();
    }),
    getToken: vi.fn(getToken),
    subscribe: vi.fn(() => Promise.resolve()),
    unsubscribe: vi.fn(() => Promise.resolve()),
  };
  const send = (kind: PushKind, message: PushMessage): void =>
    act(() => {
      for (const handler of handlers[kind]) handler(message);
    });
  return { platform, handlers, send };
}

/**
 * The store name given here is the dialog title expected when a message has no "msg".
 */
const withSettings = (): void =>
  setSharedState({
    initializeObject: new InitializeObject(
      new SettingsObject({ storeName: 'Corner Shop' }),
      [],
      new CountryObject({ id: '1' }),
      false,
    ),
  });

let manager: PushNotificationsManager;
let push: ReturnType<typeof fakePlatform>;

beforeEach(async () => {
  resetSharedState();
  withSettings();
  navigatorKey.currentState.setRoutes({
    '/orderDetails': () => <div>receipt of {sharing.get().orderCodeRedirect}</div>,
  });
  renderScreen(null, { below: <div>screen</div> });
  // Must come before the constructor call: while an instance exists, the constructor returns it
  // and ignores the new fake client.
  PushNotificationsManager.reset();
  push = fakePlatform();
  manager = new PushNotificationsManager(push.platform);
  // Awaited because the handlers are registered during set-up; a message sent earlier would reach
  // nobody.
  await manager.init();
});

afterEach(() => PushNotificationsManager.reset());

const dialog = (): HTMLElement | null => screen.queryByRole('dialog');
const code = (): string => sharing.get().orderCodeRedirect;
const receiptShown = (): boolean => screen.queryByText(/^receipt of/) !== null;

describe('foreground message', () => {
  const msg = (value: unknown): string => JSON.stringify(value);
  // Each row gives the message, the expected dialog (null for none) and the expected code. A "msg"
  // supplies both title and body, so an empty title does not fall back to the store name. Without
  // a "data" object the members are read from the message itself, which is how the number 77
  // becomes the code "77". An order code adds the second button.
  it.each([
    [
      'an order with title and body',
      { data: { order_code: 'A-1', msg: msg({ title: 'On its way', body: 'Ready soon' }) } },
      { title: 'On its way', body: 'Ready soon', buttons: ['Not now', 'See the order'] },
      'A-1',
    ],
    ['no "msg": the store name and no body', { data: {} }, { title: 'Corner Shop', body: '', buttons: ['Fine'] }, ''],
    [
      'an empty title stays empty',
      { data: { msg: msg({ title: '', body: 'x' }) } },
      { title: '', body: 'x', buttons: ['Fine'] },
      '',
    ],
    [
      'members at the top level',
      { order_code: 77, msg: msg({ title: 'T', body: 'B' }) },
      { title: 'T', body: 'B', buttons: ['Not now', 'See the order'] },
      '77',
    ],
    [
      'a numeric title',
      { data: { msg: '{"title":12,"body":true}' } },
      { title: '12', body: 'true', buttons: ['Fine'] },
      '',
    ],
    [
      'markup in the texts',
      { data: { msg: msg({ title: '<b>Sale</b>', body: '<img src=x onerror=alert(1)>' }) } },
      { title: '<b>Sale</b>', body: '<img src=x onerror=alert(1)>', buttons: ['Fine'] },
      '',
    ],
    ['a "msg" that is no JSON', { data: { order_code: 'B-2', msg: 'Your order' } }, null, 'B-2'],
    ['a "msg" that is a JSON list', { data: { msg: '["a"]' } }, null, ''],
  ])('%s', (_case, message, expected, expectedCode) => {
    push.send('foreground', message);
    // Checked before the dialog because the code is stored first: the "msg" that is no JSON shows
    // nothing, yet "B-2" must still be waiting.
    expect(code()).toBe(expectedCode);
    if (expected === null) {
      expect(dialog()).toBeNull();
      return;
    }
    const shown = dialog()!;
    expect(within(shown).getByRole('heading').textContent).toBe(expected.title);
    expect(shown.querySelector('p')!.textContent).toBe(expected.body);
    // The sender's tags must appear as plain characters; a real `b` or `img` element here would
    // mean the text had been parsed as markup.
    expect(shown.querySelector('b, img')).toBeNull();
    expect(
      within(shown)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(expected.buttons);
  });

  it('before the store settings are loaded takes the code and shows nothing', () => {
    // The order code is stored before the settings are looked up, so it survives even though the
    // missing store name ends the handling.
    setSharedState({ initializeObject: null });
    push.send('foreground', { data: { order_code: '5', msg: '{"title":"T","body":"B"}' } });
    expect(code()).toBe('5');
    expect(dialog()).toBeNull();
  });

  it('"cancel" clears the code and opens nothing', async () => {
    push.send('foreground', { data: { order_code: 'C-3' } });
    await userEvent.click(within(dialog()!).getByRole('button', { name: 'Not now' }));
    expect(dialog()).toBeNull();
    expect(code()).toBe('');
    expect(receiptShown()).toBe(false);
  });

  it('"order details" opens the receipt and leaves the code waiting', async () => {
    push.send('foreground', { data: { order_code: 'C-4' } });
    await userEvent.click(within(dialog()!).getByRole('button', { name: 'See the order' }));
    expect(dialog()).toBeNull();
    expect(screen.getByText('receipt of C-4')).toBeInTheDocument();
    // Opening the receipt does not clear the code, unlike the cancel button, which sets it back to
    // empty.
    expect(code()).toBe('C-4');
  });
});

describe('messages that start or bring back the app', () => {
  it.each([
    ['resume with a code opens the receipt at once', 'resume', { data: { order_code: 9 } }, true, '9'],
    ['resume without a code only clears the waiting one', 'resume', { data: {} }, false, ''],
    ['launch leaves the code for the dashboard', 'launch', { data: { order_code: 'L-1' } }, false, 'L-1'],
    ['launch without a code clears the waiting one', 'launch', {}, false, ''],
  ] as const)('%s', (_case, kind, message, opens, expectedCode) => {
    // An older code is planted so that the rows without a code prove it is overwritten; if it were
    // kept, the resume row would open a receipt for "OLD".
    setSharedState({ orderCodeRedirect: 'OLD' });
    push.send(kind, message);
    expect(receiptShown()).toBe(opens);
    expect(dialog()).toBeNull();
    expect(code()).toBe(expectedCode);
  });

  it.each([
    ['with a waiting code opens the receipt', 'T-1', true],
    ['without one does nothing', '', false],
  ])('a local notification tap %s', (_case, waiting, opens) => {
    setSharedState({ orderCodeRedirect: waiting });
    // The payload has no influence: the tap handler looks only at the waiting code.
    // `localNotifications` is set because set-up has already run.
    act(() => manager.localNotifications!.tap('ignored'));
    expect(receiptShown()).toBe(opens);
  });
});

describe('console lines', () => {
  it('name the handler and never carry a token', () => {
    const lines: string[] = [];
    // Collects the lines instead of printing them; `void` discards the new length that `push`
    // returns.
    const spy = vi.spyOn(logger, 'info').mockImplementation((line) => void lines.push(line));
    push.send('foreground', {
      data: { order_code: '1', device_token: 'SECRET-1' },
      registration: { token: 'SECRET-2' },
    });
    push.send('launch', { data: { order_code: '2' } });
    push.send('resume', { data: { order_code: '3' } });
    spy.mockRestore();
    // Cuts each line after its first blank, which leaves the handler's label: "onMessage: {...}"
    // becomes "onMessage: ".
    expect(lines.map((line) => line.slice(0, line.indexOf(' ') + 1))).toEqual([
      'onMessage: ',
      'onLaunch: ',
      'onResume: ',
    ]);
    expect(lines[0]).toContain('"order_code":"1"');
    // One secret sits under `device_token` and the other a level deeper under `token`; the filter
    // matches part of a key's name and runs at each level of nesting, so both are dropped while
    // the order code stays.
    expect(lines.join('\n')).not.toMatch(/SECRET/);
  });
});

describe('set-up', () => {
  it('yields one manager and sets up once, however often it is asked', async () => {
    // No client is passed and none is needed, since the constructor returns the existing instance
    // before it looks for one.
    expect(new PushNotificationsManager()).toBe(manager);
    await Promise.all([manager.init(), manager.init()]);
    // The single call was made by the set-up in `beforeEach`; the two calls above return at once
    // because the manager is already initialised.
    expect(push.platform.requestPermission).toHaveBeenCalledTimes(1);
    expect(push.platform.getToken).toHaveBeenCalledTimes(1);
    expect(push.platform.addListener.mock.calls.map(([kind]) => kind)).toEqual(['foreground', 'launch', 'resume']);
    expect(manager.isInitialised).toBe(true);
  });

  it('concurrent first calls share one set-up', async () => {
    PushNotificationsManager.reset();
    const fresh = fakePlatform();
    const second = new PushNotificationsManager(fresh.platform);
    // Neither call finds a finished set-up: the first stores its running promise before anything
    // is awaited, and the second receives that same promise.
    await Promise.all([second.init(), second.init()]);
    expect(fresh.platform.getToken).toHaveBeenCalledTimes(1);
  });

  it('a failing token request ends set-up uninitialised, with the handlers still working', async () => {
    PushNotificationsManager.reset();
    // The token is requested after the three listeners are registered, so this failure comes too
    // late to stop messages from being handled.
    const failing = fakePlatform(() => Promise.reject(new Error('offline')));
    const broken = new PushNotificationsManager(failing.platform);
    vi.spyOn(logger, 'failure').mockImplementation(() => undefined);
    // Resolves despite the failure, because set-up catches the error and logs it; `isInitialised`
    // is how a caller can tell.
    await broken.init();
    expect(broken.isInitialised).toBe(false);
    failing.send('launch', { data: { order_code: 'X' } });
    expect(code()).toBe('X');
  });

  it('hands the topics chosen before set-up to the push client', async () => {
    PushNotificationsManager.reset();
    // The topics live in a module-wide object, so ones joined earlier would carry over. The spread
    // loops over a copy, which leaving a topic cannot disturb.
    for (const topic of [...pushTopics.joined()]) await pushTopics.unsubscribe(topic);
    const fresh = fakePlatform();
    await pushTopics.subscribe('public_users');
    await new PushNotificationsManager(fresh.platform).init();
    // Set-up hands the client to `pushTopics` without awaiting the result, so this relies on the
    // subscribe call having been made by the time `init` resolves.
    expect(fresh.platform.subscribe).toHaveBeenCalledWith('public_users');
  });
});
