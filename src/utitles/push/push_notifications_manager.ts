// Handles the store's push messages about orders: in the foreground they show in a dialog, a
// message that starts the app leaves its order code for the dashboard, and one that brings the
// app back opens the order's receipt.
import { LocalNotifications } from '../../platform/local_notifications';
import { pushPlatform, type PushMessage, type PushPlatform } from '../../platform/push';
import { pushTopics } from '../../platform/push_topics';
import { CustomDialog, ShowCustomDialog } from '../custom_widget/custom_dialog';
import { decodeJson } from '../json';
import { localization } from '../localization/global_translations';
import { logger } from '../logger';
import { openRoute } from '../navigation/routes';
import { sharing } from '../object_sharing';
import { catalogueActions } from '../state/catalogue_slice';
import { stringValue } from '../object_extension';

const orderDetailsRoute = 'receipt';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/** The message's "data" member when it has one, else the message itself. */
function dataOf(message: PushMessage): Record<string, unknown> {
  const data = message['data'];
  return isPlainObject(data) ? data : message;
}

// Whatever a message carries, no credential goes to the console.
const secretKey = /token|password|secret|authori[sz]ation/i;

export function describeMessage(message: PushMessage): string {
  try {
    return JSON.stringify(message, (key, value: unknown) => (key !== '' && secretKey.test(key) ? undefined : value));
  } catch {
    return '{}';
  }
}

export class PushNotificationsManager {
  private static instance: PushNotificationsManager | null = null;

  readonly messaging!: PushPlatform;
  localNotifications: LocalNotifications | null = null;
  private initialised = false;
  private handlersRegistered = false;
  private running: Promise<void> | null = null;

  /** There is one manager; constructing it again yields the same one. */
  constructor(messaging?: PushPlatform) {
    const existing = PushNotificationsManager.instance;
    if (existing) return existing;
    this.messaging = messaging ?? pushPlatform();
    PushNotificationsManager.instance = this;
  }

  /** Forgets the one manager (tests start from a new one). */
  static reset(): void {
    PushNotificationsManager.instance = null;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** The set-up; a failing step ends it there, unreported, and leaves the manager uninitialised. */
  init(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.running ??= this.setUp().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async setUp(): Promise<void> {
    try {
      await this.initLocalNotification();
      // A refusal changes nothing: messages that do arrive are handled all the same.
      await this.messaging.requestPermission();
      if (!this.handlersRegistered) {
        this.handlersRegistered = true;
        await this.messaging.addListener('foreground', (message) => this.onMessage(message));
        await this.messaging.addListener('launch', (message) => this.onLaunch(message));
        await this.messaging.addListener('resume', (message) => this.onResume(message));
      }
      // The token stays here: it is not stored, sent on or written anywhere.
      await this.messaging.getToken();
      // Topics the preferences chose before the client was ready.
      pushTopics.use(this.messaging).catch((error: unknown) => logger.failure('Push topic', error));
      this.initialised = true;
    } catch (error) {
      logger.failure('Push set-up', error);
    }
  }

  async initLocalNotification(): Promise<void> {
    const local = new LocalNotifications();
    this.localNotifications = local;
    await local.initialize({
      androidIcon: '@mipmap/ic_launcher',
      ios: {
        requestAlert: true,
        requestSound: true,
        requestBadge: true,
        showAlert: true,
        showSound: true,
        showBadge: true,
      },
      onSelectNotification: (payload) => this.onSelectNotification(payload),
    });
  }

  /** Every message replaces the waiting order code, with "" when it has none. */
  preparingRedirectData(message: PushMessage): void {
    catalogueActions.orderCodeRedirected(stringValue(dataOf(message)['order_code']));
  }

  showNotificationDialog({ title = '', body = '' }: { title?: string; body?: string } = {}): void {
    const hasOrder = sharing.get().orderCodeRedirect !== '';
    // Title and body are the sender's text: the dialog shows them as text, never as markup.
    const dialog = hasOrder
      ? new CustomDialog({
          title,
          subTitle: body,
          actionTitlePositive: 'cancel',
          onClickListenerPositive: () => catalogueActions.orderCodeHandled(),
          actionTitleNegative: localization.text('order_details'),
          onClickListenerNegative: () => void openRoute(orderDetailsRoute),
        })
      : new CustomDialog({ title, subTitle: body, actionTitlePositive: 'ok' });
    ShowCustomDialog.show(dialog);
  }

  onSelectNotification(_payload: string | null): void {
    if (sharing.get().orderCodeRedirect !== '') void openRoute(orderDetailsRoute);
  }

  onMessage(message: PushMessage): void {
    logger.info(`onMessage: ${describeMessage(message)}`);
    this.preparingRedirectData(message);
    // Without the store's settings there is no name to title the dialog with.
    const settings = sharing.get().initializeObject?.settings;
    if (!settings) return;
    let title = settings.getStoreName();
    let body = '';
    const msg = stringValue(dataOf(message)['msg']);
    if (msg !== '') {
      let decoded: unknown;
      try {
        decoded = decodeJson(msg);
      } catch {
        return;
      }
      if (!isPlainObject(decoded)) return;
      title = stringValue(decoded['title']);
      body = stringValue(decoded['body']);
    }
    this.showNotificationDialog({ title, body });
  }

  onLaunch(message: PushMessage): void {
    logger.info(`onLaunch: ${describeMessage(message)}`);
    // The dashboard opens the receipt when it is created.
    this.preparingRedirectData(message);
  }

  onResume(message: PushMessage): void {
    logger.info(`onResume: ${describeMessage(message)}`);
    this.preparingRedirectData(message);
    if (sharing.get().orderCodeRedirect !== '') void openRoute(orderDetailsRoute);
  }
}
