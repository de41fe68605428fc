// Typed accessors over the platform preferences. getInstance reads every entry
// (and the signed-in user's record from the secure store) into memory once, so
// getters are synchronous; setters update memory at once and write in the background.
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { pushTopics } from '../platform/push_topics';
import { decodeJson, encodeJson, type JsonObject } from './json';
import { logger } from './logger';
import { sharing } from './object_sharing';
import { checkoutActions } from './state/checkout_slice';
import { sessionActions } from './state/session_slice';
import { orderModeActions } from './state/order_mode_slice';
import { UserInfoObject } from '../pages/launch_app/login/model/user_info_object';
import { ProprietiesAppObject } from '../pages/order_mode/model/proprieties_app_object';
import { OrderLocallyObject } from '../pages/orders/model/order_locally_object';

const prefix = 'MyApplication_';
export const prefKeys = {
  user: `${prefix}user_info`,
  defaultLang: `${prefix}DefaultLangKey`,
  favourites: `${prefix}FavKey`,
  orders: `${prefix}OrdersKey`,
  proprietiesApp: `${prefix}ProprietiesAppKey`,
  latestVersionCode: `${prefix}LatestVersionCodeKey`,
  rateApp: `${prefix}RateAppKey`,
} as const;

export const publicTopic = 'public_users';
export const userTopic = (customerId: string): string => `user-${customerId}`;

function isPlainObject(value: unknown): value is JsonObject {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

function topicCall(call: Promise<void>): void {
  call.catch((error: unknown) => logger.failure('Push topic', error));
}

export class SharedPref {
  private static instance: Promise<SharedPref> | null = null;
  private readonly values = new Map<string, string>();
  private userRecord: string | null = null;
  // Secure-store writes run one after another, so a sign-out can never be overtaken
  // by the slower encrypted write of the sign-in before it.
  private secureWrites: Promise<void> = Promise.resolve();

  static getInstance(): Promise<SharedPref> {
    SharedPref.instance ??= SharedPref.open().catch((error: unknown) => {
      SharedPref.instance = null;
      throw error;
    });
    return SharedPref.instance;
  }

  /** Forgets the opened instance (tests start from a clean store). */
  static reset(): void {
    SharedPref.instance = null;
  }

  private static async open(): Promise<SharedPref> {
    const pref = new SharedPref();
    const keys = (await preferences.keys()).filter((key) => key.startsWith(prefix));
    const values = await Promise.all(keys.map((key) => preferences.get(key)));
    keys.forEach((key, i) => {
      const value = values[i];
      if (value !== null && value !== undefined) pref.values.set(key, value);
    });
    pref.userRecord = await secureStore.get(prefKeys.user);
    return pref;
  }

  // ---- Signed-in user (kept in the secure store only) ----

  get user(): UserInfoObject | null {
    const user = this.readUser();
    topicCall(pushTopics.subscribe(user ? userTopic(user.customerId) : publicTopic));
    return user;
  }

  set user(value: UserInfoObject | null) {
    const shared = sharing.get().userInfoObject;
    // The customer whose topic this device joined: the shared user, or the stored one
    // when a reply has already dropped the shared copy.
    const previous = shared?.customerId ?? this.readUser()?.customerId ?? null;
    if (previous !== null && previous !== value?.customerId) {
      topicCall(pushTopics.unsubscribe(userTopic(previous)));
      // Nothing of one account may show to the next.
      sessionActions.customerChanged();
    }
    if (value) sessionActions.signedIn(value);
    else sessionActions.signedOut();
    if (value === null) {
      topicCall(pushTopics.subscribe(publicTopic));
      this.deleteFromDisk(prefKeys.user);
      return;
    }
    topicCall(pushTopics.subscribe(userTopic(value.customerId)));
    const record = encodeJson(value.toJson());
    this.userRecord = record;
    this.secureWrite(() => secureStore.set(prefKeys.user, record), 'Saving the signed-in user');
  }

  private readUser(): UserInfoObject | null {
    if (this.userRecord === null) return null;
    try {
      const decoded = decodeJson(this.userRecord);
      if (!isPlainObject(decoded)) throw new TypeError('The stored user is not an object.');
      return UserInfoObject.fromJson(decoded);
    } catch (error) {
      // A record we cannot read is no sign-in; drop it rather than fail every start.
      logger.failure('Reading the stored user', error);
      this.userRecord = null;
      this.secureWrite(() => secureStore.remove(prefKeys.user), 'Removing the stored user');
      return null;
    }
  }

  // ---- Saved order-mode choice ----

  get proprietiesAppObj(): ProprietiesAppObject | null {
    const text = this.values.get(prefKeys.proprietiesApp);
    if (text === undefined) return null;
    try {
      const decoded = decodeJson(text);
      if (!isPlainObject(decoded)) throw new TypeError('The saved choice is not an object.');
      return ProprietiesAppObject.fromJson(decoded);
    } catch (error) {
      logger.failure('Reading the saved order-mode choice', error);
      this.proprietiesAppObj = null;
      return null;
    }
  }

  set proprietiesAppObj(value: ProprietiesAppObject | null) {
    orderModeActions.savedChoiceChanged(value);
    if (value === null) this.deleteFromDisk(prefKeys.proprietiesApp);
    else this.saveStringToDisk(prefKeys.proprietiesApp, encodeJson(value.toJson()));
  }

  // ---- Guest orders ----

  /** Fails when the stored text is not a list of orders; the caller decides what to show. */
  get orders(): OrderLocallyObject[] | null {
    const text = this.values.get(prefKeys.orders);
    return text === undefined ? null : OrderLocallyObject.decodeListOrdersLocally(text);
  }

  set orders(value: readonly OrderLocallyObject[]) {
    this.saveStringToDisk(prefKeys.orders, OrderLocallyObject.encodeListOrdersLocally(value));
  }

  // ---- Favourites ----

  get listFav(): string[] {
    const text = this.values.get(prefKeys.favourites);
    if (text === undefined) return [];
    try {
      const decoded: unknown = JSON.parse(text);
      return Array.isArray(decoded) && decoded.every((v) => typeof v === 'string') ? decoded : [];
    } catch {
      return [];
    }
  }

  set listFav(value: readonly string[]) {
    this.saveListStringToDisk(prefKeys.favourites, value);
  }

  // ---- One-time flags: only ever cleared ----

  get allowDefaultLangAPI(): boolean {
    return this.values.get(prefKeys.defaultLang) !== 'false';
  }

  set allowDefaultLangAPI(_value: boolean) {
    this.saveStringToDisk(prefKeys.defaultLang, 'false');
  }

  get allowRateApp(): boolean {
    return this.values.get(prefKeys.rateApp) !== 'false';
  }

  set allowRateApp(_value: boolean) {
    this.saveStringToDisk(prefKeys.rateApp, 'false');
  }

  // ---- Store version ----

  get latestVersionCode(): string {
    return this.values.get(prefKeys.latestVersionCode) ?? '';
  }

  set latestVersionCode(value: string) {
    this.saveStringToDisk(prefKeys.latestVersionCode, value);
  }

  // ---- Raw writes ----

  /** Resolves once every secure-store write issued so far has finished. */
  flushSecure(): Promise<void> {
    return this.secureWrites;
  }

  private secureWrite(write: () => Promise<void>, what: string): void {
    this.secureWrites = this.secureWrites.then(write).catch((error: unknown) => logger.failure(what, error));
  }

  saveStringToDisk(key: string, value: string): void {
    this.values.set(key, value);
    preferences.set(key, value).catch((error: unknown) => logger.failure('Saving a preference', error));
  }

  saveListStringToDisk(key: string, value: readonly string[]): void {
    this.saveStringToDisk(key, JSON.stringify(value));
  }

  /** Removing a stored entry also clears the checkout's shared address and contact. */
  deleteFromDisk(key: string): void {
    checkoutActions.cleared();
    if (key === prefKeys.user) {
      this.userRecord = null;
      this.secureWrite(() => secureStore.remove(key), 'Removing the signed-in user');
      return;
    }
    this.values.delete(key);
    preferences.remove(key).catch((error: unknown) => logger.failure('Removing a preference', error));
  }
}
