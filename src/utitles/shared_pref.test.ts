/*
 * Runs SharedPref against the web preferences in localStorage, the secure store, the shared state
 * and the push topics together. Most tests open an instance, use its getters and setters, then
 * open a second one to see what really reached storage. Setters write in the background, so a test
 * must wait before reopening or looking at the raw entry: settle() for plain preferences,
 * flushSecure() for the user's record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPref, prefKeys } from './shared_pref';
import { sharing } from './object_sharing';
import { resetSharedState, setSharedState } from '../test/shared_state';
import { pushTopics } from '../platform/push_topics';
import { secureStore } from '../platform/secure_store';
import { UserInfoObject } from '../pages/launch_app/login/model/user_info_object';
import { BuyerContactInfoObject } from '../pages/cart/checkouts/model/buyer_contact_info_object';
import { AddressObject } from '../pages/my_profile/my_addreses/model/address_object';
import { ProprietiesAppObject } from '../pages/order_mode/model/proprieties_app_object';
import { OrderLocallyObject } from '../pages/orders/model/order_locally_object';

/**
 * Reads the raw entry past SharedPref, under the prefix that Capacitor's Preferences plugin puts
 * before its keys on the web.
 */
const stored = (key: string): string | null => localStorage.getItem(`CapacitorStorage.${key}`);
const store = (key: string, value: string): void => localStorage.setItem(`CapacitorStorage.${key}`, value);

/**
 * The token contains the customer id, so a search of the raw storage can tell whether this user's
 * record leaked into it.
 */
function user(customerId: string): UserInfoObject {
  return UserInfoObject.fromJson({
    access_token: `tok-${customerId}`,
    customer_id: customerId,
    name: 'Sara',
    email: 's@x.test',
    password: 'pw',
  });
}

/**
 * Acts as an app restart: dropping the held instance makes getInstance read both stores again.
 * Writes still under way are not waited for.
 */
async function fresh(): Promise<SharedPref> {
  SharedPref.reset();
  return SharedPref.getInstance();
}

/**
 * Preference setters return no promise to await; a zero timeout lets the promise steps already
 * queued run first.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  localStorage.clear();
  await secureStore.remove(prefKeys.user);
  resetSharedState();
  // Joined topics outlive a SharedPref instance, so they are left one by one; the spread walks a
  // copy that unsubscribing cannot disturb.
  for (const topic of [...pushTopics.joined()]) await pushTopics.unsubscribe(topic);
});

describe('reads of an empty store', () => {
  it('gives the defaults', async () => {
    const pref = await fresh();
    // This read is also what joins the public topic, so it has to come before the topic is
    // checked.
    expect(pref.user).toBeNull();
    expect(pushTopics.joined().has('public_users')).toBe(true);
    expect(pref.allowDefaultLangAPI).toBe(true);
    expect(pref.allowRateApp).toBe(true);
    expect(pref.listFav).toEqual([]);
    expect(pref.orders).toBeNull();
    expect(pref.proprietiesAppObj).toBeNull();
    expect(pref.latestVersionCode).toBe('');
  });
});

describe('stored values that cannot be used', () => {
  // A favourites list with one bad element is dropped whole, not filtered: ["1",2] gives []. For
  // the flags only the exact text 'false' counts as cleared, so 'maybe' and '1' both read as true.
  it.each([
    ['favourites of another type', prefKeys.favourites, '{"a":1}', (p: SharedPref) => p.listFav, []],
    ['favourites with a number', prefKeys.favourites, '["1",2]', (p: SharedPref) => p.listFav, []],
    ['favourites that are no JSON', prefKeys.favourites, 'x', (p: SharedPref) => p.listFav, []],
    ['a rating flag that is no boolean', prefKeys.rateApp, 'maybe', (p: SharedPref) => p.allowRateApp, true],
    [
      'a default-language flag that is no boolean',
      prefKeys.defaultLang,
      '1',
      (p: SharedPref) => p.allowDefaultLangAPI,
      true,
    ],
  ])('%s read as the default', async (_, key, value, read, expected) => {
    // Planted before opening, because entries are read into memory once and later changes to the
    // storage go unnoticed.
    store(key, value);
    expect(read(await fresh())).toEqual(expected);
  });

  // The first text fails to decode; the other two decode to a list and a string and are turned
  // down by the plain-object check. Each ends in the same catch, which assigns null to the saved
  // choice.
  it.each(['not json', '[1]', '"text"'])(
    'an unreadable saved choice (%s) is removed with the contact and address',
    async (text) => {
      store(prefKeys.proprietiesApp, text);
      setSharedState({
        contactInfoObject: new BuyerContactInfoObject({ name: 'a' }),
        addressInfoObject: new AddressObject(),
      });
      const pref = await fresh();
      // The getter itself does the removal, so the shared contact and address are cleared only
      // after this read.
      expect(pref.proprietiesAppObj).toBeNull();
      expect(sharing.get().contactInfoObject).toBeNull();
      expect(sharing.get().addressInfoObject).toBeNull();
      // The entry leaves memory at once, but its removal from storage runs in the background.
      await settle();
      expect(stored(prefKeys.proprietiesApp)).toBeNull();
    },
  );

  it('a guest-order text that is not a list of objects fails for the caller to handle', async () => {
    store(prefKeys.orders, '[1]');
    const pref = await fresh();
    // Opening succeeds because the text is decoded only when the getter runs, hence the getter is
    // wrapped in a function here.
    expect(() => pref.orders).toThrow();
  });
});

describe('writes', () => {
  it('the one-time flags are only ever cleared', async () => {
    const pref = await fresh();
    // The setter ignores its value: assigning true still stores 'false'.
    pref.allowRateApp = true;
    pref.allowDefaultLangAPI = true;
    expect(pref.allowRateApp).toBe(false);
    expect(pref.allowDefaultLangAPI).toBe(false);
    await settle();
    expect((await fresh()).allowRateApp).toBe(false);
  });

  it('favourites, guest orders, the saved choice and the store version read back after a restart', async () => {
    const pref = await fresh();
    pref.listFav = ['3', '1'];
    pref.orders = [new OrderLocallyObject('A1', 'Today 5 pm')];
    const choice = new ProprietiesAppObject('2').withPickUp('9');
    pref.proprietiesAppObj = choice;
    pref.latestVersionCode = '1.4.0';
    // The shared state holds the very object assigned, whereas the copy read after the restart is
    // rebuilt from text and so is compared by its JSON.
    expect(sharing.get().proprietiesAppObject).toBe(choice);
    await settle();
    const again = await fresh();
    expect(again.listFav).toEqual(['3', '1']);
    expect(again.orders?.map((o) => o.toJson())).toEqual([{ code: 'A1', estimateTime: 'Today 5 pm' }]);
    expect(again.proprietiesAppObj?.toJson()).toEqual(choice.toJson());
    expect(again.latestVersionCode).toBe('1.4.0');
  });

  it('removing the saved choice also clears the checkout contact and address', async () => {
    const pref = await fresh();
    pref.proprietiesAppObj = new ProprietiesAppObject('1');
    setSharedState({
      contactInfoObject: new BuyerContactInfoObject({ name: 'a' }),
      addressInfoObject: new AddressObject(),
    });
    // Assigning null goes through deleteFromDisk, which clears the checkout's contact and address
    // along with the entry.
    pref.proprietiesAppObj = null;
    expect(sharing.get()).toMatchObject({
      proprietiesAppObject: null,
      contactInfoObject: null,
      addressInfoObject: null,
    });
  });
});

describe('the signed-in user', () => {
  it('is kept in the secure store only and read back after a restart, joining its topic', async () => {
    const pref = await fresh();
    pref.user = user('42');
    expect(sharing.get().userInfoObject?.customerId).toBe('42');
    // Waits for the whole chain of secure writes, so the restart below finds the record.
    await pref.flushSecure();
    // Spreading localStorage copies its entries into a plain object, so the search covers every
    // key and value.
    expect(JSON.stringify({ ...localStorage })).not.toContain('tok-42');
    const again = await fresh();
    expect(again.user?.accessToken).toBe('tok-42');
    expect(pushTopics.joined().has('user-42')).toBe(true);
  });

  it('signing out leaves the user topic, joins the public one and clears what belonged to the account', async () => {
    const pref = await fresh();
    pref.user = user('42');
    setSharedState({
      listNotification: [],
      userDefaultAddress: new AddressObject(),
      contactInfoObject: new BuyerContactInfoObject(),
    });
    // The previous id '42' differs from the missing new one, so the old topic is left and the
    // account's data dropped. The checkout contact goes when the stored record is deleted.
    pref.user = null;
    expect(pushTopics.joined().has('user-42')).toBe(false);
    expect(pushTopics.joined().has('public_users')).toBe(true);
    expect(sharing.get()).toMatchObject({
      userInfoObject: null,
      listNotification: null,
      userDefaultAddress: null,
      contactInfoObject: null,
    });
    // The save of the sign-in and its removal are queued in that order, so once both finish
    // nothing is left to read.
    await pref.flushSecure();
    expect((await fresh()).user).toBeNull();
  });

  it('a sign-in after a dropped authorization leaves the stored customer topic and their data', async () => {
    const pref = await fresh();
    pref.user = user('42');
    // A reply dropped the shared user; the stored one stays.
    setSharedState({ userInfoObject: null, listNotification: [], userDefaultAddress: new AddressObject() });
    // With no shared user, the previous id comes from the record in memory: '42' is not '77', so
    // the change of customer is still noticed.
    pref.user = user('77');
    expect(pushTopics.joined().has('user-42')).toBe(false);
    expect(pushTopics.joined().has('user-77')).toBe(true);
    expect(sharing.get().listNotification).toBeNull();
    expect(sharing.get().userDefaultAddress).toBeNull();
  });

  it('storing the same customer again keeps their topic and data', async () => {
    const pref = await fresh();
    pref.user = user('42');
    const notifications: never[] = [];
    setSharedState({ listNotification: notifications });
    pref.user = user('42');
    expect(pushTopics.joined().has('user-42')).toBe(true);
    // Checked by identity: with the same id before and after, the customer-change step is skipped
    // and the list is left untouched.
    expect(sharing.get().listNotification).toBe(notifications);
  });
});
